import { useSyncExternalStore } from 'react';

import { Store } from '../state/Store';
import { Constants } from '../utils/Constants';
import { Colors } from '../utils/tokens';

/** The colour of the strip under the screens for the route shown deepest. */
export function insetColorFor(leafRoute: string | undefined): string {
  switch (leafRoute) {
    case 'Map':
    case 'Objects':
    case 'Info':
      return Constants.PRIMARY_COLOR;
    case 'Quiz':
      return Constants.POSITIVE_ACTION_COLOR;
    case 'ObjectDescription':
      // Under the visit bar, which only an unvisited object shows.
      return Store.app().isCurrentVisited === true ? Constants.BACKGROUND_COLOR : Constants.POSITIVE_ACTION_COLOR;
    case 'Alert':
      return Colors.underAlert;
    default:
      return Constants.BACKGROUND_COLOR;
  }
}

/**
 * The strip's colour and the leaf route it was last chosen for. The colour
 * changes only when the leaf route does; the strip alone draws again.
 */
export function createBottomInset() {
  let color: string = Constants.BACKGROUND_COLOR;
  let lastLeaf: string | undefined;
  const listeners = new Set<() => void>();
  return {
    /** The navigation is ready: remember the leaf, keep the colour. */
    ready(leaf: string | undefined) {
      lastLeaf = leaf;
    },
    /** After every change of the navigation state. */
    changed(leaf: string | undefined) {
      if (leaf !== lastLeaf) {
        const next = insetColorFor(leaf);
        if (next !== color) {
          color = next;
          listeners.forEach((listener) => listener());
        }
      }
      lastLeaf = leaf;
    },
    color: () => color,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export type BottomInset = ReturnType<typeof createBottomInset>;

export function useInsetColor(inset: BottomInset): string {
  return useSyncExternalStore(inset.subscribe, inset.color, inset.color);
}
