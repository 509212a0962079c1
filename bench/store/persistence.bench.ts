/**
 * What a location update costs the device storage. The map stores every
 * position it reports (one a second while the visitor walks); this replays a
 * walk of 100 reports through the app's store and its persistence, over an
 * in-memory storage that counts what is written, for catalogues of 5, 200 and
 * 2,000 records. The baseline is the same walk on a store that saves its whole
 * state under one key after every change.
 */
import { legacy_createStore, type UnknownAction } from 'redux';

import { toUserLocation } from '../../src/components/map/userLocation';
import type { TourObject } from '../../src/content/TourObject';
import { LAYOUT_VERSION, ROOT_KEY, sliceKey } from '../../src/state/persistence';
import { application, session } from '../../src/state/slices';
import { createAppStore, rootReducer } from '../../src/state/Storage';
import { MemoryStorage } from '../../test/support/memoryStorage';
import { CENTRE, makeCatalogue } from '../support/catalogue';
import { compared, row, writeResults, type Row } from '../support/results';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const SIZES = [5, 200, 2000];
const UPDATES = 100;
const INTERVAL_MS = 1000;

/** Counts UTF-8 bytes, which is what a phone's storage keeps. */
class CountingStorage extends MemoryStorage {
  bytes = 0;

  setItem(key: string, value: string): Promise<void> {
    this.bytes += Buffer.byteLength(value, 'utf8');
    return super.setItem(key, value);
  }

  reset() {
    this.writes = 0;
    this.bytesWritten = 0;
    this.bytes = 0;
  }
}

/** A visitor walking at 1.3 m/s, reported as the map view reports positions. */
function walk(step: number) {
  const metre = 1 / 111_320;
  return toUserLocation({
    latitude: CENTRE.latitude + step * 1.3 * metre,
    longitude: CENTRE.longitude + step * 0.4 * metre,
    accuracy: 4 + (step % 7) * 0.37,
    altitude: 92.4 + (step % 5) * 0.1,
    heading: 17 + (step % 11),
    speed: 1.3,
    timestamp: 1_766_470_000_000 + step * INTERVAL_MS,
  });
}

/** What the map screen does with each report: a copy of it stored as the location. */
function locationUpdate(step: number): UnknownAction {
  return application.actions.setAppInfo({ location: { ...walk(step)! } });
}

/** Device storage as a returning visitor's phone holds it. */
function savedState(catalogue: TourObject[]): Record<string, string> {
  return {
    [ROOT_KEY]: JSON.stringify({ layout: LAYOUT_VERSION }),
    [sliceKey('visited')]: JSON.stringify({ [catalogue[0].id]: true }),
    [sliceKey('application')]: JSON.stringify({ introSeen: true, uniqueId: '1766470000.5', location: null }),
    [sliceKey('objects')]: JSON.stringify(catalogue),
  };
}

type Walked = { bytesPerUpdate: number; writesPerUpdate: number; mostWritesInOneUpdate: number };

async function replay(
  storage: CountingStorage,
  dispatch: (action: UnknownAction) => void,
  settle: () => Promise<void>,
): Promise<Walked> {
  storage.reset();
  let most = 0;
  for (let step = 1; step <= UPDATES; step++) {
    const before = storage.writes;
    dispatch(locationUpdate(step));
    await jest.advanceTimersByTimeAsync(INTERVAL_MS);
    await settle();
    most = Math.max(most, storage.writes - before);
  }
  return {
    bytesPerUpdate: storage.bytes / UPDATES,
    writesPerUpdate: storage.writes / UPDATES,
    mostWritesInOneUpdate: most,
  };
}

/** The app's store: restored from the saved state, then saving slice by slice. */
async function appStore(catalogue: TourObject[]): Promise<Walked> {
  const storage = new CountingStorage(savedState(catalogue));
  const { store, persistor } = createAppStore(storage);
  await persistor.ready;
  await persistor.flush();
  if (store.getState().objects.length !== catalogue.length) throw new Error('the saved catalogue was not restored');
  return replay(
    storage,
    (action) => store.dispatch(action),
    () => persistor.flush(),
  );
}

/** The baseline: the same reducers, the whole state written under one key after every change. */
async function wholeStateStore(catalogue: TourObject[]): Promise<Walked> {
  const storage = new CountingStorage();
  const store = legacy_createStore(rootReducer, {
    visited: { [catalogue[0].id]: true },
    application: { introSeen: true, uniqueId: '1766470000.5', location: null },
    objects: catalogue,
    session: session.initialState,
  });
  store.subscribe(() => void storage.setItem(ROOT_KEY, JSON.stringify(store.getState())));
  return replay(
    storage,
    (action) => store.dispatch(action),
    async () => {},
  );
}

const KB = (bytes: number) => bytes / 1024;

test('bytes and writes per location update', async () => {
  jest.useFakeTimers();
  const measured = new Map<number, { app: Walked; whole: Walked }>();
  for (const size of SIZES) {
    const catalogue = makeCatalogue(size);
    measured.set(size, { app: await appStore(catalogue), whole: await wholeStateStore(catalogue) });
  }
  jest.useRealTimers();

  const at = (size: number) => measured.get(size)!;
  const small = at(5).app.bytesPerUpdate;
  const large = at(2000).app.bytesPerUpdate;
  const rows: Row[] = [
    compared(
      'bytes per update, 2,000 records vs 5',
      large,
      'B',
      { label: 'same, 5 records', value: small },
      'same as at 5 (±5%), < 1 KB',
      (ratio) => Math.abs(ratio - 1) <= 0.05 && KB(large) < 1,
    ),
  ];
  for (const size of SIZES) {
    const { app, whole } = at(size);
    rows.push(
      compared(
        `bytes per update, ${size.toLocaleString('en')} records`,
        app.bytesPerUpdate,
        'B',
        { label: 'whole state, one key', value: whole.bytesPerUpdate },
        size === 200 ? 'ratio ≤ 1/100' : '',
        size === 200 ? (ratio) => ratio <= 0.01 : () => null,
      ),
    );
  }
  const mostWrites = Math.max(...SIZES.map((size) => at(size).app.mostWritesInOneUpdate));
  rows.push(
    compared(
      'storage writes per update (most in one update, any size)',
      mostWrites,
      'writes',
      { label: 'whole state, one key', value: Math.max(...SIZES.map((size) => at(size).whole.mostWritesInOneUpdate)) },
      '≤ 1',
      () => mostWrites <= 1,
    ),
    row('storage writes per update (average, 2,000 records)', at(2000).app.writesPerUpdate, 'writes'),
  );
  writeResults('persistence', rows, [
    `${UPDATES} location updates, ${INTERVAL_MS} ms apart in simulated time, through createAppStore over a counting in-memory storage; bytes are UTF-8.`,
  ]);
});
