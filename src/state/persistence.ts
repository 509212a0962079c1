import type { Store as ReduxStore, UnknownAction } from 'redux';

import { isPlainRecord } from '../content/rules';

import { safeStorage, type ReadResult, type SafeStorage, type StateStorages } from './deviceStorage';
import { createTabSync, withTabLock, type TabSlice, type TabSync } from './otherTabs';
import { joinRestored, restoreSlice, type Restored } from './restoreSlices';
import { salvage } from './salvage';
import { createSaveStatus, PROGRESS, SAVE_WARN_MS, type PersistStatus, type SaveStatus } from './saveStatus';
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

export { SAVE_WARN_MS, type PersistStatus };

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

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What a saved text holds of its slice: all of it, a salvaged part, or nothing usable. */
function readText(key: SliceKey, text: string): Restored<unknown> | undefined {
  const parsed = parse(text);
  if (parsed.ok) return restoreSlice(key, parsed.value);
  const found = salvage(key, text);
  const restored = found === undefined ? undefined : restoreSlice(key, found);
  return restored && { value: restored.value, whole: false };
}

type Phase = 'reading' | 'setting-aside' | 'writable';

/** What "root" held: this version's header, a state saved whole by an older layout (read too), or something else. */
type RootRead = { text: string | null; header: boolean; whole: Record<string, unknown> | null };

/** The small slice a key of the state storage belongs to, for the other tabs of a browser. */
const tabSliceOf = (key: string | null): TabSlice | null =>
  key === sliceKey('visited') || key === CLEARED_KEY
    ? 'visited'
    : key === sliceKey('application')
      ? 'application'
      : null;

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
  return new PersistedState(store, storages, options).start();
}

/** The persistence of one store: its writes, its restore, and the header that ends a move from an older layout. */
class PersistedState {
  private readonly store: ReduxStore<RootState, UnknownAction>;
  private readonly storages: StateStorages;
  private readonly startedAt: number;
  private readonly formedCode: string;
  private readonly delay: (attempt: number) => number;
  private readonly small: SafeStorage;
  private readonly large: SafeStorage;
  private readonly separate: boolean;
  private readonly tabs: TabSync | null;
  private readonly stateWriter: Writer;
  private readonly catalogueWriter: Writer;
  private readonly writers: Writer[];
  private readonly saving: SaveStatus;
  private readonly phase: Record<SliceKey, Phase> = { visited: 'reading', application: 'reading', objects: 'reading' };
  private applyingRestore = false;
  private seen: RootState | null = null;
  private root: RootRead | null = null;
  private wholeState: Promise<Record<string, unknown> | null> = Promise.resolve(null);
  /** Whether every slice taken from the whole state was taken whole, so that the header may replace it. */
  private wholeStateKept = true;
  private headerAsked = false;
  private restored = false;

  constructor(store: ReduxStore<RootState, UnknownAction>, storages: StateStorages, options: PersistOptions) {
    this.store = store;
    this.storages = storages;
    this.startedAt = Date.now();
    this.formedCode = formatUniqueId(this.startedAt);
    this.delay = options.retryDelay ?? retryDelay;
    this.saving = createSaveStatus(() => store.getState(), options.saveWarnMs ?? SAVE_WARN_MS);
    this.small = safeStorage(storages.state);
    this.separate = storages.catalogue !== storages.state;
    this.large = this.separate ? safeStorage(storages.catalogue) : this.small;
    this.tabs = storages.state.watch
      ? createTabSync({
          storage: this.small,
          keys: { visited: sliceKey('visited'), application: sliceKey('application'), cleared: CLEARED_KEY },
          state: () => store.getState(),
          absorb: (slice, value) => this.applyRestored(slice, value),
        })
      : null;
    const onIdle = () => this.writeHeaderWhenDue();
    const prepare = this.tabs ? (key: string, text: string) => this.joinOtherTabs(key, text) : undefined;
    this.stateWriter = new Writer(this.small, { retryDelay: this.delay, onIdle, prepare });
    this.catalogueWriter = this.separate
      ? new Writer(this.large, { retryDelay: this.delay, onIdle })
      : this.stateWriter;
    this.writers = this.separate ? [this.stateWriter, this.catalogueWriter] : [this.stateWriter];
  }

