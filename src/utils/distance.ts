/** A point in decimal degrees. */
export type GeoPoint = { latitude: number; longitude: number };

/** The equatorial radius geolib measures with (WGS 84). */
const EARTH_RADIUS_METRES = 6378137;
const DEG_TO_RAD = Math.PI / 180;

/**
 * Great-circle (haversine) distance in whole metres, rounded to the nearest:
 * geolib's `getDistance(from, to, 1)` step for step, so the 50 m rule reads
 * the same figure, without bundling the rest of geolib on every target. NaN
 * when a coordinate is not a finite number.
 */
export function metresApart(from: GeoPoint, to: GeoPoint): number {
  const fromLat = from.latitude * DEG_TO_RAD;
  const toLat = to.latitude * DEG_TO_RAD;
  const sinHalfDeltaLat = Math.sin((toLat - fromLat) / 2);
  const sinHalfDeltaLon = Math.sin(((to.longitude - from.longitude) * DEG_TO_RAD) / 2);
  const haversine =
    sinHalfDeltaLat * sinHalfDeltaLat + Math.cos(fromLat) * Math.cos(toLat) * sinHalfDeltaLon * sinHalfDeltaLon;
  return Math.round(2 * Math.asin(Math.sqrt(Math.min(1, haversine))) * EARTH_RADIUS_METRES);
}
