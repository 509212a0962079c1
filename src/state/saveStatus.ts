import type { RootState, SliceKey } from './slices';

/**
 * 'restoring' until every saved slice is in; 'failing' while some progress
 * (a visit, the code, the intro flag) has stayed unsaved for `SAVE_WARN_MS`.
 */
export type PersistStatus = 'restoring' | 'saving' | 'failing';

/** Progress kept that long unsaved counts as a storage that cannot save. */
export const SAVE_WARN_MS = 3000;

/** The visitor's own slices: their being unsaved is worth a warning. */
export const PROGRESS: ReadonlySet<SliceKey> = new Set(['visited', 'application']);

/**
 * Milliseconds on a clock that only goes forward: how long progress has stayed
 * unsaved must not depend on the wall clock, which the visitor or the network
 * may set back.
 */
const monotonicNow = (): number =>
  typeof globalThis.performance?.now === 'function' ? globalThis.performance.now() : Date.now();

export type SaveStatus = {
  readonly status: () => PersistStatus;
  subscribe(listener: () => void): () => void;
  /** A change of `key` waits to be saved (counts only for the progress slices, from its first change). */
  markUnsaved(key: SliceKey): void;
  /** `value` of `key` is saved; counts only while it is still what the store holds. */
  markSaved(key: SliceKey, value: unknown): void;
  /** Every saved slice is in. */
  markRestored(): void;
};

/** How the saving goes, told from when each progress slice was last changed and not yet saved. */
export function createSaveStatus(state: () => RootState, saveWarnMs: number): SaveStatus {
  const listeners = new Set<() => void>();
  const unsavedSince = new Map<SliceKey, number>();
  let restored = false;
  let status: PersistStatus = 'restoring';

  const currentStatus = (): PersistStatus => {
    const now = monotonicNow();
    for (const since of unsavedSince.values()) if (now - since >= saveWarnMs) return 'failing';
    return restored ? 'saving' : 'restoring';
  };
  const updateStatus = () => {
    const next = currentStatus();
    if (next === status) return;
    status = next;
    for (const listener of [...listeners]) listener();
  };
  // One timer, due when the oldest unsaved change turns into a warning.
  let warnTimer: ReturnType<typeof setTimeout> | null = null;
  const armWarning = () => {
    if (warnTimer !== null) clearTimeout(warnTimer);
    warnTimer = null;
    if (unsavedSince.size === 0 || status === 'failing') return;
    const due = Math.min(...unsavedSince.values()) + saveWarnMs - monotonicNow();
    warnTimer = setTimeout(
      () => {
        warnTimer = null;
        updateStatus();
        armWarning();
      },
      Math.max(due, 0),
    );
  };

  return {
    status: () => status,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    markUnsaved(key) {
      if (!PROGRESS.has(key) || unsavedSince.has(key)) return;
      unsavedSince.set(key, monotonicNow());
      if (warnTimer === null) armWarning();
    },
    markSaved(key, value) {
      if (state()[key] !== value) return;
      unsavedSince.delete(key);
      updateStatus();
      armWarning();
    },
    markRestored() {
      restored = true;
      updateStatus();
    },
  };
}