  /** Starts following the store, reads what is saved, and gives the persistor. */
  start(): Persistor {
    this.seen = this.store.getState();
    this.store.subscribe(() => this.onChange());
    this.wholeState = this.readRoot();
    this.storages.state.watch?.((key) => {
      const slice = tabSliceOf(key);
      if (slice) void this.followTab(slice);
      else if (key === null) (['visited', 'application'] as const).forEach((each) => void this.followTab(each));
    });
    const restoring = SLICE_KEYS.map((key) => ({ key, done: this.restoreOne(key) }));
    const progressReady = Promise.all(restoring.filter(({ key }) => PROGRESS.has(key)).map(({ done }) => done)).then(
      () => {},
    );
    const ready = Promise.all(restoring.map(({ done }) => done)).then(() => {
      this.restored = true;
      this.saving.markRestored();
      this.writeHeaderWhenDue();
    });
    return {
      ready,
      progressReady,
      status: this.saving.status,
      subscribe: (listener) => this.saving.subscribe(listener),
      flush: () => this.flush(),
    };
  }

  private async flush(): Promise<void> {
    do {
      await Promise.all(this.writers.map((writer) => writer.flush()));
      // Writes asked for by the ones just done (a slice after its aside, the header).
      await Promise.resolve();
    } while (this.writers.some((writer) => writer.busy()));
  }

  // --- writes

  private storageOf(key: SliceKey): SafeStorage {
    return key === 'objects' ? this.large : this.small;
  }

  private writerOf(key: SliceKey): Writer {
    return key === 'objects' ? this.catalogueWriter : this.stateWriter;
  }

  /** Before each write of the small slices, what other tabs saved meanwhile is joined in. */
  private async joinOtherTabs(key: string, text: string): Promise<string> {
    const slice = tabSliceOf(key);
    if (!this.tabs || slice === null || key === CLEARED_KEY) return text;
    const before = this.store.getState()[slice];
    const joined = await this.tabs.prepare(slice);
    // Taken in from another tab: saved once more, so that the status follows the slice as it now stands.
    if (this.store.getState()[slice] !== before) this.writeSlice(slice);
    return joined;
  }

  private writeSlice(key: SliceKey, afterwards?: () => void): void {
    const value = this.store.getState()[key];
    const text = serialise(value);
    if (text === null) return;
    this.saving.markUnsaved(key);
    this.writerOf(key).schedule(sliceKey(key), text, () => {
      this.saving.markSaved(key, value);
      afterwards?.();
    });
  }

  /** Puts a restored or joined slice in place, without saving it again. */
  private applyRestored(key: SliceKey, value: unknown): void {
    this.applyingRestore = true;
    try {
      this.store.dispatch({ type: RESTORE, payload: { [key]: value } } satisfies RestoreAction);
    } finally {
      this.applyingRestore = false;
    }
  }

  private onChange(): void {
    const next = this.store.getState();
    if (next === this.seen) return;
    const before = this.seen ?? next;
    this.seen = next;
    if (this.applyingRestore) return;
    // Visits only ever go all at once, by clearing them.
    if (this.tabs && next.visited !== before.visited && Object.keys(next.visited).length === 0) this.tabs.cleared();
    for (const key of SLICE_KEYS) {
      if (next[key] === before[key]) continue;
      if (this.phase[key] === 'writable') this.writeSlice(key);
      else this.saving.markUnsaved(key);
    }
  }

  private async followTab(slice: TabSlice): Promise<void> {
    if (!this.tabs || this.phase[slice] !== 'writable') return;
    if (await this.tabs.follow(slice)) this.writeSlice(slice);
  }

  private writeHeaderWhenDue(): void {
    if (!this.restored || this.headerAsked || this.writers.some((writer) => writer.busy())) return;
    if (SLICE_KEYS.some((key) => this.phase[key] !== 'writable' || this.writerOf(key).isWaiting(sliceKey(key)))) {
      return;
    }
    this.headerAsked = true;
    if (!this.root || this.root.header) return;
    const { text, whole } = this.root;
    const header = JSON.stringify({ layout: LAYOUT_VERSION });
    // A whole state is replaced only once its slices stand under their own
    // keys, each read whole; anything else is kept aside first.
    if (text === null || (whole && this.wholeStateKept)) this.stateWriter.schedule(ROOT_KEY, header);
    else if (!whole) {
      this.stateWriter.schedule(asideKey(ROOT_KEY, this.startedAt), text, () =>
        this.stateWriter.schedule(ROOT_KEY, header),
      );
    }
  }

