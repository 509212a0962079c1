/*
 * Checks the commands and reads of `Store` against the one store the app shares, together with the
 * events that its middleware sends through `EventBus`. The saved state is awaited once, then the
 * catalogue and the visits are set anew before each test, because the store outlives them all. Two
 * tests step outside it: one loads a second copy of the modules to see a first start, the other
 * builds a store over a storage in memory.
 */
import { sampleCatalogue } from '../content/sampleCatalogue';
import type { TourObject } from '../content/TourObject';
import { MemoryStorage } from '../../test/support/memoryStorage';
import { EventBus } from './EventBus';
import { session, visited } from './slices';
import { createAppStore, Storage } from './Storage';
import { Store } from './Store';

const record = (id: string, title = id): TourObject => ({ id, title, location: { latitude: 54.9, longitude: 23.9 } });

function listen() {
  const heard: (string | undefined)[] = [];
  const id = EventBus.subscribe('visited', (payload) => heard.push(payload));
  return { heard, stop: () => EventBus.unsubscribe(id) };
}

// Restoring replaces whole slices, so a restore that landed during a test would overwrite the
// records and visits it had just set.
beforeAll(() => Storage.persistor.ready);
beforeEach(() => {
  // The base state is three unvisited records in the order A, B, C; the expected next objects
  // below follow from that order.
  Store.setObjects([record('A'), record('B'), record('C')]);
  Store.resetVisits();
});

describe('Store', () => {
  test('a fresh store: no visits, intro not seen, no location, the sample catalogue; the code once restored', async () => {
    let fresh: typeof Store | null = null;
    let ready: Promise<void> | null = null;
    let samples: unknown = null;
    // A fresh device: the catalogue file the other tests wrote is gone.
    jest.requireMock('expo-file-system').resetFileSystem();
    // A separate module registry gives a `Storage` whose store is not made yet. All three modules
    // are required in here so that they share one registry; otherwise `samples` would be a
    // different array from the one the fresh store holds.
    jest.isolateModules(() => {
      fresh = require('./Store').Store as typeof Store;
      ready = (require('./Storage') as typeof import('./Storage')).Storage.persistor.ready;
      samples = require('../content/sampleCatalogue').sampleCatalogue;
    });
    // TypeScript does not follow an assignment made inside a callback and still takes `fresh` for
    // null here.
    const store = fresh! as typeof Store;
    expect(store.visits()).toEqual({});
    // No code before the saved state is in: it may hold one.
    expect(store.app()).toEqual({ introSeen: false, uniqueId: '', location: null });
    await ready;
    expect(store.app()).toEqual({
      introSeen: false,
      uniqueId: expect.stringMatching(/^\d+(\.\d{1,3})?$/),
      location: null,
    });
    expect(store.app()).not.toHaveProperty('isCurrentVisited');
    expect(store.objects()).toBe(samples);
    // The imported `sampleCatalogue` comes from the outer registry, so it is compared by ids and
    // not by identity.
    expect(store.objects().map((o) => o.id)).toEqual(sampleCatalogue.map((o) => o.id));
  });

  test('commands take effect before they return', () => {
    Store.addVisit('B');
    expect(Store.isVisited('B')).toBe(true);
    expect(Object.keys(Store.visits())).toHaveLength(1);
  });

  test('getUnvisited keeps catalogue order whatever order the visits came in', () => {
    Store.addVisit('C');
    Store.addVisit('A');
    expect(Store.getUnvisited().map((o) => o.id)).toEqual(['B']);
    Store.resetVisits();
    Store.addVisit('B');
    const unvisited = Store.getUnvisited();
    expect(unvisited.map((o) => o.id)).toEqual(['A', 'C']);
    // The list is new but the records in it are the catalogue's own, so they can be compared by
    // identity.
    expect(unvisited[0]).toBe(Store.objects()[0]);
    expect(unvisited).not.toBe(Store.objects());
  });

  test('object(id) gives the first record with exactly that id, or null', () => {
    Store.setObjects([record('x', 'first'), record('X'), record('x', 'second')]);
    expect(Store.object('x')?.title).toBe('first');
    expect(Store.object('x ')).toBeNull();
    expect(Store.object('missing')).toBeNull();
  });

  test('addVisit announces every mark once it is stored, keeps an existing mark and stores ids outside the catalogue', () => {
    const heard: [string | undefined, boolean][] = [];
    // The listener reads the store while it is being called: `true` shows that the mark was
    // already in the state when the event went out.
    const id = EventBus.subscribe('visited', (payload) => heard.push([payload, Store.isVisited(payload ?? '')]));
    Store.addVisit('A');
    // Kept across the next two commands to show that a new mark makes a new map and leaves one
    // already handed out as it was.
    const before = Store.visits();
    Store.addVisit('A');
    Store.addVisit('gone');
    EventBus.unsubscribe(id);
    expect(heard).toEqual([
      ['A', true],
      ['A', true],
      ['gone', true],
    ]);
    expect(Store.visits()).toEqual({ A: true, gone: true });
    expect(before).toEqual({ A: true });
    expect(Store.isVisited('gone')).toBe(true);
  });

  test('resetVisits clears the visits only and emits one "visited" without payload', () => {
    Store.setAppInfo({ introSeen: true, location: { latitude: 1, longitude: 2 }, isCurrentVisited: true });
    Store.addVisit('A');
    // Held by reference, so that `toBe` below fails even if a slice is merely rebuilt with equal
    // contents. `resetVisits` writes to the application slice only when there are quiz tries to
    // clear, and this test adds none.
    const app = Store.app();
    const catalogue = Store.objects();
    const { heard, stop } = listen();
    Store.resetVisits();
    stop();
    expect(heard).toEqual([undefined]);
    expect(Store.visits()).toEqual({});
    expect(Store.app()).toBe(app);
    expect(Store.objects()).toBe(catalogue);
  });

  test('setAppInfo with only a location keeps every other field', () => {
    Store.setAppInfo({ introSeen: true, isCurrentVisited: false });
    // The code is generated at run time, so the expected value has to be read from the store.
    const { uniqueId } = Store.app();
    Store.setAppInfo({ location: { latitude: 54.92, longitude: 23.99 } });
    expect(Store.app()).toEqual({
      introSeen: true,
      uniqueId,
      isCurrentVisited: false,
      location: { latitude: 54.92, longitude: 23.99 },
    });
  });

  test('an empty catalogue: nothing unvisited, no object found, marks kept, and no completed route', () => {
    Store.addVisit('A');
    Store.setObjects([]);
    expect(Store.getUnvisited()).toEqual([]);
    expect(Store.object('A')).toBeNull();
    expect(Store.isVisited('A')).toBe(true);
    expect(Store.routeComplete()).toBe(false);
  });

  // The parsed map has a `toString` that is not a function, so turning it into a property key
  // throws a TypeError. A reducer or selector that used the id as a key unchecked would fail on
  // it.
  test.each<[string, unknown]>([
    ['a map that cannot be written as text', JSON.parse('{"toString":1}')],
    ['a number', 7],
    ['nothing', undefined],
  ])('a record whose id is %s is never marked, and never breaks the reads', (_, id) => {
    const odd = { ...record('X'), id } as unknown as TourObject;
    Store.setObjects([record('A'), odd]);
    Store.addVisit('A');
    Store.addVisit(id as string);
    expect(Store.visits()).toEqual({ A: true });
    expect(Store.isVisited(id as string)).toBe(false);
    expect(Store.getUnvisited()).toEqual([odd]);
  });

  test('an action no reducer knows leaves the whole state unchanged', () => {
    // Compared by identity: `combineReducers` hands back the same state object when no slice
    // changed, and `endCompletedRoute` passes it through.
    const before = Storage.store.getState();
    Storage.store.dispatch({ type: 'NOBODY_KNOWS_ME' });
    expect(Storage.store.getState()).toBe(before);
  });
});

