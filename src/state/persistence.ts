import type { Store as ReduxStore, UnknownAction } from 'redux';

import { safeStorage, type ReadResult, type SafeStorage, type StateStorages } from './deviceStorage';
import { createTabSync, withTabLock, type TabSlice } from './otherTabs';
import { joinRestored, restoreSlice, type Restored } from './restoreSlices';
import { salvage } from './salvage';
import { SLICE_KEYS, type RootState, type SliceKey } from './slices';
import { formatUniqueId, PENDING_CODE } from './slices/application';
import { initialState as initialCatalogue } from './slices/objects';
import { retryDelay, Writer } from './writer';

/**
 * Saved state layout. "root" holds a small header; each slice has a key of its
 * own, so a change of one slice rewrites only that slice (a location update
 * never rewrites the catalogue). The catalogue's key lives in the catalogue
 * storage; an older version kept it beside the others, and it is moved over.
 */
export const ROOT_KEY = 'root';
export const LAYOUT_VERSION = 1;
export const sliceKey = (slice: SliceKey) => `${ROOT_KEY}.${slice}`;
/** Where a saved text that could not be read whole is kept before its key is written over. */
export const asideKey = (key: string, startedAt: number) => `${key}.unreadable.${startedAt}`;
/** When the visits were last cleared, for the other tabs of a browser (see otherTabs.ts). */
export const CLEARED_KEY = `${ROOT_KEY}.visited.clearedAt`;

/** The persistence's own action: restored slices take their place, each in one step. */
export const RESTORE = '@@skirvona/RESTORE';
export type RestoreAction = { type: typeof RESTORE; payload: Partial<RootState> };

/**
 * 'restoring' until every saved slice is in; 'failing' while some progress
 * (a visit, the code, the intro flag) has stayed unsaved for `SAVE_WARN_MS`.
 */
export type PersistStatus = 'restoring' | 'saving' | 'failing';

export type Persistor = {
  /** Settles once every saved slice is restored; waits for as long as the storage does not answer. */
  readonly ready: Promise<void>;
  /** Settles once the visitor's own slices (the visits, the application record) are restored. */
  readonly progressReady: Promise<void>;
  readonly status: () => PersistStatus;
  /** Calls the listener whenever the status changes; gives the way to stop. */
  subscribe(listener: () => void): () => void;
  /** Settles once every write asked for so far has been attempted. */
  flush(): Promise<void>;
};

export type PersistOptions = {
  /** The wait before a failed read or write is tried again. */
  retryDelay?: (attempt: number) => number;
  saveWarnMs?: number;
};

/** Progress kept that long unsaved counts as a storage that cannot save. */
export const SAVE_WARN_MS = 3000;

const PROGRESS: ReadonlySet<SliceKey> = new Set(['visited', 'application']);

type Answered = Exclude<ReadResult, { kind: 'failed' }>;

const textOf = (read: Answered) => (read.kind === 'value' ? read.value : null);

