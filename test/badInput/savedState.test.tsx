/**
 * Saved state that is cut off, not JSON, of the wrong shape, of an older
 * layout or from a later version: the app still starts on its splash and goes
 * on, keeps every slice it can read, holds a whole state in memory, and a
 * second start finds what the first one had.
 */
import * as fc from 'fast-check';

import { sampleCatalogue } from '../../src/content/sampleCatalogue';
import { toCatalogue } from '../../src/content/record';
import { LAYOUT_VERSION, ROOT_KEY, sliceKey } from '../../src/state/persistence';
import { MemoryStorage } from '../support/memoryStorage';
import { deviceStorageHolding, startApp } from './appHarness';
import { intactSlices, isWholeState, savedCase, savedTexts, SLICES, type Slice } from './arbitraries';
import { freshStore } from './swappableStorage';
import { createTally } from './tally';

jest.mock('../../src/state/Storage', () => require('./swappableStorage').storageModule());
// Permission refused for good: the start goes on without alerts.
jest.mock('expo-location', () => require('./locationMock').locationAnswering(false));

jest.setTimeout(60_000);

const tally = createTally('saved state');
afterAll(() => tally.print());

/** Starts a store on these saved texts; gives its state and that of the start after it. */
async function twoStarts(texts: Record<string, string>) {
  const storage = new MemoryStorage(texts);
  const first = freshStore(storage);
  await first.persistor.ready;
  await first.persistor.flush();
  const second = freshStore(storage);
  await second.persistor.ready;
  return { first: first.store.getState(), second: second.store.getState() };
}

const record = (id: string, title: string) => ({
  id,
  index: 0,
  title,
  longDescription: '<p>Poetė <b>Rūta Šilelytė</b> čia rašė.</p>',
  location: { latitude: 54.9, longitude: 23.9 },
  quiz: { title: 'Kada?', answers: ['1920', '1930'], correct: 1 },
});

/** A small state as this version saves it. */
const SAVED: Record<Slice, unknown> = {
  visited: { rasytoja: true, poetas: true },
  application: {
    introSeen: true,
    uniqueId: '1712345678.9',
    location: { latitude: 54.9, longitude: 23.9, accuracy: 5 },
  },
  objects: [record('rasytoja', 'Rašytojos namai'), record('poetas', 'Poeto suolelis')],
};
const TEXTS: Record<string, string> = {
  [ROOT_KEY]: JSON.stringify({ layout: LAYOUT_VERSION }),
  ...Object.fromEntries(SLICES.map((slice) => [sliceKey(slice), JSON.stringify(SAVED[slice])])),
};

describe('bad saved state', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the app starts on its splash and goes on, whatever was saved, and keeps what it could read', async () => {
    await tally.property(savedCase, 30, async (saved) => {
      await deviceStorageHolding(savedTexts(saved));
      const app = await startApp();
      const state = app.store.getState();
      expect(app.splashFirst).toBe(true);
      expect(app.shown()).toBe(state.application.introSeen ? 'map' : 'intro');
      expect(app.errorShown()).toBe(false);
      expect(isWholeState(state)).toBe(true);
      // A saved catalogue comes back made sound, as every record that enters the app;
      // one without a usable record is none, and the samples stay.
      for (const slice of intactSlices(saved)) {
        const catalogue = toCatalogue(saved.slices.objects as unknown[]);
        expect(state[slice]).toEqual(
          slice !== 'objects' ? saved.slices[slice] : catalogue.length > 0 ? catalogue : sampleCatalogue,
        );
      }

      await app.persistor.flush();
      const next = freshStore();
      await next.persistor.ready;
      // What lasts only for the run (the guided route, the screen shown) starts afresh.
      const { session: _shown, ...kept } = state;
      expect(next.store.getState()).toEqual({ ...kept, session: next.store.getState().session });
    });
  });
});

describe('bad saved state, store only', () => {
  test('each saved text cut at every length: the other slices kept, and a restart finds the same state', async () => {
    const texts = { ...TEXTS, [ROOT_KEY]: JSON.stringify({ layout: LAYOUT_VERSION }) };
    const whole = { [ROOT_KEY]: JSON.stringify(SAVED) };
    const inputs: { texts: Record<string, string>; kept: Slice[] }[] = [];
    for (const [key, text] of Object.entries(texts)) {
      for (let length = 0; length < text.length; length++) {
        inputs.push({
          texts: { ...texts, [key]: text.slice(0, length) },
          kept: SLICES.filter((slice) => sliceKey(slice) !== key),
        });
      }
    }
    for (let length = 0; length < whole[ROOT_KEY].length; length++) {
      inputs.push({ texts: { [ROOT_KEY]: whole[ROOT_KEY].slice(0, length) }, kept: [] });
    }
    inputs.push(
      { texts: whole, kept: [...SLICES] },
      { texts: { ...texts, [ROOT_KEY]: '{"layout":99}' }, kept: [...SLICES] },
    );

    const broken: unknown[] = [];
    for (const input of inputs) {
      await tally
        .check(async () => {
          const { first, second } = await twoStarts(input.texts);
          expect(isWholeState(first)).toBe(true);
          for (const slice of input.kept) expect(first[slice]).toEqual(SAVED[slice]);
          expect(second).toEqual(first);
        })
        .catch((error: unknown) => broken.push([input.texts, error]));
    }
    expect(broken.slice(0, 3)).toEqual([]);
  });

  test('any JSON at all in place of each slice and of the header', async () => {
    const anyText = fc.oneof(
      fc.jsonValue({ maxDepth: 3 }).map((value) => JSON.stringify(value)),
      fc.string({ maxLength: 12 }),
    );
    const texts = fc.record(
      { [ROOT_KEY]: anyText, ...Object.fromEntries(SLICES.map((slice) => [sliceKey(slice), anyText])) },
      { requiredKeys: [] },
    );
    await tally.property(texts, 300, async (saved) => {
      const { first, second } = await twoStarts(saved as Record<string, string>);
      expect(isWholeState(first)).toBe(true);
      expect(second).toEqual(first);
    });
  });
});
