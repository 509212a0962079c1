/*
 * Renders the native map and marker against mocked versions of react-native-maps and
 * expo-location, and checks what passes through them in both directions. Props and imperative
 * calls go down to the mock, whose calls are read back from `mapsMockCalls`; events are fired on
 * the rendered map or marker by test ID, and the app's callbacks are inspected. Location reports
 * also depend on the mocked permission answer, which arrives asynchronously, so those tests set
 * the answer, render and settle before firing a position. The mocks are shared by all tests, and
 * the top `beforeEach` clears their calls and puts the precise grant back.
 */
import { createRef } from 'react';
import { AppState, Platform, Text, type AppStateStatus } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';

import { Constants } from '../../utils/Constants';
import { MapView, Marker } from './MapView';
import { mapsMockCalls } from '../../../test/support/mapMock';
import type { MapViewHandle, MarkerHandle, UserLocation } from './types';
import { PRECISE_RECHECK_MS } from './usePreciseLocations';

// Jest lifts this call above the imports, so the factory loads the mock with its own `require`; an
// imported binding would not be ready yet.
jest.mock('react-native-maps', () => require('../../../test/support/mapMock').reactNativeMapsMock);
// Location services count as switched on throughout. The permission mock has no answer of its own
// here and gets one before each test.
jest.mock('expo-location', () => ({
  hasServicesEnabledAsync: jest.fn(async () => true),
  getForegroundPermissionsAsync: jest.fn(),
}));

type Answer = Awaited<ReturnType<typeof Location.getForegroundPermissionsAsync>>;
/**
 * `details` is spread last and adds the platform's accuracy entry to an otherwise identical grant.
 */
const grant = (details: object) =>
  ({ status: 'granted', granted: true, canAskAgain: true, expires: 'never', ...details }) as Answer;
// This platform's own answers (the map's tests also run under the Android and iOS presets).
const PRECISE = grant(Platform.OS === 'android' ? { android: { accuracy: 'fine' } } : { ios: { accuracy: 'full' } });
/**
 * Still `granted: true`: it differs from the precise answer in the accuracy alone, so a check of
 * `granted` by itself could not tell the two apart.
 */
const APPROXIMATE = grant(
  Platform.OS === 'android' ? { android: { accuracy: 'coarse' } } : { ios: { accuracy: 'reduced' } },
);
const REFUSED = { status: 'denied', granted: false, canAskAgain: false, expires: 'never' } as Answer;
const permission = jest.mocked(Location.getForegroundPermissionsAsync);

/** Lets the map's permission check answer. */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

const REGION = { latitude: 55.96955, longitude: 24.65312, latitudeDelta: 0.0922, longitudeDelta: 0.0421 };
const OBJECT = { latitude: 55.9712, longitude: 24.6478 };

beforeEach(() => {
  mapsMockCalls.animateToRegion.mockClear();
  mapsMockCalls.redraw.mockClear();
  // `mockReset` drops the answer a previous test left as well as its call count; the recheck test
  // below counts calls from zero.
  permission.mockReset().mockResolvedValue(PRECISE);
});

