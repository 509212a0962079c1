import {
  applyMiddleware,
  combineReducers,
  legacy_createStore,
  type Reducer,
  type Store as ReduxStore,
  type UnknownAction,
} from 'redux';

import { announceRoute, announceVisits } from './announce';
import { catalogueStorage } from './catalogueStorage';
import type { KeyValueStorage, StateStorages } from './deviceStorage';
import { deepFreeze } from './freeze';
import { persistStore, RESTORE, type PersistOptions, type Persistor, type RestoreAction } from './persistence';
import { selectRouteComplete } from './selectors';
import { reducers, session, type RootState } from './slices';
import { stateStorage } from './stateStorage';

export type AppStore = ReduxStore<RootState, UnknownAction>;

const combined = combineReducers({ ...reducers, session: session.reducer });

/** A guided route ends once the route is complete, whatever completed it (a visit, a new catalogue). */
function endCompletedRoute(state: RootState): RootState {
  if (!state.session.routeStarted || !selectRouteComplete(state)) return state;
  return { ...state, session: session.reducer(state.session, session.actions.setRouteStarted(false)) };
}

/** The slice reducers, plus the one step in which restored slices replace the current ones. */
export const rootReducer: Reducer<RootState, UnknownAction> = (state, action) => {
  if (action.type === RESTORE && state) {
    return endCompletedRoute({ ...state, ...deepFreeze((action as unknown as RestoreAction).payload) });
  }
  return endCompletedRoute(combined(state, action) as RootState);
};

const DEVICE: StateStorages = { state: stateStorage, catalogue: catalogueStorage };

/**
 * A store with its persistence over the device's storages, or over the given
 * ones (one storage given alone holds the catalogue too).
 */
export function createAppStore(
  storage: KeyValueStorage | StateStorages = DEVICE,
  options?: PersistOptions,
): { store: AppStore; persistor: Persistor } {
  const store: AppStore = legacy_createStore(rootReducer, applyMiddleware(announceVisits, announceRoute));
  const storages = 'getItem' in storage ? { state: storage, catalogue: storage } : storage;
  const persistor = persistStore(store, storages, options);
  return { store, persistor };
}

let created: { store: AppStore; persistor: Persistor } | null = null;

function instance() {
  created ??= createAppStore();
  return created;
}

/** The app's one store, made when it is first used, and its persistence. */
export const Storage = {
  get store(): AppStore {
    return instance().store;
  },
  get persistor(): Persistor {
    return instance().persistor;
  },
};
