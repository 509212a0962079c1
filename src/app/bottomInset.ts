import { useSyncExternalStore } from 'react';

import { useVisit } from '../state/hooks';
import { Constants } from '../utils/Constants';
import { Colors } from '../utils/tokens';

/** The route shown deepest, as the navigation reports it. */
export type ShownRoute = { name: string; params?: object } | undefined;

/** The id of the object a description shows, or null. */
function describedObject(route: ShownRoute): string | null {
  if (route?.name !== 'ObjectDescription') return null;
  const id = (route.params as { object?: { id?: unknown } } | undefined)?.object?.id;
  return typeof id === 'string' ? id : null;
}

/**
 * The colour of the strip under the screens for the route shown deepest;
 * under a description it follows the visit state of the object shown.
 */
export function insetColorFor(leafRoute: string | undefined, describedVisited = false): string {
  switch (leafRoute) {
    case 'Map':
    case 'Objects':
    case 'Info':
      return Constants.PRIMARY_COLOR;
    case 'Quiz':
      return Constants.POSITIVE_ACTION_COLOR;
    case 'ObjectDescription':
      // Under the visit bar, which only an unvisited object shows.
      return describedVisited ? Constants.BACKGROUND_COLOR : Constants.POSITIVE_ACTION_COLOR;
    case 'Alert':
      return Colors.underAlert;
    default:
      return Constants.BACKGROUND_COLOR;
  }
}

/**
 * The route shown deepest, kept for the strip: it alone draws again when the
 * route changes, and it works out its colour from what is shown.
 */
export function createBottomInset() {
  let shown: ShownRoute;
  const listeners = new Set<() => void>();
  return {
    /** After the navigation is ready and after every change of its state. */
    changed(route: ShownRoute) {
      if (route?.name === shown?.name && route?.params === shown?.params) return;
      shown = route;
      listeners.forEach((listener) => listener());
    },
    route: () => shown,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export type BottomInset = ReturnType<typeof createBottomInset>;

/** The strip's colour: from the route shown and, under a description, whether its object is visited. */
export function useInsetColor(inset: BottomInset): string {
  const route = useSyncExternalStore(inset.subscribe, inset.route, inset.route);
  const visited = useVisit(describedObject(route));
  return insetColorFor(route?.name, visited);
}
