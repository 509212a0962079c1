import type { TourObject } from '../content/TourObject';
import { EventBus } from './EventBus';
import { Storage } from './Storage';
import { application, objects, visited } from './slices';
import { initialState as sampleCatalogue } from './slices/objects';
import type { AppInfo } from './slices/application';
import type { VisitsMap } from './slices/visited';

const state = () => Storage.store.getState();

/**
 * Whether the marks hold this id. Only a text is an id: a catalogue record
 * whose `id` is of another kind (a number, a map) counts as not visited, and
 * is never used as a key, which for some values would throw.
 */
function marked(marks: VisitsMap, id: unknown): boolean {
  return typeof id === 'string' && marks[id] === true;
}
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
    return state().objects.filter((record) => !marked(marks, record.id));
  },

  /** How many objects of the catalogue are visited: marks of ids no longer in it stay saved but do not count. */
  visitedCount(): number {
    const marks = state().visited;
    return state().objects.filter((record) => marked(marks, record.id)).length;
  },

  /** Every object of the catalogue is visited; an empty catalogue counts as complete. */
  routeComplete(): boolean {
    return Store.visitedCount() >= state().objects.length;
  },

  isVisited(id: string): boolean {
    return marked(state().visited, id);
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
