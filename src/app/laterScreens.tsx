import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Constants } from '../utils/Constants';
import type { MainScreensModule } from './mainScreensModule';
import { readMainScreens } from './readMainScreens';

/** A failed read (the network went away on a first visit) is tried again after this long. */
export const MAIN_SCREENS_RETRY_MS = 2000;

let loaded: MainScreensModule | null = null;
let loading: Promise<MainScreensModule> | null = null;

/** Starts the read of their code unless it is in or under way; gives the module when it is in. */
function startRead(): MainScreensModule | null {
  if (loaded || loading) return loaded;
  const module = readMainScreens();
  if (!(module instanceof Promise)) return (loaded = module);
  loading = module.then(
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
 * (on the phones always), else a plain page until it is.
 */
function laterScreen(name: keyof MainScreensModule): ComponentType<object> {
  function LaterScreen(props: object) {
    const [module, setModule] = useState(startRead);
    useEffect(() => {
      if (module) return;
      let mounted = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      const read = () =>
        loadMainScreens().then(
          (next) => mounted && setModule(() => next),
          () => {
            if (mounted) retry = setTimeout(read, MAIN_SCREENS_RETRY_MS);
          },
        );
      void read();
      return () => {
        mounted = false;
        clearTimeout(retry);
      };
    }, [module]);
    if (!module) return <View style={styles.waiting} />;
    const Screen = module[name] as ComponentType<object>;
    return <Screen {...props} />;
  }
  LaterScreen.displayName = `Later(${name})`;
  return LaterScreen;
}

export const MainTabsRoute = laterScreen('MainTabs');
export const ObjectStackRoute = laterScreen('ObjectStack');

const styles = StyleSheet.create({ waiting: { flex: 1, backgroundColor: Constants.BACKGROUND_COLOR } });
