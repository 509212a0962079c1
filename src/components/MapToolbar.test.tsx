/*
 * Drives MapToolbar through the real Store and checks the guided route, the progress bar and the
 * fold. The toolbar keeps no copy of the route, so the tests change the Store or press buttons and
 * then read what is drawn. Navigation and onTitlePress are mocks, and the calls to the latter show
 * when the map would be moved. Because the Store outlives each test, route, catalogue and visits
 * are put back before every one.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { LayoutAnimation, StyleSheet } from 'react-native';

import type { TourObject } from '../content/TourObject';
import { Store } from '../state/Store';
import { Constants } from '../utils/Constants';
import { String } from '../utils/String';
import { MapToolbar, type MapToolbarProps } from './MapToolbar';
import { renderWithStore } from '../../test/support/render';

const START = 'EITI MARŠRUTU';
const STOP = 'STABDYTI MARŠRUTĄ';
const MORE = 'DAUGIAU INFORMACIJOS';
/**
 * String is the app's own text function imported above, not the language's global, which it hides
 * in this module.
 */
const PENDING = String().routePendingDescription;

/**
 * Ids run from o1 in catalogue order, which is also the order the route follows: with o1 visited,
 * o2 comes next.
 */
function catalogue(count: number): TourObject[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `o${i + 1}`,
    title: `Rašytoja ${i + 1}`,
    location: { latitude: 54.9 + i / 1000, longitude: 23.9 },
  }));
}

/** Shows the toolbar; the title presses it makes are recorded. */
async function show(props: Partial<MapToolbarProps> = {}, options: { strict?: boolean } = {}) {
  const actions = { navigation: { navigate: jest.fn() }, onTitlePress: jest.fn() };
  await renderWithStore(<MapToolbar {...actions} {...props} />, { wrapper: options.strict ? StrictMode : undefined });
  return actions;
}

/**
 * For visits made while the toolbar is on screen: act lets the resulting draw finish before the
 * test reads it. Visits made before show() call the Store directly.
 */
const visit = (id: string) => act(async () => Store.addVisit(id));

/**
 * getByRole throws when no such button is shown, so each press also proves that the button is
 * there under that name.
 */
const press = (name: string) => userEvent.setup().press(screen.getByRole('button', { name }));
/**
 * Flattening merges the base style, the computed right offset and the optional rounding, and skips
 * the false left when the rounding is off.
 */
const fillStyle = () => StyleSheet.flatten(screen.getByTestId('toolbar-progress-fill').props.style);
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
/**
 * Starts and taps on the title both arrive through onTitlePress, so this lists the moves of either
 * kind in order.
 */
const movedTo = (onTitlePress: jest.Mock) => onTitlePress.mock.calls.map(([object]) => (object as TourObject).id);

beforeEach(() => {
  Store.stopRoute();
  Store.setObjects(catalogue(3));
  Store.resetVisits();
});
afterEach(() => jest.restoreAllMocks());

