import { sampleCatalogue } from '../content/sampleCatalogue';
import type { TourObject } from '../content/TourObject';
import { LAYOUT_VERSION, ROOT_KEY, sliceKey } from './persistence';
import { application, objects, visited } from './slices';
import { createAppStore } from './Storage';
import { MemoryStorage } from './testing';

const record = (id: string): TourObject => ({ id, title: id, location: { latitude: 54.9, longitude: 23.9 } });

async function start(storage: MemoryStorage, now = 1_700_000_000_250, restoreTimeoutMs?: number) {
  jest.spyOn(Date, 'now').mockReturnValue(now);
  const made = createAppStore(storage, { restoreTimeoutMs });
  jest.restoreAllMocks();
  await made.persistor.ready;
  return made;
}

describe('persistence', () => {
  test('a first start keeps its initial state and saves it, so a restart shows the same code', async () => {
    const storage = new MemoryStorage();
    const first = await start(storage, 1_700_000_000_250);
    expect(first.store.getState()).toEqual({
      visited: {},
      application: { introSeen: false, uniqueId: '1700000000.25', location: null },
      objects: sampleCatalogue,
    });
    first.store.dispatch(visited.actions.addVisited('testObject2'));
    first.store.dispatch(application.actions.setAppInfo({ introSeen: true, location: { latitude: 1, longitude: 2, speed: 0 } }));
    first.store.dispatch(objects.actions.setObjects([record('a'), record('b')]));
    await first.persistor.flush();
    expect(JSON.parse(storage.data.get(ROOT_KEY)!)).toEqual({ layout: LAYOUT_VERSION });

    const second = await start(storage, 1_800_000_000_000);
    expect(second.store.getState()).toEqual({
      visited: { testObject2: true },
      application: { introSeen: true, uniqueId: '1700000000.25', location: { latitude: 1, longitude: 2, speed: 0 } },
      objects: [record('a'), record('b')],
    });
  });

  test('a change of one slice rewrites only that slice', async () => {
    const storage = new MemoryStorage();
    const { store, persistor } = await start(storage);
    store.dispatch(objects.actions.setObjects(Array.from({ length: 200 }, (_, i) => record(`o${i}`))));
    await persistor.flush();
    const before = { writes: storage.writes, bytes: storage.bytesWritten };
    const catalogueText = storage.data.get(sliceKey('objects'));

    store.dispatch(application.actions.setAppInfo({ location: { latitude: 54.91, longitude: 23.98 } }));
    await persistor.flush();
    expect(storage.writes - before.writes).toBe(1);
    expect(storage.bytesWritten - before.bytes).toBeLessThan(200);
    expect(storage.data.get(sliceKey('objects'))).toBe(catalogueText);
  });

  test('changes that come while a write waits end in one write of the newest state', async () => {
    const storage = new MemoryStorage();
    const { store, persistor } = await start(storage);
    await persistor.flush();
    const writes = storage.writes;
    for (let i = 0; i < 5; i++) store.dispatch(application.actions.setAppInfo({ location: { latitude: i, longitude: i } }));
    await persistor.flush();
    expect(storage.writes - writes).toBe(1);
    expect(JSON.parse(storage.data.get(sliceKey('application'))!).location).toEqual({ latitude: 4, longitude: 4 });
  });

  const saved = (slices: Record<string, string>, root = JSON.stringify({ layout: LAYOUT_VERSION })) =>
    new MemoryStorage({ [ROOT_KEY]: root, ...Object.fromEntries(Object.entries(slices).map(([k, v]) => [sliceKey(k as never), v])) });
  const goodApp = JSON.stringify({ introSeen: true, uniqueId: '111.5', location: { latitude: 1, longitude: 2 } });

  test.each([
    ['cut off', { visited: '{"a":tr', application: goodApp }, { visited: {}, introSeen: true, objects: sampleCatalogue }],
    ['not JSON', { visited: 'undefined', application: 'NaN{', objects: '<html>' }, { visited: {}, introSeen: false, objects: sampleCatalogue }],
    ['wrong shapes', { visited: '[1,2]', application: '"yes"', objects: '{"0":{}}' }, { visited: {}, introSeen: false, objects: sampleCatalogue }],
    ['partly readable', { visited: '{"a":true,"b":"yes","c":1}', application: '{"introSeen":"true","uniqueId":42,"location":{"latitude":"1"}}', objects: '[{"id":"x"},null,7,"s"]' },
      { visited: { a: true }, introSeen: false, objects: [{ id: 'x', title: '', location: null }] }],
    ['null slices', { visited: 'null', application: 'null', objects: 'null' }, { visited: {}, introSeen: false, objects: sampleCatalogue }],
  ])('saved state that is %s gives the initial value where it cannot be read', async (_, slices, expected) => {
    const { store } = await start(saved(slices));
    const state = store.getState();
    expect(state.visited).toEqual(expected.visited);
    expect(state.application.introSeen).toBe(expected.introSeen);
    expect(state.objects).toEqual(expected.objects);
    expect(typeof state.application.uniqueId).toBe('string');
    expect(state.application.location === null || typeof state.application.location.latitude === 'number').toBe(true);
  });

  test('marks for ids named like members of every object survive a restart', async () => {
    const storage = new MemoryStorage();
    const first = await start(storage);
    for (const id of ['__proto__', 'constructor', 'toString']) first.store.dispatch(visited.actions.addVisited(id));
    await first.persistor.flush();
    const second = await start(storage);
    expect(Object.keys(second.store.getState().visited)).toEqual(['__proto__', 'constructor', 'toString']);
  });

  test('a bad code or location in an otherwise good record keeps the rest', async () => {
    const { store } = await start(saved({ application: '{"introSeen":true,"uniqueId":"","location":{"latitude":400,"longitude":2},"isCurrentVisited":"no"}' }), 5_000);
    expect(store.getState().application).toEqual({ introSeen: true, uniqueId: '5', location: null });
  });

  test('a future layout and a whole state saved under "root" are read as far as they go', async () => {
    const future = await start(saved({ application: goodApp }, JSON.stringify({ layout: 99, extra: [1] })));
    expect(future.store.getState().application.uniqueId).toBe('111.5');

    const whole = await start(new MemoryStorage({
      [ROOT_KEY]: JSON.stringify({ visited: JSON.stringify({ q: true }), application: goodApp, objects: [record('w')], _persist: '{}' }),
    }));
    expect(whole.store.getState()).toMatchObject({ visited: { q: true }, application: { uniqueId: '111.5' }, objects: [record('w')] });
  });

  test('a whole state under "root" is written to the slice keys before the header replaces it', async () => {
    const storage = new MemoryStorage({
      [ROOT_KEY]: JSON.stringify({ visited: JSON.stringify({ q: true }), application: goodApp, objects: [record('w')] }),
    });
    const first = await start(storage, 1_000);
    await first.persistor.flush();
    expect(JSON.parse(storage.data.get(ROOT_KEY)!)).toEqual({ layout: LAYOUT_VERSION });
    const second = await start(storage, 2_000);
    expect(second.store.getState()).toEqual(first.store.getState());
    expect(second.store.getState()).toMatchObject({ visited: { q: true }, application: { uniqueId: '111.5' } });
  });

  test.each([
    ['cannot be read', 'NaN{'],
    ['has no usable code', '{"introSeen":true,"uniqueId":""}'],
  ])('an application record that %s is replaced at once, so the code formed now is kept', async (_, text) => {
    const storage = saved({ application: text });
    const first = await start(storage, 1_000_000);
    await first.persistor.flush();
    const second = await start(storage, 2_000_000);
    expect(first.store.getState().application.uniqueId).toBe('1000');
    expect(second.store.getState().application).toEqual(first.store.getState().application);
  });

  test('a slice saved as this version saves it is not written again at start', async () => {
    const storage = saved({ visited: '{"a":true}', application: goodApp, objects: JSON.stringify([record('a')]) });
    const { persistor } = await start(storage);
    await persistor.flush();
    expect(storage.writes).toBe(0);
  });

  test('a "root" that could not be read is not overwritten by the header', async () => {
    const whole = JSON.stringify({ visited: { q: true }, application: goodApp });
    const storage = new MemoryStorage({ [ROOT_KEY]: whole });
    storage.failReads = true;
    const { persistor } = await start(storage);
    storage.failReads = false;
    await persistor.flush();
    expect(storage.data.get(ROOT_KEY)).toBe(whole);
  });

  test('a storage that fails to read starts the app on initial values and still saves changes', async () => {
    const storage = saved({ application: goodApp });
    storage.failReads = true;
    const { store, persistor } = await start(storage);
    expect(store.getState().application.introSeen).toBe(false);
    storage.failReads = false;
    store.dispatch(visited.actions.addVisited('a'));
    await persistor.flush();
    expect(storage.data.get(sliceKey('visited'))).toBe('{"a":true}');
    // What could not be read was not overwritten without a change of its own.
    expect(storage.data.get(sliceKey('application'))).toBe(goodApp);
  });

  test('visits that could not be read at start are read again before the first write, and kept', async () => {
    const storage = saved({ visited: '{"earlier":true}', application: goodApp });
    storage.failReads = true;
    const { store, persistor } = await start(storage);
    expect(store.getState().visited).toEqual({});

    // While reads keep failing, nothing is written over the saved visits.
    store.dispatch(visited.actions.addVisited('a'));
    await persistor.flush();
    expect(storage.data.get(sliceKey('visited'))).toBe('{"earlier":true}');

    storage.failReads = false;
    store.dispatch(visited.actions.addVisited('b'));
    store.dispatch(application.actions.setAppInfo({ location: { latitude: 1, longitude: 2 } }));
    await persistor.flush();
    expect(store.getState().visited).toEqual({ earlier: true, a: true, b: true });
    expect(JSON.parse(storage.data.get(sliceKey('visited'))!)).toEqual({ earlier: true, a: true, b: true });
    // The code saved at the first start stays; this run's location is kept.
    expect(store.getState().application).toMatchObject({ uniqueId: '111.5', introSeen: true, location: { latitude: 1, longitude: 2 } });
    expect(JSON.parse(storage.data.get(sliceKey('application'))!)).toMatchObject({ uniqueId: '111.5' });
  });

  test('a failing save leaves the state in memory as it is', async () => {
    const storage = new MemoryStorage();
    storage.failWrites = true;
    const { store, persistor } = await start(storage);
    store.dispatch(visited.actions.addVisited('a'));
    await expect(persistor.flush()).resolves.toBeUndefined();
    expect(store.getState().visited).toEqual({ a: true });
    expect(storage.data.size).toBe(0);
  });

  test('a storage that never answers: the app starts after the wait and overwrites nothing', async () => {
    const storage = saved({ visited: '{"kept":true}' });
    storage.hang = true;
    const { store, persistor } = await start(storage, 1_000, 20);
    expect(persistor.status()).toBe('not-saving');
    store.dispatch(visited.actions.addVisited('a'));
    await persistor.flush();
    expect(storage.writes).toBe(0);
    expect(storage.data.get(sliceKey('visited'))).toBe('{"kept":true}');
  });
});
