import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { MarkerImages, TourObject } from '../content/TourObject';
import { EventBus, type EventName } from '../state/EventBus';
import { Store } from '../state/Store';
import { FallbackMarkers } from '../utils/FallbackMarkers';
import { Helpers } from '../utils/Helpers';
import { CustomMarkerImage } from './CustomMarkerImage';
import type { MarkerPicture } from './markerPicture';

// The app's Helpers record is frozen; a plain copy lets the tests count the
// visit-state reads, one per draw of a marker picture.
jest.mock('../utils/Helpers', () => {
  const actual = jest.requireActual('../utils/Helpers');
  return { ...actual, Helpers: { ...actual.Helpers } };
});

function record(id: string, markers?: Partial<MarkerImages>): TourObject {
  return { id, title: `Poetė ${id}`, location: { latitude: 54.92, longitude: 23.98 }, markers };
}

const A = record('A');
const B = record('B');

/** The local picture the marker of `id` shows now. */
function shown(id = 'A'): MarkerPicture | undefined {
  const source = screen.getByTestId(`marker-image-${id}`).props.source;
  const entry = Object.entries(FallbackMarkers).find(([, picture]) => picture === source);
  return entry?.[0] as MarkerPicture | undefined;
}

let draws: jest.SpyInstance;
/** Emits, then gives how many times the picture was drawn because of it. */
async function emit<E extends EventName>(event: E, payload?: unknown): Promise<number> {
  draws.mockClear();
  await act(async () => (EventBus.emit as (e: E, p?: unknown) => void)(event, payload));
  return draws.mock.calls.length;
}

beforeEach(() => {
  Store.setObjects([A, B]);
  Store.resetVisits();
  draws = jest.spyOn(Helpers, 'isVisited');
});
afterEach(() => jest.restoreAllMocks());

describe('CustomMarkerImage picture', () => {
  test('a local picture is drawn 108×180 "contain" and reports the end of loading once per change of picture', async () => {
    const onLoadEnd = jest.fn();
    await render(<CustomMarkerImage object={A} onLoadEnd={onLoadEnd} />);
    const image = screen.getByTestId('marker-image-A');
    expect(image.type).toBe('Image');
    expect(image.props.resizeMode).toBe('contain');
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 108, height: 180 });
    expect(shown()).toBe('markerNeutral');
    expect(onLoadEnd).toHaveBeenCalledTimes(1);

    // Drawn again with the same picture: nothing new to report.
    expect(await emit('visited')).toBe(1);
    expect(onLoadEnd).toHaveBeenCalledTimes(1);

    Store.addVisit('A');
    await emit('visited', 'A');
    expect(shown()).toBe('markerVisited');
    expect(onLoadEnd).toHaveBeenCalledTimes(2);
  });

  test('a remote picture goes through the cached view; a load that succeeds or fails both report the end', async () => {
    const onLoadEnd = jest.fn();
    const address = 'https://cdn.example.lt/markers/r-neutral.png';
    await render(<CustomMarkerImage object={record('R', { markerNeutral: address })} onLoadEnd={onLoadEnd} />);
    const image = screen.getByTestId('marker-image-R');
    expect(image.type).toBe('ViewManagerAdapter_ExpoImage');
    expect(image.props).toMatchObject({ source: [{ uri: address }], contentFit: 'contain' });
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 108, height: 180 });
    expect(onLoadEnd).not.toHaveBeenCalled();

    await fireEvent(image, 'error', { nativeEvent: { error: 'offline' } });
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    await fireEvent(image, 'load', { nativeEvent: { cacheType: 'none', source: { url: address, width: 54, height: 90 } } });
    expect(onLoadEnd).toHaveBeenCalledTimes(2);
  });
});

describe('CustomMarkerImage events', () => {
  test('"visited": its own id and a reset draw it again, another object\'s id does not', async () => {
    await render(<CustomMarkerImage object={A} />);
    Store.addVisit('B');
    expect(await emit('visited', 'B')).toBe(0);
    expect(shown()).toBe('markerNeutral');

    Store.addVisit('A');
    expect(await emit('visited', 'A')).toBe(1);
    expect(shown()).toBe('markerVisited');

    await act(async () => Store.resetVisits());
    expect(shown()).toBe('markerNeutral');
  });

  test('route events are taken only when they change something', async () => {
    await render(<CustomMarkerImage object={A} />);
    expect(await emit('onRouteToggle', true)).toBe(1);
    expect(shown()).toBe('markerRoute');
    expect(await emit('onRouteToggle', true)).toBe(0);

    expect(await emit('onNextObject', 'A')).toBe(1);
    expect(shown()).toBe('markerRouteNext');
    expect(await emit('onNextObject', 'A')).toBe(0);

    // The next object keeps its picture once visited, until the route moves on.
    Store.addVisit('A');
    await emit('visited', 'A');
    expect(shown()).toBe('markerRouteNext');
    expect(await emit('onNextObject', 'B')).toBe(1);
    expect(shown()).toBe('markerVisited');

    // Every object visited: none is next; null and absent are the same "none".
    expect(await emit('onNextObject', undefined)).toBe(1);
    expect(await emit('onNextObject', null)).toBe(0);

    // A stopped route goes back to the plain pictures, whatever the next id holds.
    await act(async () => Store.resetVisits());
    await emit('onNextObject', 'A');
    expect(await emit('onRouteToggle', false)).toBe(1);
    expect(shown()).toBe('markerNeutral');
  });

  test('the description screen\'s marker ignores route events and follows its own visit', async () => {
    const before = ['onRouteToggle', 'onNextObject'].map((e) => EventBus.listenerCount(e as EventName));
    await render(<CustomMarkerImage simple object={A} />);
    expect(shown()).toBe('markerDescriptionNeutral');
    expect(['onRouteToggle', 'onNextObject'].map((e) => EventBus.listenerCount(e as EventName))).toEqual(before);
    expect(await emit('onRouteToggle', true)).toBe(0);
    expect(await emit('onNextObject', 'A')).toBe(0);

    Store.addVisit('A');
    await emit('visited', 'A');
    expect(shown()).toBe('markerDescriptionVisited');
  });

  test.each<[string, string, boolean, MarkerPicture]>([
    ['the next object', 'A', false, 'markerRouteNext'],
    ['the next object, already visited', 'A', true, 'markerRouteNext'],
    ['another object next', 'B', false, 'markerRoute'],
    ['another object next, this one visited', 'B', true, 'markerVisited'],
  ])('created while a route runs, %s: right at once; later inputs are not read', async (_case, next, visited, picture) => {
    if (visited) Store.addVisit('A');
    const view = await render(<CustomMarkerImage object={A} routeStarted nextObject={next} />);
    expect(shown()).toBe(picture);

    draws.mockClear();
    await view.rerender(<CustomMarkerImage object={A} routeStarted={false} nextObject={null} />);
    expect(draws).not.toHaveBeenCalled();
    expect(shown()).toBe(picture);
  });

  test('removal unsubscribes from all three events', async () => {
    const events: EventName[] = ['visited', 'onRouteToggle', 'onNextObject'];
    const before = events.map((e) => EventBus.listenerCount(e));
    const view = await render(<CustomMarkerImage object={A} />);
    expect(events.map((e) => EventBus.listenerCount(e))).toEqual(before.map((n) => n + 1));
    await view.unmount();
    expect(events.map((e) => EventBus.listenerCount(e))).toEqual(before);
  });
});
