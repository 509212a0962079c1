import type { Store as ReduxStore, UnknownAction } from 'redux';

import { withTimeout } from '../utils/timeout';
import { safeStorage, type KeyValueStorage, type ReadResult } from './deviceStorage';
import { joinLateRead, restoreSlice } from './restoreSlices';
import { SLICE_KEYS, type RootState, type SliceKey } from './slices';

/**
 * Saved state layout. "root" holds a small header; each slice has a key of its
 * own, so a change of one slice rewrites only that slice (a location update
 * never rewrites the catalogue).
 */
export const ROOT_KEY = 'root';
export const LAYOUT_VERSION = 1;
export const sliceKey = (slice: SliceKey) => `${ROOT_KEY}.${slice}`;

/** The persistence's own action: the restored slices take their place in one step. */
export const RESTORE = '@@skirvona/RESTORE';
export type RestoreAction = { type: typeof RESTORE; payload: Partial<RootState> };

export type PersistStatus = 'restoring' | 'saving' | 'not-saving';

export type Persistor = {
  /** Settles when the restore is over; never rejects. */
  readonly ready: Promise<void>;
  readonly status: () => PersistStatus;
  /** Settles once every write asked for so far has been attempted. */
  flush(): Promise<void>;
};

export type PersistOptions = {
  /** A storage that has not answered by then is left alone for this run. */
  restoreTimeoutMs?: number;
};

const TIMED_OUT = Symbol('timed out');

function parse(read: ReadResult): { ok: true; value: unknown } | { ok: false } {
  if (read.kind !== 'value') return { ok: false };
  try {
    return { ok: true, value: JSON.parse(read.value) };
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

/**
 * Writes one key at a time, in order. A key asked for again while its write
 * is waiting keeps only its newest text, so a burst of changes costs one write.
 */
class Writer {
  private readonly waiting = new Map<string, string>();
  private running: Promise<void> | null = null;

  constructor(private readonly write: (key: string, value: string) => Promise<boolean>) {}

  schedule(key: string, value: string | null): void {
    if (value === null) return;
    this.waiting.set(key, value);
    this.running ??= this.drain();
  }

  private async drain(): Promise<void> {
    // Let the change that asked for the write finish its step first.
    await Promise.resolve();
    while (this.waiting.size > 0) {
      const [key, value] = this.waiting.entries().next().value as [string, string];
      this.waiting.delete(key);
      await this.write(key, value);
    }
    this.running = null;
  }

  flush(): Promise<void> {
    return this.running ?? Promise.resolve();
  }
}

/**
 * Restores the saved state into the store, then saves every changed slice
 * after each change. Saved state that cannot be read, is not JSON or has the
 * wrong shape gives the slice's initial value; a failing save leaves the
 * state in memory as it is.
 */
export function persistStore(
  store: ReduxStore<RootState, UnknownAction>,
  storage: KeyValueStorage,
  options: PersistOptions = {},
): Persistor {
  const device = safeStorage(storage);
  const writer = new Writer((key, value) => device.write(key, value));
  let status: PersistStatus = 'restoring';
  let flushPending = async () => {};

  const ready = (async () => {
    const reads = await withTimeout(
      Promise.all([ROOT_KEY, ...SLICE_KEYS.map(sliceKey)].map((key) => device.read(key))),
      options.restoreTimeoutMs ?? 3000,
    ).catch((): typeof TIMED_OUT => TIMED_OUT);
    if (reads === TIMED_OUT) {
      // Nothing was read, so nothing may be overwritten: this run keeps its
      // state in memory only.
      status = 'not-saving';
      return;
    }
    const [rootRead, ...sliceReads] = reads;
    const header = parse(rootRead);
    // A state saved whole under "root" (an older or foreign layout) is read too.
    const whole = header.ok && isRecord(header.value) && !('layout' in header.value) ? header.value : null;

    const current = store.getState();
    const restored: Partial<RootState> = {};
    // Each slice's own text as read (null when there was none); left out when the read failed.
    const savedTexts: Partial<Record<SliceKey, string | null>> = {};
    SLICE_KEYS.forEach((key, i) => {
      const read = sliceReads[i];
      let saved = parse(read);
      if (!saved.ok && whole && key in whole) {
        const value = whole[key];
        saved = typeof value === 'string' ? parse({ kind: 'value', value }) : { ok: true, value };
      }
      if (saved.ok) {
        const slice = restoreSlice(key, saved.value, current);
        if (slice !== undefined) (restored as Record<SliceKey, unknown>)[key] = slice;
      }
      if (read.kind !== 'failed') savedTexts[key] = read.kind === 'value' ? read.value : null;
    });
    store.dispatch({ type: RESTORE, payload: restored } satisfies RestoreAction);

    status = 'saving';
    let saved = store.getState();
    // What is saved must give back what this start holds, so a slice is
    // written at once when its text would not: at a first start (the
    // identification code formed now is kept), for a slice that could not
    // be read or only in part (else every start would form a new code), and
    // for one read from the whole state under "root", which the header is
    // about to replace. A slice whose read failed is left as it is, and so is
    // a "root" that could not be read.
    for (const key of SLICE_KEYS) {
      if (!(key in savedTexts)) continue;
      const text = serialise(saved[key]);
      if (text !== savedTexts[key]) writer.schedule(sliceKey(key), text);
    }
    if (rootRead.kind !== 'failed' && !(header.ok && isRecord(header.value) && header.value.layout === LAYOUT_VERSION)) {
      writer.schedule(ROOT_KEY, JSON.stringify({ layout: LAYOUT_VERSION }));
    }

    // A slice whose read failed is not written over blindly: before its first
    // write it is read again and joined with this run's state; while reads
    // keep failing its writes wait, so earlier progress is never replaced.
    const unread = new Set(SLICE_KEYS.filter((key) => !(key in savedTexts)));
    const rereading = new Set<SliceKey>();
    const reread = async (key: SliceKey) => {
      rereading.add(key);
      const read = await device.read(sliceKey(key));
      rereading.delete(key);
      if (read.kind === 'failed') return;
      unread.delete(key);
      const later = parse(read);
      const state = store.getState();
      const joined = later.ok ? joinLateRead(key, later.value, state) : state[key];
      if (joined !== state[key]) {
        store.dispatch({ type: RESTORE, payload: { [key]: joined } } satisfies RestoreAction);
      } else {
        writer.schedule(sliceKey(key), serialise(state[key]));
      }
    };
    const pending = new Set<Promise<void>>();
    const write = (key: SliceKey, value: RootState[SliceKey]) => {
      if (!unread.has(key)) {
        writer.schedule(sliceKey(key), serialise(value));
      } else if (!rereading.has(key)) {
        const done = reread(key).finally(() => pending.delete(done));
        pending.add(done);
      }
    };
    flushPending = async () => {
      while (pending.size > 0) await Promise.all([...pending]);
    };

    store.subscribe(() => {
      const next = store.getState();
      if (next === saved) return;
      for (const key of SLICE_KEYS) {
        if (next[key] !== saved[key]) write(key, next[key]);
      }
      saved = next;
    });
  })();

  return {
    ready,
    status: () => status,
    flush: async () => {
      await ready;
      await flushPending();
      await writer.flush();
    },
  };
}
