import { act, fireEvent, screen } from '@testing-library/react-native';

import { toTourObject } from '../content/record';
import type { TourObject } from '../content/TourObject';
import { Store } from '../state/Store';
import { FallbackMarkers } from '../utils/FallbackMarkers';
import { MapMarker } from './MapMarker';
import type { MarkerProps } from './map/types';
import { clearDraws, countDraws, draws } from '../../test/support/draws';
import { renderWithStore } from '../../test/support/render';

// Replaces the probe that MapMarker calls as countRender('MapMarker', object.id); a draw of object
// A is then counted under 'MapMarker:A'.
jest.mock('../app/renderProbe', () => require('../../test/support/draws').probeModule());
countDraws();

// A stand-in for the map's marker: draws its picture, keeps the props it was
// given and answers `redraw()` through its ref.
jest.mock('./map', () => {
  // Jest lifts jest.mock above the imports, so the factory cannot use the imported bindings and
  // fetches React and View itself.
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const redraw = jest.fn();
  const props: unknown[] = [];
  const Marker = React.forwardRef<{ redraw(): void }, { children?: React.ReactNode; testID?: string }>(
    function Marker(given, ref) {
      // Recorded during the draw, so the array holds one entry per draw, the newest last.
      props.push(given);
      // The handle offers only redraw, the one method MapMarker calls through its ref.
      React.useImperativeHandle(ref, () => ({ redraw }), []);
      return React.createElement(View, { testID: given.testID }, given.children);
    },
  );
  return { Marker, markerMock: { redraw, props } };
});

const { markerMock } = jest.requireMock('./map') as { markerMock: { redraw: jest.Mock; props: MarkerProps[] } };
const lastProps = () => markerMock.props[markerMock.props.length - 1];

/** A record as it reaches the marker: made sound where it entered the app. */
function record(id: string, fields: Partial<TourObject> = {}): TourObject {
  // The fields are spread last, so a test can replace the default location, even with undefined.
  // The assertion at the end holds because id and title are given.
  return toTourObject({
    id,
    title: `Dailininkas ${id}`,
    location: { latitude: 54.9212632, longitude: 23.9882512 },
    ...fields,
  })!;
}

beforeEach(() => {
  markerMock.redraw.mockClear();
  markerMock.props.length = 0;
  Store.setObjects([record('A'), record('B')]);
  Store.resetVisits();
});

describe('MapMarker', () => {
  test('a marker at the object, named by its title, that passes taps on and tracks no view changes', async () => {
    const onPress = jest.fn();
    await renderWithStore(<MapMarker object={record('A')} onPress={onPress} />);
    expect(lastProps()).toMatchObject({
      coordinate: { latitude: 54.9212632, longitude: 23.9882512 },
      tracksViewChanges: false,
      // The pin's tip, (27, 84) of the 54x90 picture, stands on the spot.
      anchor: { x: 0.5, y: 84 / 90 },
      accessibilityLabel: 'Dailininkas A',
      testID: 'marker-A',
    });
    expect(screen.getByTestId('marker-A')).toContainElement(screen.getByTestId('marker-image-A'));

    const event = { nativeEvent: { coordinate: { latitude: 54.9212632, longitude: 23.9882512 } } };
    lastProps().onPress?.(event);
    expect(onPress).toHaveBeenCalledWith(event);
  });

  test('a location restored as _latitude/_longitude is placed', async () => {
    await renderWithStore(
      <MapMarker object={record('A', { location: { _latitude: 54.91, _longitude: 23.99 } as never })} />,
    );
    expect(lastProps().coordinate).toEqual({ latitude: 54.91, longitude: 23.99 });
  });

  test.each<[string, unknown]>([
    ['no location', undefined],
    ['coordinates out of range', { latitude: 154.9, longitude: 23.9 }],
    ['coordinates written as text', { latitude: '54.9', longitude: '23.9' }],
  ])('%s: no marker, and nothing breaks', async (_case, location) => {
    const view = await renderWithStore(<MapMarker object={record('A', { location: location as never })} />);
    expect(view.toJSON()).toBeNull();
    expect(markerMock.props).toHaveLength(0);
  });

  test('the picture asks the marker to redraw: a local picture at once, a remote one when its load fails', async () => {
    await renderWithStore(<MapMarker object={record('A')} />);
    // No load event was fired for the local picture, yet one redraw has been asked for.
    expect(markerMock.redraw).toHaveBeenCalledTimes(1);

    // Marker A stays mounted and shares this mock with B, so its call has to be cleared before B
    // is counted.
    markerMock.redraw.mockClear();
    const address = 'https://cdn.example.lt/markers/b.png';
    await renderWithStore(<MapMarker object={record('B', { markers: { markerNeutral: address } })} />);
    expect(markerMock.redraw).not.toHaveBeenCalled();
    // A failed load ends loading too. Without a redraw here the map would keep the marker as it
    // was first drawn.
    await fireEvent(screen.getByTestId('marker-image-B'), 'error', { nativeEvent: { error: 'offline' } });
    expect(markerMock.redraw).toHaveBeenCalledTimes(1);
  });

  test('its picture follows the guided route, and each new picture is redrawn on the map', async () => {
    Store.setObjects([record('A'), record('B')]);
    await renderWithStore(<MapMarker object={record('A')} />);
    await act(async () => Store.startRoute());
    expect(screen.getByTestId('marker-image-A').props.source).toBe(FallbackMarkers.markerRouteNext);
    // Drops the redraws of the first picture and of the route's start, leaving only the one caused
    // by the visit.
    markerMock.redraw.mockClear();
    await act(async () => Store.addVisit('A'));
    expect(screen.getByTestId('marker-image-A').props.source).toBe(FallbackMarkers.markerVisited);
    expect(markerMock.redraw).toHaveBeenCalledTimes(1);
  });

  test('simple: the description pictures', async () => {
    await renderWithStore(<MapMarker simple object={record('A')} />);
    expect(screen.getByTestId('marker-image-A').props.source).toBe(FallbackMarkers.markerDescriptionNeutral);
  });

  test('a redraw of the map with new inputs passes the new tap on without drawing the picture again', async () => {
    // Kept in a constant so that both draws get the same reference; a second record('A') would
    // change the picture's props as well.
    const object = record('A');
    const view = await renderWithStore(<MapMarker object={object} onPress={jest.fn()} />);
    clearDraws();
    const onPress = jest.fn();
    await view.rerender(<MapMarker object={object} onPress={onPress} />);
    expect(lastProps().onPress).toBe(onPress);
    // The new onPress gets past memo and draws MapMarker once. The picture's own props stay equal,
    // since object is the same and redraw is kept by useCallback, so no other draw is counted.
    expect(draws()).toEqual({ 'MapMarker:A': 1 });
  });
});
