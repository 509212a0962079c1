import type { TourObject } from '../content/TourObject';
import {
  isMarked,
  nextObject,
  selectRouteComplete,
  selectRouteStarted,
  unvisitedObjects,
  visitedCount,
} from './selectors';
import { Storage } from './Storage';
import { application, objects, session, visited } from './slices';
import { initialState as sampleCatalogue } from './slices/objects';
import type { AppInfo } from './slices/application';
import type { ShownRoute } from './slices/session';
import type { VisitsMap } from './slices/visited';

const state = () => Storage.store.getState();

// Built from entries: an id such as "__proto__" is a key like any other.
const withKey = (record: Readonly<Record<string, number>>, id: string, value: number) =>
  Object.fromEntries([...Object.entries(record).filter(([key]) => key !== id), [id, value]]);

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
    return selectRouteComplete(state());
  },

  /** Whether the guided route runs; it is not saved, and stops by itself once the route is complete. */
  routeStarted(): boolean {
    return selectRouteStarted(state());
  },

  /** Starts the guided route, unless the route is already complete; gives the object it starts with. */
  startRoute(): TourObject | null {
    if (selectRouteComplete(state())) return null;
    dispatch(session.actions.setRouteStarted(true));
    return nextObject(state().objects, state().visited);
  },

  stopRoute(): void {
    dispatch(session.actions.setRouteStarted(false));
  },

  /** The route the navigation shows deepest, for what follows it (the strip under the screens). */
  showRoute(route: ShownRoute | null): void {
    dispatch(session.actions.setShownRoute(route));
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

  /** Clears every mark, and with them the quiz tries; the store announces it with "visited" without payload. */
  resetVisits(): void {
    dispatch(visited.actions.reset());
    // Stamped with the time, so that tries another tab still holds from before give way.
    const quizTries = state().application.quizTries;
    if (quizTries && Object.keys(quizTries.tries).length > 0) {
      const since = Math.max(Date.now(), quizTries.since + 1);
      dispatch(application.actions.setAppInfo({ quizTries: { since, tries: {} } }));
    }
  },

  /** Wrong answers already given to this object's quiz. */
  quizTries(id: string): number {
    const tries = state().application.quizTries?.tries;
    return tries && Object.hasOwn(tries, id) ? tries[id] : 0;
  },

  /** One more wrong answer to this object's quiz, saved with the progress. */
  addQuizTry(id: string): void {
    const { since, tries } = state().application.quizTries ?? { since: 0, tries: {} };
    const count = Object.hasOwn(tries, id) ? tries[id] : 0;
    dispatch(application.actions.setAppInfo({ quizTries: { since, tries: withKey(tries, id, count + 1) } }));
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
