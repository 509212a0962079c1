import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { TourObject } from '../content/TourObject';
import { EventBus } from '../state/EventBus';
import { Store } from '../state/Store';
import { FallbackMarkers } from '../utils/FallbackMarkers';
import { Helpers } from '../utils/Helpers';
import { MapMarker } from './MapMarker';
import type { MarkerProps } from './map/types';

// The app's Helpers record is frozen; a plain copy lets a test count the
// pictures' visit-state reads, one per draw.
jest.mock('../utils/Helpers', () => {
  const actual = jest.requireActual('../utils/Helpers');
  return { ...actual, Helpers: { ...actual.Helpers } };
});

// A stand-in for the map's marker: draws its picture, keeps the props it was
// given and answers `redraw()` through its ref.
jest.mock('./map', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const redraw = jest.fn();
  const props: unknown[] = [];
  const Marker = React.forwardRef<{ redraw(): void }, { children?: React.ReactNode; testID?: string }>(
    function Marker(given, ref) {
      props.push(given);
      React.useImperativeHandle(ref, () => ({ redraw }), []);
      return React.createElement(View, { testID: given.testID }, given.children);
    },
  );
  return { Marker, markerMock: { redraw, props } };
});

const { markerMock } = jest.requireMock('./map') as { markerMock: { redraw: jest.Mock; props: MarkerProps[] } };
const lastProps = () => markerMock.props[markerMock.props.length - 1];

function record(id: string, fields: Partial<TourObject> = {}): TourObject {
  return { id, title: `Dailininkas ${id}`, location: { latitude: 54.9212632, longitude: 23.9882512 }, ...fields };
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
    await render(<MapMarker object={record('A')} onPress={onPress} />);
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
    await render(<MapMarker object={record('A', { location: { _latitude: 54.91, _longitude: 23.99 } as never })} />);
    expect(lastProps().coordinate).toEqual({ latitude: 54.91, longitude: 23.99 });
  });

  test.each<[string, unknown]>([
    ['no location', undefined],
    ['coordinates out of range', { latitude: 154.9, longitude: 23.9 }],
    ['coordinates written as text', { latitude: '54.9', longitude: '23.9' }],
  ])('%s: no marker, and nothing breaks', async (_case, location) => {
    const view = await render(<MapMarker object={record('A', { location: location as never })} />);
    expect(view.toJSON()).toBeNull();
    expect(markerMock.props).toHaveLength(0);
  });

  test('the picture asks the marker to redraw: a local picture at once, a remote one when its load fails', async () => {
    await render(<MapMarker object={record('A')} />);
    expect(markerMock.redraw).toHaveBeenCalledTimes(1);

    markerMock.redraw.mockClear();
    const address = 'https://cdn.example.lt/markers/b.png';
    await render(<MapMarker object={record('B', { markers: { markerNeutral: address } })} />);
    expect(markerMock.redraw).not.toHaveBeenCalled();
    await fireEvent(screen.getByTestId('marker-image-B'), 'error', { nativeEvent: { error: 'offline' } });
    expect(markerMock.redraw).toHaveBeenCalledTimes(1);
  });

  test('passes the route state on to its picture, which then follows the route events', async () => {
    await render(<MapMarker object={record('A')} routeStarted nextObject="A" />);
    expect(screen.getByTestId('marker-image-A').props.source).toBe(FallbackMarkers.markerRouteNext);
    markerMock.redraw.mockClear();
    await act(async () => EventBus.emit('onNextObject', 'B'));
    expect(screen.getByTestId('marker-image-A').props.source).toBe(FallbackMarkers.markerRoute);
    expect(markerMock.redraw).toHaveBeenCalledTimes(1);
  });

  test('simple: the description pictures', async () => {
    await render(<MapMarker simple object={record('A')} />);
    expect(screen.getByTestId('marker-image-A').props.source).toBe(FallbackMarkers.markerDescriptionNeutral);
  });

  test('a redraw of the map with new inputs passes the new tap on without drawing the picture again', async () => {
    const object = record('A');
    const view = await render(<MapMarker object={object} onPress={jest.fn()} />);
    const draws = jest.spyOn(Helpers, 'isVisited');
    const onPress = jest.fn();
    await view.rerender(<MapMarker object={object} onPress={onPress} routeStarted nextObject="A" />);
    expect(lastProps().onPress).toBe(onPress);
    expect(draws).not.toHaveBeenCalled();
    expect(screen.getByTestId('marker-image-A').props.source).toBe(FallbackMarkers.markerNeutral);
    draws.mockRestore();
  });
});
