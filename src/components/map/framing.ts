import { metresApart } from '../../utils/distance';
import { regionAround } from './regionAround';
import type { LatLng, MapRegion } from './types';

/**
 * How far from the route the visitor may be and still be shown with it in one
 * view: beyond this the route's streets would shrink to a blot.
 */
export const NEAR_ROUTE_METRES = 3000;

/** Metres between two points, or null when either cannot be measured. */
export function metresBetween(from: LatLng | null | undefined, to: LatLng | null | undefined): number | null {
  if (!from || !to) return null;
  const metres = metresApart(from, to);
  return Number.isFinite(metres) ? metres : null;
}

/**
 * A walking distance as the toolbar shows it, in Lithuanian number format:
 * whole metres under 100, tens of metres under a kilometre, then kilometres
 * with one decimal (a comma) and whole kilometres from 10 km on.
 */
export function formatDistance(metres: number): string {
  if (!Number.isFinite(metres) || metres < 0) return '';
  if (metres < 100) return `${Math.round(metres)} m`;
  const tens = Math.round(metres / 10) * 10;
  if (tens < 1000) return `${tens} m`;
  const kilometres = metres / 1000;
  if (kilometres < 9.95) return `${kilometres.toFixed(1).replace('.', ',')} km`;
  return `${Math.round(kilometres)} km`;
}

/** Whether the visitor stands within `NEAR_ROUTE_METRES` of any of the points. */
export function nearRoute(visitor: LatLng | null | undefined, points: readonly LatLng[]): boolean {
  return points.some((point) => {
    const metres = metresBetween(visitor, point);
    return metres !== null && metres <= NEAR_ROUTE_METRES;
  });
}

/**
 * The view that shows what matters: the route's points and, when near it,
 * the visitor too. Null when there is nothing to show.
 */
export function frameRoute(points: readonly LatLng[], visitor: LatLng | null | undefined): MapRegion | null {
  if (visitor && nearRoute(visitor, points)) return regionAround([...points, visitor]);
  return regionAround(points);
}
