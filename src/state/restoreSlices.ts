import { toCatalogue } from '../content/record';
import { hasText, isLatitude, isLongitude, isPlainRecord } from '../content/rules';
import type { TourObject } from '../content/TourObject';
import { initialState as initialCatalogue } from './slices/objects';
import { PENDING_CODE, type AppInfo, type DeviceLocation, type QuizTries } from './slices/application';
import type { RootState, SliceKey } from './slices';
import type { VisitsMap } from './slices/visited';

/**
 * Checks of saved slices before they are used, and how a saved slice is
 * joined with what this run did before it arrived.
 */

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A saved slice as far as it could be read, and whether it was taken whole. */
export type Restored<T> = { value: T; whole: boolean };

/** Marks that plainly say visited: as this version saves them, and as `1` or the text "true". */
export const isVisitMark = (mark: unknown) => mark === true || mark === 1 || mark === 'true' || mark === '1';

export function restoreVisited(saved: unknown): Restored<VisitsMap> | undefined {
  if (!isPlainRecord(saved)) return undefined;
  const entries = Object.entries(saved);
  // Built from entries, not by assignment: an id such as "__proto__" is a
  // mark like any other, where assigning it would set the record's prototype.
  const marks = Object.fromEntries(entries.filter(([, mark]) => isVisitMark(mark)).map(([id]) => [id, true]));
  return { value: marks as VisitsMap, whole: entries.every(([, mark]) => mark === true) };
}

function restoreLocation(saved: unknown): DeviceLocation | null {
  if (!isPlainRecord(saved)) return null;
  return isLatitude(saved.latitude) && isLongitude(saved.longitude) ? (saved as DeviceLocation) : null;
}

/** A saved identification code, as text: a number saved in its place is its decimal text. */
export function usableCode(saved: unknown): string | null {
  if (isFiniteNumber(saved)) return `${saved}`;
  if (typeof saved !== 'string' || saved.length > 64 || !hasText(saved)) return null;
  return saved;
}

/** The application record as saved; the code is null when none can be read. */
export type SavedApplication = Omit<AppInfo, 'uniqueId'> & { uniqueId: string | null };

/** Saved quiz tries: counts of at least one by object id; anything else is left out. */
function restoreQuizTries(saved: unknown): Restored<QuizTries> | undefined {
  if (!isPlainRecord(saved) || !isFiniteNumber(saved.since) || !isPlainRecord(saved.tries)) return undefined;
  const entries = Object.entries(saved.tries);
  const kept = entries.filter(([, count]) => Number.isInteger(count) && (count as number) >= 1);
  return {
    value: { since: saved.since, tries: Object.fromEntries(kept) as Record<string, number> },
    whole: kept.length === entries.length && Object.keys(saved).length === 2,
  };
}

/** The tries two records agree on: the later clearing stands; since the same one, the higher count of each object. */
export function joinQuizTries(a: QuizTries | undefined, b: QuizTries | undefined): QuizTries | undefined {
  if (!a || !b) return a ?? b;
  if (a.since !== b.since) return a.since > b.since ? a : b;
  const joined = new Map(Object.entries(a.tries));
  for (const [id, count] of Object.entries(b.tries)) joined.set(id, Math.max(joined.get(id) ?? 0, count));
  return { since: a.since, tries: Object.fromEntries(joined) };
}

export function restoreApplication(saved: unknown): Restored<SavedApplication> | undefined {
  if (!isPlainRecord(saved)) return undefined;
  const value: { -readonly [K in keyof SavedApplication]: SavedApplication[K] } = {
    introSeen: saved.introSeen === true,
    uniqueId: usableCode(saved.uniqueId),
    location: restoreLocation(saved.location),
  };
  if (typeof saved.isCurrentVisited === 'boolean') value.isCurrentVisited = saved.isCurrentVisited;
  const tries = 'quizTries' in saved ? restoreQuizTries(saved.quizTries) : undefined;
  if (tries) value.quizTries = tries.value;
  const whole =
    Object.keys(saved).every((key) => key in value) &&
    typeof saved.introSeen === 'boolean' &&
    value.uniqueId === saved.uniqueId &&
    value.location === saved.location &&
    (tries?.whole ?? true);
  return { value, whole };
}

export function restoreObjects(saved: unknown): Restored<TourObject[]> | undefined {
  if (!Array.isArray(saved)) return undefined;
  // Made sound as every record that enters; whole when no entry had to be left out.
  // A saved list without one usable record is no catalogue: the read or the samples serve instead.
  const value = toCatalogue(saved);
  if (value.length === 0) return undefined;
  return { value, whole: value.length === saved.length };
}

/** The checked form of one saved slice, or undefined when nothing of it is usable. */
export function restoreSlice(key: SliceKey, saved: unknown): Restored<unknown> | undefined {
  switch (key) {
    case 'visited':
      return restoreVisited(saved);
    case 'application':
      return restoreApplication(saved);
    default:
      return restoreObjects(saved);
  }
}

/**
 * A saved slice joined with what this run holds, for a restore that arrives
 * after the run has begun: visits of both are kept, the saved code wins (the
 * code formed now is used only when none was saved), the intro counts as seen
 * when either says so, this run's location is newer; the catalogue of this
 * run stands once it has been read, else the saved one is used.
 */
export function joinRestored<K extends SliceKey>(
  key: K,
  saved: unknown,
  state: RootState,
  formedCode: string,
): RootState[K] {
  switch (key) {
    case 'visited': {
      const marks = (saved as VisitsMap | undefined) ?? {};
      return Object.fromEntries([...Object.entries(marks), ...Object.entries(state.visited)]) as RootState[K];
    }
    case 'application': {
      const now = state.application;
      const earlier = saved as SavedApplication | undefined;
      const joined: { -readonly [F in keyof AppInfo]: AppInfo[F] } = {
        ...now,
        uniqueId: earlier?.uniqueId ?? (now.uniqueId !== PENDING_CODE ? now.uniqueId : formedCode),
        introSeen: now.introSeen || earlier?.introSeen === true,
        location: now.location ?? earlier?.location ?? null,
      };
      if (now.isCurrentVisited === undefined && earlier?.isCurrentVisited !== undefined) {
        joined.isCurrentVisited = earlier.isCurrentVisited;
      }
      const tries = joinQuizTries(earlier?.quizTries, now.quizTries);
      if (tries) joined.quizTries = tries;
      return joined as RootState[K];
    }
    default:
      return (
        state.objects !== initialCatalogue ? state.objects : ((saved as TourObject[] | undefined) ?? state.objects)
      ) as RootState[K];
  }
}
