/**
 * Device storage, the permission service and the catalogue read failing in
 * every way they can (refusing, throwing, never answering, answering
 * nonsense): the splash still gives way, the state in memory stays whole,
 * and nothing breaks on the screens that follow.
 */
import * as fc from 'fast-check';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CATALOGUE_TIMEOUT_MS } from '../../src/content/catalogue';
import { LAYOUT_VERSION, ROOT_KEY, sliceKey } from '../../src/state/persistence';
import { MemoryStorage } from '../support/memoryStorage';
import {
  PERMISSION_WAIT_MS,
  RESTORE_WAIT_MS,
  SAVED_CATALOGUE_WAIT_MS,
  SPLASH_PAUSE_MS,
} from '../../src/screens/SplashScreen';
import { String } from '../../src/utils/String';
import { deviceStorageHolding, pass, startApp, type Started } from './appHarness';
import {
  behaviour,
  catalogueAnswer,
  isWholeState,
  permissionServices,
  type Behaviour,
  type PermissionServices,
} from './arbitraries';
import { createTally } from './tally';

// Jest lifts this call above the imports, so its factory may not use an imported name and loads
// its helper with require instead.
jest.mock('../../src/state/Storage', () => require('./swappableStorage').storageModule());

// The permission service does whatever the case says.
const mockPermission: { services: PermissionServices | null } = { services: null };
/**
 * The answer of both permission calls when the running case names no behaviour for them.
 */
const granted = { kind: 'answers', value: { status: 'granted', granted: true, canAskAgain: true } } as const;
// Each call looks its behaviour up when it is made, not when the module is mocked, so a case can
// swap the services before it starts the app. A call without a behaviour falls back to a working
// service: a plain true for the services check, which answers a boolean, and a granted permission
// for the other two.
jest.mock('expo-location', () => {
  const call = (name: keyof PermissionServices) => () =>
    require('./arbitraries').perform(
      mockPermission.services?.[name] ??
        (name === 'hasServicesEnabledAsync' ? { kind: 'answers', value: true } : granted),
    );
  return {
    hasServicesEnabledAsync: call('hasServicesEnabledAsync'),
    getForegroundPermissionsAsync: call('getForegroundPermissionsAsync'),
    requestForegroundPermissionsAsync: call('requestForegroundPermissionsAsync'),
  };
});

// A configured catalogue whose read does whatever the case says, after a delay when one is given.
const mockCatalogue: { read: Behaviour; delayMs?: number } = { read: { kind: 'answers', value: { docs: [] } } };
// All other exports and settings stay the real ones; only the two Firebase entries are replaced.
jest.mock('../../src/config', () => {
  const actual = jest.requireActual('../../src/config');
  return {
    ...actual,
    settings: {
      ...actual.settings,
      firebase: { apiKey: 'k', projectId: 'skirvona-test', appId: 'a' },
      firestoreEmulator: null,
    },
  };
});
jest.mock('firebase/app', () => ({ getApps: () => [], initializeApp: (options: object) => ({ options }) }));
jest.mock('firebase/firestore/lite', () => ({
  GeoPoint: class GeoPoint {},
  collection: () => ({}),
  connectFirestoreEmulator: () => {},
  getFirestore: () => ({}),
  orderBy: () => ({}),
  query: () => ({}),
  setLogLevel: () => {},
  // The case is read at the moment of the call, so resetting the mock later does not alter a read
  // under way. With a delay the behaviour is performed only when the timer fires, so a refusal
  // comes late as well: a read that rejects with a delay of 5000 stays pending for five seconds
  // and fails then.
  getDocs: () => {
    const { read, delayMs } = mockCatalogue;
    const perform = () => require('./arbitraries').perform(read);
    return delayMs ? new Promise((resolve) => setTimeout(resolve, delayMs)).then(perform) : perform();
  },
  // The count of what the read answered, so that only the read's own faults are tried here.
  getCount: async () => {
    // Anything but an array of documents counts as 0, including a null answer and a read that
    // fails. An answer holding one document gives 1.
    const { read } = mockCatalogue;
    const docs = read.kind === 'answers' ? (read.value as { docs?: unknown } | null)?.docs : undefined;
    return { data: () => ({ count: Array.isArray(docs) ? docs.length : 0 }) };
  },
}));

jest.setTimeout(60_000);

const tally = createTally('failing services');
afterAll(() => tally.print());

const SAVED_VISITS = '{"rasytoja":true}';
/**
 * A user who has seen the intro, so a start that can read this goes to the map, where useTheTabs
 * begins. No catalogue is saved here; a test that needs one adds the slice itself.
 */
