/*
 * Checks how the app's store is restored from device storage and saved back to it, using in-memory
 * storages that can be slowed, made to fail, left hanging or given a quota. A restart is simulated
 * by making a second store over the same storage, usually at another clock, so that a newly formed
 * code could not pass for the saved one. Tests seed raw texts under the slice keys, dispatch
 * changes, wait for the flush or advance fake timers, and then look at the state, the stored
 * texts, the write log and the persistor's status. The later groups cover damaged texts, storages
 * that are slow or refuse, and a catalogue kept apart from the small slices.
 */
import { sampleCatalogue } from '../content/sampleCatalogue';
import type { TourObject } from '../content/TourObject';
import { asideKey, LAYOUT_VERSION, ROOT_KEY, SAVE_WARN_MS, sliceKey, type PersistOptions } from './persistence';
import { StorageUnavailableError, type KeyValueStorage } from './deviceStorage';
import { application, objects, session, visited } from './slices';
import { createAppStore } from './Storage';
import { MemoryStorage } from '../../test/support/memoryStorage';

/**
 * Title and location are filled in because restoring completes a record that lacks them (title ''
 * and location null), and the tests compare restored records with these for equality.
 */
const record = (id: string): TourObject => ({ id, title: id, location: { latitude: 54.9, longitude: 23.9 } });

/** A store over the storage, made at the given clock, not yet restored. */
function create(
  storage: MemoryStorage | { state: MemoryStorage; catalogue: KeyValueStorage },
  now = 1_700_000_000_250,
  options?: PersistOptions,
) {
  // The clock is fixed only during creation; later reads of Date.now get the ordinary time, or
  // that of the fake timers. The 10 ms retry delay keeps the tests short, and a test's own options
  // override it.
  const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
  const made = createAppStore(storage, { retryDelay: () => 10, ...options });
  clock.mockRestore();
  return made;
}

/**
 * Waits for the restore, so it suits storages whose reads answer by themselves. Tests that slow,
 * fail or hang the reads use create and move the time on first.
 */
async function start(storage: MemoryStorage | { state: MemoryStorage; catalogue: MemoryStorage }, now?: number) {
  const made = create(storage, now);
  await made.persistor.ready;
  return made;
}

/**
 * Takes each slice as raw text rather than as a value, so a test can store cut-off or malformed
 * JSON. The header under ROOT_KEY names the current layout unless the test passes another.
 */
const saved = (slices: Record<string, string>, root = JSON.stringify({ layout: LAYOUT_VERSION })) =>
  new MemoryStorage({
    [ROOT_KEY]: root,
    ...Object.fromEntries(Object.entries(slices).map(([k, v]) => [sliceKey(k as never), v])),
  });
/**
 * The code 111.5 matches none of the clocks used here, so finding it in the state shows that it
 * was restored and not formed anew.
 */
const goodApp = JSON.stringify({ introSeen: true, uniqueId: '111.5', location: { latitude: 1, longitude: 2 } });

