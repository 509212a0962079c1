import { useEffect } from 'react';

import type { RootScreenProps } from '../app/routes';
import { loadCatalogue } from '../content/catalogue';
import { Store } from '../state/Store';
import { Helpers } from '../utils/Helpers';
import { withTimeout } from '../utils/timeout';
import { SplashView } from './SplashView';

/** The pause after the catalogue read, before the splash gives way. */
export const SPLASH_PAUSE_MS = 1500;

/**
 * A permission service that has not answered by then (a browser prompt left
 * open, a service that hangs) does not hold the start any longer; the map
 * asks again when it is shown.
 */
export const PERMISSION_WAIT_MS = 20000;

/**
 * Start-up: asks for the location permission without alerts, reads the
 * catalogue, pauses, then goes on to the tabs, or to the intro when it was
 * never finished. Returns a function that stops a sequence still running.
 */
export function fetchObjects(navigation: RootScreenProps<'Splash'>['navigation']): () => void {
  let active = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  (async () => {
    // A failing permission service is a refusal: the map asks again later.
    await withTimeout(
      Promise.resolve().then(() => Helpers.requestLocationPermission(navigation, true)),
      PERMISSION_WAIT_MS,
    ).catch(() => undefined);
    if (!active) return;
    await loadCatalogue();
    if (!active) return;
    timer = setTimeout(() => {
      if (active) navigation.replace(Store.app().introSeen === true ? 'App' : 'Intro');
    }, SPLASH_PAUSE_MS);
  })();
  return () => {
    active = false;
    if (timer) clearTimeout(timer);
  };
}

export function SplashScreen({ navigation }: RootScreenProps<'Splash'>) {
  useEffect(() => fetchObjects(navigation), [navigation]);

  return <SplashView />;
}
