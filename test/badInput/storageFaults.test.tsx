/**
 * Device storage that is slow, fails for a while, is full, holds a damaged
 * application record or a catalogue of tens of megabytes: a visit made in
 * this run and the visitor's code are never lost, a second start finds both,
 * and the visitor is told when progress cannot be saved.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { TourObject } from '../../src/content/TourObject';
import { asideKey, LAYOUT_VERSION, ROOT_KEY, SAVE_WARN_MS, sliceKey } from '../../src/state/persistence';
import { MemoryStorage } from '../support/memoryStorage';
import { RESTORE_WAIT_MS, SPLASH_PAUSE_MS } from '../../src/screens/SplashScreen';
import { String } from '../../src/utils/String';
import { pass, startApp } from './appHarness';
import { freshStore } from './swappableStorage';
import { createTally } from './tally';

// Jest runs these mocks before the imports above, which is why the factories call require
// themselves. From then on the app under test takes its store from swappableStorage, where
// freshStore can replace it for each input.
jest.mock('../../src/state/Storage', () => require('./swappableStorage').storageModule());
jest.mock('expo-location', () => require('./locationMock').locationAnswering(true));

// One test walks through many inputs with a separate start for each, so the limit has to cover the
// whole loop.
jest.setTimeout(60_000);

/**
 * The value survives a round trip through Number unchanged, which lets the record with a numeric
 * code below expect this same text back.
 */
const CODE = '1712345678.9';
const SAVED_APP = { introSeen: true, uniqueId: CODE, location: { latitude: 54.9, longitude: 23.9 } };
/**
 * A function, so that each input gets an object of its own.
 */
const returning = (): Record<string, string> => ({
  [ROOT_KEY]: JSON.stringify({ layout: LAYOUT_VERSION }),
  [sliceKey('visited')]: '{"rasytoja":true}',
  [sliceKey('application')]: JSON.stringify(SAVED_APP),
});

/**
 * The phrase is 31 characters long and size caps the repeated text: for 100 it is repeated four
 * times, 124 characters, and cut to 100.
 */
const record = (id: string, size = 100): TourObject => ({
  id,
  index: 0,
  title: `Rašytojas ${id}`,
  longDescription: `<p>${'Gimė Dravenoje, rašė apie upę. '.repeat(Math.ceil(size / 32)).slice(0, size)}</p>`,
  location: { latitude: 54.9, longitude: 23.9 },
});

/** A storage whose first reads and writes fail. */
class FlakyStorage extends MemoryStorage {
  /**
   * Both counters are used up by calls, whatever key is asked for, so a failure can hit any slice.
   */
  constructor(
    initial: Record<string, string>,
    public readFailures: number,
    public writeFailures: number,
  ) {
    super(initial);
  }

  getItem(key: string) {
    // The decrement yields the old value, so a count of 1 rejects this call and leaves 0 for the
    // next. Without the check for more than 0 the counter would go on to -1, which is truthy, and
    // reads would never recover.
    if (this.readFailures > 0 && this.readFailures--) return Promise.reject(new Error('busy'));
    return super.getItem(key);
  }

  setItem(key: string, value: string) {
    // The rejection comes before the inherited write, so a failed call leaves the stored text as
    // it was.
    if (this.writeFailures > 0 && this.writeFailures--) return Promise.reject(new Error('busy'));
    return super.setItem(key, value);
  }
}

/** A second start over the same storage: its state once restored. */
async function nextStart(storage: MemoryStorage | { state: MemoryStorage; catalogue: MemoryStorage }) {
  const next = freshStore(storage);
  // Timers are faked here, so time has to be moved on before the wait: a promise resting on a
  // timer would not settle by itself.
  await pass(10);
  await next.persistor.ready;
  return next.store.getState();
}

/**
 * The query gives null when nothing matches, where a getBy query would throw, so it can serve both
 * expectations.
 */
const noticeShown = () => screen.queryByTestId('save-notice') !== null;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('slow storage', () => {
  // The check rethrows after counting, so the first input that fails ends its loop and the printed
  // count covers the inputs reached until then.
  const tally = createTally('slow storage');
  afterAll(() => tally.print());

  test('however late the saved state comes, it is joined with the visit made meanwhile; the saved code stays', async () => {
    for (const delayMs of [200, 2999, 3500, 6000, 9500, 12_000, 30_000]) {
      await tally.check(async () => {
        const storage = new MemoryStorage(returning());
        // Set before the start, so that the reads of the restore are already slow.
        storage.delayMs = delayMs;
        const app = await startApp(storage, { waitMs: RESTORE_WAIT_MS + SPLASH_PAUSE_MS + 1000 });
        // The splash waits for the saved intro flag, up to its limit.
        expect(app.shown()).toBe(delayMs < RESTORE_WAIT_MS ? 'map' : 'intro');
        await act(async () => void app.store.dispatch({ type: 'ADD_VISITED', id: 'poetas' }));
        // Room for several slow storage calls one after another: a delay of 200 gives 1,600 ms,
        // one of 30,000 gives 91,000 ms.
        await pass(3 * delayMs + 1000);
        expect(app.store.getState().application).toMatchObject({ introSeen: true, uniqueId: CODE });
        // Both ids must be there: a late restore that replaced the state would drop poetas, and
        // one that was ignored would drop rasytoja.
        expect(app.store.getState().visited).toEqual({ rasytoja: true, poetas: true });

        // The next start moves time on by only 10 ms, too little for the delays above.
        storage.delayMs = 0;
        const next = await nextStart(storage);
        expect(next.application).toMatchObject({ introSeen: true, uniqueId: CODE });
        expect(next.visited).toEqual({ rasytoja: true, poetas: true });
      });
    }
  });
});

