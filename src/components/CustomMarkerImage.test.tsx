/*
 * Checks which picture a map marker shows as visits and the guided route change, how often it is
 * drawn, and when it reports that its picture is there. The tests render the component against the
 * shared Store, change that store, then read the result back through shown() or the draw counts.
 * The store outlives a single test, so beforeEach puts the same two objects back and clears the
 * visits. Their order matters: with no visits, A is the route's next object and B follows it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { MarkerImages, TourObject } from '../content/TourObject';
import { Store } from '../state/Store';
import { FallbackMarkers } from '../utils/FallbackMarkers';
import { CustomMarkerImage } from './CustomMarkerImage';
import type { MarkerPicture } from './markerPicture';
import { clearDraws, countDraws, draws } from '../../test/support/draws';
import { renderWithStore } from '../../test/support/render';

jest.mock('../app/renderProbe', () => require('../../test/support/draws').probeModule());
// CustomMarkerImage calls countRender only while EXPO_PUBLIC_BENCH_PROBE is '1', so the counts
// below depend on that setting as well as on the mocked module.
countDraws();

function record(id: string, markers?: Partial<MarkerImages>): TourObject {
  return { id, title: `Poetė ${id}`, location: { latitude: 54.92, longitude: 23.98 }, markers };
}

const A = record('A');
const B = record('B');

/** The local picture the marker of `id` shows now. */
function shown(id = 'A'): MarkerPicture | undefined {
  const source = screen.getByTestId(`marker-image-${id}`).props.source;
  // Pictures are matched by identity, so a remote source gives undefined, and if two names shared
  // one picture the first name would win.
  const entry = Object.entries(FallbackMarkers).find(([, picture]) => picture === source);
  return entry?.[0] as MarkerPicture | undefined;
}

beforeEach(() => {
  Store.setObjects([A, B]);
  Store.resetVisits();
});
afterEach(() => jest.restoreAllMocks());

describe('CustomMarkerImage picture', () => {
  test('a local picture is drawn 108×180 "contain" and reports the end of loading once per change of picture', async () => {
    const onLoadEnd = jest.fn();
    await renderWithStore(<CustomMarkerImage object={A} onLoadEnd={onLoadEnd} />);
    const image = screen.getByTestId('marker-image-A');
    expect(image.type).toBe('Image');
    expect(image.props.resizeMode).toBe('contain');
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 108, height: 180 });
    expect(shown()).toBe('markerNeutral');
    expect(onLoadEnd).toHaveBeenCalledTimes(1);

    // Drawn again with the same picture: nothing new to report.
    await screen.rerender(<CustomMarkerImage object={A} onLoadEnd={() => onLoadEnd()} />);
    // The new arrow function gets past memo and draws the component again, but the reporting
    // effect depends only on the picture's name, which is still markerNeutral.
    expect(onLoadEnd).toHaveBeenCalledTimes(1);

    await act(async () => Store.addVisit('A'));
    expect(shown()).toBe('markerVisited');
    expect(onLoadEnd).toHaveBeenCalledTimes(2);
  });

  test('a remote picture goes through the cached view; a load that succeeds or fails both report the end', async () => {
    const onLoadEnd = jest.fn();
    const address = 'https://cdn.example.lt/markers/r-neutral.png';
    await renderWithStore(<CustomMarkerImage object={record('R', { markerNeutral: address })} onLoadEnd={onLoadEnd} />);
    const image = screen.getByTestId('marker-image-R');
    expect(image.type).toBe('ViewManagerAdapter_ExpoImage');
    expect(image.props).toMatchObject({ source: [{ uri: address }], contentFit: 'contain' });
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 108, height: 180 });
    // A remote source makes localKey null, so mounting reports nothing; the report has to come
    // from the view's own events.
    expect(onLoadEnd).not.toHaveBeenCalled();

    await fireEvent(image, 'error', { nativeEvent: { error: 'offline' } });
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    await fireEvent(image, 'load', {
      nativeEvent: { cacheType: 'none', source: { url: address, width: 54, height: 90 } },
    });
    expect(onLoadEnd).toHaveBeenCalledTimes(2);
  });
});

describe('CustomMarkerImage follows the visits and the guided route', () => {
  const mark = (id: string) => act(async () => Store.addVisit(id));
  /** Runs the change, then gives how many times the picture of A was drawn because of it. */
  async function drawsOfA(change: () => unknown): Promise<number> {
    clearDraws();
    // The void drops whatever the change returns, so a promise from it would not be awaited here.
    await act(async () => void change());
    return draws()['CustomMarkerImage:A'] ?? 0;
  }

  test("its own visit and a reset draw it again, another object's visit does not", async () => {
    await renderWithStore(<CustomMarkerImage object={A} />);
    expect(await drawsOfA(() => Store.addVisit('B'))).toBe(0);
    expect(shown()).toBe('markerNeutral');
    expect(await drawsOfA(() => Store.addVisit('A'))).toBe(1);
    expect(shown()).toBe('markerVisited');
    await act(async () => Store.resetVisits());
    expect(shown()).toBe('markerNeutral');
  });

  test('the route: started, next, visited and moved on; without a route a new next object draws nothing', async () => {
    await renderWithStore(
      <>
        <CustomMarkerImage object={A} />
        <CustomMarkerImage object={B} />
      </>,
    );
    // Starting the route can change more than one value selected for A, yet it must cost a single
    // draw.
    expect(await drawsOfA(() => Store.startRoute())).toBe(1);
    expect([shown('A'), shown('B')]).toEqual(['markerRouteNext', 'markerRoute']);

    // The visit moves the route on: A shows visited, B becomes next.
    await mark('A');
    expect([shown('A'), shown('B')]).toEqual(['markerVisited', 'markerRouteNext']);

    await act(async () => Store.stopRoute());
    // Stopping the route keeps the visits: A stays visited, while B falls back from next to
    // neutral.
    expect([shown('A'), shown('B')]).toEqual(['markerVisited', 'markerNeutral']);

    // Without a route, the visit that changes the next object draws only the visited marker.
    await act(async () => Store.resetVisits());
    clearDraws();
    await mark('A');
    // The whole record is compared, so a draw of B would fail too, although B has just become the
    // next object.
    expect(draws()).toEqual({ 'CustomMarkerImage:A': 1 });
  });

  test("the description screen's marker never shows the route and follows its own visit", async () => {
    await renderWithStore(<CustomMarkerImage simple object={A} />);
    expect(shown()).toBe('markerDescriptionNeutral');
    // With simple set, both route hooks are told not to follow, so the start must not even cause a
    // draw that ends in the same picture.
    expect(await drawsOfA(() => Store.startRoute())).toBe(0);
    expect(shown()).toBe('markerDescriptionNeutral');
    await mark('A');
    expect(shown()).toBe('markerDescriptionVisited');
  });

  test.each<[string, boolean, MarkerPicture]>([
    ['the next object', false, 'markerRouteNext'],
    ['another object next, this one visited', true, 'markerVisited'],
  ])('created while a route runs, %s: right at once', async (_case, visited, picture) => {
    if (visited) Store.addVisit('A');
    await renderWithStore(<CustomMarkerImage object={B} />);
    await act(async () => Store.startRoute());
    // A is mounted only after the route has started, so its first draw must already read the
    // running route. In the second case A was visited beforehand, and visited wins over the
    // route's pictures.
    await renderWithStore(<CustomMarkerImage object={A} />);
    expect(shown()).toBe(picture);
  });
});