describe('the guided route in the store', () => {
  function listenToRoute() {
    const heard: string[] = [];
    const ids = [
      EventBus.subscribe('onRouteToggle', (started) => heard.push(`toggle:${started}`)),
      EventBus.subscribe('onNextObject', (id) => heard.push(`next:${id}`)),
    ];
    return { heard, stop: () => ids.forEach((id) => EventBus.unsubscribe(id)) };
  }

  // The outer set-up leaves the session slice alone, so a route left running by an earlier test is
  // stopped here, before a test starts listening.
  beforeEach(() => Store.stopRoute());

  test('a start, the visits that move it on, and the last one that ends it are told to code outside the screens', () => {
    const { heard, stop } = listenToRoute();
    // With A marked, the start gives B and sends `toggle:true`, `next:B`; the second start changes
    // nothing and is silent. Marking C leaves B next, so that is silent too. Marking B completes
    // the route, and the reducer ends it in the same step, giving `toggle:false`,
    // `next:undefined`.
    Store.addVisit('A');
    expect(Store.startRoute()?.id).toBe('B');
    expect(Store.startRoute()?.id).toBe('B');
    Store.addVisit('C');
    Store.addVisit('B');
    stop();
    expect(heard).toEqual(['toggle:true', 'next:B', 'toggle:false', 'next:undefined']);
    expect(Store.routeStarted()).toBe(false);
  });

  test('a visit that moves the running route on names its new next object; a stop names none', () => {
    Store.startRoute();
    const { heard, stop } = listenToRoute();
    Store.addVisit('A');
    Store.stopRoute();
    // The second stop finds the route already stopped, so it must add nothing to `heard`.
    Store.stopRoute();
    stop();
    expect(heard).toEqual(['next:B', 'toggle:false', 'next:undefined']);
  });

  test('a completed route does not start, and a catalogue that completes the route ends a running one', () => {
    Store.startRoute();
    Store.addVisit('A');
    // A is already marked, so a catalogue of A alone is complete, and the dispatch that sets it
    // also ends the route.
    Store.setObjects([record('A')]);
    expect(Store.routeStarted()).toBe(false);
    expect(Store.startRoute()).toBeNull();
    expect(Store.routeStarted()).toBe(false);
  });

  test('the route and the shown screen are never saved with the progress', async () => {
    // One storage given alone holds the catalogue as well, so its data covers everything this
    // store saves.
    const storage = new MemoryStorage();
    const { store, persistor } = createAppStore(storage);
    await persistor.ready;
    store.dispatch(visited.actions.addVisited('A'));
    store.dispatch(session.actions.setRouteStarted(true));
    store.dispatch(session.actions.setShownRoute({ name: 'ObjectDescription', objectId: 'A' }));
    await persistor.flush();
    const saved = [...storage.data.values()].join('\n');
    // Shows that the progress was really written; without it, the check below would pass on an
    // empty storage.
    expect(saved).toContain('"A"');
    expect(saved).not.toMatch(/routeStarted|ObjectDescription/);
  });
});
