import type { LatLng, MapRegion } from './types';

/** Room kept beyond the outermost points on the east, west and south, as a share of their span. */
const SIDE_MARGIN = 0.15;
/** Room kept beyond the northernmost point: the route toolbar lies over the top third of a small phone's map. */
const TOP_MARGIN = 1.1;
/** The least span shown, in degrees (about a kilometre): a single point is shown with the streets around it. */
export const MIN_SPAN = 0.01;

/**
 * The region that shows every one of the points, with room around them (more
 * at the top, under the toolbar); null when there are none.
 */
export function regionAround(points: readonly LatLng[]): MapRegion | null {
  if (points.length === 0) return null;
  const latitudes = points.map((point) => point.latitude);
  const longitudes = points.map((point) => point.longitude);
  const [south, north] = [Math.min(...latitudes), Math.max(...latitudes)];
  const [west, east] = [Math.min(...longitudes), Math.max(...longitudes)];
  const latitudeSpan = Math.max(north - south, MIN_SPAN);
  const longitudeSpan = Math.max(east - west, MIN_SPAN);
  const top = (north + south) / 2 + latitudeSpan * (0.5 + TOP_MARGIN);
  const bottom = (north + south) / 2 - latitudeSpan * (0.5 + SIDE_MARGIN);
  return {
    latitude: (top + bottom) / 2,
    longitude: (east + west) / 2,
    latitudeDelta: top - bottom,
    longitudeDelta: longitudeSpan * (1 + 2 * SIDE_MARGIN),
  };
}
