import { useEffect, useState } from 'react';
import { Provider } from 'react-redux';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { Storage } from '../state/Storage';
import { CatalogueTitles } from './CatalogueTitles';

/**
 * The root: makes the store reachable from every screen and shows the app
 * once the saved state is restored (the restore never waits longer than the
 * storage's own time limit).
 */
export function AppRoot() {
  const [restored, setRestored] = useState(() => Storage.persistor.status() !== 'restoring');

  useEffect(() => {
    if (restored) return;
    let mounted = true;
    Storage.persistor.ready.then(() => mounted && setRestored(true));
    return () => {
      mounted = false;
    };
  }, [restored]);

  if (!restored) return null;
  return (
    <Provider store={Storage.store}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <CatalogueTitles />
      </SafeAreaProvider>
    </Provider>
  );
}
