/**
 * The records with each id once, in their order: a later record whose id an
 * earlier one already has is dropped. Two objects of one id could never both
 * be visited apart, so the route could never be completed with them.
 */
export function firstOfEachId<T extends { readonly id?: unknown }>(records: readonly T[]): T[] {
  const seen = new Set<unknown>();
  return records.filter((record) => {
    if (seen.has(record.id)) return false;
    seen.add(record.id);
    return true;
  });
}