  // --- restore

  private async readAnswered(storage: SafeStorage, key: string): Promise<Answered> {
    for (let attempt = 0; ; attempt++) {
      const read = await storage.read(key);
      if (read.kind !== 'failed') return read;
      await sleep(this.delay(attempt));
    }
  }

  private readRoot(): Promise<Record<string, unknown> | null> {
    return this.readAnswered(this.small, ROOT_KEY).then((read) => {
      const text = textOf(read);
      const parsed = text === null ? null : parse(text);
      const value = parsed?.ok && isPlainRecord(parsed.value) ? parsed.value : null;
      this.root = {
        text,
        header: value?.layout === LAYOUT_VERSION,
        whole: value && !('layout' in value) ? value : null,
      };
      return this.root.whole;
    });
  }

  private fromWholeState(key: SliceKey, whole: Record<string, unknown> | null): Restored<unknown> | undefined {
    if (!whole || !(key in whole)) return undefined;
    const value = whole[key];
    const found = typeof value === 'string' ? readText(key, value) : restoreSlice(key, value);
    if (!found?.whole) this.wholeStateKept = false;
    return found;
  }

  /**
   * At a first start, the code is formed while no other tab forms one: a tab
   * that finds another's code saved by then takes it, else its own is saved
   * at once, so every tab shows the same code.
   */
  private async claimCode(): Promise<string | null> {
    let text: string | null = null;
    await withTabLock('skirvona-code', async () => {
      const again = await this.small.read(sliceKey('application'));
      if (again.kind === 'value') text = again.value;
      if (again.kind !== 'absent') return;
      const formed = serialise(joinRestored('application', undefined, this.store.getState(), this.formedCode));
      if (formed !== null && (await this.small.write(sliceKey('application'), formed)) === 'done') text = formed;
    });
    return text;
  }

  private async restoreOne(key: SliceKey): Promise<void> {
    if (key === 'visited' && this.tabs) await this.tabs.start();
    let own = textOf(await this.readAnswered(this.storageOf(key), sliceKey(key)));
    // The catalogue where an older version kept it, beside the small slices.
    const former =
      key === 'objects' && this.separate && own === null
        ? textOf(await this.readAnswered(this.small, sliceKey(key)))
        : null;
    const whole = await this.wholeState;
    let savedText = own ?? former;
    let found = (savedText !== null ? readText(key, savedText) : undefined) ?? this.fromWholeState(key, whole);
    if (
      this.tabs &&
      key === 'application' &&
      found === undefined &&
      this.store.getState().application.uniqueId === PENDING_CODE
    ) {
      own = savedText = await this.claimCode();
      found = savedText !== null ? readText(key, savedText) : undefined;
    }

    const joined = joinRestored(key, found?.value, this.store.getState(), this.formedCode);
    this.applyRestored(key, joined);
    const becomeWritable = () => this.becomeWritable(key, own, former);
    if (savedText !== null && !found?.whole) {
      this.phase[key] = 'setting-aside';
      this.writerOf(key).schedule(asideKey(sliceKey(key), this.startedAt), savedText, becomeWritable);
      if (serialise(joined) !== own) this.saving.markUnsaved(key);
    } else {
      becomeWritable();
    }
  }

  /** Once a slice's saved text is read (and kept aside where it was not whole), its changes are saved. */
  private becomeWritable(key: SliceKey, own: string | null, former: string | null): void {
    this.phase[key] = 'writable';
    // What other tabs saved between the read and now.
    const slice = tabSliceOf(sliceKey(key));
    if (this.tabs && slice) void this.followTab(slice);
    const removeFormer = former !== null ? () => this.stateWriter.schedule(sliceKey(key), null) : undefined;
    // The sample catalogue is the app's own: it is not saved until a read replaces it.
    const current = this.store.getState()[key];
    if (current !== initialCatalogue && serialise(current) !== own) this.writeSlice(key, removeFormer);
    else removeFormer?.();
  }
}
