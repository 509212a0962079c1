import type * as L from 'leaflet';

import { MarkerLayer } from './markerLayer';
import { spreadOffsets } from './spread';

/**
 * A map of 400 by 800 pixels whose layer is a plain grid: 10,000 pixels per
 * degree, north up, the view's top left corner at `corner`. It fires the
 * events the layer follows when the test calls `fire`.
 */
function fakeMap() {
  const handlers = new Map<string, (() => void)[]>();
  const state = { corner: { x: 0, y: 0 }, size: { x: 400, y: 800 } };
  const map = {
    on(names: string, handler: () => void) {
      for (const name of names.split(' ')) handlers.set(name, [...(handlers.get(name) ?? []), handler]);
    },
    off() {},
    getSize: () => state.size,
    latLngToLayerPoint: ([lat, lng]: [number, number]) => ({ x: lng * 10000, y: -lat * 10000 }),
    containerPointToLayerPoint: ([x, y]: [number, number]) => ({ x: x + state.corner.x, y: y + state.corner.y }),
  };
  const fire = (name: string) => handlers.get(name)?.forEach((handler) => handler());
  return { map: map as unknown as L.Map, state, fire };
}

/** A marker's element with the picture's size the browser would lay out. */
function pictureElement(): HTMLElement {
  return { offsetWidth: 50, offsetHeight: 100, style: { marginLeft: '' } } as unknown as HTMLElement;
}

/**
 * Markers on a row of spots, 0.01° apart eastwards (100 px) and 0.01° south
 * (100 px) a row; each draws an element when the layer asks, as the map's
 * markers do.
 */
function setUp(spots: { latitude: number; longitude: number }[]) {
  const { map, state, fire } = fakeMap();
  const layer = new MarkerLayer();
  const elements = new Map<object, HTMLElement>();
  const keys = spots.map(() => {
    const key = (shown: boolean) => {
      if (shown) {
        const element = pictureElement();
        elements.set(key, element);
        layer.placed(key, element);
      } else {
        elements.delete(key);
        layer.placed(key, null);
      }
    };
    return key;
  });
  keys.forEach((key, i) => layer.place(key, spots[i]));
  layer.attach(map, () => true);
  const drawn = () => keys.flatMap((key, i) => (elements.has(key) ? [i] : []));
  const move = (x: number, y: number) => {
    state.corner = { x, y };
    fire('move');
    layer.flush();
  };
  return { layer, keys, elements, drawn, move, state, fire };
}

/** A grid of 20 by 20 spots, 500 px apart: the view (400 by 800) and its margin hold a few of them. */
const GRID = Array.from({ length: 400 }, (_, i) => ({
  latitude: -Math.floor(i / 20) * 0.05,
  longitude: (i % 20) * 0.05,
}));
const gridIndex = (row: number, column: number) => row * 20 + column;

describe('MarkerLayer', () => {
  test('draws only the markers in or near the view, and follows the view as it moves', () => {
    const { drawn, move } = setUp(GRID);
    // The view spans x 0–400, y 0–800; with one view's margin, x −400–800 and y −800–1600.
    expect(drawn()).toEqual([0, 1, 20, 21, 40, 41, 60, 61]);

    // Far to the south-east: the first ones go, those around the new view come.
    move(5000, 5000);
    const now = drawn();
    expect(now).not.toContain(0);
    expect(now).toContain(gridIndex(10, 10));
    expect(now.every((i) => Math.abs((i % 20) * 500 - 5200) <= 1000)).toBe(true);
  });

  test('a marker with the focus stays drawn wherever the view goes, until it loses it', () => {
    const { layer, keys, drawn, move } = setUp(GRID);
    layer.focus(keys[0]);
    move(5000, 5000);
    expect(drawn()).toContain(0);
    layer.focus(null);
    layer.flush();
    expect(drawn()).not.toContain(0);
  });

  test('a map with no size (its tab hidden) keeps what it has drawn', () => {
    const { drawn, move, state } = setUp(GRID);
    const before = drawn();
    state.size = { x: 0, y: 0 };
    move(5000, 5000);
    expect(drawn()).toEqual(before);
  });

  test('crowded markers are spread over all of them, drawn or not', () => {
    // Forty on one spot in the view: side by side they reach far out of it, and only some are drawn.
    const spots = Array.from({ length: 40 }, () => ({ latitude: -0.02, longitude: 0.02 }));
    const { keys, elements, drawn } = setUp(spots);
    const offsets = spreadOffsets(
      spots.map(() => ({ x: 200, y: 200 })),
      50,
      100,
    );
    expect(drawn().length).toBeGreaterThan(0);
    expect(drawn().length).toBeLessThan(40);
    for (const i of drawn()) {
      expect(elements.get(keys[i])!.style.marginLeft).toBe(offsets[i] === 0 ? '' : `${Math.round(offsets[i])}px`);
      expect(Math.abs(200 + offsets[i] - 200)).toBeLessThanOrEqual(650);
    }
  });

  test('before the pictures have a size, one marker is drawn to learn it', () => {
    const { map } = fakeMap();
    const layer = new MarkerLayer();
    const shown: number[] = [];
    // The drawn marker never reports an element with a size: nothing more is drawn.
    GRID.forEach((spot, i) =>
      layer.place((on) => {
        if (on) shown.push(i);
      }, spot),
    );
    layer.attach(map, () => true);
    expect(shown).toEqual([0]);
  });
});
