import type { TourObject } from '../content/TourObject';
import { Store } from '../state/Store';

export type RouteProgress = {
  /** Visited objects of the catalogue (marks of ids no longer in it do not count). */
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
 * No objects give 0 (a full bar).
 */
export function progressOffset(visits: number, objects: number): number {
  return objects > 0 ? 100 - (visits / objects) * 100 : 0;
}

/** The toolbar's values, read from the store as it stands now. */
export function routeProgress(): RouteProgress {
  const visits = Store.visitedCount();
  const objects = Store.objects().length;
  return {
    visits,
    objects,
    completed: Store.routeComplete(),
    next: Store.getUnvisited()[0] ?? null,
    offset: progressOffset(visits, objects),
  };
}
