import type { TourObject } from '../content/TourObject';
import { isMarked, nextObject, routeComplete, unvisitedObjects, visitedCount } from './selectors';
import { Storage } from './Storage';
import { application, objects, visited } from './slices';
import { initialState as sampleCatalogue } from './slices/objects';
import type { AppInfo } from './slices/application';
import type { VisitsMap } from './slices/visited';

const state = () => Storage.store.getState();

const dispatch = (action: Parameters<typeof Storage.store.dispatch>[0]) => Storage.store.dispatch(action);

/**
 * State for code outside components (rules, start-up, the catalogue read);
 * components read through the hooks of hooks.ts. Reads give the live slice
 * records (treat them as read-only); commands take effect before they return,
 * and the store itself announces recorded and cleared visits with "visited".
 */
export const Store = {
  app(): AppInfo {
    return state().application;
  },

  visits(): VisitsMap {
    return state().visited;
  },

  objects(): readonly TourObject[] {
    return state().objects;
  },

  /** The first catalogue record with exactly this id, or null. */
  object(id: string): TourObject | null {
    return state().objects.find((record) => record.id === id) ?? null;
  },

  /** The catalogue records without a mark, in catalogue order. */
  getUnvisited(): TourObject[] {
    return unvisitedObjects(state().objects, state().visited);
  },

  /** The route's next object: the first record without a mark, or null. */
  nextObject(): TourObject | null {
    return nextObject(state().objects, state().visited);
  },

  /** Every object of the catalogue is visited; an empty catalogue is never complete. */
  routeComplete(): boolean {
    return routeComplete(state().visited, state().objects);
  },

  /** How many objects of the catalogue are visited: marks of ids no longer in it stay saved but do not count. */
  visitedCount(): number {
    return visitedCount(state().visited, state().objects);
  },

  isVisited(id: string): boolean {
    return isMarked(state().visited, id);
  },

  /** Records the mark; the store announces it with "visited" and the id. */
  addVisit(id: string): void {
    dispatch(visited.actions.addVisited(id));
  },

  /** Clears every mark; the store announces it with "visited" without payload. */
  resetVisits(): void {
    dispatch(visited.actions.reset());
  },

  /** Whether the catalogue is one read from the collection, at this start or an earlier one, rather than the samples. */
  hasReadCatalogue(): boolean {
    return state().objects !== sampleCatalogue;
  },

  setObjects(list: readonly TourObject[]): void {
    dispatch(objects.actions.setObjects(list));
  },

  setAppInfo(info: Partial<AppInfo>): void {
    dispatch(application.actions.setAppInfo(info));
  },
};
