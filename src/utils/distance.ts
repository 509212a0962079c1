/** The earth's equatorial radius in metres: the sphere the distances are measured on. */
const EARTH_RADIUS = 6378137;
const DEG_TO_RAD = Math.PI / 180;

type Point = { readonly latitude: number; readonly longitude: number };

/**
 * The great-circle distance between two points in metres, by the haversine
 * formula, rounded to the whole metre (geolib's `getDistance` with accuracy
 * 1, step for step, without the rest of the package in the bundle). NaN when
 * a coordinate is not a number.
 */
export function metresApart(from: Point, to: Point): number {
  const fromLat = from.latitude * DEG_TO_RAD;
  const toLat = to.latitude * DEG_TO_RAD;
  const sinHalfDeltaLat = Math.sin((toLat - fromLat) / 2);
  const sinHalfDeltaLon = Math.sin(((to.longitude - from.longitude) * DEG_TO_RAD) / 2);
  const haversine =
    sinHalfDeltaLat * sinHalfDeltaLat + Math.cos(fromLat) * Math.cos(toLat) * sinHalfDeltaLon * sinHalfDeltaLon;
  return Math.round(2 * Math.asin(Math.sqrt(Math.min(1, haversine))) * EARTH_RADIUS);
}
