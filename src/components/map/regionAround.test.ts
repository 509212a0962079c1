/*
 * Runs one set of checks over differently shaped groups of points: every point lies inside the
 * region, neither span falls below `MIN_SPAN`, and more room is left to the north than to the
 * south. The single point and the flat line matter because their raw span is zero in at least one
 * direction.
 */
import { MIN_SPAN, regionAround } from './regionAround';
import type { LatLng, MapRegion } from './types';

/**
 * The comparison is strict: a point exactly on the edge counts as outside, so a region drawn
 * without any margin fails.
 */
const inside = (region: MapRegion, point: LatLng) =>
  Math.abs(point.latitude - region.latitude) < region.latitudeDelta / 2 &&
  Math.abs(point.longitude - region.longitude) < region.longitudeDelta / 2;

describe('regionAround', () => {
  test.each<[string, LatLng[]]>([
    [
      'the sample objects',
      [
        { latitude: 54.9212632, longitude: 23.9882512 },
        { latitude: 54.915627, longitude: 23.988594 },
        { latitude: 54.915627, longitude: 23.991899 },
        { latitude: 54.917255, longitude: 23.988337 },
        { latitude: 54.915084, longitude: 23.985762 },
      ],
    ],
    ['one object', [{ latitude: 54.9, longitude: 23.9 }]],
    [
      'objects on one line of latitude',
      [
        { latitude: 54.9, longitude: 23.8 },
        { latitude: 54.9, longitude: 24.1 },
      ],
    ],
    [
      'objects across a wide area',
      [
        { latitude: 54.0, longitude: 23.0 },
        { latitude: 56.0, longitude: 26.0 },
      ],
    ],
  ])('%s: every one of them is inside, with room around, more at the top', (_, points) => {
    const region = regionAround(points)!;
    for (const point of points) expect(inside(region, point)).toBe(true);
    expect(region.latitudeDelta).toBeGreaterThanOrEqual(MIN_SPAN);
    expect(region.longitudeDelta).toBeGreaterThanOrEqual(MIN_SPAN);
    const north = Math.max(...points.map((point) => point.latitude));
    const south = Math.min(...points.map((point) => point.latitude));
    // For the single object the minimum span of 0.01 gives 0.016 degrees above it and 0.0065
    // below.
    const roomAbove = region.latitude + region.latitudeDelta / 2 - north;
    const roomBelow = south - (region.latitude - region.latitudeDelta / 2);
    expect(roomAbove).toBeGreaterThan(roomBelow);
    expect(roomBelow).toBeGreaterThan(0);
  });

  test('no points: no region', () => {
    expect(regionAround([])).toBeNull();
  });
});