const returning = () => ({
  [ROOT_KEY]: JSON.stringify({ layout: LAYOUT_VERSION }),
  [sliceKey('visited')]: SAVED_VISITS,
  [sliceKey('application')]: JSON.stringify({ introSeen: true, uniqueId: '1712345678.9', location: null }),
});

/** The splash gave way, to the screen the saved intro flag asks for, with a whole state and no error shown. */
function expectStartedWell(app: Started) {
  expect(app.splashFirst).toBe(true);
  // Judged by the flag in memory rather than the saved text, so the check also fits a start whose
  // storage could not be read.
  expect(app.shown()).toBe(app.store.getState().application.introSeen ? 'map' : 'intro');
  expect(app.errorShown()).toBe(false);
  expect(isWholeState(app.store.getState())).toBe(true);
}

/** On the map: the location button (closing the alert it may open), then the objects tab with its list. */
async function useTheTabs() {
  await fireEvent.press(screen.getByLabelText('Mano vieta'));
  // Lets a permission call that never answers run out its wait before the alert is looked for.
  await pass(PERMISSION_WAIT_MS);
  const close = screen.queryByText(String().close);
  if (close) await fireEvent.press(close);
  await pass(1000);
  await fireEvent.press(screen.getByLabelText('Objektai'));
  await pass(1000);
  expect(screen.queryByLabelText('Maršruto objektai')).toBeTruthy();
}

// The mocked services are shared by the whole module, so each test begins with working ones, an
// empty catalogue and no delay. The fake timers must be in place before the app starts, as its
// waits are stepped through by hand.
beforeEach(() => {
  jest.useFakeTimers();
  mockPermission.services = null;
  mockCatalogue.read = { kind: 'answers', value: { docs: [] } };
  mockCatalogue.delayMs = undefined;
});
afterEach(() => jest.useRealTimers());

describe('failing device storage', () => {
  type Failure = 'reads fail' | 'writes fail' | 'reads and writes fail' | 'never answers';
  test.each<[Failure, boolean]>([
    ['reads fail', false],
    ['writes fail', true],
    ['reads and writes fail', false],
    ['never answers', false],
  ])('%s: the app starts, and a visit made now stays in memory (saved visits read: %p)', async (failure, readable) => {
    await tally.check(async () => {
      const storage = new MemoryStorage(returning());
      // The flags come from the case's name: "reads and writes fail" sets the first two, "writes
      // fail" only the second, and "never answers" only the last.
      storage.failReads = failure.startsWith('reads');
      storage.failWrites = failure.includes('writes');
      storage.hang = failure === 'never answers';
      const app = await startApp(storage, { waitMs: RESTORE_WAIT_MS + SPLASH_PAUSE_MS + 1000 });
      expectStartedWell(app);
      expect(app.store.getState().visited).toEqual(readable ? JSON.parse(SAVED_VISITS) : {});

      await act(async () => void app.store.dispatch({ type: 'ADD_VISITED', id: 'poetas' }));
      // Awaiting this also demands that a flush settles when the storage refuses or hangs;
      // otherwise the test would time out.
      await app.persistor.flush();
      // Matched in part, because the saved visit is there too when only the writes fail.
      expect(app.store.getState().visited).toMatchObject({ poetas: true });
      expect(isWholeState(app.store.getState())).toBe(true);
      // Visits that were never read back must not be overwritten by a state that lacks them.
      if (failure === 'never answers') expect(storage.writes).toBe(0);
    });
  });
});

describe('a catalogue storage that never answers', () => {
  const place = { id: 'naujas', index: 0, title: 'Rašytojas naujas', location: { latitude: 54.9, longitude: 23.9 } };
  const { id, ...data } = place;
  // The waits differ on purpose. When the read answers, the time allowed leaves out
  // RESTORE_WAIT_MS, so a start that held on for the hanging storage would still be on its splash
  // and fail. When the read fails, the saved catalogue is all that is left to wait for, and that
  // limit is added.
  test.each<[string, Behaviour, number]>([
    ['answers', { kind: 'answers', value: { docs: [{ id, data: () => data }] } }, SPLASH_PAUSE_MS + 1000],
    ['fails', { kind: 'rejects' }, RESTORE_WAIT_MS + SPLASH_PAUSE_MS + 1000],
  ])(
    'a catalogue read that %s: the start waits for the saved catalogue only as long as it needs it',
    async (_, read, waitMs) => {
      await tally.check(async () => {
        mockCatalogue.read = read;
        // State and catalogue get separate storages, so that only the catalogue hangs while visits
        // can still be read and written.
        const state = new MemoryStorage(returning());
        const catalogue = new MemoryStorage();
        catalogue.hang = true;
        const app = await startApp({ state, catalogue }, { waitMs });
        expectStartedWell(app);
        expect(app.store.getState().visited).toEqual(JSON.parse(SAVED_VISITS));
        if (read.kind === 'answers') expect(app.store.getState().objects).toEqual([place]);
        await act(async () => void app.store.dispatch({ type: 'ADD_VISITED', id: 'poetas' }));
        await app.persistor.flush();
        // The new visit joins the saved one on the device, so the hanging catalogue storage does
        // not hold up the state's writes.
        expect(JSON.parse(state.data.get(sliceKey('visited'))!)).toEqual({ rasytoja: true, poetas: true });
        await useTheTabs();
      });
    },
  );
});

