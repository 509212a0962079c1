import type { Middleware } from 'redux';

import { EventBus } from './EventBus';
import { visited } from './slices';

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
