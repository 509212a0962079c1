import type { TourObject } from '../content/TourObject';
import type { RootState } from './slices';
import type { Catalogue } from './slices/objects';
import type { VisitsMap } from './slices/visited';

/**
 * The route's rules over the visits and the catalogue, each in one function.
 * Screens reach them through the hooks (hooks.ts), code outside components
 * through `Store`.
 */

/** Whether the marks hold this id. Only a text is an id; anything else counts as not visited. */
export function isMarked(visits: VisitsMap, id: unknown): boolean {
  return typeof id === 'string' && visits[id] === true;
}

/**
 * How many objects of the catalogue are visited. Marks of ids no longer in it
 * stay saved (the object may come back) but do not count.
 */
export function visitedCount(visits: VisitsMap, objects: Catalogue): number {
  return objects.filter((record) => isMarked(visits, record.id)).length;
}

/** The route is complete once every object of the catalogue is visited; a route without objects never is. */
export function routeComplete(visits: VisitsMap, objects: Catalogue): boolean {
  return objects.length > 0 && visitedCount(visits, objects) >= objects.length;
}

/** The catalogue records without a mark, in catalogue order. */
export function unvisitedObjects(objects: Catalogue, visits: VisitsMap): TourObject[] {
  return objects.filter((record) => !isMarked(visits, record.id));
}

/** The route's next object: the first record without a mark, or null. */
export function nextObject(objects: Catalogue, visits: VisitsMap): TourObject | null {
  return objects.find((record) => !isMarked(visits, record.id)) ?? null;
}

// Every marker asks for the next object at each change of the state; the
// answer is worked out once per catalogue and visits.
let lastNext: { objects: Catalogue; visits: VisitsMap; next: TourObject | null } | null = null;

export function selectNextObject(state: RootState): TourObject | null {
  if (lastNext === null || lastNext.objects !== state.objects || lastNext.visits !== state.visited) {
    lastNext = { objects: state.objects, visits: state.visited, next: nextObject(state.objects, state.visited) };
  }
  return lastNext.next;
}

/** Whether the route is complete: the one rule the visit, the quiz, the toolbar and the guided route share. */
export function selectRouteComplete(state: RootState): boolean {
  return routeComplete(state.visited, state.objects);
}

/** Whether the guided route runs (it stops by itself once the route is complete). */
export function selectRouteStarted(state: RootState): boolean {
  return state.session.routeStarted;
}

/** The next object of a running guided route, or null while none runs. */
export function selectRouteNext(state: RootState): TourObject | null {
  return state.session.routeStarted ? selectNextObject(state) : null;
}

export type RouteProgress = {
  /** Visited objects of the catalogue. */
  visits: number;
  /** Records in the catalogue. */
  objects: number;
  complete: boolean;
  next: TourObject | null;
};

/** What the route toolbar shows; compare with `shallowEqual`. */
export function selectRouteProgress(state: RootState): RouteProgress {
  return {
    visits: visitedCount(state.visited, state.objects),
    objects: state.objects.length,
    complete: selectRouteComplete(state),
    next: selectNextObject(state),
  };
}
