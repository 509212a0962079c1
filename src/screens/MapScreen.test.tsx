import { act, fireEvent, screen } from '@testing-library/react-native';

import type { MapRegion } from '../components/map/types';
import type { TourObject } from '../content/TourObject';
import { EventBus } from '../state/EventBus';
import { Store } from '../state/Store';
import { Constants } from '../utils/Constants';
import { CAMERA_PAUSE_MS, CITY_REGION, MapScreen, MARKER_TAP_GUARD_MS, routeRegion } from './MapScreen';
import { renderWithStore } from '../../test/support/render';

// A stand-in map that records what the screen asks of it.
const mockMap = { props: {} as Record<string, any>, animateToRegion: jest.fn(), markers: new Map<string, any>() };
// Jest lifts this above the imports, so the factory has to require React and the View itself;
// `mockMap` is allowed for its prefix and is touched only when something renders.
jest.mock('../components/map', () => {
  const { forwardRef, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  return {
    MapView: forwardRef(function MockMapView(props: any, ref: any) {
      // Replaced on every render, so a test always calls the newest handlers and not ones that
      // closed over old state.
      mockMap.props = props;
      useImperativeHandle(ref, () => ({ animateToRegion: mockMap.animateToRegion }));
      return <View testID="map">{props.children}</View>;
    }),
    Marker: forwardRef(function MockMarker(props: any, ref: any) {
      useImperativeHandle(ref, () => ({ redraw: () => {} }));
      // Drawing a marker again keeps its place in the Map, so the keys stay in the order of first
      // drawing. Nothing removes an entry on unmount; `beforeEach` clears them.
      mockMap.markers.set(props.testID, props);
      return <View testID={props.testID}>{props.children}</View>;
    }),
  };
});
const mockPermission = jest.fn();
jest.mock('../utils/Helpers', () => {
  const actual = jest.requireActual('../utils/Helpers').Helpers;
  // The arrow function puts off reading `mockPermission` until a call is made. Handing the mock
  // over directly would read it while the factory runs, which can be before it is assigned.
  return { Helpers: { ...actual, requestLocationPermission: (...args: unknown[]) => mockPermission(...args) } };
});

const at = (latitude: number, longitude: number) => ({ latitude, longitude });
const withQuiz: TourObject = {
  id: 'q',
  title: 'Su klausimu',
  location: at(54.9, 23.9),
  quiz: { title: '?', answers: ['a', 'b'], correct: 0 },
};
const plain: TourObject = { id: 'p', title: 'Be klausimo', location: at(54.91, 23.91) };
const navigation = { navigate: jest.fn(), goBack: jest.fn() };

/**
 * Goes through the props recorded for that marker and throws if it was never drawn. The default
 * coordinate is arbitrary, for tests that do not look at where the camera goes.
 */
const tapMarker = (id: string, coordinate = at(1, 2)) =>
  act(() => mockMap.markers.get(`marker-${id}`).onPress({ nativeEvent: { coordinate } }));
const tapMap = () => act(() => mockMap.props.onPress({ nativeEvent: { coordinate: at(0, 0) } }));
/**
 * Looks for either title anywhere on the screen, so it holds only as long as nothing but the card
 * prints one.
 */
const cardShown = () => screen.queryAllByText(/Su klausimu|Be klausimo/).length > 0;
/**
 * The async callback makes `act` wait, so promise callbacks set off by the timers are also done
 * before the test goes on.
 */
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

async function show(granted = true) {
  mockPermission.mockResolvedValue(granted);
  await renderWithStore(<MapScreen navigation={navigation as never} route={{ key: 'Map', name: 'Map' } as never} />);
  // Lets the resolved permission promise deliver its answer, so that tests start with the
  // permission already decided.
  await act(async () => {});
}

// Fake timers must be in place before the screen renders and sets any of its own. `mockPermission`
// is not cleared here, which is why tests look at its last call.
beforeEach(() => {
  jest.useFakeTimers();
  mockMap.animateToRegion.mockClear();
  mockMap.markers.clear();
  Store.setObjects([withQuiz, plain]);
  Store.resetVisits();
  Store.setAppInfo({ location: null });
});
afterEach(() => jest.useRealTimers());

describe('map screen', () => {
  test('draws one marker per object, and the map settings', async () => {
    await show();
    // Checks the order as well as the count: the keys come out as the markers were first drawn,
    // which is the order of the catalogue.
    expect([...mockMap.markers.keys()]).toEqual(['marker-q', 'marker-p']);
    expect(mockMap.props).toMatchObject({
      customMapStyle: Constants.MAP_STYLE,
      minZoomLevel: 11,
      maxZoomLevel: 20,
      showsUserLocation: true,
      showsMyLocationButton: false,
      mapPadding: { left: 8, right: 0, top: 0, bottom: 52 },
    });
  });

  test('a marker tap opens its card; a map tap within the guard keeps it, one after the guard closes it', async () => {
    await show();
    await tapMarker('q', at(54.9, 23.9));
    expect(cardShown()).toBe(true);
    expect(mockMap.animateToRegion).toHaveBeenCalledWith(
      { ...at(54.9, 23.9), latitudeDelta: 0.001, longitudeDelta: 0.001 },
      300,
    );
    // No fake time has passed since the marker tap, so this map tap falls within the guard.
    await tapMap();
    expect(cardShown()).toBe(true);
    // Advancing by exactly the guard's length is enough; the next map tap already counts.
    await advance(MARKER_TAP_GUARD_MS);
    await tapMap();
    expect(cardShown()).toBe(false);
  });

  test('the selected marker tapped again changes nothing but the guard', async () => {
    await show();
    await tapMarker('p');
    // The first tap moves the camera, so that call is dropped to leave only what the second tap
    // does.
    mockMap.animateToRegion.mockClear();
    await tapMarker('p');
    expect(mockMap.animateToRegion).not.toHaveBeenCalled();
    expect(cardShown()).toBe(true);
  });

  test('the visit of the selected object closes its card only when it has a quiz', async () => {
    await show();
    await tapMarker('p');
    await act(async () => Store.addVisit('p'));
    expect(cardShown()).toBe(true);
    await tapMarker('q');
    // Makes "p" unvisited again, so that the next line is a real new visit, of an object other
    // than the selected "q". It must not close the card of "q".
    await act(async () => Store.resetVisits());
    await act(async () => Store.addVisit('p'));
    expect(cardShown()).toBe(true);
    await act(async () => Store.addVisit('q'));
    expect(cardShown()).toBe(false);
  });

  test('the visit that completes the route shows the whole route; an open card stays, and a reset moves nothing', async () => {
    await show();
    await tapMarker('p');
    await act(async () => Store.addVisit('q'));
    // Lets any camera move set off by the first visit run out before the mock is cleared, so it
    // cannot be mistaken for the move under test.
    await advance(CAMERA_PAUSE_MS);
    mockMap.animateToRegion.mockClear();
    await act(async () => Store.addVisit('p'));
    await advance(CAMERA_PAUSE_MS);
    // Comparing the whole list of calls proves there was exactly one move, which a check of the
    // last call would not.
    expect(mockMap.animateToRegion.mock.calls).toEqual([[routeRegion(Store.objects()), 300]]);
    expect(cardShown()).toBe(true);
    await act(async () => Store.resetVisits());
    await advance(CAMERA_PAUSE_MS);
    expect(mockMap.animateToRegion).toHaveBeenCalledTimes(1);
  });

  test('an object whose quiz has no answers is visited directly: its card stays and shows the visit', async () => {
    const unanswerable: TourObject = { ...withQuiz, id: 'u', quiz: { title: '?', answers: [], correct: 0 } };
    Store.setObjects([unanswerable]);
    // Puts the visitor at the object's own coordinates before the screen opens.
    Store.setAppInfo({ location: unanswerable.location });
    await show();
    await tapMarker('u');
    await fireEvent.press(screen.getByText('ŽYMĖTI KAIP APLANKYTĄ'));
    expect(Store.isVisited('u')).toBe(true);
    expect(cardShown()).toBe(true);
    expect(screen.getAllByText('APLANKYTAS').length).toBeGreaterThan(0);
  });

  test('every location update is stored; the camera follows until the visitor drags the map', async () => {
    await show(true);
    await act(() => mockMap.props.onUserLocationChange({ latitude: 54.92, longitude: 23.98, accuracy: 5 }));
    expect(Store.app().location).toEqual({ latitude: 54.92, longitude: 23.98, accuracy: 5 });
    expect(mockMap.animateToRegion).toHaveBeenLastCalledWith(
      {
        latitude: 54.92,
        longitude: 23.98,
        latitudeDelta: Constants.MAP_ZOOM_DELTA,
        longitudeDelta: Constants.MAP_ZOOM_DELTA,
      },
      300,
    );
    // Dragging ends following but not recording: the next position is stored while the camera
    // stays put.
    await act(() => mockMap.props.onPanDrag());
    mockMap.animateToRegion.mockClear();
    await act(() => mockMap.props.onUserLocationChange({ latitude: 54.93, longitude: 23.99 }));
    // The new position replaces the old one whole: the accuracy of 5 from the first update must
    // not linger.
    expect(Store.app().location).toEqual({ latitude: 54.93, longitude: 23.99 });
    expect(mockMap.animateToRegion).not.toHaveBeenCalled();
  });

  test('without the permission the camera does not follow; the location button then asks with alerts', async () => {
    await show(false);
    // The second argument differs by who asks: true when the screen opens, false when the visitor
    // presses the location button with no location known.
    expect(mockPermission).toHaveBeenLastCalledWith(navigation, true);
    await act(() => mockMap.props.onUserLocationChange({ latitude: 54.92, longitude: 23.98 }));
    expect(mockMap.animateToRegion).not.toHaveBeenCalled();
    // A known location: the button moves there at once and turns follow mode on.
    await fireEvent.press(screen.getByLabelText('Mano vieta'));
    expect(mockMap.animateToRegion).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Mano vieta').props.accessibilityState).toMatchObject({ selected: true });
  });

  test('with no location ever received, the location button runs the permission flow with alerts', async () => {
    await show(false);
    await fireEvent.press(screen.getByLabelText('Mano vieta'));
    expect(mockPermission).toHaveBeenLastCalledWith(navigation, false);
    expect(mockMap.animateToRegion).not.toHaveBeenCalled();
  });

  // A region reaches half its delta to each side of its centre. With a centre latitude of 54.905
  // and a delta of 0.02 it spans 54.895 to 54.915, so both 54.9 and 54.91 are inside. A point
  // exactly on the edge does not count.
  const showsBoth = (region: MapRegion) =>
    [withQuiz, plain].every(
      ({ location }) =>
        Math.abs(location!.latitude - region.latitude) < region.latitudeDelta / 2 &&
        Math.abs(location!.longitude - region.longitude) < region.longitudeDelta / 2,
    );

  test('the map opens on the whole route, before any location is known', async () => {
    await show(false);
    expect(showsBoth(mockMap.props.initialRegion)).toBe(true);
  });

  test('the city button closes an open card and, after a pause, shows every object of the catalogue', async () => {
    await show();
    await tapMarker('p');
    mockMap.animateToRegion.mockClear();
    await fireEvent.press(screen.getByLabelText('Rodyti visą miestą'));
    expect(cardShown()).toBe(false);
    // The card is gone at once, but the camera waits: nothing may move until the pause is over.
    expect(mockMap.animateToRegion).not.toHaveBeenCalled();
    await advance(CAMERA_PAUSE_MS);
    expect(mockMap.animateToRegion).toHaveBeenCalledTimes(1);
    const [region, duration] = mockMap.animateToRegion.mock.calls[0];
    expect(duration).toBe(300);
    expect(showsBoth(region)).toBe(true);
  });

  test('the city button with no object located shows the city', async () => {
    // The object exists but has no coordinates, so there is no route to frame and the fixed city
    // region is expected instead.
    Store.setObjects([{ ...plain, location: {} as never }]);
    await show();
    await fireEvent.press(screen.getByLabelText('Rodyti visą miestą'));
    await advance(CAMERA_PAUSE_MS);
    expect(mockMap.animateToRegion).toHaveBeenCalledWith(CITY_REGION, 300);
  });

  test('"animatedToObject" moves the camera just north of the object, at the closest zoom', async () => {
    await show();
    await act(() => EventBus.emit('animatedToObject', plain));
    await advance(CAMERA_PAUSE_MS);
    // The expected latitude is 54.91008, roughly nine metres north of the object; the longitude is
    // unchanged.
    expect(mockMap.animateToRegion).toHaveBeenCalledWith(
      { latitude: 54.91 + 0.00008, longitude: 23.91, latitudeDelta: 0, longitudeDelta: 0 },
      300,
    );
  });

  test('starting the route announces it and the first unvisited object, then moves the camera there', async () => {
    const heard: string[] = [];
    const ids = [
      EventBus.subscribe('onRouteToggle', (v) => heard.push(`toggle:${v}`)),
      EventBus.subscribe('onNextObject', (id) => heard.push(`next:${id}`)),
    ];
    // With "q" visited beforehand the first unvisited object is "p", the second in the catalogue,
    // so the test can tell "first unvisited" from "first".
    Store.addVisit('q');
    await show();
    // Drops whatever was announced while the screen opened, so the list holds only what the button
    // causes.
    heard.length = 0;
    await fireEvent.press(screen.getByText('EITI MARŠRUTU'));
    // The order matters too: the toggle is heard before the object it leads to.
    expect(heard).toEqual(['toggle:true', 'next:p']);
    await advance(CAMERA_PAUSE_MS);
    expect(mockMap.animateToRegion).toHaveBeenLastCalledWith(
      { latitude: 54.91 + 0.00008, longitude: 23.91, latitudeDelta: 0, longitudeDelta: 0 },
      300,
    );
    heard.length = 0;
    await fireEvent.press(screen.getByText('STABDYTI MARŠRUTĄ'));
    // Stopping still announces a next object, with no id, so a listener can drop the one it had.
    expect(heard).toEqual(['toggle:false', 'next:undefined']);
    // The bus outlives the test, so these listeners would go on receiving events from later ones.
    ids.forEach((id) => EventBus.unsubscribe(id));
  });

  test('an empty catalogue draws no markers', async () => {
    Store.setObjects([]);
    await show();
    // The markers were cleared before this test, so a size of 0 means this render drew none.
    expect(mockMap.markers.size).toBe(0);
  });
});
