/**
 * A browser whose IndexedDB is missing or cannot be opened (some private
 * windows and embedded views): the catalogue cannot be kept, which is not
 * tried again without end, and nothing else suffers for it. The saved state
 * restores at once, the splash gives way in time, visits go on being saved,
 * and the visitor hears nothing, as nothing of theirs is lost. Where the page
 * may not use localStorage either, the app still starts in time with a code
 * of its own, and the visitor is told that progress cannot be saved.
 */
import { act, screen } from '@testing-library/react-native';

import type { TourObject } from '../../src/content/TourObject';
import { indexedDbStorage } from '../../src/state/catalogueStorage.web';
import { stateStorage } from '../../src/state/stateStorage.web';
import { LAYOUT_VERSION, ROOT_KEY, SAVE_WARN_MS, sliceKey } from '../../src/state/persistence';
import { PENDING_CODE } from '../../src/state/slices/application';
import { MemoryStorage } from '../support/memoryStorage';
import { pass, startApp } from './appHarness';
import { freshStore } from './swappableStorage';
import { createTally } from './tally';

jest.mock('../../src/state/Storage', () => require('./swappableStorage').storageModule());
jest.mock('expo-location', () => require('./locationMock').locationAnswering(true));

jest.setTimeout(60_000);

const CODE = '1712345678.9';
const older: TourObject = {
  id: 'rasytoja',
  index: 0,
  title: 'Ona Beržytė',
  location: { latitude: 54.9, longitude: 23.9 },
};

type Visitor = { name: string; saved: Record<string, string>; intro: 'intro' | 'map' };
const VISITORS: Visitor[] = [
  { name: 'a first start', saved: {}, intro: 'intro' },
  {
    name: 'a returning visitor',
    saved: {
      [ROOT_KEY]: JSON.stringify({ layout: LAYOUT_VERSION }),
      [sliceKey('visited')]: '{"rasytoja":true}',
      [sliceKey('application')]: JSON.stringify({ introSeen: true, uniqueId: CODE, location: null }),
    },
    intro: 'map',
  },
  {
    name: 'a returning visitor whose catalogue an older version kept beside the visits',
    saved: {
      [sliceKey('visited')]: '{"rasytoja":true}',
      [sliceKey('application')]: JSON.stringify({ introSeen: true, uniqueId: CODE, location: null }),
      [sliceKey('objects')]: JSON.stringify([older]),
    },
    intro: 'map',
  },
];

/** The ways a browser refuses IndexedDB, and how many times the page asked to open it. */
type Browser = { name: string; indexedDB: () => unknown };
let opens = 0;
const BROWSERS: Browser[] = [
  { name: 'no IndexedDB', indexedDB: () => undefined },
  {
    name: 'open throws',
    indexedDB: () => ({
      open() {
        opens += 1;
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    }),
  },
  {
    name: 'open fails',
    indexedDB: () => ({
      open() {
        opens += 1;
        const request: { error?: DOMException; onerror?: () => void } = {};
        setTimeout(() => {
          request.error = new DOMException('Access denied', 'UnknownError');
          request.onerror?.();
        }, 0);
        return request;
      },
    }),
  },
];

function browserWith(browser: Browser): void {
  opens = 0;
  Object.defineProperty(globalThis, 'indexedDB', { value: browser.indexedDB(), configurable: true, writable: true });
}

const noticeShown = () => screen.queryByTestId('save-notice') !== null;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { indexedDB?: unknown }).indexedDB;
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

/** The ways a page is refused localStorage: none at all, or a refusal when it is touched. */
const LOCAL_STORAGE_REFUSALS: [string, PropertyDescriptor][] = [
  ['no localStorage', { value: null }],
  [
    'localStorage refused',
    {
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    },
  ],
];

describe('storages that cannot be opened', () => {
  const tally = createTally('storages that cannot be opened');
  afterAll(() => tally.print());

  test('a catalogue storage the browser refuses: the start goes on in time, visits and the code are kept and saved, quietly', async () => {
    for (const browser of BROWSERS) {
      for (const visitor of VISITORS) {
        await tally.check(async () => {
          browserWith(browser);
          const state = new MemoryStorage(visitor.saved);
          const storages = { state, catalogue: indexedDbStorage('skirvona', 'catalogue') };
          const app = await startApp(storages);
          expect(app.errorShown()).toBe(false);
          expect([browser.name, visitor.name, app.shown()]).toEqual([browser.name, visitor.name, visitor.intro]);
          expect(app.persistor.status()).toBe('saving');

          const code = app.store.getState().application.uniqueId;
          if (visitor.intro === 'map') expect(code).toBe(CODE);
          expect(code).not.toBe(PENDING_CODE);
          if (visitor.saved[sliceKey('objects')]) expect(app.store.getState().objects).toEqual([older]);

          await act(async () => void app.store.dispatch({ type: 'ADD_VISITED', id: 'poetas' }));
          await pass(SAVE_WARN_MS + 5 * 60_000);
          expect(noticeShown()).toBe(false);
          // Not asked again and again.
          expect(opens).toBeLessThanOrEqual(1);
          // What an older version kept beside the visits stays there, as it could not be moved.
          expect(state.data.get(sliceKey('objects'))).toBe(visitor.saved[sliceKey('objects')]);

          const next = freshStore({ state, catalogue: indexedDbStorage('skirvona', 'catalogue') });
          await pass(10);
          await next.persistor.ready;
          expect(next.store.getState().application.uniqueId).toBe(code);
          expect(next.store.getState().visited).toEqual(
            visitor.intro === 'map' ? { rasytoja: true, poetas: true } : { poetas: true },
          );
        });
      }
    }
  });

  test('localStorage the page may not use: the start goes on in time with a code kept in memory, and the visitor is told', async () => {
    for (const [refusal, descriptor] of LOCAL_STORAGE_REFUSALS) {
      for (const browser of [null, BROWSERS[0]]) {
        await tally.check(async () => {
          Object.defineProperty(globalThis, 'localStorage', { ...descriptor, configurable: true });
          if (browser) browserWith(browser);
          const catalogue = browser ? indexedDbStorage('skirvona', 'catalogue') : new MemoryStorage();
          const app = await startApp({ state: stateStorage, catalogue });
          expect(app.errorShown()).toBe(false);
          expect([refusal, app.shown()]).toEqual([refusal, 'intro']);
          const code = app.store.getState().application.uniqueId;
          expect(code).not.toBe(PENDING_CODE);

          await act(async () => void app.store.dispatch({ type: 'ADD_VISITED', id: 'poetas' }));
          await pass(SAVE_WARN_MS);
          expect(noticeShown()).toBe(true);
          await pass(5 * 60_000);
          expect(app.store.getState().visited).toEqual({ poetas: true });
          expect(app.store.getState().application.uniqueId).toBe(code);
          expect(app.persistor.status()).toBe('failing');
        });
      }
    }
  });
});
