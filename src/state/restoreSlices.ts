import { toCatalogue } from '../content/record';
import type { TourObject } from '../content/TourObject';
import type { AppInfo, DeviceLocation } from './slices/application';
import type { RootState, SliceKey } from './slices';
import type { VisitsMap } from './slices/visited';

/**
 * Checks of saved slices before they are used. Each gives the slice to use,
 * keeping what it can read, or undefined when nothing of it is usable (the
 * slice then keeps its initial value).
 */

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export function restoreVisited(saved: unknown): VisitsMap | undefined {
  if (!isRecord(saved)) return undefined;
  // Built from entries, not by assignment: an id such as "__proto__" is a
  // mark like any other, where assigning it would set the record's prototype.
  return Object.fromEntries(Object.entries(saved).filter(([, mark]) => mark === true)) as VisitsMap;
}

function restoreLocation(saved: unknown): DeviceLocation | null {
  if (!isRecord(saved)) return null;
  const { latitude, longitude } = saved;
  if (!isFiniteNumber(latitude) || !isFiniteNumber(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return saved as DeviceLocation;
}

export function restoreApplication(saved: unknown, current: AppInfo): AppInfo | undefined {
  if (!isRecord(saved)) return undefined;
  const uniqueId =
    typeof saved.uniqueId === 'string' && saved.uniqueId.trim() !== '' && saved.uniqueId.length <= 64
      ? saved.uniqueId
      : current.uniqueId;
  const restored: { -readonly [K in keyof AppInfo]: AppInfo[K] } = {
    introSeen: saved.introSeen === true,
    uniqueId,
    location: restoreLocation(saved.location),
  };
  if (typeof saved.isCurrentVisited === 'boolean') restored.isCurrentVisited = saved.isCurrentVisited;
  return restored;
}

export function restoreObjects(saved: unknown): TourObject[] | undefined {
  if (!Array.isArray(saved)) return undefined;
  return toCatalogue(saved);
}

/** The checked form of one saved slice. */
export function restoreSlice<K extends SliceKey>(
  key: K,
  saved: unknown,
  current: RootState,
): RootState[K] | undefined {
  switch (key) {
    case 'visited':
      return restoreVisited(saved) as RootState[K] | undefined;
    case 'application':
      return restoreApplication(saved, current.application) as RootState[K] | undefined;
    default:
      return restoreObjects(saved) as RootState[K] | undefined;
  }
}

/**
 * A slice whose read failed at start, read again later, joined with what this
 * run holds: earlier visits are kept beside this run's, the code formed at the
 * first start stays, the intro stays seen; the catalogue of this run stands.
 */
export function joinLateRead<K extends SliceKey>(key: K, saved: unknown, state: RootState): RootState[K] {
  const stored = restoreSlice(key, saved, state);
  if (stored === undefined) return state[key];
  if (key === 'visited') {
    const marks = Object.fromEntries([...Object.entries(stored as VisitsMap), ...Object.entries(state.visited)]);
    return marks as RootState[K];
  }
  if (key === 'application') {
    const earlier = stored as AppInfo;
    const now = state.application;
    return {
      ...now,
      uniqueId: earlier.uniqueId,
      introSeen: earlier.introSeen || now.introSeen,
      location: now.location ?? earlier.location,
    } as RootState[K];
  }
  return state[key];
}
