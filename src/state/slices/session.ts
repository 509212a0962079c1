import { deepFreeze } from '../freeze';

/** The route shown deepest: its name and, for an object's screens, the object's id. */
export type ShownRoute = Readonly<{ name: string; objectId?: string }>;

/**
 * What lasts only as long as this run of the app and is never saved: whether
 * the guided route runs, and which route the navigation shows deepest.
 */
export type SessionState = Readonly<{ routeStarted: boolean; shown: ShownRoute | null }>;

export const actionTypes = {
  SET_ROUTE_STARTED: 'SET_ROUTE_STARTED',
  SET_SHOWN_ROUTE: 'SET_SHOWN_ROUTE',
} as const;

export type SessionAction =
  | { type: typeof actionTypes.SET_ROUTE_STARTED; started: boolean }
  | { type: typeof actionTypes.SET_SHOWN_ROUTE; route: ShownRoute | null };

export const actions = {
  setRouteStarted: (started: boolean): SessionAction => ({ type: actionTypes.SET_ROUTE_STARTED, started }),
  setShownRoute: (route: ShownRoute | null): SessionAction => ({ type: actionTypes.SET_SHOWN_ROUTE, route }),
};

export const initialState: SessionState = deepFreeze({ routeStarted: false, shown: null });

const sameRoute = (a: ShownRoute | null, b: ShownRoute | null) => a?.name === b?.name && a?.objectId === b?.objectId;

export function reducer(state: SessionState = initialState, action: { type: string }): SessionState {
  const change = action as SessionAction;
  switch (change.type) {
    case actionTypes.SET_ROUTE_STARTED:
      return change.started === state.routeStarted ? state : deepFreeze({ ...state, routeStarted: change.started });
    case actionTypes.SET_SHOWN_ROUTE:
      return sameRoute(change.route, state.shown) ? state : deepFreeze({ ...state, shown: change.route });
    default:
      return state;
  }
}
