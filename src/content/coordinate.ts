import type { Coordinate } from './TourObject';

function usable(latitude: unknown, longitude: unknown): Coordinate | null {
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/**
 * The one reading of a point, for the markers, the visit check and the
 * description alike. A geographic point that went through JSON carries its
 * coordinates as `_latitude`/`_longitude`; when `_latitude` is set and not 0
 * that pair is the point, otherwise `latitude`/`longitude`. Null when the pair
 * read is not two finite numbers in range: such a point is neither drawn nor
 * measured from.
 */
export function coordinateOf(point: unknown): Coordinate | null {
  if (typeof point !== 'object' || point === null) return null;
  const { latitude, longitude, _latitude, _longitude } = point as Record<string, unknown>;
  if (_latitude !== undefined && _latitude !== null && _latitude !== 0) return usable(_latitude, _longitude);
  return usable(latitude, longitude);
}
