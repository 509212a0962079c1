import { useEffect } from 'react';

import { isPlainStart, openTarget, resolveAddress } from '../app/linking';
import { navigationRef } from '../app/navigationRef';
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
 * Where the start goes: the screen of the address the app was opened at (a
 * link to an object, a reload), read against the catalogue just loaded;
 * else the tabs, or the intro when it was never finished.
 */
function leaveSplash(navigation: RootScreenProps<'Splash'>['navigation'], address: string | undefined): void {
  const target = address === undefined ? null : resolveAddress(address);
  if (target !== null && !isPlainStart(target) && navigationRef.isReady()) openTarget(navigationRef, target);
  else navigation.replace(Store.app().introSeen === true ? 'App' : 'Intro');
}

/**
 * Start-up: asks for the location permission without alerts, reads the
 * catalogue, pauses, then goes on (see leaveSplash). Returns a function that
 * stops a sequence still running.
 */
export function fetchObjects(navigation: RootScreenProps<'Splash'>['navigation'], address?: string): () => void {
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
      if (active) leaveSplash(navigation, address);
    }, SPLASH_PAUSE_MS);
  })();
  return () => {
    active = false;
    if (timer) clearTimeout(timer);
  };
}

export function SplashScreen({ navigation, route }: RootScreenProps<'Splash'>) {
  const address = route?.params?.address;
  useEffect(() => fetchObjects(navigation, address), [navigation, address]);

  return <SplashView />;
}
