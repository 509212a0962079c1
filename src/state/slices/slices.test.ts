'use strict';

import { application, objects, reducers, visited } from '.';
import type { TourObject } from '../../content/TourObject';

/**
 * No reducer has a case for this type, so passing it with an undefined state yields that slice's
 * initial state.
 */
const unknown = { type: 'SOMETHING_ELSE' };

describe('slices', () => {
  test('action type texts and action makers', () => {
    expect([
      visited.actions.addVisited('a'),
      visited.actions.reset(),
      application.actions.setAppInfo({ introSeen: true }),
      objects.actions.setObjects([]),
    ]).toEqual([
      { type: 'ADD_VISITED', id: 'a' },
      { type: 'RESET_VISITS' },
      { type: 'SET_APP_INFO', payload: { introSeen: true } },
      { type: 'SET_OBJECTS', payload: [] },
    ]);
  });

  test('every reducer gives its own record back for an action that is not its own', () => {
    const state = {
      visited: visited.reducer(undefined, visited.actions.addVisited('a')),
      application: application.reducer(undefined, unknown),
      objects: objects.reducer(undefined, unknown),
    };
    // The last one carries a payload, so a reducer that spread the payload without checking the
    // type would be caught.
    const others = [unknown, { type: '@@redux/INIT' }, { type: '@@skirvona/RESTORE', payload: {} }];
    // Identity is checked, not equality: `selectNextObject` compares slices by reference, so a
    // needless copy would make it work out its answer again.
    for (const action of [...others, visited.actions.reset()]) {
      expect(reducers.application(state.application, action)).toBe(state.application);
      expect(reducers.objects(state.objects, action)).toBe(state.objects);
    }
    for (const action of [...others, application.actions.setAppInfo({}), objects.actions.setObjects([])]) {
      expect(reducers.visited(state.visited, action)).toBe(state.visited);
    }
  });

  test('ADD_VISITED builds a new map with the mark; a mark already there stays true', () => {
    const before = visited.reducer(undefined, visited.actions.addVisited('a'));
    const again = visited.reducer(before, visited.actions.addVisited('a'));
    // Marking the same id twice still rebuilds the map from its entries, so code comparing
    // references sees a change although the contents are equal.
    expect(again).not.toBe(before);
    expect(again).toEqual({ a: true });
    expect(visited.reducer(again, visited.actions.addVisited('b'))).toEqual({ a: true, b: true });
    expect(before).toEqual({ a: true });
    expect(visited.reducer(again, visited.actions.reset())).toEqual({});
  });

  test('SET_APP_INFO lays the given fields over the old ones; a location replaces the old one whole', () => {
    const start = application.reducer(undefined, application.actions.setAppInfo({ uniqueId: '1700000000.12' }));
    const located = application.reducer(
      start,
      application.actions.setAppInfo({
        location: { latitude: 1, longitude: 2, accuracy: 5 },
      }),
    );
    // The merge is shallow: `accuracy` from the previous location must not survive, while
    // `uniqueId` and `introSeen`, absent from this payload, carry over.
    const moved = application.reducer(
      located,
      application.actions.setAppInfo({
        location: { latitude: 3, longitude: 4 },
        isCurrentVisited: true,
      }),
    );
    expect(moved).toEqual({
      introSeen: false,
      uniqueId: '1700000000.12',
      location: { latitude: 3, longitude: 4 },
      isCurrentVisited: true,
    });
    expect(located.location).toEqual({ latitude: 1, longitude: 2, accuracy: 5 });
  });

  test('SET_OBJECTS makes the given list itself the catalogue', () => {
    const list: TourObject[] = [{ id: 'b', title: 'B', location: { latitude: 0, longitude: 0 } }];
    // `toBe` holds only if the reducer freezes the list in place; a frozen copy would fail here.
    expect(objects.reducer(undefined, objects.actions.setObjects(list))).toBe(list);
  });

  test('records handed out are frozen, so a mutation is caught', () => {
    const marks = visited.reducer(undefined, visited.actions.addVisited('a'));
    const info = application.reducer(
      undefined,
      application.actions.setAppInfo({ location: { latitude: 1, longitude: 2 } }),
    );
    const list = objects.reducer(
      undefined,
      objects.actions.setObjects([{ id: 'b', title: 'B', location: { latitude: 0, longitude: 0 } }]),
    );
    // The casts remove the readonly types so that the writes compile. The throw depends on strict
    // mode, since sloppy code ignores a write to a frozen object silently.
    expect(() => {
      (marks as Record<string, boolean>).b = true;
    }).toThrow(TypeError);
    // The write goes one level down, so freezing only the outer record would not be enough.
    expect(() => {
      (info.location as { latitude: number }).latitude = 9;
    }).toThrow(TypeError);
    expect(() => {
      (list[0] as { title: string }).title = 'changed';
    }).toThrow(TypeError);
  });

  // Padding comes before the zeros are stripped: 50 ms becomes "050", then "05", giving ".05";
  // without the padding it would read ".5", the same as 500 ms. With no milliseconds left over,
  // the point is omitted too.
  test.each([
    [1_700_000_000_123, '1700000000.123'],
    [1_700_000_000_120, '1700000000.12'],
    [1_700_000_000_100, '1700000000.1'],
    [1_700_000_000_005, '1700000000.005'],
    [1_700_000_000_050, '1700000000.05'],
    [1_700_000_000_000, '1700000000'],
    [999, '0.999'],
    [0, '0'],
  ])('uniqueId for the clock at %d ms is "%s"', (ms, id) => {
    expect(application.formatUniqueId(ms)).toBe(id);
  });
});