describe('MapView (native)', () => {
  test('draws a Google map and hands every setting to it, markers inside', async () => {
    const onMapReady = jest.fn();
    const onPress = jest.fn();
    await render(
      <MapView
        testID="map"
        accessibilityLabel="Žemėlapis"
        style={{ flex: 1 }}
        initialRegion={REGION}
        customMapStyle={Constants.MAP_STYLE}
        minZoomLevel={11}
        maxZoomLevel={20}
        mapPadding={{ top: 250, right: 0, bottom: 52, left: 8 }}
        showsUserLocation
        showsMyLocationButton={false}
        showsCompass={false}
        toolbarEnabled={false}
        moveOnMarkerPress={false}
        scrollEnabled={false}
        zoomEnabled={false}
        zoomTapEnabled={false}
        rotateEnabled={false}
        pitchEnabled={false}
        onMapReady={onMapReady}
        onPress={onPress}
      >
        <Marker testID="marker" coordinate={OBJECT}>
          <Text>paveikslas</Text>
        </Marker>
      </MapView>,
    );
    const map = screen.getByTestId('map');
    expect(map.props).toMatchObject({
      provider: 'google',
      accessibilityLabel: 'Žemėlapis',
      style: { flex: 1 },
      initialRegion: REGION,
      minZoomLevel: 11,
      maxZoomLevel: 20,
      mapPadding: { top: 250, right: 0, bottom: 52, left: 8 },
      showsUserLocation: true,
      showsMyLocationButton: false,
      showsCompass: false,
      toolbarEnabled: false,
      moveOnMarkerPress: false,
      scrollEnabled: false,
      zoomEnabled: false,
      zoomTapEnabled: false,
      rotateEnabled: false,
      pitchEnabled: false,
    });
    // The frozen app style reaches the map as the same rules.
    expect(map.props.customMapStyle).toEqual(Constants.MAP_STYLE);
    // No drag handler asked for: the map is not made to report drags.
    expect(map.props.onPanDrag).toBeUndefined();
    // The marker's child is found in the tree, so the map renders its children and the marker
    // renders its picture.
    expect(screen.getByText('paveikslas')).toBeTruthy();

    const tap = { nativeEvent: { coordinate: OBJECT } };
    await fireEvent(map, 'press', tap);
    await fireEvent(map, 'mapReady');
    expect(onPress).toHaveBeenCalledWith(tap);
    expect(onMapReady).toHaveBeenCalledTimes(1);
  });

  test('animateToRegion reaches the map with its duration, and does nothing once the map is gone', async () => {
    const ref = createRef<MapViewHandle>();
    await render(<MapView ref={ref} testID="map" initialRegion={REGION} />);
    // Kept in a variable because React empties `ref.current` on unmount, while a caller may still
    // hold the handle itself.
    const handle = ref.current!;
    const target = { ...OBJECT, latitudeDelta: 0, longitudeDelta: 0 };
    handle.animateToRegion(target, 300);
    // The mock adds the map's test ID as the last argument, which shows which map was moved.
    expect(mapsMockCalls.animateToRegion).toHaveBeenCalledWith(target, 300, 'map');

    await screen.unmount();
    expect(() => handle.animateToRegion(target, 300)).not.toThrow();
    // Still the one call from before the unmount: the handle finds its inner map ref empty and
    // skips the move.
    expect(mapsMockCalls.animateToRegion).toHaveBeenCalledTimes(1);
  });

  test('a drag reports without the native event', async () => {
    const onPanDrag = jest.fn();
    await render(<MapView testID="map" initialRegion={REGION} onPanDrag={onPanDrag} />);
    await fireEvent(screen.getByTestId('map'), 'panDrag', { nativeEvent: { coordinate: OBJECT } });
    expect(onPanDrag).toHaveBeenCalledTimes(1);
    // An empty argument list, not just one call: passing `onPanDrag` straight to the map would
    // hand the native event on and fail here.
    expect(onPanDrag.mock.calls[0]).toEqual([]);
  });

  // Each row holds a name, the native event and the location expected from it; null means the
  // callback must stay silent. Bad optional fields are dropped one by one (altitude null and speed
  // NaN leave just the two coordinates), while a bad latitude or longitude rejects the whole
  // report, as with 91, beyond the limit of 90.
  test.each<[string, unknown, UserLocation | null]>([
    [
      'a full report',
      { coordinate: { ...OBJECT, accuracy: 5, altitude: 120, heading: 90, speed: 1.2, timestamp: 1700000000000 } },
      { ...OBJECT, accuracy: 5, altitude: 120, heading: 90, speed: 1.2, timestamp: 1700000000000 },
    ],
    [
      'fields the device could not tell are left out',
      { coordinate: { ...OBJECT, altitude: null, speed: NaN } },
      OBJECT,
    ],
    ['no coordinate (an iOS error report)', { error: { message: 'denied' } }, null],
    ['a latitude that is not a number', { coordinate: { latitude: NaN, longitude: 24.6 } }, null],
    ['a longitude given as text', { coordinate: { latitude: 55.9, longitude: '24.6' } }, null],
    ['a latitude beyond the pole', { coordinate: { latitude: 91, longitude: 24.6 } }, null],
    ['no native event at all', undefined, null],
  ])('location report: %s', async (_case, nativeEvent, expected) => {
    const onUserLocationChange = jest.fn();
    await render(
      <MapView testID="map" initialRegion={REGION} showsUserLocation onUserLocationChange={onUserLocationChange} />,
    );
    // The permission answer has to be in before the report is fired. Otherwise the null rows could
    // pass because the grant was still pending, not because of their coordinates.
    await settle();
    await fireEvent(screen.getByTestId('map'), 'userLocationChange', { nativeEvent });
    if (expected) expect(onUserLocationChange).toHaveBeenCalledWith(expected);
    else expect(onUserLocationChange).not.toHaveBeenCalled();
  });

  describe('positions are handed on only while precise location is granted', () => {
    const report = { nativeEvent: { coordinate: OBJECT } };
    let toFront: (state: AppStateStatus) => void;
    let now: jest.SpyInstance<number, []>;

    beforeEach(() => {
      // Keeps the listener the map registers, so a test can play the app's return to the front by
      // calling `toFront('active')`. The returned object has a `remove` because the caller expects
      // a subscription.
      jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
        toFront = listener;
        return { remove: jest.fn() } as never;
      });
      // The clock stands still, so a permission check does not age until a test moves the time on.
      now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    });

    afterEach(() => jest.restoreAllMocks());

    async function mapWith(answer: Answer) {
      // Set before the render, so that the check made on mount already gets this answer.
      permission.mockResolvedValue(answer);
      const onUserLocationChange = jest.fn();
      await render(
        <MapView testID="map" initialRegion={REGION} showsUserLocation onUserLocationChange={onUserLocationChange} />,
      );
      await settle();
      // Looks the map up at each call, so the event goes through the handlers of the latest
      // render.
      const position = () => fireEvent(screen.getByTestId('map'), 'userLocationChange', report);
      return { onUserLocationChange, position };
    }

    test.each([
      ['precise', PRECISE, 1],
      ['approximate', APPROXIMATE, 0],
      ['refused', REFUSED, 0],
    ])('granted %s: %d positions handed on', async (_, answer, handedOn) => {
      const { onUserLocationChange, position } = await mapWith(answer);
      await position();
      expect(onUserLocationChange).toHaveBeenCalledTimes(handedOn);
    });

    test('back in the app after changing the grant in the settings, both ways', async () => {
      const { onUserLocationChange, position } = await mapWith(APPROXIMATE);

      permission.mockResolvedValue(PRECISE);
      // The new answer alone changes nothing; coming to the front prompts the new check, and
      // `settle` lets its result arrive before the next position.
      await act(() => toFront('active'));
      await settle();
      await position();
      expect(onUserLocationChange).toHaveBeenCalledTimes(1);

      permission.mockResolvedValue(APPROXIMATE);
      await act(() => toFront('active'));
      await settle();
      await position();
      // The count stays at 1: the position fired after the downgrade was held back.
      expect(onUserLocationChange).toHaveBeenCalledTimes(1);
    });

    test('a held-back position asks again once the last check is old, and a precise grant then lets the next ones through', async () => {
      const { onUserLocationChange, position } = await mapWith(APPROXIMATE);
      permission.mockResolvedValue(PRECISE);

      await position();
      // The one call is the check made on mount. No time has passed since, so this held-back
      // position does not ask again, although the answer waiting is now precise.
      expect(permission).toHaveBeenCalledTimes(1);

      // Exactly the recheck interval after the first check, so the limit itself already counts as
      // old.
      now.mockReturnValue(1_000_000 + PRECISE_RECHECK_MS);
      await position();
      await settle();
      expect(permission).toHaveBeenCalledTimes(2);
      // The position that set off the new check is not handed on afterwards, even though the
      // answer was precise; it takes a fresh one.
      expect(onUserLocationChange).not.toHaveBeenCalled();

      await position();
      expect(onUserLocationChange).toHaveBeenCalledTimes(1);
    });
  });
});

