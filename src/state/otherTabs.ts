import type { SafeStorage } from './deviceStorage';
import { EventBus } from './EventBus';
import { joinQuizTries, restoreApplication, restoreVisited, type SavedApplication } from './restoreSlices';
import type { RootState } from './slices';
import { PENDING_CODE, type AppInfo } from './slices/application';
import type { VisitsMap } from './slices/visited';

/**
 * Several tabs of one browser are one visitor: they share the small slices in
 * localStorage. A tab never writes its own slice over what another tab
 * saved: before each write it joins what the storage holds (visits united,
 * the earlier code kept, the intro seen when either saw it), and it follows
 * every change another tab makes. Clearing the visits is the one change that
 * removes anything; the time of the last clearing is kept beside the visits,
 * so that a tab that had not seen it yet takes it over instead of writing its
 * old marks back.
 */

export type TabSlice = 'visited' | 'application';

export type TabSyncKeys = { visited: string; application: string; cleared: string };

export type TabSyncDeps = {
  storage: SafeStorage;
  keys: TabSyncKeys;
  state: () => RootState;
  /** Puts the joined slice in place without saving it again. */
  absorb: <K extends TabSlice>(slice: K, value: RootState[K]) => void;
};

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const codeNumber = (code: string): number | null => {
  const value = code.trim() === '' ? NaN : Number(code);
  return Number.isFinite(value) ? value : null;
};

/**
 * The code two tabs agree on: the one formed first (codes are the clock at
 * their forming), else the saved one. A code not yet known takes the saved one.
 */
export function agreedCode(mine: string, saved: string | null): string {
  if (saved === null) return mine;
  if (mine === PENDING_CODE) return saved;
  const [a, b] = [codeNumber(mine), codeNumber(saved)];
  return a !== null && b !== null && a < b ? mine : saved;
}

/** This tab's application record joined with the one another tab saved. */
export function joinApplication(mine: AppInfo, saved: SavedApplication): AppInfo {
  const joined: AppInfo = {
    ...mine,
    uniqueId: agreedCode(mine.uniqueId, saved.uniqueId),
    introSeen: mine.introSeen || saved.introSeen,
    location: mine.location ?? saved.location,
  };
  const quizTries = joinQuizTries(mine.quizTries, saved.quizTries);
  return quizTries ? { ...joined, quizTries } : joined;
}

const sameTries = (a: AppInfo['quizTries'], b: AppInfo['quizTries']) =>
  JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

const unite = (a: VisitsMap, b: VisitsMap): VisitsMap =>
  Object.fromEntries([...Object.entries(a), ...Object.entries(b)]) as VisitsMap;

const lacks = (map: VisitsMap, other: VisitsMap) => Object.keys(other).some((id) => map[id] !== true);

/**
 * This tab's visits joined with the stored ones, each with the time the
 * visits were last cleared as its tab knew it: a later clearing stands (the
 * marks made since are the ones kept), else the marks are united. `write`:
 * the storage lacks something of the joined visits.
 */
export function joinVisits(
  mine: VisitsMap,
  mineCleared: number,
  stored: VisitsMap,
  storedCleared: number,
): { joined: VisitsMap; write: boolean } {
  if (storedCleared > mineCleared) return { joined: stored, write: false };
  if (storedCleared < mineCleared) return { joined: mine, write: true };
  const joined = unite(stored, mine);
  return { joined, write: lacks(stored, joined) };
}

/** Tells the screens what another tab changed, as the store does for this tab's own changes. */
function announce(before: VisitsMap, after: VisitsMap): void {
  if (lacks(after, before)) {
    EventBus.emit('visited');
    return;
  }
  for (const id of Object.keys(after)) if (before[id] !== true) EventBus.emit('visited', id);
}

