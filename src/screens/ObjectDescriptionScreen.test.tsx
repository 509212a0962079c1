/*
 * Renders the object description page against the real store and checks what it draws and what it
 * hands on when pressed. The `open` helper puts a record into the catalogue and passes the screen
 * only its id, so whatever appears has been read back from the store. Visits and catalogue changes
 * are then made through `Store`, while presses are observed on mocks, on the event bus or on a spy
 * over `Linking`. The store outlives a single test, so its catalogue and visits are reset before
 * each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { Linking, StyleSheet } from 'react-native';

import type { ObjectScreenProps } from '../app/routes';
import { toTourObject } from '../content/record';
import type { TourObject } from '../content/TourObject';
import { EventBus } from '../state/EventBus';
import { Storage } from '../state/Storage';
import { Store } from '../state/Store';
import { Constants } from '../utils/Constants';
import { Helpers } from '../utils/Helpers';
import { ObjectDescriptionScreen } from './ObjectDescriptionScreen';
import { renderWithStore } from '../../test/support/render';

type Props = ObjectScreenProps<'ObjectDescription'>;

// The app's Helpers record is frozen: the tests get a copy whose visit and
// maps hand-off can be watched.
jest.mock('../utils/Helpers', () => ({
  Helpers: {
    ...jest.requireActual('../utils/Helpers').Helpers,
    toggleVisit: jest.fn(),
    openMaps: jest.fn(),
  },
}));

// Plain stand-ins for the map and its marker.
jest.mock('../components/map', () => ({
  // Jest hoists `jest.mock` above the imports, so the factory loads React and the view with
  // `require` instead of using imported names. The props are spread onto a plain view, which lets
  // tests read `initialRegion` and the gesture flags back. `testID` comes last, so it wins over
  // one the screen passes.
  MapView: (props: object) =>
    require('react').createElement(require('react-native').View, { ...props, testID: 'small-map' }),
}));
jest.mock('../components/MapMarker', () => ({
  MapMarker: (props: object) =>
    require('react').createElement(require('react-native').View, { ...props, testID: 'small-map-marker' }),
}));

/**
 * Serves both as the button's accessible name and as the last visible text of a full page.
 */
const VISIT = 'ŽYMĖTI KAIP APLANKYTĄ';

/**
 * `fields` is spread last, so an override wins even when its value is undefined, which removes the
 * default.
 */
function record(id: string, fields: Partial<TourObject> = {}): TourObject {
  return {
    id,
    title: `Mokytojos ${id} namai`,
    year: '1921–1987',
    locationTitle: `Liepų alėja ${id}`,
    address: `Girių g. 7, Dravena`,
    photoURL: `https://example.org/${id}.jpg`,
    location: { latitude: 54.9, longitude: 23.9 },
    longDescription: '<p>Rašytoja <b>Ona Verpstytė</b> čia gyveno.</p>',
    ...fields,
  };
}

/**
 * A and B share one location and differ in the texts and photo built from their id. Tests that
 * open the default record compare against this very instance.
 */
const A = record('A');
const B = record('B');

/** Opens the description as the app does: by the id of a record in the catalogue, which takes this one's place. */
async function open(object: TourObject = A) {
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), replace: jest.fn() };
  // The given record goes first and any record with its id is dropped, so opening a changed A over
  // [A, B] leaves [changed A, B] and no duplicate id.
  Store.setObjects([object, ...Store.objects().filter((other) => other.id !== object.id)]);
  await renderWithStore(
    createElement(ObjectDescriptionScreen, {
      navigation: navigation as unknown as Props['navigation'],
      route: { params: { id: object.id } } as unknown as Props['route'],
    }),
  );
  return navigation;
}

/**
 * These use `queryBy`, which returns null when nothing matches, so the same helpers can assert
 * absence as well as presence.
 */
const visitBar = () => screen.queryByRole('button', { name: VISIT });
const visitedLabel = () => screen.queryByText('APLANKYTAS');

beforeAll(() => Storage.persistor.ready);
beforeEach(() => {
  Store.setObjects([A, B]);
  Store.resetVisits();
  jest.mocked(Helpers.toggleVisit).mockClear();
  jest.mocked(Helpers.openMaps).mockClear();
});
// Puts the real `Linking.openURL` back after the link test has spied on it.
afterEach(() => jest.restoreAllMocks());

