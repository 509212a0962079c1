import { act, screen, userEvent, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { toTourObject } from '../content/record';
import type { TourObject } from '../content/TourObject';
import { Store } from '../state/Store';
import { Constants } from '../utils/Constants';
import { Helpers } from '../utils/Helpers';
import { ObjectCard } from './ObjectCard';
import { clearDraws, countDraws, draws } from '../../test/support/draws';
import { renderWithStore } from '../../test/support/render';

// Jest lifts this call above the imports, so the factory loads its module with require: an
// imported name would not be ready yet.
jest.mock('../app/renderProbe', () => require('../../test/support/draws').probeModule());
countDraws();

// The app's Helpers record is frozen; the tests get a plain copy of the real
// rules so single calls can be watched.
jest.mock('../utils/Helpers', () => {
  // ObjectCard gets this same copy and looks openMaps up at the moment of the press, so a spy set
  // in a test is what the press reaches. The outer spread keeps the module's other exports.
  const actual = jest.requireActual('../utils/Helpers');
  return { ...actual, Helpers: { ...actual.Helpers } };
});

/**
 * Caption of the visit button while its object is unvisited; a visited card has the 'APLANKYTAS'
 * label and no such caption.
 */
const VISIT = 'ŽYMĖTI KAIP APLANKYTĄ';

/**
 * The texts carry the id, so two cards on one screen can be told apart. The overrides are spread
 * last, and an explicit undefined counts: record('A', { year: undefined }) has no year rather than
 * '1923'.
 */
function record(id: string, fields: Partial<TourObject> = {}): TourObject {
  return {
    id,
    index: 0,
    title: `Rašytoja ${id}`,
    year: '1923',
    shortDescription: `Trumpas aprašymas ${id}`,
    locationTitle: `Liepų sodas ${id}`,
    address: `Girių g. ${id}`,
    photoURL: `https://example.org/${id}.jpg`,
    location: { latitude: 54.9, longitude: 23.9 },
    ...fields,
  };
}

/**
 * New mocks on each call, so call counts start from zero.
 */
function navigation() {
  return { navigate: jest.fn(), replace: jest.fn(), goBack: jest.fn() };
}

/**
 * Limits a query to one card; with two cards on screen the same caption can occur twice.
 */
const card = (id: string) => within(screen.getByTestId(`object-card-${id}`));
/**
 * The frame's style is an array in which later entries win, so it is flattened before reading: for
 * a visited card the colour of frameVisited replaces that of frame.
 */
const borderOf = (id: string) => StyleSheet.flatten(screen.getByTestId(`object-card-${id}`).props.style).borderColor;

// The Store is shared by the tests in this file, so a visit or a location left by one would change
// the next. Without a location the real visit rule opens an alert instead of marking the object.
beforeEach(() => {
  Store.setObjects([record('A'), record('B')]);
  Store.setAppInfo({ location: null });
  Store.resetVisits();
});
// Puts the real Helpers methods back. The stubbed toggleVisit would otherwise stay in place for
// the next test, which needs the real rule.
afterEach(() => jest.restoreAllMocks());

describe('ObjectCard content', () => {
  test('a full record: title, year, two-line description, place, address, both buttons, unvisited frame', async () => {
    await renderWithStore(<ObjectCard object={record('A')} navigation={navigation()} />);
    // The pattern matches any text of at least one character, in tree order, so the comparison
    // fixes the order of the lines and also fails on an extra one.
    const texts = screen.getAllByText(/./).map((t) => t.props.children);
    expect(texts).toEqual(['Rašytoja A', '1923', 'Trumpas aprašymas A', 'Liepų sodas A', 'Girių g. A', 'VYKTI', VISIT]);
    const short = screen.getByText('Trumpas aprašymas A');
    expect(short.props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });
    expect(StyleSheet.flatten(short.props.style)).toMatchObject({
      fontSize: 11,
      fontFamily: Constants.FONTS.ROBOTO_SLAB_EXTRA_LIGHT,
    });
    expect(screen.getByTestId('object-photo')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Rašytoja A' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'VYKTI' })).toBeTruthy();
    expect(screen.queryByText('APLANKYTAS')).toBeNull();
    expect(borderOf('A')).toBe(Constants.BORDER_COLOR);
    // The two controls line up with the card's inner edges, in the visit colour.
    const goTo = StyleSheet.flatten(screen.getByRole('button', { name: 'VYKTI' }).props.style);
    const visit = StyleSheet.flatten(screen.getByRole('button', { name: VISIT }).props.style);
    expect([goTo.paddingLeft, visit.paddingRight]).toEqual([0, 0]);
    for (const caption of ['VYKTI', VISIT]) {
      expect(StyleSheet.flatten(screen.getByText(caption).props.style).color).toBe(Constants.POSITIVE_ACTION_COLOR);
    }
  });

  test('on the map the photo is left out', async () => {
    await renderWithStore(<ObjectCard map object={record('A')} navigation={navigation()} />);
    expect(screen.queryByTestId('object-photo')).toBeNull();
    expect(screen.getByText('Rašytoja A')).toBeTruthy();
  });

  test('an invisible copy is laid out but transparent, and hidden from screen readers', async () => {
    await renderWithStore(<ObjectCard invisible map object={record('A')} navigation={navigation()} />);
    // Queries skip elements hidden from screen readers, so null here shows that aria-hidden works;
    // the next query has to ask for hidden elements.
    expect(screen.queryByText('Rašytoja A')).toBeNull();
    let node = screen.getByText('Rašytoja A', { includeHiddenElements: true });
    // An invisible card has no testID, so the frame is found by climbing from the title to the
    // first ancestor with the frame's radius of 16.
    while (node.parent && StyleSheet.flatten(node.props.style)?.borderRadius !== 16) node = node.parent;
    expect(StyleSheet.flatten(node.props.style)).toMatchObject({ opacity: 0, borderRadius: 16, borderWidth: 1 });
  });

  const fields = ['year', 'locationTitle', 'address'] as const;
  const blanks: [string, unknown][] = [
    ['absent', undefined],
    ['empty', ''],
    ['blanks only', '  \u00a0\t '],
  ];
  // Three fields times three kinds of blank give nine cases.
  test.each(fields.flatMap((field) => blanks.map(([label, value]) => [field, label, value] as const)))(
    '%s %s: its line is left out, the others keep their order',
    async (field, _label, value) => {
      const object = record('A', { [field]: value });
      await renderWithStore(<ObjectCard object={object} navigation={navigation()} />);
      // Drops the line whose default text belongs to the blanked field: for year, '1923' goes and
      // four texts remain.
      const expected = ['Rašytoja A', '1923', 'Trumpas aprašymas A', 'Liepų sodas A', 'Girių g. A'].filter(
        (text) => text !== record('A')[field],
      );
      const texts = screen.getAllByText(/./).map((t) => t.props.children);
      expect(texts.slice(0, expected.length)).toEqual(expected);
      // The two extra texts are the button captions, so a blanked field leaves 4 + 2 = 6.
      expect(texts).toHaveLength(expected.length + 2);
    },
  );
});

describe('ObjectCard presses', () => {
  test('anywhere outside the two buttons opens the description of that object', async () => {
    const nav = navigation();
    const object = record('A');
    await renderWithStore(<ObjectCard object={object} navigation={nav} />);
    const user = userEvent.setup();
    for (const text of ['Rašytoja A', '1923', 'Trumpas aprašymas A', 'Girių g. A']) {
      await user.press(screen.getByText(text));
    }
    await user.press(screen.getByTestId('object-photo'));
    // Four texts and the photo make five presses. The title sits in a button of its own inside the
    // pressable frame, and its press must count once, not twice.
    expect(nav.navigate).toHaveBeenCalledTimes(5);
    for (const [name, params] of nav.navigate.mock.calls) {
      expect(name).toBe('Object');
      expect(params).toEqual({ screen: 'ObjectDescription', params: { id: object.id } });
    }
  });

  // The last column holds the coordinates openMaps must receive; null means it must not be called.
  test.each<[string, unknown, unknown[] | null]>([
    ['plain coordinates', { latitude: 54.9, longitude: 23.9 }, [54.9, 23.9]],
    ['a geographic point through JSON', { _latitude: 54.91, _longitude: 23.91 }, [54.91, 23.91]],
    ['no location', undefined, null],
    ['a location of strings', { latitude: '54.9', longitude: 'x' }, null],
  ])(
    '"VYKTI" with %s hands the point to the maps app, when there is one, and opens nothing else',
    async (_case, location, coords) => {
      const openMaps = jest.spyOn(Helpers, 'openMaps');
      const nav = navigation();
      // The card checks only that a location is present, so a location of strings has to be
      // dropped by toTourObject before it gets there.
      await renderWithStore(<ObjectCard object={toTourObject({ ...record('A'), location })!} navigation={nav} />);
      await userEvent.setup().press(screen.getByText('VYKTI'));
      if (coords) expect(openMaps).toHaveBeenCalledWith(...coords, 'Rašytoja A');
      else expect(openMaps).not.toHaveBeenCalled();
      expect(nav.navigate).not.toHaveBeenCalled();
    },
  );

  test('the visit button runs the visit rule with the id and the navigation, and opens nothing else', async () => {
    // The empty stub keeps the real rule from running; with no location that rule would navigate
    // to 'Alert' and break the last expectation.
    const toggleVisit = jest.spyOn(Helpers, 'toggleVisit').mockImplementation(() => {});
    const nav = navigation();
    await renderWithStore(<ObjectCard object={record('A')} navigation={nav} />);
    await userEvent.setup().press(screen.getByText(VISIT));
    expect(toggleVisit).toHaveBeenCalledTimes(1);
    expect(toggleVisit).toHaveBeenCalledWith('A', nav);
    expect(nav.navigate).not.toHaveBeenCalled();
  });

  test('too far away (no location yet): the real rule opens the alert and the card stays as it was', async () => {
    const nav = navigation();
    await renderWithStore(<ObjectCard object={record('A')} navigation={nav} />);
    await userEvent.setup().press(screen.getByText(VISIT));
    expect(nav.navigate).toHaveBeenCalledWith('Alert', expect.objectContaining({ title: expect.any(String) }));
    expect(screen.getByText(VISIT)).toBeTruthy();
    expect(screen.queryByText('APLANKYTAS')).toBeNull();
  });
});

describe('ObjectCard and VisitButton follow the visits', () => {
  async function twoCards() {
    const nav = navigation();
    await renderWithStore(
      <>
        <ObjectCard object={record('A')} navigation={nav} />
        <ObjectCard object={record('B')} navigation={nav} />
      </>,
    );
    return nav;
  }
  test('a visit of A draws its card and button only; a reset draws those of the visited objects', async () => {
    await twoCards();
    // Forgets the draws of the first render, so the counts below belong to the visit alone.
    clearDraws();
    await act(async () => Store.addVisit('A'));
    // The whole tally is compared, so a single draw of card B would add a key and fail.
    expect(draws()).toEqual({ 'ObjectCard:A': 1, 'VisitButton:A': 1 });
    expect(card('A').getByText('APLANKYTAS')).toBeTruthy();
    expect(card('A').queryByText(VISIT)).toBeNull();
    expect(borderOf('A')).toBe(Constants.POSITIVE_ACTION_COLOR);
    expect(card('B').getByText(VISIT)).toBeTruthy();
    expect(borderOf('B')).toBe(Constants.BORDER_COLOR);

    // A mark of an object that has no card here draws nothing.
    clearDraws();
    await act(async () => Store.addVisit('other'));
    expect(draws()).toEqual({});

    clearDraws();
    await act(async () => Store.resetVisits());
    // B was unvisited before and after the reset, so its selected state is unchanged and it is not
    // drawn.
    expect(draws()).toEqual({ 'ObjectCard:A': 1, 'VisitButton:A': 1 });
    expect(screen.queryByText('APLANKYTAS')).toBeNull();
    expect(screen.getAllByText(VISIT)).toHaveLength(2);
    expect([borderOf('A'), borderOf('B')]).toEqual([Constants.BORDER_COLOR, Constants.BORDER_COLOR]);
  });

  test('a direct visit in range shows at once on its card', async () => {
    // The same coordinates as in record(), so the distance to both objects is zero.
    Store.setAppInfo({ location: { latitude: 54.9, longitude: 23.9 } });
    const nav = await twoCards();
    await userEvent.setup().press(card('A').getByText(VISIT));
    expect(Store.isVisited('A')).toBe(true);
    expect(card('A').getByText('APLANKYTAS')).toBeTruthy();
    expect(card('A').queryByText(VISIT)).toBeNull();
    expect(card('B').getByText(VISIT)).toBeTruthy();
    expect(nav.navigate).not.toHaveBeenCalled();
  });

  test('a caller that draws again with the same inputs does not redraw the card', async () => {
    const nav = navigation();
    const object = record('A');
    await renderWithStore(<ObjectCard object={object} navigation={nav} />);
    clearDraws();
    // The same object and navigation references are passed again, because memo compares props by
    // identity; a new record('A') with equal contents would draw the card.
    await screen.rerender(<ObjectCard object={object} navigation={nav} />);
    expect(draws()).toEqual({});
  });
});

describe('ObjectCard with bad records', () => {
  // The last column lists texts that must be on screen; an empty list leaves just the drawing and
  // the presses to check.
  test.each<[string, Record<string, unknown>, string[]]>([
    ['no title', { title: undefined }, []],
    ['a number as title', { title: 42 }, ['42']],
    ['an object as title', { title: { lt: 'x' } }, []],
    ['no location', { location: undefined }, ['Rašytoja A']],
    ['a location of strings', { location: { latitude: 'šiaurė', longitude: '' } }, ['Rašytoja A']],
    ['year 0', { year: 0 }, ['Rašytoja A', '0']],
    ['no photo address', { photoURL: undefined }, ['Rašytoja A']],
    ['a photo address of the wrong kind', { photoURL: 7 }, ['Rašytoja A']],
    [
      'absurdly long texts',
      { title: 'Ž'.repeat(20_000), shortDescription: 'ilgas '.repeat(20_000) },
      ['Ž'.repeat(20_000)],
    ],
    [
      'only an id',
      Object.fromEntries(
        ['title', 'year', 'shortDescription', 'locationTitle', 'address', 'photoURL', 'location'].map((key) => [
          key,
          undefined,
        ]),
      ),
      [],
    ],
  ])('%s: the card draws and its buttons still work', async (_case, fields, shown) => {
    const openMaps = jest.spyOn(Helpers, 'openMaps');
    const nav = navigation();
    // As the record reaches the card: made sound where it entered the app.
    const object = toTourObject({ ...record('A'), ...fields })!;
    await renderWithStore(<ObjectCard object={object} navigation={nav} />);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    const user = userEvent.setup();
    await user.press(screen.getByText('VYKTI'));
    // The expected count follows the converted object: 'no location' gives 0, while 'no title'
    // keeps its coordinates and gives 1.
    expect(openMaps).toHaveBeenCalledTimes(object.location ? 1 : 0);
    // Presses the frame by its testID, since a record with only an id has no text of its own to
    // press.
    await user.press(screen.getByTestId('object-card-A'));
    expect(nav.navigate).toHaveBeenCalledWith('Object', { screen: 'ObjectDescription', params: { id: object.id } });
  });
});