describe('MapToolbar and the guided route', () => {
  test('without a route, visits recount the progress and the panel invites a start', async () => {
    const { onTitlePress } = await show();
    expect(screen.getByText(PENDING)).toBeTruthy();
    await visit('o3');
    await visit('o2');
    // o3 and o2 were visited out of order; the count takes no notice of order, and without a route
    // nothing moves the map.
    expect(screen.getByText('2/3')).toBeTruthy();
    expect(screen.getByText(PENDING)).toBeTruthy();
    expect(Store.routeStarted()).toBe(false);
    expect(onTitlePress).not.toHaveBeenCalled();
  });

  test('start runs the route from its first unvisited object and moves there; stop ends it', async () => {
    Store.addVisit('o1');
    const { onTitlePress } = await show();

    await press(START);
    expect(Store.routeStarted()).toBe(true);
    // o1 was visited beforehand, so the start passes over it and reports o2.
    expect(movedTo(onTitlePress)).toEqual(['o2']);
    expect(screen.getByText(String().next)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Rašytoja 2' })).toBeTruthy();
    expect(colourOf(STOP)).toBe(Constants.PRIMARY_COLOR);

    await press(STOP);
    expect(Store.routeStarted()).toBe(false);
    // Still the single move from the start: stopping returns before onTitlePress could be called.
    expect(movedTo(onTitlePress)).toEqual(['o2']);
    expect(screen.getByText(PENDING)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Rašytoja 2' })).toBeNull();
    expect(colourOf(START)).toBe(Constants.POSITIVE_ACTION_COLOR);
  });

  test('a tap on the next title moves to it', async () => {
    const { onTitlePress } = await show();
    await press(START);
    // The start has already reported o1, the same object the tap reports, so without clearing the
    // check below would pass with no tap at all.
    onTitlePress.mockClear();
    await press('Rašytoja 1');
    expect(onTitlePress).toHaveBeenCalledWith(Store.objects()[0]);
  });

  test('a visit during a route moves it on: the panel names the new next object', async () => {
    await show();
    await press(START);

    await visit('o1');
    expect(Store.routeStarted()).toBe(true);
    expect(screen.getByText(String().next)).toBeTruthy();
    expect(screen.getByText('Rašytoja 2')).toBeTruthy();
    expect(screen.queryByText('Rašytoja 1')).toBeNull();
    expect(screen.getByText('1/3')).toBeTruthy();
    expect(screen.getByRole('button', { name: STOP })).toBeTruthy();
  });

  test('the visit that completes a running route stops it; the congratulation opens the prize', async () => {
    // Two objects, so that the second visit is the one that completes the route.
    Store.setObjects(catalogue(2));
    const { navigation } = await show();
    await press(START);
    await visit('o1');

    await visit('o2');
    // The toolbar itself stops a route only from its button and on unmounting; here the route has
    // ended through the visit alone.
    expect(Store.routeStarted()).toBe(false);
    expect(colourOf(String().congrats)).toBe(Constants.POSITIVE_ACTION_COLOR);
    expect(screen.getByText(String().message.completedRoute)).toBeTruthy();
    // The congratulation takes the place of the whole route panel, so the count and the stop
    // button go with it.
    expect(screen.queryByText('2/2')).toBeNull();
    expect(screen.queryByRole('button', { name: STOP })).toBeNull();

    expect(colourOf(MORE)).toBe(Constants.POSITIVE_ACTION_COLOR);
    await press(MORE);
    expect(navigation.navigate).toHaveBeenCalledWith('Congratulations');
  });

  test('a reset after completion brings back the route panel at zero, not started', async () => {
    // Visited before the first draw, so the toolbar opens on the congratulation and the reset has
    // to bring the route panel back.
    for (const { id } of Store.objects()) Store.addVisit(id);
    await show();
    expect(screen.getByText(String().congrats)).toBeTruthy();

    await act(async () => Store.resetVisits());
    expect(Store.routeStarted()).toBe(false);
    expect(screen.getByText('0/3')).toBeTruthy();
    expect(screen.getByText(PENDING)).toBeTruthy();
    expect(screen.getByRole('button', { name: START })).toBeTruthy();
  });

  test('under strict mode, with its doubled draws and effects, a start moves once and the route runs on', async () => {
    // The library's touchables animate through findNodeHandle, which strict mode complains about.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Strict mode runs the effect's cleanup once right after mounting, and that cleanup stops the
    // route. It happens before the start below, so the route must still be running at the end.
    const { onTitlePress } = await show({}, { strict: true });
    await visit('o2');
    await press(START);
    await visit('o1');
    // Only the start moved the map. With o2 and then o1 visited, the panel goes on to o3, but a
    // visit does not call onTitlePress.
    expect(movedTo(onTitlePress)).toEqual(['o1']);
    expect(Store.routeStarted()).toBe(true);
    expect(screen.getByText('Rašytoja 3')).toBeTruthy();
    // The arguments of a call are joined first, since console.error may receive the name apart
    // from its format text.
    const ours = errors.mock.calls.filter((call) => !call.join(' ').includes('findNodeHandle'));
    expect(ours).toEqual([]);
  });

  test('the route ends when the toolbar goes', async () => {
    await show();
    await press(START);
    // Unmounting runs the cleanup of the toolbar's effect, which stops the route in the Store.
    await act(async () => screen.unmount());
    expect(Store.routeStarted()).toBe(false);
  });
});

describe('MapToolbar progress', () => {
  test('every object visited at the first draw: the congratulation, a full square bar, no start', async () => {
    const objects = 3;
    const visits = 3;
    Store.setObjects(catalogue(objects));
    for (let i = 1; i <= visits; i += 1) Store.addVisit(`o${i}`);
    await show();
    expect(screen.getByText(String().congrats)).toBeTruthy();
    expect(screen.queryByText(`${visits}/${objects}`)).toBeNull();
    // Three of three leaves an offset of 0%, so the fill reaches the right edge. The rounding
    // applies only while visits are below objects, which leaves the corner radius unset.
    expect(fillStyle()).toMatchObject({ left: 0, right: '0%' });
    expect(fillStyle().borderTopRightRadius).toBeUndefined();
    expect(screen.queryByRole('button', { name: START })).toBeNull();
  });

  // With no objects, zero visits equal the zero total, yet that must not count as completion.
  test('a catalogue without objects is no completed route', async () => {
    Store.setObjects([]);
    await show();
    expect(screen.queryByText(String().congrats)).toBeNull();
    expect(screen.getByText('0/0')).toBeTruthy();
  });

  // Columns: marks stored, objects in the catalogue, marks that count, right offset, rounded end.
  // In the last row 7 of 10 count, so the fill covers 70% and ends 30% from the right.
  test.each<[number, number, number, string, boolean]>([
    [0, 10, 0, '100%', true],
    [5, 10, 5, '50%', true],
    [10, 10, 10, '0%', false],
    [12, 10, 10, '0%', false],
    [9, 10, 7, '30%', true],
  ])(
    '%i marks, %i objects: %i of them visited, the fill ends %s from the right, rounded: %p',
    async (marks, objects, visits, right, rounded) => {
      // For 9 marks, 10 objects and 7 visits the loop below adds o1 to o7, then removed-8 and
      // removed-9. For 12 marks it adds o1 to o12, of which o11 and o12 are not in the catalogue.
      Store.setObjects(catalogue(objects));
      // Marks beyond the catalogue are ids no longer in it: they stay, and do not count.
      for (let i = 1; i <= marks; i += 1) Store.addVisit(marks > objects || i <= visits ? `o${i}` : `removed-${i}`);
      await show();
      const bar = screen.getByRole('progressbar');
      // Assistive technology gets the count itself, not a percentage, and now never exceeds max
      // even with surplus marks.
      expect(bar.props.accessibilityValue).toEqual({ min: 0, max: objects, now: visits });
      // Once everything is visited the panel shows the congratulation, which has no count to look
      // for.
      if (visits < objects) expect(screen.getByText(`${visits}/${objects}`)).toBeTruthy();
      expect(StyleSheet.flatten(bar.props.style)).toMatchObject({
        width: '100%',
        height: 5,
        backgroundColor: '#0055581A',
      });
      expect(fillStyle()).toMatchObject({ position: 'absolute', left: 0, right, backgroundColor: '#005558' });
      const corners = [fillStyle().borderTopRightRadius, fillStyle().borderBottomRightRadius];
      expect(corners).toEqual(rounded ? [3, 3] : [undefined, undefined]);
    },
  );
});

describe('MapToolbar fold', () => {
  test.each<[string, number, string]>([
    ['the route panel', 0, String().visitedLower],
    ['the congratulation', 3, String().congrats],
  ])('folding hides %s but keeps the bar and the toggle', async (_case, visits, text) => {
    Store.setObjects(catalogue(3));
    for (let i = 1; i <= visits; i += 1) Store.addVisit(`o${i}`);
    // A spy without a replacement, so the real animation call still runs and is merely counted.
    const animate = jest.spyOn(LayoutAnimation, 'configureNext');
    await show();
    expect(screen.getByText(text)).toBeTruthy();

    await press('Suskleisti');
    expect(animate).toHaveBeenCalledWith(LayoutAnimation.Presets.easeInEaseOut);
    // The text is still mounted; the query passes over it because the folded panel is hidden from
    // accessibility.
    expect(screen.queryByText(text)).toBeNull();
    // Needs hidden elements included for the same reason. The height of 0 is the phone's fold; on
    // the web a measured panel folds through maxHeight instead.
    const panel = screen.getByTestId('toolbar-panel', { includeHiddenElements: true });
    expect(StyleSheet.flatten(panel.props.style)).toMatchObject({ height: 0, overflow: 'hidden' });
    // The bar lies outside the inert panel, so an ordinary query still finds it.
    expect(screen.getByRole('progressbar')).toBeTruthy();

    await press('Išskleisti');
    // One animation for the fold and one for the unfold, each set up before the height changes.
    expect(animate).toHaveBeenCalledTimes(2);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Suskleisti' })).toBeTruthy();
  });
});
