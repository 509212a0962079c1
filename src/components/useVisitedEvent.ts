import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';

import { EventBus } from '../state/EventBus';

/**
 * Keeps a component that belongs to one object in step with its visit state.
 *
 * Subscribes to "visited" when the component is shown and unsubscribes, by the
 * identifier it kept, when it is removed. An event without payload (a reset of
 * every visit) or with `objectId` draws the component again and then calls
 * `onVisited`; events about other objects are ignored. The latest `objectId`
 * and `onVisited` are used, so a caller may pass a fresh callback each draw.
 *
 * Returns a counter that grows with every matching event, for callers that
 * need to know a redraw came from a visit (for example to refresh a marker).
 */
export function useVisitedEvent(
  objectId: string | null | undefined,
  onVisited?: (payload: string | undefined) => void,
): number {
  const [count, redraw] = useReducer((n: number) => n + 1, 0);
  const latest = useRef({ objectId, onVisited });
  useLayoutEffect(() => {
    latest.current = { objectId, onVisited };
  });

  useEffect(() => {
    const subscription = EventBus.subscribe('visited', (payload) => {
      if (payload != null && payload !== latest.current.objectId) return;
      redraw();
      latest.current.onVisited?.(payload);
    });
    return () => EventBus.unsubscribe(subscription);
  }, []);

  return count;
}
