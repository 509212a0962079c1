import type { TourObject } from '../content/TourObject';
import { useObject } from '../state/hooks';

/** The record an object screen shows: the catalogue's record with the id its route names. */
export function useRouteObject(params: unknown): { id: string | null; object: TourObject | null } {
  const given = (params ?? {}) as { id?: unknown };
  const id = typeof given.id === 'string' ? given.id : null;
  return { id, object: useObject(id) };
}
