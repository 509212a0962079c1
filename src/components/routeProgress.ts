import type { TourObject } from '../content/TourObject';
import { Store } from '../state/Store';

export type RouteProgress = {
  /** Marks in the visits map, including ids no longer in the catalogue. */
  visits: number;
  /** Records in the catalogue. */
  objects: number;
  /** Every object counted as visited; an empty catalogue counts as completed. */
  completed: boolean;
  /** The first unvisited record in catalogue order, or null. */
  next: TourObject | null;
  /** How far the bar's fill stops short of the track's right end, in percent. */
  offset: number;
};

/**
 * The fill's distance from the track's right end, in percent of the track.
 * Not clamped: more marks than objects give a negative offset (a full bar);
 * no objects give 0 (also a full bar).
 */
export function progressOffset(visits: number, objects: number): number {
  return objects > 0 ? 100 - (visits / objects) * 100 : 0;
}

/** The toolbar's values, read from the store as it stands now. */
export function routeProgress(): RouteProgress {
  const visits = Object.keys(Store.visits()).length;
  const objects = Store.objects().length;
  return {
    visits,
    objects,
    completed: visits >= objects,
    next: Store.getUnvisited()[0] ?? null,
    offset: progressOffset(visits, objects),
  };
}