function parse(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** The slice's text, or null for a value that cannot be written as JSON. */
function serialise(value: unknown): string | null {
  try {
    return JSON.stringify(value) ?? null;
  } catch {
    return null;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Milliseconds on a clock that only goes forward: how long progress has stayed
 * unsaved must not depend on the wall clock, which the visitor or the network
 * may set back.
 */
const monotonicNow = (): number =>
  typeof globalThis.performance?.now === 'function' ? globalThis.performance.now() : Date.now();

/** What a saved text holds of its slice: all of it, a salvaged part, or nothing usable. */
function readText(key: SliceKey, text: string): Restored<unknown> | undefined {
  const parsed = parse(text);
  if (parsed.ok) return restoreSlice(key, parsed.value);
  const found = salvage(key, text);
  const restored = found === undefined ? undefined : restoreSlice(key, found);
  return restored && { value: restored.value, whole: false };
}

/**
 * Restores the saved state into the store, joined with whatever this run did
 * before it arrived, then saves every changed slice after each change.
 *
 * Nothing is written over a slice before its saved text has been read (a read
 * that fails is tried again; a storage that never answers is never written
 * to). A storage that cannot be used at all in this run holds nothing to
 * restore, and its slices live in memory only: the catalogue is then read
 * where an older version kept it, and left there. A saved text that cannot be read whole is salvaged as far as it goes
 * and kept aside under a key of its own before its key is written over.
 * Failed writes are tried again while the state stays in memory, and a
 * status tells when progress is not being saved.
 */
export function persistStore(
  store: ReduxStore<RootState, UnknownAction>,
  storages: StateStorages,
  options: PersistOptions = {},
): Persistor {
  const startedAt = Date.now();
  const formedCode = formatUniqueId(startedAt);
  const delay = options.retryDelay ?? retryDelay;
  const saveWarnMs = options.saveWarnMs ?? SAVE_WARN_MS;
  const small = safeStorage(storages.state);
  const separate = storages.catalogue !== storages.state;
  const large = separate ? safeStorage(storages.catalogue) : small;

  const onIdle = () => writeHeaderWhenDue();
  const tabs = storages.state.watch
    ? createTabSync({
        storage: small,
        keys: { visited: sliceKey('visited'), application: sliceKey('application'), cleared: CLEARED_KEY },
        state: () => store.getState(),
        absorb: (slice, value) => applyRestored(slice, value),
      })
    : null;
  const tabSliceOf = (key: string | null): TabSlice | null =>
    key === sliceKey('visited') || key === CLEARED_KEY
      ? 'visited'
      : key === sliceKey('application')
        ? 'application'
        : null;
  // Before each write of the small slices, what other tabs saved meanwhile is joined in.
  const prepare = tabs
    ? async (key: string, text: string): Promise<string> => {
        const slice = tabSliceOf(key);
        if (slice === null || key === CLEARED_KEY) return text;
        const before = store.getState()[slice];
        const joined = await tabs.prepare(slice);
        // Taken in from another tab: saved once more, so that the status follows the slice as it now stands.
        if (store.getState()[slice] !== before) writeSlice(slice);
        return joined;
      }
    : undefined;
  const stateWriter = new Writer(small, { retryDelay: delay, onIdle, prepare });
  const catalogueWriter = separate ? new Writer(large, { retryDelay: delay, onIdle }) : stateWriter;
  const writers = separate ? [stateWriter, catalogueWriter] : [stateWriter];
  const storageOf = (key: SliceKey) => (key === 'objects' ? large : small);
  const writerOf = (key: SliceKey) => (key === 'objects' ? catalogueWriter : stateWriter);

  // --- status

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
  const markUnsaved = (key: SliceKey) => {
    if (!PROGRESS.has(key) || unsavedSince.has(key)) return;
    unsavedSince.set(key, monotonicNow());
    if (warnTimer === null) armWarning();
  };
  const markSaved = (key: SliceKey, value: unknown) => {
    if (store.getState()[key] !== value) return;
    unsavedSince.delete(key);
    updateStatus();
    armWarning();
  };

  // --- writes

  const phase: Record<SliceKey, 'reading' | 'setting-aside' | 'writable'> = {
    visited: 'reading',
    application: 'reading',
    objects: 'reading',
  };
  const writeSlice = (key: SliceKey, afterwards?: () => void) => {
    const value = store.getState()[key];
    const text = serialise(value);
    if (text === null) return;
    markUnsaved(key);
    writerOf(key).schedule(sliceKey(key), text, () => {
      markSaved(key, value);
      afterwards?.();
    });
  };

  let applyingRestore = false;
  /** Puts a restored or joined slice in place, without saving it again. */
  function applyRestored(key: SliceKey, value: unknown): void {
    applyingRestore = true;
    try {
      store.dispatch({ type: RESTORE, payload: { [key]: value } } satisfies RestoreAction);
    } finally {
      applyingRestore = false;
    }
  }
  let seen = store.getState();
  store.subscribe(() => {
    const next = store.getState();
    if (next === seen) return;
    const before = seen;
    seen = next;
    if (applyingRestore) return;
    // Visits only ever go all at once, by clearing them.
    if (tabs && next.visited !== before.visited && Object.keys(next.visited).length === 0) tabs.cleared();
    for (const key of SLICE_KEYS) {
      if (next[key] === before[key]) continue;
      if (phase[key] === 'writable') writeSlice(key);
      else markUnsaved(key);
    }
  });

  // --- restore

  const readAnswered = async (storage: SafeStorage, key: string): Promise<Answered> => {
    for (let attempt = 0; ; attempt++) {
      const read = await storage.read(key);
      if (read.kind !== 'failed') return read;
      await sleep(delay(attempt));
    }
  };

  /** What "root" held: this version's header, a state saved whole by an older layout (read too), or something else. */
  let root: { text: string | null; header: boolean; whole: Record<string, unknown> | null } | null = null;
  const wholeState = readAnswered(small, ROOT_KEY).then((read) => {
    const text = textOf(read);
    const parsed = text === null ? null : parse(text);
    const value = parsed?.ok && isRecord(parsed.value) ? parsed.value : null;
    root = { text, header: value?.layout === LAYOUT_VERSION, whole: value && !('layout' in value) ? value : null };
    return root.whole;
  });
  /** Whether every slice taken from the whole state was taken whole, so that the header may replace it. */
  let wholeStateKept = true;

  const fromWholeState = (key: SliceKey, whole: Record<string, unknown> | null): Restored<unknown> | undefined => {
    if (!whole || !(key in whole)) return undefined;
    const value = whole[key];
    const found = typeof value === 'string' ? readText(key, value) : restoreSlice(key, value);
    if (!found?.whole) wholeStateKept = false;
    return found;
  };

  /**
   * At a first start, the code is formed while no other tab forms one: a tab
   * that finds another's code saved by then takes it, else its own is saved
   * at once, so every tab shows the same code.
   */
  const claimCode = async (): Promise<string | null> => {
    let text: string | null = null;
    await withTabLock('skirvona-code', async () => {
      const again = await small.read(sliceKey('application'));
      if (again.kind === 'value') text = again.value;
      if (again.kind !== 'absent') return;
      const formed = serialise(joinRestored('application', undefined, store.getState(), formedCode));
      if (formed !== null && (await small.write(sliceKey('application'), formed)) === 'done') text = formed;
    });
    return text;
  };

  const restoreOne = async (key: SliceKey): Promise<void> => {
    if (key === 'visited' && tabs) await tabs.start();
    let own = textOf(await readAnswered(storageOf(key), sliceKey(key)));
    // The catalogue where an older version kept it, beside the small slices.
    const former =
      key === 'objects' && separate && own === null ? textOf(await readAnswered(small, sliceKey(key))) : null;
    const whole = await wholeState;
    let savedText = own ?? former;
    let found = (savedText !== null ? readText(key, savedText) : undefined) ?? fromWholeState(key, whole);
    if (
      tabs &&
      key === 'application' &&
      found === undefined &&
      store.getState().application.uniqueId === PENDING_CODE
    ) {
      own = savedText = await claimCode();
      found = savedText !== null ? readText(key, savedText) : undefined;
    }

    const state = store.getState();
    const joined = joinRestored(key, found?.value, state, formedCode);
    applyRestored(key, joined);
    const becomeWritable = () => {
      phase[key] = 'writable';
      // What other tabs saved between the read and now.
      const slice = tabSliceOf(sliceKey(key));
      if (tabs && slice) void followTab(slice);
      const removeFormer = former !== null ? () => stateWriter.schedule(sliceKey(key), null) : undefined;
      // The sample catalogue is the app's own: it is not saved until a read replaces it.
      const current = store.getState()[key];
      if (current !== initialCatalogue && serialise(current) !== own) writeSlice(key, removeFormer);
      else removeFormer?.();
    };
    if (savedText !== null && !found?.whole) {
      phase[key] = 'setting-aside';
      writerOf(key).schedule(asideKey(sliceKey(key), startedAt), savedText, becomeWritable);
      if (serialise(joined) !== own) markUnsaved(key);
    } else {
      becomeWritable();
    }
  };

  async function followTab(slice: TabSlice): Promise<void> {
    if (!tabs || phase[slice] !== 'writable') return;
    if (await tabs.follow(slice)) writeSlice(slice);
  }
  storages.state.watch?.((key) => {
    const slice = tabSliceOf(key);
    if (slice) void followTab(slice);
    else if (key === null) (['visited', 'application'] as const).forEach((each) => void followTab(each));
  });

  let headerAsked = false;
  function writeHeaderWhenDue(): void {
    if (!restored || headerAsked || writers.some((writer) => writer.busy())) return;
    if (SLICE_KEYS.some((key) => phase[key] !== 'writable' || writerOf(key).isWaiting(sliceKey(key)))) return;
    headerAsked = true;
    if (!root || root.header) return;
    const { text, whole } = root;
    const header = JSON.stringify({ layout: LAYOUT_VERSION });
    // A whole state is replaced only once its slices stand under their own
    // keys, each read whole; anything else is kept aside first.
    if (text === null || (whole && wholeStateKept)) stateWriter.schedule(ROOT_KEY, header);
    else if (!whole)
      stateWriter.schedule(asideKey(ROOT_KEY, startedAt), text, () => stateWriter.schedule(ROOT_KEY, header));
  }

  const restoring = SLICE_KEYS.map((key) => ({ key, done: restoreOne(key) }));
  const progressReady = Promise.all(restoring.filter(({ key }) => PROGRESS.has(key)).map(({ done }) => done)).then(
    () => {},
  );
  const ready = Promise.all(restoring.map(({ done }) => done)).then(() => {
    restored = true;
    updateStatus();
    writeHeaderWhenDue();
  });

  return {
    ready,
    progressReady,
    status: () => status,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async flush() {
      do {
        await Promise.all(writers.map((writer) => writer.flush()));
        // Writes asked for by the ones just done (a slice after its aside, the header).
        await Promise.resolve();
      } while (writers.some((writer) => writer.busy()));
    },
  };
}
