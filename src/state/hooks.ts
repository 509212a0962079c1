import { useEffect, useLayoutEffect, useRef } from 'react';
import { useSelector } from 'react-redux';

import type { TourObject } from '../content/TourObject';
import { EventBus, type AppEvents, type EventName } from './EventBus';
import { isMarked, selectNextObject, selectRouteComplete, selectRouteStarted } from './selectors';
import type { RootState } from './slices';
import type { AppInfo } from './slices/application';
import type { VisitsMap } from './slices/visited';

/**
 * How components read the state: each hook selects only what its component
 * shows from the store that AppRoot provides, and draws the component again
 * only when that part changes.
 */

/** Whether this object is visited. */
export function useVisit(id: unknown): boolean {
  return useSelector((state: RootState) => isMarked(state.visited, id));
}

export function useVisits(): VisitsMap {
  return useSelector((state: RootState) => state.visited);
}

export function useObjects(): readonly TourObject[] {
  return useSelector((state: RootState) => state.objects);
}

/** The application record, or the one field of it that `select` picks. */
export function useAppInfo(): AppInfo;
export function useAppInfo<T>(select: (info: AppInfo) => T): T;
export function useAppInfo<T>(select?: (info: AppInfo) => T): T | AppInfo {
  return useSelector((state: RootState) => (select ? select(state.application) : state.application));
}

/** The first catalogue record with this id, or null. */
export function useObject(id: unknown): TourObject | null {
  return useSelector((state: RootState) => state.objects.find((record) => record.id === id) ?? null);
}

/** Whether every object of the catalogue is visited. */
export function useRouteComplete(): boolean {
  return useSelector(selectRouteComplete);
}

/** Whether the guided route runs; `follow` false always reads "not started". */
export function useRouteStarted(follow = true): boolean {
  return useSelector((state: RootState) => follow && selectRouteStarted(state));
}

/** Whether this object is the next one of a running guided route. */
export function useIsRouteNext(id: unknown, follow = true): boolean {
  return useSelector((state: RootState) => follow && selectRouteStarted(state) && selectNextObject(state)?.id === id);
}

/**
 * Listens to one of the app's events while the component is shown, and
 * unsubscribes, by the identifier it kept, when it is removed. The latest
 * `listener` is called, so a caller may pass a fresh function at each draw.
 */
export function useEvent<E extends EventName>(event: E, listener: (payload: AppEvents[E]) => void): void {
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    const subscription = EventBus.subscribe(event, (payload) => latest.current(payload));
    return () => EventBus.unsubscribe(subscription);
  }, [event]);
}
