import { useEffect, useState } from 'react';

import { loadLaterParts } from '../app/laterParts';
import { isPlainStart, openTarget, resolveAddress } from '../app/linking';
import { navigationRef } from '../app/navigationRef';
import type { RootScreenProps } from '../app/routes';
import { loadCatalogue } from '../content/catalogue';
import { Storage } from '../state/Storage';
import { Store } from '../state/Store';
import { Helpers } from '../utils/Helpers';
import { String } from '../utils/String';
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
 * A device storage that has not given back the saved state by then does not
 * hold the start any longer: the app goes on, and what arrives later is
 * joined with what the visitor did meanwhile.
 */
export const RESTORE_WAIT_MS = 10000;

/**
 * With a catalogue saved at an earlier start, the read waits this long before
 * the app goes on with the saved one; the read itself goes on and replaces it
 * when it answers.
 */
export const SAVED_CATALOGUE_WAIT_MS = 2000;

/** A first start still waiting for the catalogue after this long says so. */
export const LOADING_NOTICE_MS = 3000;

/** Waits for the work, or for `ms` at most; its outcome is not looked at. */
const settleWithin = (work: Promise<unknown>, ms: number): Promise<unknown> =>
  withTimeout(work, ms).catch(() => undefined);

/**
 * Where the start goes: the screen of the address the app was opened at (a
 * link to an object, a reload), read against the catalogue as it stands;
 * else the tabs, or the intro when it was never finished.
 */
function leaveSplash(navigation: RootScreenProps<'Splash'>['navigation'], address: string | undefined): void {
  const target = linkedTarget(address);
  if (target !== null && navigationRef.isReady()) openTarget(navigationRef, target);
  else if (Store.app().introSeen === true) navigation.replace('App');
  else {
    // The intro needs only what the start waited for; it asks for the rest once it is shown.
    navigation.replace('Intro');
  }
}

/** The screen of the address the app was opened at, unless that is the plain start. */
function linkedTarget(address: string | undefined) {
  const target = address === undefined ? null : resolveAddress(address);
  return target !== null && !isPlainStart(target) ? target : null;
}

/** Whether the start goes on to the intro (see leaveSplash), as far as the saved state tells. */
const goesToIntro = (address: string | undefined): boolean =>
  linkedTarget(address) === null && Store.app().introSeen !== true;

/**
 * Start-up: asks for the location permission without alerts, reads the
 * catalogue, pauses, then goes on (see leaveSplash). `onWaiting(true)` is called when a first start has waited
 * for the catalogue for `LOADING_NOTICE_MS`, `onWaiting(false)` once the read
 * has answered. Returns a function that stops a sequence still running (a
 * read under way goes on).
 */
export function fetchObjects(
  navigation: RootScreenProps<'Splash'>['navigation'],
  onWaiting: (waiting: boolean) => void = () => {},
  address?: string,
): () => void {
  let active = true;
  const timers: ReturnType<typeof setTimeout>[] = [];
  (async () => {
    // A failing permission service is a refusal: the map asks again later.
    await settleWithin(
      Promise.resolve().then(() => Helpers.requestLocationPermission(navigation, true)),
      PERMISSION_WAIT_MS,
    );
    if (!active) return;
    const read = loadCatalogue();
    const notice = setTimeout(() => active && onWaiting(true), LOADING_NOTICE_MS);
    timers.push(notice);
    // The intro flag and the saved catalogue are known once the saved state is in. A catalogue
    // read that answers first makes the saved catalogue needless for this start: then the
    // visitor's own state is all there is to wait for.
    const { ready, progressReady } = Storage.persistor;
    const readServes = progressReady.then(() => read).then(() => (Store.hasReadCatalogue() ? undefined : ready));
    await settleWithin(Promise.race([ready, readServes]), RESTORE_WAIT_MS);
    if (!active) return;
    // Any other first screen needs the rest: it loads during the pause.
    if (!goesToIntro(address)) loadLaterParts({ runScreens: true });
    if (Store.hasReadCatalogue()) {
      clearTimeout(notice);
      await settleWithin(read, SAVED_CATALOGUE_WAIT_MS);
    } else {
      await read;
      clearTimeout(notice);
      if (active) onWaiting(false);
    }
    if (!active) return;
    timers.push(
      setTimeout(() => {
        if (active) leaveSplash(navigation, address);
      }, SPLASH_PAUSE_MS),
    );
  })();
  return () => {
    active = false;
    timers.forEach(clearTimeout);
  };
}

export function SplashScreen({ navigation, route }: RootScreenProps<'Splash'>) {
  const [waiting, setWaiting] = useState(false);
  const address = route?.params?.address;
  useEffect(() => fetchObjects(navigation, setWaiting, address), [navigation, address]);

  return <SplashView notice={waiting ? String().message.loadingObjects : undefined} />;
}