describe('persistence', () => {
  test('a first start saves its state, so a restart shows the same code', async () => {
    const storage = new MemoryStorage();
    const first = await start(storage, 1_700_000_000_250);
    expect(first.store.getState()).toEqual({
      visited: {},
      application: { introSeen: false, uniqueId: '1700000000.25', location: null },
      objects: sampleCatalogue,
      session: session.initialState,
    });
    first.store.dispatch(visited.actions.addVisited('testObject2'));
    first.store.dispatch(
      application.actions.setAppInfo({ introSeen: true, location: { latitude: 1, longitude: 2, speed: 0 } }),
    );
    first.store.dispatch(objects.actions.setObjects([record('a'), record('b')]));
    // The second store reads the same storage, so the writes must have ended before it is made.
    await first.persistor.flush();
    expect(JSON.parse(storage.data.get(ROOT_KEY)!)).toEqual({ layout: LAYOUT_VERSION });

    // A code formed at this clock would be 1800000000; the expected 1700000000.25 can only come
    // from the first start.
    const second = await start(storage, 1_800_000_000_000);
    expect(second.store.getState()).toEqual({
      visited: { testObject2: true },
      application: { introSeen: true, uniqueId: '1700000000.25', location: { latitude: 1, longitude: 2, speed: 0 } },
      objects: [record('a'), record('b')],
      session: session.initialState,
    });
  });

  test('quiz tries are saved with the progress and come back whole', async () => {
    const storage = new MemoryStorage();
    const first = await start(storage);
    const quizTries = { since: 5, tries: { museum: 1 } };
    first.store.dispatch(application.actions.setAppInfo({ quizTries }));
    await first.persistor.flush();
    const second = await start(storage);
    expect(second.store.getState().application.quizTries).toEqual(quizTries);
    // An aside copy has "unreadable" in its key. None here means that the record with its quiz
    // tries was read whole.
    expect([...storage.data.keys()].some((key) => key.includes('unreadable'))).toBe(false);
  });

  test('a change of one slice rewrites only that slice; changes while a write waits end in one write', async () => {
    const storage = new MemoryStorage();
    const { store, persistor } = await start(storage);
    store.dispatch(objects.actions.setObjects(Array.from({ length: 200 }, (_, i) => record(`o${i}`))));
    // Gets the catalogue write out of the way, so that the counts taken next cover only the
    // application record.
    await persistor.flush();
    const before = { writes: storage.writes, bytes: storage.bytesWritten };
    const catalogueText = storage.data.get(sliceKey('objects'));

    // The five changes are made in one go, before a write can start. The text is made from the
    // state at the time of writing, so one write carries the last location, 4 and 4.
    for (let i = 0; i < 5; i++)
      store.dispatch(application.actions.setAppInfo({ location: { latitude: i, longitude: i } }));
    await persistor.flush();
    expect(storage.writes - before.writes).toBe(1);
    // The 200 records take more than 14,000 characters as JSON, so a total below 200 rules out
    // that the catalogue was written along.
    expect(storage.bytesWritten - before.bytes).toBeLessThan(200);
    expect(storage.data.get(sliceKey('objects'))).toBe(catalogueText);
    expect(JSON.parse(storage.data.get(sliceKey('application'))!).location).toEqual({ latitude: 4, longitude: 4 });
  });

  // Each slice is judged alone, and within a slice each entry. In the partly readable case the
  // marks true, 1 and "true" count while "yes" is dropped; introSeen must be a real boolean, so
  // "true" reads as false; a catalogue record needs an id, and the entries without one go. A
  // catalogue with no usable record falls back to the sample.
  test.each([
    [
      'cut off',
      { visited: '{"a":tr', application: goodApp },
      { visited: {}, introSeen: true, objects: sampleCatalogue },
    ],
    [
      'not JSON',
      { visited: 'undefined', application: 'NaN{', objects: '<html>' },
      { visited: {}, introSeen: false, objects: sampleCatalogue },
    ],
    [
      'wrong shapes',
      { visited: '[1,2]', application: '"yes"', objects: '{"0":{}}' },
      { visited: {}, introSeen: false, objects: sampleCatalogue },
    ],
    [
      'partly readable',
      {
        visited: '{"a":true,"b":"yes","c":1,"d":"true"}',
        application: '{"introSeen":"true","uniqueId":42,"location":{"latitude":"1"}}',
        objects: '[{"id":"x"},null,7,"s"]',
      },
      { visited: { a: true, c: true, d: true }, introSeen: false, objects: [{ id: 'x', title: '', location: null }] },
    ],
    [
      'a catalogue without one usable record',
      { visited: '{"a":true}', objects: '[{"title":"no id"},7,null]' },
      { visited: { a: true }, introSeen: false, objects: sampleCatalogue },
    ],
    [
      'null slices',
      { visited: 'null', application: 'null', objects: 'null' },
      { visited: {}, introSeen: false, objects: sampleCatalogue },
    ],
  ])('saved state that is %s keeps what can be read', async (_, slices, expected) => {
    const { store } = await start(saved(slices));
    const state = store.getState();
    expect(state.visited).toEqual(expected.visited);
    expect(state.application.introSeen).toBe(expected.introSeen);
    expect(state.objects).toEqual(expected.objects);
    // Whatever was damaged, the state ends with a code, either the one that could be read or one
    // formed from the clock.
    expect(state.application.uniqueId).toMatch(/^\S+$/);
    expect(state.application.location === null || typeof state.application.location.latitude === 'number').toBe(true);
  });

  test('marks for ids named like members of every object survive a restart', async () => {
    const storage = new MemoryStorage();
    const first = await start(storage);
    // On a plain object, assigning to __proto__ makes no key of its own, and constructor and
    // toString are found by inheritance even when never marked. Checking the own keys after a
    // restart shows that these ids are held as ordinary marks.
    for (const id of ['__proto__', 'constructor', 'toString']) first.store.dispatch(visited.actions.addVisited(id));
    await first.persistor.flush();
    const second = await start(storage);
    expect(Object.keys(second.store.getState().visited)).toEqual(['__proto__', 'constructor', 'toString']);
  });

  test('a bad code or location in an otherwise good record keeps the rest', async () => {
    const { store } = await start(
      saved({
        application:
          '{"introSeen":true,"uniqueId":"","location":{"latitude":400,"longitude":2},"isCurrentVisited":"no"}',
      }),
      5_000,
    );
    // Latitude 400 is out of range, so the whole location becomes null, and the unusable code is
    // replaced by one from the start's clock: 5,000 ms gives 5. The field the record does not know
    // is left out.
    expect(store.getState().application).toEqual({ introSeen: true, uniqueId: '5', location: null });
  });

  test('a future layout and a whole state saved under "root" are read as far as they go', async () => {
    // A layout number higher than the current one does not stop the slices from being read.
    const future = await start(saved({ application: goodApp }, JSON.stringify({ layout: 99, extra: [1] })));
    expect(future.store.getState().application.uniqueId).toBe('111.5');

    // In a whole state under one key, a slice may be JSON text inside the JSON, as visited and
    // application are here, or a plain value, as objects is. Both forms are read.
    const whole = await start(
      new MemoryStorage({
        [ROOT_KEY]: JSON.stringify({
          visited: JSON.stringify({ q: true }),
          application: goodApp,
          objects: [record('w')],
          _persist: '{}',
        }),
      }),
    );
    expect(whole.store.getState()).toMatchObject({
      visited: { q: true },
      application: { uniqueId: '111.5' },
      objects: [record('w')],
    });
  });

  test('a whole state under "root" is written to the slice keys before the header replaces it', async () => {
    const storage = new MemoryStorage({
      [ROOT_KEY]: JSON.stringify({
        visited: JSON.stringify({ q: true }),
        application: goodApp,
        objects: [record('w')],
      }),
    });
    const first = await start(storage, 1_000);
    await first.persistor.flush();
    // The header replaces the only copy of the old state, so it must be the last write: a run that
    // ends earlier still finds the whole state under ROOT_KEY.
    expect(storage.log.at(-1)).toBe(`set ${ROOT_KEY}`);
    expect(JSON.parse(storage.data.get(ROOT_KEY)!)).toEqual({ layout: LAYOUT_VERSION });
    const second = await start(storage, 2_000);
    expect(second.store.getState()).toEqual(first.store.getState());
    expect(second.store.getState()).toMatchObject({ visited: { q: true }, application: { uniqueId: '111.5' } });
  });

  test('a slice saved as this version saves it is not written again at start', async () => {
    const storage = saved({ visited: '{"a":true}', application: goodApp, objects: JSON.stringify([record('a')]) });
    const { persistor } = await start(storage);
    await persistor.flush();
    // The count covers the header too: with the layout current and the three texts unchanged, a
    // start has nothing to write.
    expect(storage.writes).toBe(0);
  });
});

