import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadFailed } from '../screens/SplashView';
import { Constants } from '../utils/Constants';
import type { MainScreensModule } from './mainScreensModule';
import { readMainScreens } from './readMainScreens';
import { loadWithRetries } from './scriptLoads';

let loaded: MainScreensModule | null = null;
let loading: Promise<MainScreensModule> | null = null;

/** Starts the read of their code unless it is in or under way; gives the module when it is in. */
function startRead(): MainScreensModule | null {
  if (loaded || loading) return loaded;
  const module = readMainScreens();
  if (!(module instanceof Promise)) return (loaded = module);
  // A failed read (the network went away on a first visit) is tried again a few times.
  let first: Promise<MainScreensModule> | null = module;
  const read = () => {
    const next = first ?? Promise.resolve(readMainScreens());
    first = null;
    return next;
  };
  loading = loadWithRetries(read).then(
    (next) => (loaded = next),
    (error: unknown) => {
      // A failed read may be asked for again.
      loading = null;
      throw error;
    },
  );
  return null;
}

/** Reads the tabs' and object screens' code once, whoever asks first. */
export function loadMainScreens(): Promise<MainScreensModule> {
  const module = startRead();
  return module ? Promise.resolve(module) : (loading as Promise<MainScreensModule>);
}

/**
 * A route drawn by one of those screens: drawn at once when their code is in
 * (on the phones always), else a plain page until it is; when it could not be
 * read after a few tries, the page says so, with a button that tries again.
 */
function laterScreen(name: keyof MainScreensModule): ComponentType<object> {
  function LaterScreen(props: object) {
    const [module, setModule] = useState(startRead);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (module || failed) return;
      let mounted = true;
      loadMainScreens().then(
        (next) => mounted && setModule(() => next),
        () => mounted && setFailed(true),
      );
      return () => {
        mounted = false;
      };
    }, [module, failed]);
    if (!module) {
      return <View style={styles.waiting}>{failed ? <LoadFailed onRetry={() => setFailed(false)} /> : null}</View>;
    }
    const Screen = module[name] as ComponentType<object>;
    return <Screen {...props} />;
  }
  LaterScreen.displayName = `Later(${name})`;
  return LaterScreen;
}

export const MainTabsRoute = laterScreen('MainTabs');
export const ObjectStackRoute = laterScreen('ObjectStack');

const styles = StyleSheet.create({
  waiting: { flex: 1, justifyContent: 'center', backgroundColor: Constants.BACKGROUND_COLOR },
});
