import type { Middleware } from 'redux';

import { EventBus } from './EventBus';
import { selectRouteNext, selectRouteStarted } from './selectors';
import { visited, type RootState } from './slices';

/**
 * The store's one announcement of a change: once a visit is recorded, or every
 * visit cleared, and the state already holds it, "visited" goes out with the
 * object's id, or without payload after a reset. Nothing else emits it.
 */
export const announceVisits: Middleware = () => (next) => (action) => {
  const result = next(action);
  const { type, id } = action as { type?: unknown; id?: unknown };
  if (type === visited.actionTypes.ADD_VISITED && typeof id === 'string') EventBus.emit('visited', id);
  else if (type === visited.actionTypes.RESET_VISITS) EventBus.emit('visited');
  return result;
};

/**
 * For code that is not a component: every start and stop of the guided route
 * goes out as "onRouteToggle" and then "onNextObject" (the route's next
 * object's id, none once stopped); a change that moves a running route on
 * announces its new next object.
 */
export const announceRoute: Middleware<object, RootState> = (store) => (next) => (action) => {
  const startedBefore = selectRouteStarted(store.getState());
  const nextBefore = selectRouteNext(store.getState())?.id;
  const result = next(action);
  const started = selectRouteStarted(store.getState());
  const nextId = selectRouteNext(store.getState())?.id;
  if (started !== startedBefore) {
    EventBus.emit('onRouteToggle', started);
    EventBus.emit('onNextObject', nextId);
  } else if (started && nextId !== nextBefore) {
    EventBus.emit('onNextObject', nextId);
  }
  return result;
};