describe('damaged saved records', () => {
  // Fields are picked out of a text that JSON.parse refuses, but only complete ones. "17123 has no
  // closing quote, so it is not taken as a shorter code; the clock of 1,000,000 ms gives 1000
  // instead. A code saved as a number becomes its text.
  test.each([
    [
      'cut off after the code',
      '{"introSeen":true,"uniqueId":"1712345678.9","loca',
      { introSeen: true, uniqueId: '1712345678.9' },
    ],
    ['cut off inside the code', '{"introSeen":true,"uniqueId":"17123', { introSeen: true, uniqueId: '1000' }],
    [
      'a code saved as a number',
      '{"introSeen":true,"uniqueId":1712345678.9,"location":null}',
      { introSeen: true, uniqueId: '1712345678.9' },
    ],
    [
      'a number code in a cut-off text',
      '{"uniqueId":1712345678,"introSeen":tr',
      { introSeen: false, uniqueId: '1712345678' },
    ],
    [
      'garbage around the fields',
      '\u0000\u0000{"introSeen": true , "uniqueId" : "A\\"7" }}}',
      { introSeen: true, uniqueId: 'A"7' },
    ],
  ])('an application record %s: what can be read is kept, and a restart finds it', async (_, text, expected) => {
    const storage = saved({ application: text });
    const first = await start(storage, 1_000_000);
    expect(first.store.getState().application).toMatchObject(expected);
    await first.persistor.flush();
    // A code formed at this start would be 2000, so equality shows that the repaired record was
    // saved.
    const second = await start(storage, 2_000_000);
    expect(second.store.getState().application).toEqual(first.store.getState().application);
  });

  test('cut-off visits keep every complete mark', async () => {
    const { store } = await start(
      saved({ visited: '{"a":true,"b\\"q":1,"c":"true","d":false,"e":tr', application: goodApp }),
    );
    // An escaped quote in an id is decoded, and 1 and "true" count as marks. The false entry is no
    // mark, and the last one breaks off before its value is complete.
    expect(store.getState().visited).toEqual({ a: true, 'b"q': true, c: true });
  });

  // The catalogue text here is valid JSON, yet its null entry is lost on reading, so it counts as
  // not read whole and is copied as well. The copy's key carries the clock of the start, 1,000.
  test('a text that cannot be read whole is kept aside under its own key before its key is written over', async () => {
    const damaged = {
      visited: '{"a":true,"b":tr',
      application: '{"uniqueId":7,"introSeen":true,"x":[',
      objects: '[{"id":"x"},null]',
    };
    const storage = saved(damaged);
    const { persistor } = await start(storage, 1_000);
    await persistor.flush();
    for (const [slice, text] of Object.entries(damaged)) {
      const key = sliceKey(slice as never);
      expect(storage.data.get(asideKey(key, 1_000))).toBe(text);
      // indexOf gives -1 for a write that never happened. A missing copy is already caught by the
      // line before, and a missing slice write fails this comparison.
      expect(storage.log.indexOf(`set ${asideKey(key, 1_000)}`)).toBeLessThan(storage.log.indexOf(`set ${key}`));
    }
    // Texts read whole are not copied.
    const clean = saved({ visited: '{"a":true}', application: goodApp });
    await (await start(clean)).persistor.flush();
    expect([...clean.data.keys()].filter((key) => key.includes('unreadable'))).toEqual([]);
  });

  test('while the copy cannot be written, the damaged text is not written over', async () => {
    const storage = saved({ application: '{"uniqueId":"k1","introSeen":tr' });
    storage.failWrites = true;
    const { store, persistor } = await start(storage);
    store.dispatch(application.actions.setAppInfo({ location: { latitude: 1, longitude: 2 } }));
    // The flush resolves although the writes fail, so the test can look at the storage between two
    // tries.
    await persistor.flush();
    expect(storage.data.get(sliceKey('application'))).toBe('{"uniqueId":"k1","introSeen":tr');
    expect(store.getState().application.uniqueId).toBe('k1');
    storage.failWrites = false;
    // Real time passes here: 50 ms leaves room for several retries at 10 ms, first for the copy
    // and then for the record itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(storage.data.get(sliceKey('application'))).toContain('"uniqueId":"k1"');
  });
});

