import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { AppRoot } from '../../src/app/AppRoot';
import type { KeyValueStorage, StateStorages } from '../../src/state/deviceStorage';
import type { PersistOptions } from '../../src/state/persistence';
import { SPLASH_PAUSE_MS } from '../../src/screens/SplashScreen';
import { freshStore } from './swappableStorage';

/** The error boundary's message: never to be seen at a start. */
export const ERROR_MESSAGE = /nepavyko parodyti/;

/** Lets fake time pass, running what becomes due and the promises it settles. */
export const pass = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

/** Replaces everything in the device storage with these texts (the catalogue storage emptied). */
export async function deviceStorageHolding(texts: Record<string, string>): Promise<void> {
  jest.requireMock('expo-file-system').resetFileSystem();
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(texts));
}

export type Started = {
  store: ReturnType<typeof freshStore>['store'];
  persistor: ReturnType<typeof freshStore>['persistor'];
  /** The splash was the first screen. */
  splashFirst: boolean;
  /** The screen after the splash: the intro, the map tab, or none yet. */
  shown(): 'intro' | 'map' | null;
  errorShown(): boolean;
};

const shownNow = () =>
  screen.queryByTestId('intro-pager') ? 'intro' : screen.queryByTestId('main-map') ? 'map' : null;

/**
 * Starts the whole app, as the entry does, on a fresh store over the given
 * storage, and lets fake time run until the splash has given way, for at
 * most `waitMs`. Needs fake timers.
 */
export async function startApp(
  storage?: KeyValueStorage | StateStorages,
  { waitMs = SPLASH_PAUSE_MS + 1000, persist }: { waitMs?: number; persist?: PersistOptions } = {},
): Promise<Started> {
  const { store, persistor } = freshStore(storage, persist);
  await render(<AppRoot />);
  // The restore and the fonts, before the first screen.
  for (let waited = 0; waited < 4000 && screen.toJSON() === null; waited += 100) await pass(100);
  const splashFirst = screen.queryByText(/viešoji biblioteka/) !== null;
  for (let waited = 0; waited < waitMs && shownNow() === null; waited += 250) await pass(250);
  // The transition that brings the next screen in.
  await pass(1000);
  return {
    store,
    persistor,
    splashFirst,
    shown: shownNow,
    errorShown: () => screen.queryByText(ERROR_MESSAGE) !== null,
  };
}