describe('failing storage', () => {
  const tally = createTally('failing storage');
  afterAll(() => tally.print());

  test('reads and writes that fail for a while: nothing is lost, the visitor hears while it lasts, and it is saved after', async () => {
    // Every read count is paired with every write count, 16 cases in all; the pair 0 and 0 shows
    // that healthy storage raises no notice.
    const counts = [0, 1, 4, 12];
    for (const readFailures of counts) {
      for (const writeFailures of counts) {
        await tally.check(async () => {
          const storage = new FlakyStorage(returning(), readFailures, writeFailures);
          const app = await startApp(storage, { waitMs: RESTORE_WAIT_MS + SPLASH_PAUSE_MS + 1000 });
          expect(app.errorShown()).toBe(false);
          await act(async () => void app.store.dispatch({ type: 'ADD_VISITED', id: 'poetas' }));
          await pass(SAVE_WARN_MS + 500);
          // Whether the visit is saved by now depends on the retries, so it is read from the
          // storage itself instead of being worked out for each pair. The notice must agree with
          // the answer either way.
          const unsaved = storage.data.get(sliceKey('visited')) !== JSON.stringify(app.store.getState().visited);
          expect(noticeShown()).toBe(unsaved);
          await pass(5 * 60_000);
          expect(app.store.getState().visited).toEqual({ rasytoja: true, poetas: true });
          expect(app.store.getState().application.uniqueId).toBe(CODE);
          expect(app.persistor.status()).toBe('saving');
          expect(noticeShown()).toBe(false);
          const next = await nextStart(storage);
          expect(next.visited).toEqual({ rasytoja: true, poetas: true });
          expect(next.application.uniqueId).toBe(CODE);
        });
      }
    }
  });
});

describe('full storage', () => {
  const tally = createTally('full storage');
  afterAll(() => tally.print());

  test('a first start on a full storage: the visitor is told once, keeps the code in memory, and it is saved once there is room', async () => {
    for (const room of [0, 20, 60]) {
      await tally.check(async () => {
        const storage = new MemoryStorage();
        // The limit is set before the start, so the very first write already meets it.
        storage.quota = room;
        const app = await startApp(storage);
        expect(app.shown()).toBe('intro');
        await pass(SAVE_WARN_MS);
        expect(noticeShown()).toBe(true);
        expect(screen.getByText(String().message.cannotSave)).toBeTruthy();
        // Remembered so that the next start can be held to this very code, not just to some code.
        const code = app.store.getState().application.uniqueId;
        expect(code).not.toBe('');

        await fireEvent.press(screen.getByRole('button', { name: String().close }));
        // A new change after the notice was closed gives the app a fresh reason to save and fail;
        // the notice must still stay away while the status is failing.
        await act(async () => void app.store.dispatch({ type: 'ADD_VISITED', id: 'poetas' }));
        await pass(60_000);
        expect(noticeShown()).toBe(false);
        expect(app.persistor.status()).toBe('failing');

        // Nothing is dispatched from here on, so the save has to come from the persistor trying
        // again by itself.
        storage.quota = Infinity;
        await pass(20_000);
        expect(app.persistor.status()).toBe('saving');
        const next = await nextStart(storage);
        expect(next.application.uniqueId).toBe(code);
        expect(next.visited).toEqual({ poetas: true });
      });
    }
  });

  test('storage filled by a catalogue an older version saved there: moving the catalogue out makes room for the visits', async () => {
    for (const size of [2_000, 2_850]) {
      await tally.check(async () => {
        // The two sizes make texts of about 3.5 and 5 million characters.
        const catalogueText = JSON.stringify(Array.from({ length: 1700 }, (_, i) => record(`o${i}`, size)));
        const state = new MemoryStorage({ ...returning(), [sliceKey('objects')]: catalogueText });
        // The limit is the length of all keys and values already stored plus 10 characters, so the
        // state storage starts all but full.
        state.quota = [...state.data].reduce((sum, [key, value]) => sum + key.length + value.length, 0) + 10;
        const catalogue = new MemoryStorage();
        const app = await startApp({ state, catalogue });
        await act(async () => void app.store.dispatch({ type: 'ADD_VISITED', id: 'o1' }));
        await pass(30_000);
        expect(state.data.has(sliceKey('objects'))).toBe(false);
        // The same records, as every record that enters is made sound (its fields in the app's order).
        expect(JSON.parse(catalogue.data.get(sliceKey('objects'))!)).toEqual(JSON.parse(catalogueText));
        expect(JSON.parse(state.data.get(sliceKey('visited'))!)).toEqual({ rasytoja: true, o1: true });
        expect(noticeShown()).toBe(false);
      });
    }
  });
});