describe('failing permission service', () => {
  test('whatever the service does, the splash gives way and the map still works', async () => {
    await tally.property(permissionServices, 30, async (services) => {
      mockPermission.services = services;
      // Filled before the start, which is given no storage of its own here.
      await deviceStorageHolding(returning());
      const app = await startApp(undefined, { waitMs: PERMISSION_WAIT_MS + SPLASH_PAUSE_MS + 1000 });
      expectStartedWell(app);
      await useTheTabs();
      expect(isWholeState(app.store.getState())).toBe(true);
    });
  });
});

describe('failing catalogue read', () => {
  test('an error, nonsense or no answer: the splash gives way, and the tabs draw what was stored', async () => {
    // About one draw in four takes any behaviour, such as a failure; the other three answer with a
    // generated catalogue value.
    const read = fc.oneof(
      { weight: 1, arbitrary: behaviour(fc.constant(null)) },
      { weight: 3, arbitrary: catalogueAnswer.map((value): Behaviour => ({ kind: 'answers', value })) },
    );
    await tally.property(read, 40, async (how) => {
      mockCatalogue.read = how;
      await deviceStorageHolding(returning());
      // With no saved catalogue to show, the start may have to wait out the read's whole limit.
      const app = await startApp(undefined, { waitMs: CATALOGUE_TIMEOUT_MS + SPLASH_PAUSE_MS + 1000 });
      expectStartedWell(app);
      await useTheTabs();
      expect(isWholeState(app.store.getState())).toBe(true);
    });
  });
});

describe('hanging network with a saved catalogue', () => {
  const hanging = createTally('hanging network with a saved catalogue');
  afterAll(() => hanging.print());

  const place = (id: string) => ({
    id,
    index: 0,
    title: `Rašytojas ${id}`,
    location: { latitude: 54.9, longitude: 23.9 },
  });
  const SAVED = [place('rasytoja'), place('poetas'), place('dailininke')];
  const READ = [place('naujas')];
  const answer: Behaviour = {
    kind: 'answers',
    value: { docs: READ.map(({ id, ...data }) => ({ id, data: () => data })) },
  };

  // The last column is the catalogue expected in the end: only an answer within the read limit
  // replaces the saved one, while a failure or a late answer leaves it.
  test.each<[string, Behaviour, number | undefined, readonly object[]]>([
    ['never answers', { kind: 'hangs' }, undefined, SAVED],
    ['answers after 5 s', answer, 5000, READ],
    ['fails after 5 s', { kind: 'rejects' }, 5000, SAVED],
    ['answers after the read limit', answer, CATALOGUE_TIMEOUT_MS + 5000, SAVED],
  ])(
    'a read that %s: the tabs show the saved catalogue soon after the pause; a later answer replaces it',
    async (_, read, delayMs, finally_) => {
      await hanging.check(async () => {
        mockCatalogue.read = read;
        mockCatalogue.delayMs = delayMs;
        await deviceStorageHolding({ ...returning(), [sliceKey('objects')]: JSON.stringify(SAVED) });
        // The fake timers also drive Date.now, so the difference below is simulated time, not the
        // speed of the machine.
        const started = Date.now();
        const app = await startApp(undefined, { waitMs: SAVED_CATALOGUE_WAIT_MS + SPLASH_PAUSE_MS + 500 });
        expectStartedWell(app);
        expect(app.shown()).toBe('map');
        // The harness lets the tabs' transition run for a second after they came.
        expect(Date.now() - started).toBeLessThanOrEqual(SPLASH_PAUSE_MS + 3000 + 1000);
        // Checked while even the five-second reads are pending, so the tabs must have come with
        // the saved records.
        expect(app.store.getState().objects).toEqual(SAVED);
        // Runs past the latest answer, due CATALOGUE_TIMEOUT_MS + 5000 after its read began, so a
        // late answer wrongly accepted would show in the next check.
        await pass(CATALOGUE_TIMEOUT_MS + 10_000);
        expect(app.store.getState().objects).toEqual(finally_);
        await useTheTabs();
      });
    },
  );
});
