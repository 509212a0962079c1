/*
 * Renders the objects list against the shared Store and checks which cards exist, in what order,
 * and which of them are drawn again. A test fills Store with records, calls `show()`, then reads
 * the tree back through `titles()` and `cards()`. Redraws are measured apart from that: the render
 * probe is replaced by a counting one, and `draws()` reports what was drawn since the last
 * `clearDraws()`. Store outlives a test, so a test sets its own catalogue before it renders.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { toCatalogue } from '../content/record';
import type { TourObject } from '../content/TourObject';
import { Store } from '../state/Store';
import { ObjectsListScreen } from './ObjectsListScreen';
import { clearDraws, countDraws, draws } from '../../test/support/draws';
import { renderWithStore } from '../../test/support/render';

// Jest lifts this call above the imports, so the factory has to require the counting module
// itself; the imported `draws` names are not ready when it runs.
jest.mock('../app/renderProbe', () => require('../../test/support/draws').probeModule());
countDraws();

/**
 * Every value follows from `i` or is fixed, so an expected id or title can be written down
 * directly: `record(7)` is `obj7`, titled "Poetas Nr. 7", at latitude 54.907.
 */
function record(i: number): TourObject {
  return {
    id: `obj${i}`,
    index: i,
    title: `Poetas Nr. ${i}`,
    year: '1890–1950',
    shortDescription: 'Eilėraščiai apie upę ir malūną.',
    locationTitle: 'Senasis malūnas',
    address: 'Upės g. 3',
    photoURL: `https://example.org/${i}.jpg`,
    location: { latitude: 54.9 + i / 1000, longitude: 23.9 },
  };
}

/**
 * One object for the whole file. The screen's `renderItem` is memoised on the navigation handle,
 * so a fresh object on a rerender would give the list a new `renderItem` and spoil the redraw
 * test.
 */
const navigation = { navigate: jest.fn(), replace: jest.fn(), goBack: jest.fn() };
const route = { key: 'Objects-1', name: 'Objects' as const };

function show() {
  return renderWithStore(<ObjectsListScreen navigation={navigation as never} route={route as never} />);
}
const titles = () => screen.queryAllByTestId('catalogue-title').map((t) => t.props.children);
/**
 * A string `type` marks a host element, so a component node carrying the same testID cannot make
 * one card count twice.
 */
const cards = () => screen.queryAllByTestId(/^object-card-/).filter((node) => typeof node.type === 'string');

// Clears the visits only; the catalogue of the previous test stays until the next `setObjects`.
beforeEach(() => Store.resetVisits());
afterEach(() => jest.restoreAllMocks());

describe('ObjectsListScreen', () => {
  test('an empty catalogue gives only the header', async () => {
    Store.setObjects([]);
    await show();
    expect(screen.getByRole('header', { name: 'Vietos ir vardai' })).toBeTruthy();
    expect(screen.getByLabelText('Maršruto objektai').props.role).toBe('list');
    expect(cards()).toHaveLength(0);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  test('one card per object in catalogue order, each a list item; a later catalogue replaces them', async () => {
    const catalogue = [record(0), record(1), record(2)];
    Store.setObjects(catalogue);
    await show();
    expect(titles()).toEqual(['Poetas Nr. 0', 'Poetas Nr. 1', 'Poetas Nr. 2']);
    // Roles as the web export reads them: the list, and each card wrapped as one of its items.
    const list = screen.getByLabelText('Maršruto objektai');
    expect(list.props.role).toBe('list');
    expect(cards().map((c) => c.parent?.props.role)).toEqual(['listitem', 'listitem', 'listitem']);
    expect(list).toContainElement(cards()[2]);

    // A later catalogue (a remote read answering while the list is open) is shown at once.
    await act(async () => Store.setObjects([record(7), record(1)]));
    // The list keys its rows by position, so `item0` and `item1` survive this change and must take
    // on new objects, while `item2` goes.
    expect(titles()).toEqual(['Poetas Nr. 7', 'Poetas Nr. 1']);
  });

  test('a redraw of the list does not redraw the cards; a visit redraws only its own card', async () => {
    Store.setObjects([record(0), record(1), record(2)]);
    await show();
    clearDraws();
    // The copied `route` is a new prop, which makes the screen itself render again; the navigation
    // handle stays the same, so nothing changes for the cards.
    await screen.rerender(<ObjectsListScreen navigation={navigation as never} route={{ ...route }} />);
    expect(draws()).toEqual({});

    await act(async () => Store.addVisit('obj1'));
    // Exact equality also proves that `obj0` and `obj2` were left alone.
    expect(draws()).toEqual({ 'ObjectCard:obj1': 1, 'VisitButton:obj1': 1 });
    expect(screen.getAllByText('APLANKYTAS')).toHaveLength(1);
  });

  test('a catalogue of 1,000 objects mounts only the cards near the screen, and scrolling adds more', async () => {
    Store.setObjects(Array.from({ length: 1000 }, (_, i) => record(i)));
    await show();
    const mounted = cards().length;
    // Six is the list's `initialNumToRender`; the upper bound is loose on purpose, since it only
    // has to tell a window of cards from the whole catalogue.
    expect(mounted).toBeGreaterThanOrEqual(6);
    expect(mounted).toBeLessThan(50);
    expect(titles()[0]).toBe('Poetas Nr. 0');

    clearDraws();
    const list = screen.getByLabelText('Maršruto objektai');
    const viewport = { width: 400, height: 800 };
    // Nothing is laid out under test, so the list must be told its viewport and content height
    // before a scroll position means anything. The numbers give 200 per card, about four cards to
    // a viewport.
    await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
    await fireEvent(list, 'contentSizeChange', 400, 200_000);
    await fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 300 },
        contentSize: { width: 400, height: 200_000 },
        layoutMeasurement: viewport,
      },
    });
    // Further batches are mounted from a timer and not inside the scroll event, hence a real wait,
    // wrapped in `act` so that the updates are applied before counting.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    const after = cards().length;
    expect(after).toBeGreaterThan(mounted);
    expect(after).toBeLessThan(100);
    // Only the newly mounted cards were drawn; the first ones were left alone.
    expect(draws()).not.toHaveProperty(['ObjectCard:obj0']);
    // Cards are mounted from `obj0` on, so the count gives the last id: with 12 cards mounted it
    // is `obj11`.
    expect(draws()).toHaveProperty([`ObjectCard:obj${after - 1}`]);
  });

  test('bad records do not stop the list: each still gets its card', async () => {
    const bad = [
      { id: 'noTitle', location: { latitude: 1, longitude: 2 } },
      { id: 'numberTitle', title: 12, location: undefined },
      { id: 'stringPlace', title: 'Vieta', location: { latitude: 'a', longitude: 'b' }, year: 0 },
      { id: 'long', title: 'x'.repeat(50_000), address: ' '.repeat(10_000), shortDescription: 'y'.repeat(50_000) },
      { id: 'nulls', title: null, year: null, shortDescription: null, locationTitle: null, photoURL: null },
    ] as unknown as TourObject[];
    // The records go through `toCatalogue` first, so this covers the cleaning and the list
    // together.
    Store.setObjects(toCatalogue(bad));
    await show();
    expect(cards().map((c) => c.props.testID)).toEqual(bad.map((o) => `object-card-${o.id}`));
    // Missing and null titles come out empty, the number 12 as text, and the very long title
    // uncut; no record is dropped or moved.
    expect(titles()).toEqual(['', '12', 'Vieta', 'x'.repeat(50_000), '']);
  });
});
