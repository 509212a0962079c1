import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { useSelector } from 'react-redux';

import type { TourObject } from '../content/TourObject';
import { EventBus, type AppEvents, type EventName } from './EventBus';
import { GuidedRoute } from './guidedRoute';
import { isMarked, selectNextObject } from './selectors';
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

const noSubscription = () => () => {};
const notStarted = () => false;

/** Whether the guided route runs; `follow` false reads "not started" and leaves the route alone. */
export function useRouteStarted(follow = true): boolean {
  const subscribe = follow ? GuidedRoute.subscribe : noSubscription;
  const read = follow ? GuidedRoute.isStarted : notStarted;
  return useSyncExternalStore(subscribe, read, read);
}

/** Whether this object is the next one of a running guided route. */
export function useIsRouteNext(id: unknown, follow = true): boolean {
  const started = useRouteStarted(follow);
  return useSelector((state: RootState) => started && selectNextObject(state)?.id === id);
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
