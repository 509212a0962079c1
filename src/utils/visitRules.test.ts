'use strict';
// Strict mode makes a write into a frozen store record throw instead of
// passing silently, so the tests below notice one.

import { computeDestinationPoint } from 'geolib';
import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';

import { toCatalogue } from '../content/record';
import type { Coordinate, TourObject } from '../content/TourObject';
import { EventBus } from '../state/EventBus';
import { Storage } from '../state/Storage';
import { Store } from '../state/Store';
import { Helpers } from './Helpers';
import { String as texts } from './String';
import { isValid, openMaps, toggleVisit, tooFar } from './visitRules';

// Location services are on unless a test says otherwise; the two permission calls have no answer
// of their own, so a test that reaches them must supply one.
jest.mock('expo-location', () => ({
  hasServicesEnabledAsync: jest.fn(async () => true),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));

/**
 * The visitor and the objects start at this same point, so a visit passes the distance rule unless
 * a test moves one of them.
 */
const BASE: Coordinate = { latitude: 54.8985, longitude: 23.9036 };

/** A point exactly this many metres east of BASE (north for bearing 0). */
const away = (metres: number, bearing = 90): Coordinate => computeDestinationPoint(BASE, metres, bearing);

/**
 * The location is a fresh copy, so nothing done to a record reaches BASE; extra is spread last and
 * can replace any field, even location with undefined.
 */
const place = (id: string, extra: Partial<TourObject> = {}): TourObject => ({
  id,
  title: `Objektas ${id}`,
  location: { ...BASE },
  ...extra,
});

/**
 * The filled answer list is what makes a visit open the quiz instead of being recorded at once.
 */
const quiz = { title: 'Kas parašė „Rudens laiškus“?', answers: ['Ona Verbaitė', 'Jonas Kalvys'], correct: 0 };

const TOO_FAR_ALERT = {
  title: 'Įspėjimas',
  message: texts().message.tooFar(50),
  buttons: [{ text: 'UŽDARYTI' }],
};

/** A navigation handle and the "visited" events in one log, in the order they happened. */
function journey() {
  // One array takes both kinds of entry, which is how the tests can tell whether the event came
  // before the navigation. Only the route name is logged; parameters are checked on the navigate
  // mock.
  const log: [string, unknown][] = [];
  const navigation = {
    navigate: jest.fn((name: string, params?: object) => void log.push(['navigate', name])),
    replace: jest.fn(),
    goBack: jest.fn(),
  };
  const subscription = EventBus.subscribe('visited', (id) => void log.push(['visited', id]));
  return { log, navigation, stop: () => EventBus.unsubscribe(subscription) };
}

let session: ReturnType<typeof journey>;

// Jest waits for the returned promise, so no test touches the store before it settles.
beforeAll(() => Storage.persistor.ready);
beforeEach(() => {
  Store.setObjects([place('A'), place('B'), place('C')]);
  Store.setAppInfo({ location: { ...BASE } });
  Store.resetVisits();
  // Subscribing comes last, so nothing the setup above announces gets into the new log.
  session = journey();
});
afterEach(() => {
  // Without this each test would leave one more listener on the shared EventBus.
  session.stop();
  // The react-native test setup's Linking.openURL is itself a mock: spying on
  // it hands back that mock, so its calls are cleared as well as restored.
  jest.clearAllMocks();
  // Also undoes jest.replaceProperty, so a Platform.OS set by one test does not reach the next.
  jest.restoreAllMocks();
});

describe('tooFar', () => {
  const near = away(30);
  const nearOnlyByUnderscore = { _latitude: near.latitude, _longitude: near.longitude };
  // Used for both visitor and object, so the distance is zero and only the range check on latitude
  // can make the answer true; pastDateLine does the same for longitude.
  const pole = { latitude: 90.5, longitude: BASE.longitude };
  const pastDateLine = { latitude: 0, longitude: 180.5 };
  // Each row gives the expected answer, then the visitor's point, then the object's. The distance
  // is rounded to whole metres before it is compared with 50, so 50.4 passes and 50.6 does not. A
  // non-zero _latitude alone selects the underscore pair, which is why a point with _latitude but
  // no _longitude is too far although its plain pair is near. A point that is absent, not numeric,
  // not finite or out of range counts as too far.
  test.each<[string, boolean, Parameters<typeof tooFar>[0], Parameters<typeof tooFar>[1]]>([
    ['exactly 50 m', false, BASE, away(50)],
    ['50.4 m reads as 50 m', false, BASE, away(50.4)],
    ['50.6 m reads as 51 m', true, BASE, away(50.6)],
    ['51 m', true, BASE, away(51)],
    ['51 m to the north', true, BASE, away(51, 0)],
    ['the same spot', false, BASE, BASE],
    ['object point absent', true, BASE, undefined],
    ['object point null', true, BASE, null],
    ['visitor point null', true, null, BASE],
    ['only _latitude/_longitude on the object', false, BASE, nearOnlyByUnderscore],
    ['_latitude wins over the plain form', true, BASE, { ...near, _latitude: 55.5, _longitude: 24.5 }],
    ['_latitude 0 leaves the plain form in use', false, BASE, { ...near, _latitude: 0, _longitude: 0 }],
    ['visitor point in the _latitude form', false, { latitude: 10, longitude: 10, ...nearOnlyByUnderscore }, BASE],
    ['_latitude without _longitude', true, BASE, { ...near, _latitude: near.latitude }],
    ['missing longitude', true, BASE, { latitude: BASE.latitude }],
    ['coordinates as text', true, BASE, { latitude: '54.8985', longitude: '23.9036' }],
    ['NaN latitude', true, BASE, { latitude: NaN, longitude: BASE.longitude }],
    ['infinite longitude', true, { latitude: BASE.latitude, longitude: Infinity }, BASE],
    ['latitude past the pole', true, pole, pole],
    ['longitude past 180°', true, pastDateLine, pastDateLine],
  ])('%s → too far: %s', (_case, expected, visitor, object) => {
    expect(tooFar(visitor, object)).toBe(expected);
  });

  test('reads frozen points without writing to either', () => {
    const visitor = Object.freeze({ latitude: 1, longitude: 1, _latitude: BASE.latitude, _longitude: BASE.longitude });
    const object = Object.freeze({ latitude: 2, longitude: 2, _latitude: near.latitude, _longitude: near.longitude });
    // By their plain pairs the points would lie more than 150 km apart; only the underscore pairs
    // put them 30 m from each other.
    expect(tooFar(visitor, object)).toBe(false);
    expect(visitor).toEqual({ latitude: 1, longitude: 1, _latitude: BASE.latitude, _longitude: BASE.longitude });
    expect(object).toEqual({ latitude: 2, longitude: 2, _latitude: near.latitude, _longitude: near.longitude });
  });
});

describe('toggleVisit', () => {
  // The limit itself still counts as near enough: 50 m is recorded, 51 m is not.
  test.each([
    [50, true],
    [51, false],
  ])('an object %i m away is recorded: %s', (metres, recorded) => {
    Store.setAppInfo({ location: away(metres) });
    toggleVisit('A', session.navigation);
    expect(Store.isVisited('A')).toBe(recorded);
    if (recorded) {
      // B and C are still unvisited, so the event stands alone and no "Congratulations" follows.
      expect(session.log).toEqual([['visited', 'A']]);
    } else {
      expect(session.navigation.navigate).toHaveBeenCalledWith('Alert', TOO_FAR_ALERT);
      expect(session.log).toEqual([['navigate', 'Alert']]);
    }
  });

  // The visitor's position is known here, so the answer comes from the distance rule and not from
  // the permission flow: an object without a usable point is treated like one that is too far.
  test.each<[string, () => void, string]>([
    ['an object without location', () => Store.setObjects([place('A', { location: undefined as never })]), 'A'],
    ['an id the catalogue does not hold', () => undefined, 'Z'],
  ])('%s: the too-far alert, nothing recorded', (_case, arrange, id) => {
    arrange();
    toggleVisit(id, session.navigation);
    expect(session.navigation.navigate.mock.calls).toEqual([['Alert', TOO_FAR_ALERT]]);
    expect(Store.visits()).toEqual({});
    expect(session.log).toEqual([['navigate', 'Alert']]);
  });

  describe('no location known yet', () => {
    // There is no android or ios accuracy in this answer, so the flow takes it as a precise grant
    // and opens no alert; toggleVisit then gives its own no-location alert.
    const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
    // With canAskAgain false the status is BLOCKED, so the flow goes straight to the settings
    // alert without a system request.
    const refusedForGood = { status: 'denied', granted: false, canAskAgain: false, expires: 'never' };
    // This answer reads as DENIED each time, so the flow asks the system MAX_SYSTEM_REQUESTS
    // times, then ends with explained false. The no-location alert has to come from toggleVisit.
    const askAgain = { status: 'denied', granted: false, canAskAgain: true, expires: 'never' };
    const NO_LOCATION_ALERT = {
      title: 'Įrenginio vieta',
      message: texts().message.noLocation,
      buttons: [{ text: 'UŽDARYTI' }],
    };
    const SETTINGS_ALERT = expect.objectContaining({ message: texts().message.location });
    const SERVICE_ALERT = expect.objectContaining({ message: texts().message.locationService });

    // Each row expects exactly one alert: either the flow explains the refusal, or toggleVisit
    // says there is no location, but never both.
    test.each<[string, boolean, object, object[]]>([
      ['permission granted, no position yet', true, granted, [NO_LOCATION_ALERT]],
      ['permission refused for good', true, refusedForGood, [SETTINGS_ALERT]],
      ['location service off', false, granted, [SERVICE_ALERT]],
      ['the visitor refuses in the system dialog', true, askAgain, [NO_LOCATION_ALERT]],
    ])(
      '%s: the permission flow runs with its alerts, and the visitor is told why; nothing recorded',
      async (_, services, status, alerts) => {
        // When this is false the flow ends as UNAVAILABLE before the permission is read, so the
        // granted answer in that row has no effect.
        jest.mocked(Location.hasServicesEnabledAsync).mockResolvedValue(services);
        jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValue(status as never);
        jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue(status as never);
        Store.setAppInfo({ location: null });
        toggleVisit('A', session.navigation);
        // toggleVisit does not hand back the flow's promise. A zero timeout fires after the
        // pending promise callbacks, and the mocks answer at once, so even the row with repeated
        // requests is finished by then.
        await new Promise((resolve) => setTimeout(resolve, 0));
        expect(session.navigation.navigate.mock.calls).toEqual(alerts.map((alert) => ['Alert', alert]));
        expect(Store.visits()).toEqual({});

        // Once a position is known, the 50 m rule decides.
        session.navigation.navigate.mockClear();
        Store.setAppInfo({ location: away(30) });
        toggleVisit('A', session.navigation);
        expect(Store.isVisited('A')).toBe(true);
      },
    );
  });

  test('an object located only by _latitude/_longitude is measured by them; no record changes', () => {
    const spot = away(40);
    Store.setObjects([place('A', { location: { _latitude: spot.latitude, _longitude: spot.longitude } as never })]);
    const object = Store.object('A')!;
    const location = Store.app().location!;
    // Confirms the records are frozen, since only then would a write during the visit throw.
    expect(Object.isFrozen(object.location) && Object.isFrozen(location)).toBe(true);
    const before = JSON.stringify([object, location]);

    toggleVisit('A', session.navigation);

    expect(Store.isVisited('A')).toBe(true);
    expect(JSON.stringify([Store.object('A'), Store.app().location])).toBe(before);

    // The mark of the near visit has to go, so that the far visit below starts from an unmarked
    // object.
    Store.resetVisits();
    // Bearing 270 is west, while the object lies 40 m east of BASE, hence 60 + 40.
    Store.setAppInfo({ location: away(60, 270) }); // 100 m from the object
    toggleVisit('A', session.navigation);
    expect(Store.isVisited('A')).toBe(false);
  });

  test('an object with a quiz opens its quiz by id and records nothing yet, so never congratulates', () => {
    Store.setObjects([place('A', { quiz })]);
    toggleVisit('A', session.navigation);

    expect(session.navigation.navigate).toHaveBeenCalledTimes(1);
    expect(session.navigation.navigate).toHaveBeenCalledWith('Object', { screen: 'Quiz', params: { id: 'A' } });
    // The quiz records the visit once answered, and opens "Congratulations" itself.
    expect(Store.visits()).toEqual({});
    expect(session.log).toEqual([['navigate', 'Object']]);
  });

  // The record goes into the store directly, without toCatalogue, so toggleVisit meets the quiz
  // just as written. A filled answer list is enough to choose the quiz screen, even with a text
  // for the index of the correct answer.
  test('a malformed quiz with answers still goes to the quiz screen', () => {
    Store.setObjects([place('A', { quiz: { answers: ['x'], correct: 'one' } as never })]);
    toggleVisit('A', session.navigation);
    expect(session.navigation.navigate).toHaveBeenCalledWith('Object', expect.objectContaining({ screen: 'Quiz' }));
    expect(Store.visits()).toEqual({});
  });

  test.each([
    ['a text', 'soon'],
    ['no answer list', { title: '?', correct: 0 }],
    ['an empty answer list', { title: '?', answers: [], correct: 0 }],
  ])('a quiz that cannot be answered (%s) does not block the visit', (_case, quiz) => {
    // As the catalogue read hands it on: made sound, so such a quiz is none.
    Store.setObjects(toCatalogue([place('A', { quiz: quiz as never })]));
    toggleVisit('A', session.navigation);
    expect(Store.isVisited('A')).toBe(true);
    // A is the only object in this catalogue, so its visit completes the tour.
    expect(session.navigation.navigate).toHaveBeenCalledWith('Congratulations');
  });

  test('the last unvisited object: marked, announced, then "Congratulations", also when a listener throws', () => {
    Store.addVisit('A');
    Store.addVisit('B');
    // Drops whatever the marks of A and B logged. The array is emptied in place because the
    // session's listener holds on to this same array.
    session.log.length = 0;
    const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Its error must not keep toggleVisit from opening "Congratulations".
    const failing = EventBus.subscribe('visited', () => {
      throw new Error('a broken listener');
    });
    toggleVisit('C', session.navigation);
    // Removed before the checks, so a failed check cannot leave the throwing listener for later
    // tests.
    EventBus.unsubscribe(failing);
    expect(Store.isVisited('C')).toBe(true);
    expect(session.log).toEqual([
      ['visited', 'C'],
      ['navigate', 'Congratulations'],
    ]);
    // The listener's error ends up on the console once instead of reaching the caller.
    expect(reported).toHaveBeenCalledTimes(1);
  });

  // The rows separate counting marks from counting visited objects. In the first, 7 + 2 + 1 gives
  // 10 saved marks for 10 objects, yet only 8 of them are visited, so nothing opens. In the second
  // there are 15 marks, and all 10 objects are visited.
  test.each([
    [7, 2, false],
    [9, 5, true],
  ])(
    '10 objects, %i marked plus %i marks of removed objects: a visit of another congratulates: %s',
    (marked, stale, congratulated) => {
      const ids = Array.from({ length: 10 }, (_, i) => `O${i + 1}`);
      Store.setObjects(ids.map((id) => place(id)));
      ids.slice(0, marked).forEach((id) => Store.addVisit(id));
      for (let i = 0; i < stale; i++) Store.addVisit(`removed-${i}`);

      // The first `marked` ids are taken, so this index is the first object without a mark.
      toggleVisit(ids[marked], session.navigation);

      // The marks of removed objects stay saved; they do not count.
      expect(Object.keys(Store.visits())).toHaveLength(marked + stale + 1);
      expect(session.navigation.navigate.mock.calls).toEqual(congratulated ? [['Congratulations']] : []);
    },
  );
});

describe('isVisited', () => {
  test('follows the marks', () => {
    expect(Helpers.isVisited('B')).toBe(false);
    Store.addVisit('B');
    expect(Helpers.isVisited('B')).toBe(true);
    // Ids are compared with their case.
    expect(Helpers.isVisited('b')).toBe(false);
  });
});

describe('isValid', () => {
  // Numbers count as content, 0 included, so this is no truthiness check; other non-text values do
  // not. The row of separators holds U+0085, which JavaScript's trim() leaves in place, so
  // trimming alone would not find that text blank.
  test.each<[string, boolean, unknown]>([
    ['empty text', false, ''],
    ['spaces', false, '   '],
    ['no-break spaces', false, '\u00a0\u00a0'],
    ['byte order mark, line and paragraph separators, tab, new lines', false, '\ufeff\u2028\u2029\t\r\n\u0085\u3000'],
    ['null', false, null],
    ['undefined', false, undefined],
    ['the number 1923', true, 1923],
    ['the text "1923"', true, '1923'],
    ['a padded text', true, '\u00a0 1923–1980 \n'],
    ['the number 0', true, 0],
    ['an object', false, {}],
    ['true', false, true],
    ['an array', false, ['1923']],
  ])('%s → %s', (_case, expected, value) => {
    expect(isValid(value)).toBe(expected);
  });
});

describe('openMaps', () => {
  // The spy keeps the address from being opened and records it.
  const opener = () => jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  const LABEL = 'Namas (muziejus) & sodas #2?';
  // encodeURIComponent leaves parentheses as they are, but encodes the space, &, # and ?, which
  // could otherwise split the query or start a fragment.
  const ENCODED = 'Namas%20(muziejus)%20%26%20sodas%20%232%3F';

  // Each platform has its own address form, and the label moves with it: after the coordinates on
  // Android, before them on iOS and the web. Latitude comes first in all three.
  test.each([
    ['android', `geo:0,0?q=54.9,23.9036(${ENCODED})`],
    ['ios', `maps:0,0?q=${ENCODED}@54.9,23.9036`],
    ['web', `https://www.openstreetmap.org/search?query=${ENCODED}#map=18/54.9/23.9036`],
  ] as const)('%s', (os, url) => {
    jest.replaceProperty(Platform, 'OS', os);
    const open = opener();
    openMaps(54.9, 23.9036, LABEL);
    expect(open.mock.calls).toEqual([[url]]);
  });

  // encodeURIComponent throws on half of a surrogate pair. Such a half has to become U+FFFD first,
  // seen here as %EF%BF%BD, while a whole pair keeps its own four bytes.
  test.each([
    ['a half pair at the end', 'Namai \uD83D', 'Namai%20%EF%BF%BD'],
    ['a lone second half', 'a\uDC00b', 'a%EF%BF%BDb'],
    ['a whole pair', 'Namai \uD83D\uDE00', 'Namai%20%F0%9F%98%80'],
  ])('a title with %s still opens the maps', (_case, title, encoded) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const open = opener();
    expect(() => openMaps(54.9, 23.9, title)).not.toThrow();
    expect(open).toHaveBeenCalledWith(`geo:0,0?q=54.9,23.9(${encoded})`);
  });

  // Coordinates go into the address unrounded, so 0.1 + 0.2 shows its full floating-point text.
  test('numbers keep their shortest round-trip text', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const open = opener();
    openMaps(-33.000001, 0.1 + 0.2, 'x');
    expect(open).toHaveBeenCalledWith('geo:0,0?q=-33.000001,0.30000000000000004(x)');
  });

  // Put into the address, these values would become the words NaN or Infinity, so one bad
  // coordinate of the two is enough to stop the call.
  test.each([
    [NaN, 23.9],
    [54.9, Infinity],
    [-Infinity, 23.9],
  ])('coordinates %p, %p open nothing', (latitude, longitude) => {
    const open = opener();
    openMaps(latitude, longitude, 'x');
    expect(open).not.toHaveBeenCalled();
  });

  test('a failing opener is not reported', async () => {
    const rejected = Promise.reject(new Error('no maps app'));
    // Spying on this one promise shows that openMaps itself attached a handler, since the check at
    // the end would handle the rejection anyway.
    const caught = jest.spyOn(rejected, 'catch');
    jest.spyOn(Linking, 'openURL').mockReturnValueOnce(rejected);
    expect(() => openMaps(54.9, 23.9, 'x')).not.toThrow();
    expect(caught).toHaveBeenCalled();
    await expect(rejected).rejects.toThrow('no maps app');

    // The second way to fail: the opener throws at once, before there is a promise to catch.
    jest.spyOn(Linking, 'openURL').mockImplementationOnce(() => {
      throw new Error('bad address');
    });
    expect(() => openMaps(54.9, 23.9, 'x')).not.toThrow();
  });
});
