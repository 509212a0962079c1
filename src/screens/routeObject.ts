import type { TourObject } from '../content/TourObject';
import { useObject } from '../state/hooks';

/**
 * The record an object screen shows: the catalogue's record with the id its
 * route names. The catalogue editor draws these screens as a preview of a
 * record being edited, which is in no catalogue yet; it hands that record
 * over in place of an id. The app's own routes carry ids only.
 */
export function useRouteObject(params: unknown): { id: string | null; object: TourObject | null } {
  const given = (params ?? {}) as { id?: unknown; object?: unknown };
  const id = typeof given.id === 'string' ? given.id : null;
  const stored = useObject(id);
  const preview = id === null && typeof given.object === 'object' ? (given.object as TourObject | null) : null;
  return { id, object: stored ?? preview };
}