export function createTabSync({ storage, keys, state, absorb }: TabSyncDeps) {
  /** When the visits were last cleared, as far as this tab knows; 0: never. */
  let clearedAt = 0;

  const readText = async (key: string): Promise<string | null | undefined> => {
    const read = await storage.read(key);
    if (read.kind === 'value') return read.value;
    return read.kind === 'absent' ? null : undefined;
  };
  const readCleared = async (): Promise<number> => {
    const text = await readText(keys.cleared);
    const value = text ? Number(text) : 0;
    return Number.isFinite(value) ? value : 0;
  };

  /** Joins the stored visits into this tab's; whether the storage lacks anything of this tab's. */
  async function syncVisits(): Promise<boolean> {
    const storedCleared = await readCleared();
    const text = await readText(keys.visited);
    if (text === undefined) return true;
    const stored = (text === null ? undefined : restoreVisited(parse(text))?.value) ?? {};
    // This tab cleared them and has not said so yet: said first, then its marks replace the stored ones.
    if (storedCleared < clearedAt) await storage.write(keys.cleared, `${clearedAt}`);
    const mine = state().visited;
    const { joined, write } = joinVisits(mine, clearedAt, stored, storedCleared);
    clearedAt = Math.max(clearedAt, storedCleared);
    if (lacks(joined, mine) || lacks(mine, joined)) {
      absorb('visited', joined);
      announce(mine, joined);
    }
    return write;
  }

  async function syncApplication(): Promise<boolean> {
    const text = await readText(keys.application);
    if (text === undefined) return true;
    const saved = text === null ? undefined : restoreApplication(parse(text))?.value;
    if (!saved) return true;
    const mine = state().application;
    const joined = joinApplication(mine, saved);
    if (
      joined.uniqueId !== mine.uniqueId ||
      joined.introSeen !== mine.introSeen ||
      joined.location !== mine.location ||
      !sameTries(joined.quizTries, mine.quizTries)
    ) {
      absorb('application', joined);
    }
    // The location is each tab's own: a difference there is no reason to write.
    return (
      joined.uniqueId !== saved.uniqueId ||
      (joined.introSeen && !saved.introSeen) ||
      !sameTries(joined.quizTries, saved.quizTries)
    );
  }

  const sync = (slice: TabSlice) => (slice === 'visited' ? syncVisits() : syncApplication());

  return {
    /** Reads when the visits were last cleared, before they are restored. */
    async start(): Promise<void> {
      clearedAt = Math.max(clearedAt, await readCleared());
    },
    /** This tab cleared every visit. */
    cleared(): void {
      clearedAt = Math.max(Date.now(), clearedAt + 1);
    },
    /** Joins the storage into this tab before a write; gives the text to write. */
    async prepare(slice: TabSlice): Promise<string> {
      await sync(slice);
      return JSON.stringify(state()[slice]);
    },
    /** Another tab changed the slice: this tab takes it in, and saves again what the storage lacks. */
    follow: sync,
  };
}

export type TabSync = ReturnType<typeof createTabSync>;

type Locks = {
  request(name: string, options: { signal: AbortSignal }, callback: () => Promise<void>): Promise<void>;
};

/** How long a tab waits for another to finish forming the code before it goes on alone. */
export const CODE_LOCK_WAIT_MS = 3000;

/**
 * Runs the work while no other tab of the site runs work under the same name
 * (the browser's Web Locks); where there are no locks (the phones have one
 * process), or the lock is not granted in time, the work runs at once.
 */
export async function withTabLock(name: string, work: () => Promise<void>): Promise<void> {
  const locks = (globalThis.navigator as { locks?: Locks } | undefined)?.locks;
  if (typeof locks?.request !== 'function' || typeof AbortController === 'undefined') return work();
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), CODE_LOCK_WAIT_MS);
  let done = false;
  try {
    await locks.request(name, { signal: controller.signal }, async () => {
      clearTimeout(timer);
      await work();
      done = true;
    });
  } catch {
    // Not granted in time, or no locks after all.
  } finally {
    clearTimeout(timer);
  }
  if (!done) await work();
}
