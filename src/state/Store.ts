import type { TourObject } from '../content/TourObject';
import { EventBus } from './EventBus';
import { Storage } from './Storage';
import { application, objects, visited } from './slices';
import type { AppInfo } from './slices/application';
import type { VisitsMap } from './slices/visited';

const state = () => Storage.store.getState();
const dispatch = (action: Parameters<typeof Storage.store.dispatch>[0]) => Storage.store.dispatch(action);

/**
 * The one way screens and rules read and change state. Reads give the live
 * slice records (treat them as read-only); commands take effect before they
 * return.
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
    const marks = state().visited;
    return state().objects.filter((record) => marks[record.id] !== true);
  },

  isVisited(id: string): boolean {
    return state().visited[id] === true;
  },

  /** Records the mark; the caller announces it with "visited". */
  addVisit(id: string): void {
    dispatch(visited.actions.addVisited(id));
  },

  /** Clears every mark, then announces it with "visited" without payload. */
  resetVisits(): void {
    dispatch(visited.actions.reset());
    EventBus.emit('visited');
  },

  setObjects(list: readonly TourObject[]): void {
    dispatch(objects.actions.setObjects(list));
  },

  setAppInfo(info: Partial<AppInfo>): void {
    dispatch(application.actions.setAppInfo(info));
  },
};