describe('ObjectDescriptionScreen content', () => {
  test('a full record: header, photo, title, year, place, address, map, "VYKTI", description, visit bar', async () => {
    await open();
    // The pattern matches any non-empty text, but the library reports only the deepest match. The
    // bold name is therefore listed in place of the paragraph around it, and the whole sentence is
    // checked separately below. Children may be one value or an array, hence the flattening and
    // joining.
    const texts = screen.getAllByText(/./).map((t) => [t.props.children].flat().join(''));
    expect(texts).toEqual([
      'Aprašymas',
      'Mokytojos A namai',
      '1921–1987',
      'Liepų alėja A',
      'Girių g. 7, Dravena',
      'VYKTI',
      'Ona Verpstytė',
      VISIT,
    ]);
    expect(screen.getByText('Rašytoja Ona Verpstytė čia gyveno.')).toBeTruthy();
    expect([screen.getByTestId('description-photo').props.source].flat()[0]).toMatchObject({
      uri: 'https://example.org/A.jpg',
    });
    expect(screen.getByTestId('small-map')).toBeTruthy();
    expect(visitedLabel()).toBeNull();
  });

  test.each([
    ['year', undefined],
    ['year', ''],
    ['year', ' \n\t '],
    ['year', { from: 1921 }],
    ['locationTitle', undefined],
    ['locationTitle', ''],
    ['locationTitle', '   '],
    ['address', undefined],
    ['address', ''],
    ['address', '\u00a0 '],
    ['address', null],
  ])('%s %p leaves its line out; the map, the button and the description follow', async (field, value) => {
    const full = record('A');
    // The text the line would show if the field were sound; with the field spoiled it must be
    // nowhere on the page.
    const shown = full[field as 'year' | 'locationTitle' | 'address'];
    await open({ ...full, [field]: value } as TourObject);
    expect(screen.queryByText(shown as string)).toBeNull();
    expect(screen.getByTestId('small-map')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'VYKTI' })).toBeTruthy();
    expect(screen.getByText(/^Rašytoja/)).toBeTruthy();
  });

  test('a number as the year is shown', async () => {
    // The number goes to the screen without passing through `toTourObject`.
    await open(record('A', { year: 1921 as unknown as string }));
    expect(screen.getByText('1921')).toBeTruthy();
  });

  test('odd records, made sound where they entered, draw without failing: non-text fields, no description, no location, no photo', async () => {
    await open(
      toTourObject({ id: 'A', title: { lt: 'x' }, year: 7, photoURL: 42, longDescription: null, location: null })!,
    );
    expect(screen.getByText('Aprašymas')).toBeTruthy();
    expect(screen.getByText('7')).toBeTruthy();
    // Nothing to place on a map or hand to the maps app.
    expect(screen.queryByTestId('small-map')).toBeNull();
    expect(screen.queryByRole('button', { name: 'VYKTI' })).toBeNull();
    // A tinted circle stands in for the photo.
    expect(StyleSheet.flatten(screen.getByTestId('description-photo').props.style)).toMatchObject({
      width: 90,
      height: 90,
      borderRadius: 45,
      backgroundColor: Constants.PRIMARY_COLOR_OPACITY,
    });
    expect(visitBar()).toBeTruthy();
  });
});

describe('ObjectDescriptionScreen record', () => {
  test('shows the record the catalogue holds now: a new read of the catalogue redraws it; one that drops it empties the page', async () => {
    await open();
    await act(async () => Store.setObjects([record('A', { title: 'Poeto A namai' }), B]));
    expect(screen.getByText('Poeto A namai')).toBeTruthy();
    expect(screen.queryByText('Mokytojos A namai')).toBeNull();
    await act(async () => Store.setObjects([B]));
    expect(screen.queryByText('Poeto A namai')).toBeNull();
    expect(visitBar()).toBeNull();
  });
});