describe('Marker (native)', () => {
  test('passes its settings on, forwards redraw and reports taps with the coordinate', async () => {
    const ref = createRef<MarkerHandle>();
    const onPress = jest.fn();
    await render(
      <MapView testID="map" initialRegion={REGION}>
        <Marker
          ref={ref}
          testID="marker"
          accessibilityLabel="Rašytojo namai"
          coordinate={OBJECT}
          tracksViewChanges={false}
          anchor={{ x: 0.5, y: 1 }}
          onPress={onPress}
        />
      </MapView>,
    );
    const marker = screen.getByTestId('marker');
    expect(marker.props).toMatchObject({
      coordinate: OBJECT,
      tracksViewChanges: false,
      anchor: { x: 0.5, y: 1 },
      accessibilityLabel: 'Rašytojo namai',
    });

    ref.current!.redraw();
    expect(mapsMockCalls.redraw).toHaveBeenCalledWith('marker');

    // Slightly off the marker's own coordinate (55.97121 against 55.9712), so the assertion can
    // tell the event's position from the fallback to the prop.
    const reported = { latitude: 55.97121, longitude: 24.64779 };
    await fireEvent.press(marker, { nativeEvent: { coordinate: reported, action: 'marker-press' } });
    // A tap event without a coordinate still names where the marker stands.
    await fireEvent.press(marker, {});
    // The exact arguments are compared: `action` is gone from the first call, and the second
    // carries the `coordinate` prop because its event had no `nativeEvent`.
    expect(onPress.mock.calls).toEqual([
      [{ nativeEvent: { coordinate: reported } }],
      [{ nativeEvent: { coordinate: OBJECT } }],
    ]);
  });
});
