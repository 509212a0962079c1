import * as NativeSplash from 'expo-splash-screen';
import { isLoaded, loadAsync } from 'expo-font';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { Provider } from 'react-redux';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { SplashView } from '../screens/SplashView';
import { Storage } from '../state/Storage';
import { START_FONT_FILES } from '../utils/fontLoading';
import { loadScreens, type ScreensModule } from './loadScreens';
import { loadWithRetries } from './scriptLoads';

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
const screensLoaded = () =>
  (loading ??= loadWithRetries(loadScreens).then(
    (module) => (screens = module.AppScreens),
    (error: unknown) => {
      // Asked for again by the visitor's retry.
      loading = null;
      throw error;
    },
  ));

type Startup = { ready: boolean; Screens: ScreensModule['AppScreens'] | null; retry: (() => void) | null };

function useScreens(): Pick<Startup, 'Screens' | 'retry'> & { start: () => void } {
  const [Screens, setScreens] = useState(() => screens);
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const start = useCallback(() => {
    setFailed(false);
    screensLoaded().then(
      // The navigation's first frame is drawn in parts, giving way to the browser between them.
      (loaded) => mounted.current && startTransition(() => setScreens(() => loaded)),
      () => mounted.current && setFailed(true),
    );
  }, []);
  return { Screens, retry: failed ? start : null, start };
}

function useStartupReady(): Startup {
  const [fonts, setFonts] = useState<'loading' | 'loaded' | 'failed'>(() =>
    Object.keys(START_FONT_FILES).every((face) => isLoaded(face)) ? 'loaded' : 'loading',
  );
  const { Screens, retry, start } = useScreens();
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
        start();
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
  }, [start]);

  const ready = fonts !== 'loading' || fontsWaited;
  useEffect(() => {
    if (ready) NativeSplash.hideAsync().catch(() => {});
  }, [ready]);
  return { ready, Screens, retry };
}

/**
 * The root: provides the store to every screen and shows the navigation once
 * the app is ready. Until then, and while the screens' code loads, it draws
 * the splash (on the phones the native splash lies over it). Code that could
 * not be loaded after a few tries is said so on the splash, with a button
 * that tries again.
 */
export function AppRoot() {
  const { ready, Screens, retry } = useStartupReady();
  if (!ready || !Screens) return <SplashView onRetry={ready && retry ? retry : undefined} />;
  return (
    <Provider store={Storage.store}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <Screens />
      </SafeAreaProvider>
    </Provider>
  );
}
