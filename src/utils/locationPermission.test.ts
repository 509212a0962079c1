/*
 * Runs the location permission flow against a scripted expo-location and checks the boolean it
 * resolves to, how often the system is asked and which alert it navigates to. Each case first sets
 * the service's replies, then calls the flow with a fake navigation object, and reads the recorded
 * calls of both. Opening the settings is a separate step, called by hand where a user would press
 * the alert's button. The last group tests the two status functions directly, with the same
 * replies on a phone and on the web. The mocks are shared by all cases, so they are reset before
 * each one.
 */
import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';

import type { AppNavigation } from '../app/routes';
import {
  MAX_SYSTEM_REQUESTS,
  PermissionStatus,
  checkLocationPermission,
  openLocationSettings,
  requestLocationPermission,
  requestLocationPermissionFromSystem,
} from './locationPermission';
import { String } from './String';

// babel-jest lifts this call above the imports, so the permission code loads with these three
// functions in place of the real ones. Whatever else it might read from expo-location would be
// undefined here.
jest.mock('expo-location', () => ({
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));

const servicesEnabled = jest.mocked(Location.hasServicesEnabledAsync);
const checkPermission = jest.mocked(Location.getForegroundPermissionsAsync);
const requestPermission = jest.mocked(Location.requestForegroundPermissionsAsync);

/**
 * Taken from the service's own return type; the check and the request are scripted with the same
 * shape.
 */
type Answer = Awaited<ReturnType<typeof Location.getForegroundPermissionsAsync>>;

/**
 * `granted` follows the status unless given, so a contradictory reply can be built:
 * `answer('granted', true, false)` says granted in one field and not in the other. The cast admits
 * statuses outside the service's type, such as 'restricted'.
 */
const answer = (status: string, canAskAgain = true, granted = status === 'granted'): Answer =>
  ({ status, granted, canAskAgain, expires: 'never' }) as Answer;

/**
 * Carries no `android` or `ios` detail, and a grant without one counts as precise.
 */
const GRANTED = answer('granted');
/**
 * Differs from the next reply in `canAskAgain` alone. On a phone that flag separates "ask once
 * more" from "blocked"; on the web both read as blocked.
 */
const ASK_AGAIN = answer('denied', true);
const REFUSED_FOR_GOOD = answer('denied', false);
const FIRST_START = answer('undetermined');

// A grant for an approximate position as each phone reports it: Android 12+
// "approximate", iOS 14+ with "Precise Location" off.
const COARSE = { ...GRANTED, android: { accuracy: 'coarse' } } as Answer;
const REDUCED = { ...GRANTED, ios: { scope: 'whenInUse', accuracy: 'reduced' } } as Answer;
const PRECISE_ANDROID = { ...GRANTED, android: { accuracy: 'fine' } } as Answer;
const PRECISE_IOS = { ...GRANTED, ios: { scope: 'whenInUse', accuracy: 'full' } } as Answer;
/**
 * The tests run under jest-expo's default, Android, iOS and web presets. The
 * phone cases run on the preset's own phone, and as Android under the web
 * preset; the web cases switch to the web themselves.
 */
const PHONE = Platform.OS === 'web' ? 'android' : Platform.OS;
/** react-native-web's Linking, which the web preset brings, has no app settings page to open. */
const HAS_SETTINGS = 'openSettings' in Linking;
/**
 * `jest.spyOn` throws on a property that does not exist, so the cases that spy on `openSettings`
 * are skipped where Linking lacks it.
 */
const withSettings = HAS_SETTINGS ? test : test.skip;
const APPROXIMATE_HERE = PHONE === 'android' ? COARSE : REDUCED;
const PRECISE_HERE = PHONE === 'android' ? PRECISE_ANDROID : PRECISE_IOS;

const texts = String();

const serviceAlert = {
  title: texts.locationPermission,
  message: texts.message.locationService,
  buttons: [{ text: texts.close }],
};

/**
 * The button carries the plain string 'settings', not a callback; the alert is compared as data,
 * and `openLocationSettings` does the work later.
 */
const settingsAlert = {
  title: texts.locationPermission,
  message: texts.message.location,
  buttons: [{ text: texts.settings, action: 'settings' }, { text: texts.close }],
};

/**
 * The limit is written out as 50, so a flow that passes another distance produces a different
 * message and fails the comparison.
 */
const preciseAlert = { ...settingsAlert, message: texts.message.preciseLocation(50) };

/**
 * `satisfies` checks the shape yet keeps the mock types, which is why the cases can read
 * `navigate.mock.calls` without a cast.
 */
function makeNavigation() {
  return { navigate: jest.fn(), replace: jest.fn(), goBack: jest.fn() } satisfies AppNavigation;
}

/** The device as the service sees it: services on or off, then the scripted permission answers. */
function device({
  services = true,
  check,
  requests = [],
}: {
  services?: boolean;
  check?: Answer;
  requests?: Answer[];
}) {
  // The services and check replies stand for the whole case, while the requests are queued and
  // used up one by one. With `requests: [ASK_AGAIN, GRANTED]` the second request gets GRANTED and
  // a third would get undefined.
  servicesEnabled.mockResolvedValue(services);
  if (check) checkPermission.mockResolvedValue(check);
  requests.forEach((next) => requestPermission.mockResolvedValueOnce(next));
}

/**
 * `setImmediate` fires after the pending promise callbacks, so a rejection from opening the
 * settings has been dealt with before the counts are read.
 */
const flushPromises = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  // Reset, not just clear: some cases leave queued replies unused on purpose, and a leftover
  // GRANTED would otherwise answer the next case's first request.
  jest.resetAllMocks();
  if (Platform.OS !== PHONE) jest.replaceProperty(Platform, 'OS', PHONE);
});