describe('slow, failing and full storage', () => {
  // Fake timers must be in place before a store is made, so that its delays and retries are set on
  // them. The async way of advancing also lets promises settle between timers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a late restore is joined with what the run did before it, and nothing is written before it', async () => {
    const storage = saved({
      visited: '{"earlier":true}',
      application: goodApp,
      objects: JSON.stringify([record('earlier')]),
    });
    storage.delayMs = 8000;
    const { store, persistor } = create(storage, 5_000);
    // No code is formed while the saved one may still arrive.
    expect(store.getState().application.uniqueId).toBe('');
    store.dispatch(visited.actions.addVisited('now'));
    store.dispatch(application.actions.setAppInfo({ location: { latitude: 3, longitude: 4 } }));
    store.dispatch(objects.actions.setObjects([record('read')]));
    // 7,000 ms is still short of the 8,000 ms the storage takes to answer. A write now would
    // replace saved progress that has not been read yet, and the user is already told that nothing
    // is being saved.
    await jest.advanceTimersByTimeAsync(7000);
    expect(storage.writes).toBe(0);
    expect(persistor.status()).toBe('failing');

    await jest.advanceTimersByTimeAsync(1000);
    await persistor.ready;
    // Each slice is joined in its own way: visits are united, the application record keeps the
    // saved code and introSeen but this run's location, and a catalogue set in this run replaces
    // the saved one.
    expect(store.getState()).toEqual({
      visited: { earlier: true, now: true },
      application: { introSeen: true, uniqueId: '111.5', location: { latitude: 3, longitude: 4 } },
      objects: [record('read')],
      session: session.initialState,
    });
    // Writes are slowed by the same 8,000 ms, so they need time of their own after the restore.
    await jest.advanceTimersByTimeAsync(20000);
    expect(JSON.parse(storage.data.get(sliceKey('visited'))!)).toEqual({ earlier: true, now: true });
    expect(JSON.parse(storage.data.get(sliceKey('application'))!)).toMatchObject({
      uniqueId: '111.5',
      introSeen: true,
    });
    expect(persistor.status()).toBe('saving');
  });

  test('a late restore at a first start forms the code from the clock of the start', async () => {
    const storage = new MemoryStorage();
    storage.delayMs = 6000;
    const { store, persistor } = create(storage, 1_700_000_000_500);
    store.dispatch(application.actions.setAppInfo({ introSeen: true }));
    await jest.advanceTimersByTimeAsync(6000);
    await persistor.ready;
    // The reads answer six seconds after the start, yet the code is that of creation:
    // 1,700,000,000,500 ms gives 1700000000.5.
    expect(store.getState().application).toEqual({ introSeen: true, uniqueId: '1700000000.5', location: null });
  });

  test('reads that fail are tried again; saved visits and the code are joined in once they answer', async () => {
    const storage = saved({ visited: '{"earlier":true}', application: goodApp });
    storage.failReads = true;
    const { store, persistor } = create(storage, 1_000, { retryDelay: () => 1000 });
    store.dispatch(visited.actions.addVisited('a'));
    await jest.advanceTimersByTimeAsync(5000);
    expect(storage.writes).toBe(0);
    expect(persistor.status()).toBe('failing');

    storage.failReads = false;
    // One retry delay is enough for the next read to be tried and to answer.
    await jest.advanceTimersByTimeAsync(1000);
    await persistor.flush();
    expect(store.getState().visited).toEqual({ earlier: true, a: true });
    expect(store.getState().application.uniqueId).toBe('111.5');
    expect(JSON.parse(storage.data.get(sliceKey('visited'))!)).toEqual({ earlier: true, a: true });
    // The joined record adds nothing to the saved one, so its text stays as it was, while the
    // visits, which gained a mark, are written.
    expect(storage.data.get(sliceKey('application'))).toBe(goodApp);
    expect(persistor.status()).toBe('saving');
  });

  test('a storage that never answers is never written to, and the status says progress is not saved', async () => {
    const storage = saved({ visited: '{"kept":true}' });
    storage.hang = true;
    const { store, persistor } = create(storage);
    const told = jest.fn();
    persistor.subscribe(told);
    store.dispatch(visited.actions.addVisited('a'));
    await jest.advanceTimersByTimeAsync(60_000);
    // Without an answer it is unknown what the storage holds, so writing could destroy the mark
    // "kept".
    expect(storage.writes).toBe(0);
    expect(storage.data.get(sliceKey('visited'))).toBe('{"kept":true}');
    expect(persistor.status()).toBe('failing');
    // Listeners are told when the status changes, not at each failed or overdue try.
    expect(told).toHaveBeenCalledTimes(1);
    expect(store.getState().visited).toEqual({ a: true });
  });

  test('failing writes are tried again until they succeed; progress stays in memory meanwhile', async () => {
    const storage = new MemoryStorage();
    storage.failWrites = true;
    const { store, persistor } = create(storage);
    await persistor.ready;
    store.dispatch(visited.actions.addVisited('a'));
    await jest.advanceTimersByTimeAsync(SAVE_WARN_MS);
    expect(persistor.status()).toBe('failing');
    expect(storage.data.size).toBe(0);
    expect(store.getState().visited).toEqual({ a: true });

    storage.failWrites = false;
    // 100 ms covers several retries at 10 ms, and with them the writes that were waiting.
    await jest.advanceTimersByTimeAsync(100);
    expect(persistor.status()).toBe('saving');
    expect(JSON.parse(storage.data.get(sliceKey('visited'))!)).toEqual({ a: true });
    expect(JSON.parse(storage.data.get(sliceKey('application'))!).uniqueId).toBe('1700000000.25');
  });

  test('the notice comes after the same wait when the wall clock is set back meanwhile', async () => {
    const storage = new MemoryStorage();
    storage.failWrites = true;
    const { store, persistor } = create(storage);
    await persistor.ready;
    store.dispatch(visited.actions.addVisited('a'));
    const wallClock = Date.now();
    // The clock goes back by one hour. A wait worked out from Date.now would then seem negative
    // and the notice would be an hour late, so the wait must not depend on it.
    const setBack = jest.spyOn(Date, 'now').mockReturnValue(wallClock - 3_600_000);
    await jest.advanceTimersByTimeAsync(SAVE_WARN_MS);
    setBack.mockRestore();
    expect(persistor.status()).toBe('failing');
  });

  test('a write that never answers counts as failed and is tried again', async () => {
    const storage = new MemoryStorage();
    const { store, persistor } = create(storage);
    // Lets the writes of a first start finish, so that the write made to hang below is the one for
    // the visits.
    await jest.advanceTimersByTimeAsync(10);
    await persistor.ready;
    await persistor.flush();
    // Keeps the working method before the spy takes its place, so that later tries can be given it
    // back.
    const setItem = storage.setItem.bind(storage);
    const hanging = jest.spyOn(storage, 'setItem').mockImplementationOnce(() => new Promise(() => {}));
    store.dispatch(visited.actions.addVisited('a'));
    await jest.advanceTimersByTimeAsync(SAVE_WARN_MS);
    expect(persistor.status()).toBe('failing');
    hanging.mockImplementation(setItem);
    // A promise that never settles brings no error to catch, so the write has to be given up by
    // time. These 15 seconds cover both the giving up and the new try.
    await jest.advanceTimersByTimeAsync(15_000);
    expect(storage.data.get(sliceKey('visited'))).toBe('{"a":true}');
    expect(persistor.status()).toBe('saving');
  });
});

