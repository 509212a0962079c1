import type { TourObject } from '../content/TourObject';
import { EventBus, type SubscriptionId } from './EventBus';
import { Store } from './Store';

type Listener = () => void;

/**
 * The guided route's one owner: whether it runs. The toolbar starts and stops
 * it, the markers and the map read it; its next object is not kept here but
 * worked out from the catalogue and the visits (`nextObject`).
 *
 * It lives while something shows it: the first reader subscribes it to
 * "visited", and when the last one goes it unsubscribes and the route ends. A
 * running route stops once the route is complete. Every start and stop is
 * announced with "onRouteToggle" and then "onNextObject" (the first unvisited
 * object's id, none once stopped); a visit that moves a running route on
 * announces its new next object.
 */
function createGuidedRoute() {
  let started = false;
  let announcedNext: string | undefined;
  let visits: SubscriptionId | null = null;
  const listeners = new Set<Listener>();

  const announce = (value: boolean) => {
    announcedNext = value ? Store.nextObject()?.id : undefined;
    EventBus.emit('onRouteToggle', value);
    EventBus.emit('onNextObject', announcedNext);
  };

  const set = (value: boolean) => {
    if (value === started) return;
    started = value;
    listeners.forEach((listener) => listener());
    announce(value);
  };

  const onVisited = () => {
    if (!started) return;
    if (Store.routeComplete()) {
      set(false);
      return;
    }
    const next = Store.nextObject()?.id;
    if (next === announcedNext) return;
    announcedNext = next;
    EventBus.emit('onNextObject', next);
  };

  return {
    isStarted: (): boolean => started,

    /** Starts the route, unless it is already complete; gives the object it starts with. */
    start(): TourObject | null {
      if (Store.routeComplete()) return null;
      set(true);
      return Store.nextObject();
    },

    stop(): void {
      set(false);
    },

    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      visits ??= EventBus.subscribe('visited', onVisited);
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0) return;
        EventBus.unsubscribe(visits);
        visits = null;
        started = false;
        announcedNext = undefined;
      };
    },
  };
}

export const GuidedRoute = createGuidedRoute();
