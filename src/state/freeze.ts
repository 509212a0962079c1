/**
 * Records handed out by the store are never changed afterwards. In development
 * and tests they are frozen, deeply, so that a screen that writes into one
 * fails loudly; release builds skip the walk.
 */
const freezing = typeof __DEV__ === 'undefined' ? true : __DEV__;

export function deepFreeze<T>(value: T): T {
  if (!freezing) return value;
  freezeWalk(value);
  return value;
}

function freezeWalk(value: unknown): void {
  if (value === null || typeof value !== 'object' || Object.isFrozen(value)) return;
  Object.freeze(value);
  for (const key of Object.keys(value)) {
    freezeWalk((value as Record<string, unknown>)[key]);
  }
}