describe('the catalogue storage', () => {
  const big = (count: number, size: number) =>
    Array.from({ length: count }, (_, i) => ({ ...record(`o${i}`), longDescription: 'ž'.repeat(size) }));

  test('the catalogue is kept in its own storage; the small storage holds only the small slices', async () => {
    // A browser's localStorage: about 5 million characters in all.
    const state = new MemoryStorage();
    state.quota = 5_000_000;
    const catalogue = new MemoryStorage();
    const first = await start({ state, catalogue });
    // 2,000 records of 10,000 characters each make more than 20 million, over four times the quota
    // of the small storage. The catalogue could not be saved there.
    const list = big(2000, 10_000);
    first.store.dispatch(objects.actions.setObjects(list));
    first.store.dispatch(visited.actions.addVisited('o1'));
    await first.persistor.flush();
    expect(catalogue.data.get(sliceKey('objects'))!.length).toBeGreaterThan(20_000_000);
    expect(state.data.has(sliceKey('objects'))).toBe(false);

    const second = await start({ state, catalogue });
    expect(second.store.getState().objects).toEqual(list);
    expect(second.store.getState().visited).toEqual({ o1: true });
  });

  test('a catalogue saved beside the small slices by an older version is moved over, then removed there', async () => {
    const state = saved({ visited: '{"a":true}', application: goodApp, objects: JSON.stringify([record('old')]) });
    const catalogue = new MemoryStorage();
    const first = await start({ state, catalogue });
    // The catalogue storage is still empty at this start, so the records come from the old place
    // beside the small slices.
    expect(first.store.getState().objects).toEqual([record('old')]);
    await first.persistor.flush();
    expect(JSON.parse(catalogue.data.get(sliceKey('objects'))!)).toEqual([record('old')]);
    expect(state.data.has(sliceKey('objects'))).toBe(false);
    // The old copy is gone by now, so this start can find the records only in the catalogue
    // storage.
    expect((await start({ state, catalogue })).store.getState().objects).toEqual([record('old')]);
  });

  test('a catalogue storage that cannot be used in this run is asked once, and the small slices go on being saved', async () => {
    jest.useFakeTimers();
    try {
      const calls: string[] = [];
      const refuse = (call: string) => {
        calls.push(call);
        // The error's class decides the outcome: StorageUnavailableError reads as unavailable,
        // which ends the tries, where another error would read as failed and be tried again.
        return Promise.reject(new StorageUnavailableError('no database'));
      };
      const catalogue = {
        getItem: () => refuse('get'),
        setItem: () => refuse('set'),
        removeItem: () => refuse('remove'),
      };
      const state = saved({ visited: '{"a":true}', application: goodApp });
      const { store, persistor } = create({ state, catalogue });
      await jest.advanceTimersByTimeAsync(10);
      await persistor.ready;
      store.dispatch(objects.actions.setObjects([record('new')]));
      store.dispatch(visited.actions.addVisited('b'));
      await jest.advanceTimersByTimeAsync(5 * 60_000);
      // Five minutes at a 10 ms retry delay would leave room for thousands of tries. There is one
      // read at the start and one write for the new catalogue, and nothing after.
      expect(calls).toEqual(['get', 'set']);
      expect(JSON.parse(state.data.get(sliceKey('visited'))!)).toEqual({ a: true, b: true });
      // The status stays at saving because the small slices still reach their own storage.
      expect(persistor.status()).toBe('saving');
    } finally {
      // Put back in finally, so that a failed expectation does not leave fake timers to the tests
      // after it.
      jest.useRealTimers();
    }
  });

  test('the sample catalogue is not saved', async () => {
    const catalogue = new MemoryStorage();
    await (await start({ state: new MemoryStorage(), catalogue })).persistor.flush();
    // With nothing stored, a later start falls back to the sample again, so no copy of it is
    // needed.
    expect(catalogue.data.size).toBe(0);
  });
});
