/*
 * Keeps the catalogue in the state: it starts as the sample one and is replaced whole by
 * SET_OBJECTS, while other actions return the same reference.
 */
import { sampleCatalogue } from '../../content/sampleCatalogue';
import type { TourObject } from '../../content/TourObject';
import { deepFreeze } from '../freeze';

/** The catalogue, exactly as last given: not sorted, checked, copied or merged. */
export type Catalogue = readonly TourObject[];

export const actionTypes = {
  SET_OBJECTS: 'SET_OBJECTS',
} as const;

export type ObjectsAction = { type: typeof actionTypes.SET_OBJECTS; payload: Catalogue };

export const actions = {
  setObjects: (payload: Catalogue): ObjectsAction => ({ type: actionTypes.SET_OBJECTS, payload }),
};

export const initialState: Catalogue = deepFreeze(sampleCatalogue);

export function reducer(state: Catalogue = initialState, action: { type: string }): Catalogue {
  if (action.type !== actionTypes.SET_OBJECTS) return state;
  // The caller's own list is frozen and becomes the state, so it must not be edited after
  // dispatch.
  return deepFreeze((action as ObjectsAction).payload);
}