afterEach(() => {
  // Puts back the replaced `Platform.OS` and the real `Linking.openSettings`.
  jest.restoreAllMocks();
});

describe('requestLocationPermission', () => {
  describe.each([false, true])('silent %s', (silent) => {
    test.each([
      ['location services off', { services: false }, false, serviceAlert],
      ['granted', { check: GRANTED }, true, undefined],
      ['refused for good', { check: REFUSED_FOR_GOOD }, false, settingsAlert],
      ['an unknown status', { check: answer('restricted') }, false, undefined],
    ])('%s', async (_, state, expected, alert) => {
      device(state);
      const navigation = makeNavigation();

      await expect(requestLocationPermission(navigation, silent)).resolves.toBe(expected);

      // None of these states may bring up the system prompt, whether the run is silent or not.
      expect(requestPermission).not.toHaveBeenCalled();
      if (alert && !silent) {
        expect(navigation.navigate.mock.calls).toStrictEqual([['Alert', alert]]);
      } else {
        expect(navigation.navigate).not.toHaveBeenCalled();
      }
      expect(navigation.goBack).not.toHaveBeenCalled();
    });
  });

  test.each([
    ['granted', [GRANTED], false, true, undefined],
    ['granted, silent', [GRANTED], true, true, undefined],
    ['refused for good', [REFUSED_FOR_GOOD], false, false, settingsAlert],
    ['refused for good, silent', [REFUSED_FOR_GOOD], true, false, undefined],
    ['asked again twice, then granted', [ASK_AGAIN, ASK_AGAIN, GRANTED], false, true, undefined],
  ])('a first start asks the system and handles its answer: %s', async (_, requests, silent, expected, alert) => {
    device({ check: FIRST_START, requests });
    const navigation = makeNavigation();

    await expect(requestLocationPermission(navigation, silent)).resolves.toBe(expected);

    expect(checkPermission).toHaveBeenCalledTimes(1);
    // The number of queued replies is also the expected number of requests. The last row takes
    // three after a single check, so it needs `MAX_SYSTEM_REQUESTS` to be at least 3.
    expect(requestPermission).toHaveBeenCalledTimes(requests.length);
    if (alert) expect(navigation.navigate.mock.calls).toStrictEqual([['Alert', alert]]);
    else expect(navigation.navigate).not.toHaveBeenCalled();
  });

  describe('an approximate grant is not enough for the 50 m rule', () => {
    test.each([
      ['kept approximate', false, [APPROXIMATE_HERE], false, preciseAlert],
      ['kept approximate, silent', true, [APPROXIMATE_HERE], false, undefined],
      ['changed to precise', false, [PRECISE_HERE], true, undefined],
    ])('granted approximate, asked once for precise: %s', async (_, silent, requests, expected, alert) => {
      device({ check: APPROXIMATE_HERE, requests });
      const navigation = makeNavigation();

      await expect(requestLocationPermission(navigation, silent)).resolves.toBe(expected);

      expect(requestPermission).toHaveBeenCalledTimes(1);
      if (alert) expect(navigation.navigate.mock.calls).toStrictEqual([['Alert', alert]]);
      else expect(navigation.navigate).not.toHaveBeenCalled();
    });

    test('a first start answered "approximate" asks again for precise before it tells why', async () => {
      // The third reply is bait: the first request answers the first start, the second asks for
      // precise, and a third would find PRECISE_HERE and wrongly turn the result into true.
      device({ check: FIRST_START, requests: [APPROXIMATE_HERE, APPROXIMATE_HERE, PRECISE_HERE] });
      const navigation = makeNavigation();

      await expect(requestLocationPermission(navigation)).resolves.toBe(false);

      expect(requestPermission).toHaveBeenCalledTimes(2);
      expect(navigation.navigate.mock.calls).toStrictEqual([['Alert', preciseAlert]]);
    });

    withSettings('"NUSTATYMAI" of the precise location alert opens the app settings and closes the alert', async () => {
      const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
      device({ check: APPROXIMATE_HERE, requests: [APPROXIMATE_HERE] });
      const navigation = makeNavigation();

      await requestLocationPermission(navigation);
      expect(navigation.navigate.mock.calls[0][1].buttons[0].action).toBe('settings');
      openLocationSettings(navigation);

      expect(openSettings).toHaveBeenCalledTimes(1);
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
    });
  });

  test('a system that keeps answering "ask again" is asked a bounded number of times, then false without alert', async () => {
    device({ check: ASK_AGAIN });
    // A standing reply instead of a queue: the answers never run out, so the flow's own bound has
    // to end the loop.
    requestPermission.mockResolvedValue(ASK_AGAIN);
    const navigation = makeNavigation();

    await expect(requestLocationPermission(navigation)).resolves.toBe(false);

    expect(requestPermission).toHaveBeenCalledTimes(MAX_SYSTEM_REQUESTS);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('concurrent runs count their requests separately', async () => {
    device({ check: ASK_AGAIN });
    requestPermission.mockResolvedValue(ASK_AGAIN);

    const results = await Promise.all([
      requestLocationPermission(makeNavigation(), true),
      requestLocationPermission(makeNavigation(), true),
    ]);

    expect(results).toEqual([false, false]);
    // A counter shared between the runs would stop them before each had made its full number of
    // requests.
    expect(requestPermission).toHaveBeenCalledTimes(2 * MAX_SYSTEM_REQUESTS);
  });

  test.each([
    [PermissionStatus.GRANTED, true],
    [PermissionStatus.DENIED, true],
  ])('a known status %s is taken without a check', async (known, expected) => {
    device({ requests: [GRANTED] });

    await expect(requestLocationPermission(makeNavigation(), false, known)).resolves.toBe(expected);

    // A known grant returns at once, without asking about the services. A known denial goes on to
    // the request, which checks the services once and then takes the queued GRANTED.
    expect(servicesEnabled).toHaveBeenCalledTimes(known === PermissionStatus.GRANTED ? 0 : 1);
    expect(checkPermission).not.toHaveBeenCalled();
  });

  test.each([
    ['the services check', () => servicesEnabled.mockRejectedValue(new Error('no provider'))],
    ['the permission check', () => checkPermission.mockRejectedValue(new Error('no module'))],
    [
      'the request',
      () => {
        device({ check: FIRST_START });
        requestPermission.mockRejectedValue(new Error('activity gone'));
      },
    ],
    [
      'a request that answers nothing',
      () => device({ check: FIRST_START, requests: [undefined as unknown as Answer] }),
    ],
  ])('a failure of %s gives false without alert', async (_, fail) => {
    // Set before `fail()`, so that the permission check row gets past the services; the services
    // row then overrides it with a rejection.
    servicesEnabled.mockResolvedValue(true);
    fail();
    const navigation = makeNavigation();

    await expect(requestLocationPermission(navigation)).resolves.toBe(false);

    expect(navigation.navigate).not.toHaveBeenCalled();
    // A failure is not retried: the flow may break before the request or at it, but must not ask a
    // second time.
    expect(requestPermission.mock.calls.length).toBeLessThanOrEqual(1);
  });

  withSettings.each([
    ['the settings open', () => Promise.resolve()],
    ['the settings fail to open', () => Promise.reject(new Error('no settings app'))],
  ])('"NUSTATYMAI" opens the app settings and goes back once, after a false result: %s', async (_, opened) => {
    // The row passes a function, so the rejected promise is created when the settings are opened
    // and not while the table is built, where nothing would handle it.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockImplementation(opened);
    device({ check: REFUSED_FOR_GOOD });
    const navigation = makeNavigation();

    await expect(requestLocationPermission(navigation)).resolves.toBe(false);
    expect(openSettings).not.toHaveBeenCalled();

    const [, request] = navigation.navigate.mock.calls[0];
    expect(request.buttons[0].action).toBe('settings');
    openLocationSettings(navigation);
    await flushPromises();

    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    // Still one check and one alert: opening the settings does not restart the flow, which has
    // already resolved to false.
    expect(checkPermission).toHaveBeenCalledTimes(1);
  });

  describe('on the web', () => {
    beforeEach(() => {
      // Runs after the outer `beforeEach`, so it overrides the phone set there.
      jest.replaceProperty(Platform, 'OS', 'web');
    });

    test('a refusal in the browser prompt ends the flow with the settings alert instead of asking again', async () => {
      // The same 'denied, can ask again' reply would lead to another request on a phone. Here it
      // counts as blocked, and the queued GRANTED must stay unused.
      device({ check: FIRST_START, requests: [ASK_AGAIN, GRANTED] });
      const navigation = makeNavigation();

      await expect(requestLocationPermission(navigation)).resolves.toBe(false);

      expect(requestPermission).toHaveBeenCalledTimes(1);
      expect(navigation.navigate.mock.calls).toStrictEqual([['Alert', settingsAlert]]);
    });

    test('"NUSTATYMAI" turns the alert into the browser\'s own steps, without closing it or opening app settings', async () => {
      const openSettings = HAS_SETTINGS ? jest.spyOn(Linking, 'openSettings') : undefined;
      device({ check: ASK_AGAIN });
      const navigation = makeNavigation();

      await requestLocationPermission(navigation);
      expect(navigation.navigate.mock.calls[0][1].buttons[0].action).toBe('settings');
      openLocationSettings(navigation);

      if (openSettings) expect(openSettings).not.toHaveBeenCalled();
      expect(navigation.goBack).not.toHaveBeenCalled();
      // The second navigation carries the browser's steps and just a close button, so the settings
      // action cannot be chosen again from there.
      expect(navigation.navigate).toHaveBeenLastCalledWith('Alert', {
        title: 'Įrenginio vieta',
        message: expect.stringContaining('„Leisti“'),
        buttons: [{ text: 'UŽDARYTI' }],
      });
    });
  });
});

describe.each([
  ['checkLocationPermission', checkLocationPermission, checkPermission, requestPermission],
  ['requestLocationPermissionFromSystem', requestLocationPermissionFromSystem, requestPermission, checkPermission],
])('%s maps the service answers', (_, ask, asked, other) => {
  // Renamed to OK because GRANTED already names a service reply in this module.
  const { UNAVAILABLE, GRANTED: OK, BLOCKED, DENIED, APPROXIMATE } = PermissionStatus;

  // The last two columns are the status on a phone and on the web. Incomplete replies tell them
  // apart: a denial without `canAskAgain` gives no status on a phone but BLOCKED on the web, and a
  // grant with `granted: false` gives none on a phone but UNAVAILABLE on the web.
  test.each([
    ['granted', true, GRANTED, OK, OK],
    ['denied, can ask again', true, ASK_AGAIN, DENIED, BLOCKED],
    ['denied for good', true, REFUSED_FOR_GOOD, BLOCKED, BLOCKED],
    ['undetermined', true, FIRST_START, DENIED, DENIED],
    ['services off', false, GRANTED, UNAVAILABLE, UNAVAILABLE],
    ['granted without a position', true, answer('granted', true, false), undefined, UNAVAILABLE],
    ['denied without canAskAgain', true, { status: 'denied', granted: false } as Answer, undefined, BLOCKED],
    ['an unknown status', true, answer('limited'), undefined, undefined],
    ['granted, approximate on Android', true, COARSE, APPROXIMATE, APPROXIMATE],
    ['granted, reduced accuracy on iOS', true, REDUCED, APPROXIMATE, APPROXIMATE],
    ['granted, fine on Android', true, PRECISE_ANDROID, OK, OK],
    ['granted, full accuracy on iOS', true, PRECISE_IOS, OK, OK],
    ['no answer', true, null as unknown as Answer, undefined, undefined],
  ])('%s', async (_, services, reply, native, web) => {
    servicesEnabled.mockResolvedValue(services);
    asked.mockResolvedValue(reply);

    await expect(ask()).resolves.toBe(native);
    // Switched within the case, so both platforms judge the identical standing reply.
    jest.replaceProperty(Platform, 'OS', 'web');
    await expect(ask()).resolves.toBe(web);

    expect(other).not.toHaveBeenCalled();
    // With the services off the permission is not even read, so the GRANTED reply in that row has
    // no effect.
    if (!services) expect(asked).not.toHaveBeenCalled();
  });

  test('services that answer something other than a yes or no give no status', async () => {
    // Just a real `false` means the services are off. The GRANTED reply is ready, so treating
    // undefined as "on" would show up as a status.
    servicesEnabled.mockResolvedValue(undefined as unknown as boolean);
    asked.mockResolvedValue(GRANTED);

    await expect(ask()).resolves.toBeUndefined();
  });
});