describe('damaged application records', () => {
  const tally = createTally('damaged application records');
  afterAll(() => tally.print());

  test('an application record cut at every length, or with its code saved as a number: the code is kept where it can be read', async () => {
    const text = JSON.stringify(SAVED_APP);
    const numbered = JSON.stringify({ ...SAVED_APP, uniqueId: Number(CODE) });
    // The position just past the closing quote: the quoted code starts at 29, and 12 characters
    // and two quotes make 43. A cut at 43 ends on that quote and promises no code; a cut at 44
    // holds the comma too, and the code must be kept.
    const codeEnd = text.indexOf(`"${CODE}"`) + CODE.length + 2;
    // A null code means that only the form of the code is checked. The last input ends with the
    // comma after the number, which shows that no digit was cut off.
    const inputs: { text: string; code: string | null }[] = [
      ...Array.from({ length: text.length }, (_, length) => ({
        text: text.slice(0, length),
        // A code counts once the text goes on past it.
        code: length > codeEnd ? CODE : null,
      })),
      { text: numbered, code: CODE },
      { text: numbered.slice(0, numbered.indexOf(',"location"') + 1), code: CODE },
    ];
    for (const input of inputs) {
      await tally.check(async () => {
        const storage = new MemoryStorage({ ...returning(), [sliceKey('application')]: input.text });
        const first = freshStore(storage);
        await first.persistor.ready;
        // Writes out what is pending, so that the storage can be inspected and the second start
        // reads the finished result.
        await first.persistor.flush();
        const code = first.store.getState().application.uniqueId;
        if (input.code) expect(code).toBe(input.code);
        // Where the saved code is lost, another of the same form has to take its place.
        expect(code).toMatch(/^\d+(\.\d+)?$/);
        // Whatever was not read whole is kept as it was.
        const aside = [...storage.data].filter(([key]) => key.startsWith(`${sliceKey('application')}.unreadable.`));
        // Exactly one copy, character for character. This holds for the numeric code as well,
        // although its text is valid JSON and its code is recovered.
        expect(aside.map(([, value]) => value)).toEqual(input.text === text ? [] : [input.text]);
        const next = await nextStart(storage);
        // Compared with the code of the first start, so a replacement code must also last.
        expect(next.application.uniqueId).toBe(code);
        expect(next.visited).toEqual({ rasytoja: true });
      });
    }
    // The filter above spells the key out by hand; this ties that spelling to asideKey.
    expect(asideKey('k', 1)).toBe('k.unreadable.1');
  });
});

describe('large catalogue', () => {
  const tally = createTally('large catalogue');
  afterAll(() => tally.print());

  test('a catalogue of 20 MB and more is kept beside a 5 MB storage for the rest, and read back at the next start', async () => {
    // Count and size of the records. Their descriptions alone come to about 5.6, 20.4 and 21.3
    // million characters, so even the smallest catalogue exceeds the limit set for the state
    // storage below.
    for (const [count, size] of [
      [2000, 2850],
      [2000, 10_500],
      [200, 110_000],
    ]) {
      await tally.check(async () => {
        const state = new MemoryStorage(returning());
        state.quota = 5_000_000;
        const catalogue = new MemoryStorage();
        const first = freshStore({ state, catalogue });
        // The restore is finished before the catalogue and the visit go in, so this case is about
        // size alone, not about joining a late state.
        await first.persistor.ready;
        const list = Array.from({ length: count }, (_, i) => record(`o${i}`, size));
        first.store.dispatch({ type: 'SET_OBJECTS', payload: list });
        first.store.dispatch({ type: 'ADD_VISITED', id: 'o7' });
        await first.persistor.flush();
        expect(first.persistor.status()).toBe('saving');
        // The first pair stays far below this mark, hence the condition. The length counts
        // characters, not bytes.
        if (size > 10_000) expect(catalogue.data.get(sliceKey('objects'))!.length).toBeGreaterThan(20_000_000);

        const next = await nextStart({ state, catalogue });
        expect(next.objects).toEqual(list);
        expect(next.visited).toEqual({ rasytoja: true, o7: true });
      });
    }
  });
});
