/**
 * Catalogues that changed between starts (visits of objects no longer in
 * them) and catalogues with one id twice, as an editor's copy-and-paste or an
 * id field repeated by hand leaves them: the route is complete exactly when
 * every object of the current catalogue is visited, never before, and the
 * marks of removed objects stay saved.
 */
import * as fc from 'fast-check';

import type { AppNavigation } from '../../src/app/routes';
import type { TourObject } from '../../src/content/TourObject';
import { LAYOUT_VERSION, ROOT_KEY, sliceKey } from '../../src/state/persistence';
import { MemoryStorage } from '../support/memoryStorage';
import { Store } from '../../src/state/Store';
import { toggleVisit } from '../../src/utils/visitRules';
import { freshStore } from './swappableStorage';
import { createTally } from './tally';

jest.mock('../../src/state/Storage', () => require('./swappableStorage').storageModule());

const tally = createTally('stale and duplicate ids');
afterAll(() => tally.print());

const SPOT = { latitude: 54.9, longitude: 23.9 };
const place = (id: string, n: number): TourObject => ({ id, index: n, title: `Objektas ${id} (${n})`, location: SPOT });

/** A catalogue drawn from a few ids, so that some come twice; marks of the current ids and of removed ones. */
const routeCase = fc.record({
  ids: fc.array(fc.constantFrom('malunas', 'tiltas', 'bokstas', 'sodas', 'mokykla'), { minLength: 1, maxLength: 8 }),
  stale: fc.uniqueArray(fc.constantFrom('nugriautas', 'perkeltas', 'senas'), { maxLength: 3 }),
  earlier: fc.uniqueArray(fc.constantFrom('malunas', 'tiltas', 'bokstas', 'sodas', 'mokykla'), { maxLength: 3 }),
});

test('visiting each object of the current catalogue once completes the route, at the last one and not before', async () => {
  await tally.property(routeCase, 150, async ({ ids, stale, earlier }) => {
    const saved = ids.map(place);
    const marks = Object.fromEntries([...stale, ...earlier].map((id) => [id, true]));
    const storage = new MemoryStorage({
      [ROOT_KEY]: JSON.stringify({ layout: LAYOUT_VERSION }),
      [sliceKey('visited')]: JSON.stringify(marks),
      [sliceKey('application')]: JSON.stringify({ introSeen: true, uniqueId: '1712345678.9', location: SPOT }),
      [sliceKey('objects')]: JSON.stringify(saved),
    });
    const made = freshStore(storage);
    await made.persistor.ready;

    // The first record of each id is the object.
    const distinct = [...new Set(ids)];
    expect(Store.objects().map((record) => record.id)).toEqual(distinct);
    expect(Store.objects().map((record) => record.title)).toEqual(
      distinct.map((id) => saved.find((r) => r.id === id)!.title),
    );

    const navigate = jest.fn();
    const navigation = { navigate, goBack: jest.fn(), replace: jest.fn() } as unknown as AppNavigation;
    const toVisit = distinct.filter((id) => !earlier.includes(id));
    expect(Store.visitedCount()).toBe(distinct.length - toVisit.length);
    for (const [n, id] of toVisit.entries()) {
      expect(Store.routeComplete()).toBe(false);
      toggleVisit(id, navigation);
      const last = n === toVisit.length - 1;
      expect(navigate.mock.calls).toEqual(last ? [['Congratulations']] : []);
    }
    expect([Store.visitedCount(), Store.objects().length, Store.routeComplete()]).toEqual([
      distinct.length,
      distinct.length,
      true,
    ]);

    // The marks of removed objects stay saved.
    await made.persistor.flush();
    expect(Object.keys(JSON.parse(storage.data.get(sliceKey('visited'))!))).toEqual(expect.arrayContaining(stale));
  });
});
