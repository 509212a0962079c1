import { pointOf } from './rules';
import type { Coordinate } from './TourObject';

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
  if (_latitude !== undefined && _latitude !== null && _latitude !== 0) return pointOf(_latitude, _longitude);
  return pointOf(latitude, longitude);
}
