import { useSelector } from 'react-redux';

import type { RootState } from '../state/slices';
import type { ShownRoute } from '../state/slices/session';
import { isMarked } from '../state/selectors';
import { Constants } from '../utils/Constants';
import { Colors } from '../utils/tokens';

/** The navigation's route as it reports it: a name, and params that may name an object. */
type NavigationRoute = { name: string; params?: object } | undefined;

/** The route shown deepest as the store keeps it: its name and the id of the object it shows, if any. */
export function shownRoute(route: NavigationRoute): ShownRoute | null {
  if (!route) return null;
  const id = (route.params as { id?: unknown } | undefined)?.id;
  return typeof id === 'string' ? { name: route.name, objectId: id } : { name: route.name };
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

function selectInsetColor(state: RootState): string {
  const shown = state.session.shown;
  return insetColorFor(shown?.name, isMarked(state.visited, shown?.objectId));
}

/** The strip's colour: from the route shown and, under a description, whether its object is visited. */
export function useInsetColor(): string {
  return useSelector(selectInsetColor);
}