describe('ObjectDescriptionScreen visit state', () => {
  test('a visited object shows "APLANKYTAS" and no visit bar', async () => {
    // The visit is stored before `open` sets the catalogue, so this also relies on a new catalogue
    // keeping existing visits.
    Store.addVisit('A');
    await open();
    expect(visitedLabel()).toBeTruthy();
    expect(visitBar()).toBeNull();
  });

  test('the visit bar hands the id and the navigation to the visit rule', async () => {
    const navigation = await open();
    // `toggleVisit` is a bare mock here, so the press marks nothing as visited; only the arguments
    // are checked.
    await fireEvent.press(visitBar()!);
    expect(Helpers.toggleVisit).toHaveBeenCalledTimes(1);
    expect(Helpers.toggleVisit).toHaveBeenCalledWith('A', navigation);
  });

  test("a visit of this object, made anywhere, shows at once; another object's changes nothing; a reset brings the bar back", async () => {
    await open();
    // B comes first to show that the bar reacts to this object's id and not to just any visit.
    await act(async () => Store.addVisit('B'));
    expect(visitBar()).toBeTruthy();
    await act(async () => Store.addVisit('A'));
    expect(visitedLabel()).toBeTruthy();
    expect(visitBar()).toBeNull();
    await act(async () => Store.resetVisits());
    expect(visitedLabel()).toBeNull();
    expect(visitBar()).toBeTruthy();
  });
});

describe('ObjectDescriptionScreen small map', () => {
  test.each([
    ['the plain form', { latitude: 54.9, longitude: 23.9 }],
    ['the stored form', { _latitude: 54.9, _longitude: 23.9 }],
  ])(
    '%s: a still map a little north of the object, one simple marker; "VYKTI" hands over the point',
    async (_case, location) => {
      const object = toTourObject(record('A', { location: location as TourObject['location'] }))!;
      await open(object);
      const map = screen.getByTestId('small-map').props;
      // The centre lies 0.004 degrees north of the object: 54.9 + 0.004 = 54.904. A floating-point
      // sum may miss the exact decimal, so it is compared to ten places.
      expect(map.initialRegion.latitude).toBeCloseTo(54.904, 10);
      expect(map).toMatchObject({
        initialRegion: {
          longitude: 23.9,
          latitudeDelta: Constants.MAP_ZOOM_DELTA,
          longitudeDelta: Constants.MAP_ZOOM_DELTA,
        },
        customMapStyle: Constants.MAP_STYLE,
        scrollEnabled: false,
        zoomEnabled: false,
        zoomTapEnabled: false,
        rotateEnabled: false,
        pitchEnabled: false,
        showsCompass: false,
        toolbarEnabled: false,
        moveOnMarkerPress: false,
      });
      const markers = screen.getAllByTestId('small-map-marker');
      expect(markers).toHaveLength(1);
      expect(markers[0].props).toMatchObject({ object, simple: true });

      await fireEvent.press(screen.getByRole('button', { name: 'VYKTI' }));
      expect(Helpers.openMaps).toHaveBeenCalledWith(54.9, 23.9, 'Mokytojos A namai');
    },
  );

  test.each(['small-map', 'small-map-marker'])(
    'a press on %s opens "Map", then sends the object there',
    async (testID) => {
      // One list takes both the navigation and the event, so its order shows which came first.
      // Recording starts only after the page is open.
      const order: unknown[] = [];
      const navigation = await open();
      navigation.navigate.mockImplementation((name: string) => order.push(`navigate ${name}`));
      const subscription = EventBus.subscribe('animatedToObject', (object) => order.push(object));
      try {
        await fireEvent.press(screen.getByTestId(testID), { nativeEvent: { coordinate: A.location } });
      } finally {
        // Runs even when the press throws, so the listener can't leak into the next case.
        EventBus.unsubscribe(subscription);
      }
      expect(order).toEqual(['navigate Map', A]);
      // `toEqual` would accept an equal copy; this demands the same instance that was put into the
      // catalogue.
      expect(order[1]).toBe(A);
    },
  );
});

describe('description links', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    // The resolved mock keeps the test from opening a real address.
    openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  });

  test('a link in the description opens through the opener; a script link is plain text', async () => {
    await open(
      record('A', {
        longDescription:
          '<p>Žr. <a href="https://example.org/verpstyte">biografiją</a> ir <a href="javascript:alert(1)">čia</a>.</p><script>alert(2)</script>',
      }),
    );
    // Covers both the script's body and the script address of the second link: neither may appear
    // as text.
    expect(screen.queryByText(/alert/)).toBeNull();
    expect(screen.queryByRole('link', { name: 'čia' })).toBeNull();
    await fireEvent.press(screen.getByRole('link', { name: 'biografiją' }));
    expect(openURL.mock.calls).toEqual([['https://example.org/verpstyte']]);
    expect(screen.getByRole('link', { name: 'biografiją' })).toBeTruthy();
  });
});
