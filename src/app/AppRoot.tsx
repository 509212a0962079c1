import * as NativeSplash from 'expo-splash-screen';
import { isLoaded, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';
import { Provider } from 'react-redux';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { SplashView } from '../screens/SplashView';
import { Storage } from '../state/Storage';
import { START_FONT_FILES } from '../utils/fontLoading';
import { loadScreens, type ScreensModule } from './loadScreens';

/** Fonts that have not loaded by then are drawn in the system font. */
export const FONT_WAIT_MS = 3000;

// The native splash stays up until the fonts are in (on the web, the faces
// the intro draws; the splash screen has the others loaded). The saved state is not
// waited for here: the splash screen waits for it before it chooses the next
// screen, and what arrives later is joined with what the visitor did.
NativeSplash.preventAutoHideAsync().catch(() => {});

// The screens are read apart from this first part (on the web they are a
// script of their own), once the splash has been drawn; see AppScreens.
let screens: ScreensModule['AppScreens'] | null = null;
let loading: Promise<ScreensModule['AppScreens']> | null = null;
const screensLoaded = () => (loading ??= loadScreens().then((module) => (screens = module.AppScreens)));

function useStartupReady(): { ready: boolean; Screens: ScreensModule['AppScreens'] | null } {
  const [fonts, setFonts] = useState<'loading' | 'loaded' | 'failed'>(() =>
    Object.keys(START_FONT_FILES).every((face) => isLoaded(face)) ? 'loaded' : 'loading',
  );
  const [Screens, setScreens] = useState(() => screens);
  const [fontsWaited, setFontsWaited] = useState(false);

  useEffect(() => {
    let mounted = true;
    // Only after the first frame, so that neither the fonts nor the screens'
    // code are read before the splash is painted.
    const frame = requestAnimationFrame(() =>
      setTimeout(() => {
        loadAsync(START_FONT_FILES).then(
          () => mounted && setFonts('loaded'),
          () => mounted && setFonts('failed'),
        );
        screensLoaded().then(
          (loaded) => mounted && setScreens(() => loaded),
          () => {},
        );
      }, 0),
    );
    // The store is made now, so that its restore starts at once.
    void Storage.persistor;
    const timer = setTimeout(() => mounted && setFontsWaited(true), FONT_WAIT_MS);
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  const ready = fonts !== 'loading' || fontsWaited;
  useEffect(() => {
    if (ready) NativeSplash.hideAsync().catch(() => {});
  }, [ready]);
  return { ready, Screens };
}

/**
 * The root: provides the store to every screen and shows the navigation once
 * the app is ready. Until then, and while the screens' code loads, it draws
 * the splash (on the phones the native splash lies over it).
 */
export function AppRoot() {
  const { ready, Screens } = useStartupReady();
  if (!ready || !Screens) return <SplashView />;
  return (
    <Provider store={Storage.store}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <Screens />
      </SafeAreaProvider>
    </Provider>
  );
}
