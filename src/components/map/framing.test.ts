/*
 * Checks how a distance is worded and which points decide the map's view, using places measured
 * from one square. The framing cases go through `nearRoute`: a visitor it accepts joins the
 * route's points, and one it rejects leaves the view as it would be without a visitor. Unusable
 * input ends in an empty string or null, not an exception.
 */
import { frameRoute, formatDistance, metresBetween, nearRoute } from './framing';

const SQUARE = { latitude: 54.9185, longitude: 23.9882 };
/** `metres` north of the square (a degree of latitude is about 111.32 km). */
const north = (metres: number) => ({ latitude: SQUARE.latitude + metres / 111_320, longitude: SQUARE.longitude });

describe('formatDistance', () => {
  // The rows sit on both sides of each change of format: 994 rounds to 990 and stays in metres,
  // while 996 rounds to 1000 and is written as 1,0 km.
  test.each<[number, string]>([
    [0, '0 m'],
    [42.4, '42 m'],
    [99.4, '99 m'],
    [346, '350 m'],
    [994, '990 m'],
    [996, '1,0 km'],
    [1234, '1,2 km'],
    [9949, '9,9 km'],
    [9951, '10 km'],
    [23_600, '24 km'],
    [Number.NaN, ''],
    [-5, ''],
  ])('%p m reads "%s"', (metres, text) => {
    expect(formatDistance(metres)).toBe(text);
  });
});

describe('framing the route', () => {
  const route = [SQUARE, north(400)];

  test('a visitor near the route is in the view with every point; one far off is left out', () => {
    const near = north(-700);
    const framed = frameRoute(route, near)!;
    for (const point of [...route, near]) {
      expect(Math.abs(point.latitude - framed.latitude)).toBeLessThanOrEqual(framed.latitudeDelta / 2);
    }
    const far = north(-20_000);
    expect(nearRoute(far, route)).toBe(false);
    expect(frameRoute(route, far)).toEqual(frameRoute(route, null));
  });

  test('nothing to frame and unmeasurable points give no view and no distance', () => {
    expect(frameRoute([], null)).toBeNull();
    expect(metresBetween(null, SQUARE)).toBeNull();
    expect(metresBetween({ latitude: Number.NaN, longitude: 1 }, SQUARE)).toBeNull();
  });
});
