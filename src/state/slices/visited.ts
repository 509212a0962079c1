import { deepFreeze } from '../freeze';

/** Object id → true for every object the visitor has marked visited. */
export type VisitsMap = Readonly<Record<string, true>>;

export const actionTypes = {
  ADD_VISITED: 'ADD_VISITED',
  RESET_VISITS: 'RESET_VISITS',
} as const;

export type VisitedAction =
  { type: typeof actionTypes.ADD_VISITED; id: string } | { type: typeof actionTypes.RESET_VISITS };

export const actions = {
  addVisited: (id: string): VisitedAction => ({ type: actionTypes.ADD_VISITED, id }),
  reset: (): VisitedAction => ({ type: actionTypes.RESET_VISITS }),
};

export const initialState: VisitsMap = deepFreeze({});

export function reducer(state: VisitsMap = initialState, action: { type: string }): VisitsMap {
  switch (action.type) {
    case actionTypes.ADD_VISITED: {
      const { id } = action as Extract<VisitedAction, { type: 'ADD_VISITED' }>;
      // Only a text is an id; anything else leaves the marks as they are.
      if (typeof id !== 'string') return state;
      // Built from entries: as a spread or an assignment, an id such as
      // "__proto__" would set the record's prototype instead of a mark.
      return deepFreeze(Object.fromEntries([...Object.entries(state), [id, true]]) as VisitsMap);
    }
    case actionTypes.RESET_VISITS:
      return deepFreeze({});
    default:
      return state;
  }
}
