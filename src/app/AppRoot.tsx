import 'react-native-gesture-handler';

import * as NativeSplash from 'expo-splash-screen';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { Storage } from '../state/Storage';
import { FONT_FILES } from '../utils/fonts';
import { Navigator } from './Navigator';

/** Fonts that have not loaded by then are drawn in the system font. */
export const FONT_WAIT_MS = 3000;

// The native splash stays up until the saved state and the fonts are in.
NativeSplash.preventAutoHideAsync().catch(() => {});

function useStartupReady(): boolean {
  const [fontsLoaded, fontError] = useFonts(FONT_FILES);
  const [restored, setRestored] = useState(() => Storage.persistor.status() !== 'restoring');
  const [fontsWaited, setFontsWaited] = useState(false);

  useEffect(() => {
    let mounted = true;
    Storage.persistor.ready.then(() => mounted && setRestored(true));
    const timer = setTimeout(() => mounted && setFontsWaited(true), FONT_WAIT_MS);
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, []);

  const ready = restored && (fontsLoaded || fontError != null || fontsWaited);
  useEffect(() => {
    if (ready) NativeSplash.hideAsync().catch(() => {});
  }, [ready]);
  return ready;
}

/** The root: provides the store to every screen and shows the navigation once the app is ready. */
export function AppRoot() {
  const ready = useStartupReady();
  if (!ready) return null;
  return (
    <GestureHandlerRootView style={styles.root}>
      <Provider store={Storage.store}>
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          <Navigator />
        </SafeAreaProvider>
      </Provider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
