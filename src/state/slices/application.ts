import type { Coordinate } from '../../content/TourObject';
import { deepFreeze } from '../freeze';

/** A device position as the map view reports it; extra fields are kept as they come. */
export type DeviceLocation = Coordinate & Readonly<Record<string, unknown>>;

export type AppInfo = Readonly<{
  introSeen: boolean;
  /** The visitor's identification code, formed at the first start and kept. */
  uniqueId: string;
  location: DeviceLocation | null;
  isCurrentVisited?: boolean;
  /**
   * Wrong answers already given to the quiz of an object not yet visited, by
   * object id: saved with the progress, so that a reload or a second opening
   * of the quiz does not give the attempts again.
   */
  quizTries?: QuizTries;
}>;

/**
 * Quiz tries by object id, counted since `since` (ms since the epoch): the
 * visits were last cleared then, and the tries with them. Of two records
 * (another tab's, a saved one) the later `since` stands; at the same
 * `since` the tries of both are kept.
 */
export type QuizTries = Readonly<{ since: number; tries: Readonly<Record<string, number>> }>;

export const actionTypes = {
  SET_APP_INFO: 'SET_APP_INFO',
} as const;

export type ApplicationAction = { type: typeof actionTypes.SET_APP_INFO; payload: Partial<AppInfo> };

export const actions = {
  setAppInfo: (payload: Partial<AppInfo>): ApplicationAction => ({
    type: actionTypes.SET_APP_INFO,
    payload,
  }),
};

/**
 * The clock reading in seconds as the shortest decimal text: whole seconds,
 * then a point and the milliseconds without trailing zeros when there are any
 * (…123 → ".123", …120 → ".12", …005 → ".005", …000 → no point).
 */
export function formatUniqueId(epochMs: number): string {
  const ms = Math.floor(epochMs);
  const seconds = Math.floor(ms / 1000);
  const millis = ms - seconds * 1000;
  if (millis === 0) return `${seconds}`;
  return `${seconds}.${`${millis}`.padStart(3, '0').replace(/0+$/, '')}`;
}

/**
 * The code before it is known: the saved state may still hold one, and a code
 * is formed (from the clock at the store's creation) only once it is clear
 * that none was saved.
 */
export const PENDING_CODE = '';

export const initialState: AppInfo = deepFreeze({ introSeen: false, uniqueId: PENDING_CODE, location: null });

export function reducer(state: AppInfo = initialState, action: { type: string }): AppInfo {
  if (action.type !== actionTypes.SET_APP_INFO) return state;
  const { payload } = action as ApplicationAction;
  return deepFreeze({ ...state, ...payload });
}
