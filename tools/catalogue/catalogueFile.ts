/**
 * The text of a catalogue file: a JSON list of records, two-space indented,
 * with a trailing newline. Keys come in one fixed order (the known fields in
 * the order the README lists them, then any others alphabetically), so an
 * exported file compares equal to the file it was uploaded from, and a diff
 * of two exports shows only what changed.
 */
import { isPlainRecord } from '../../src/content/rules';
import { RECORD_FIELDS } from '../../src/content/schema';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function ordered(value: Record<string, unknown>, known: readonly string[], nested: Record<string, readonly string[]>) {
  const keys = [
    ...known.filter((key) => key in value),
    ...Object.keys(value)
      .filter((key) => !known.includes(key))
      .sort(),
  ];
  const result: Record<string, unknown> = {};
  for (const key of keys) {
    const item = value[key];
    result[key] = nested[key] && isPlainRecord(item) ? ordered(item, nested[key], {}) : sortedDeep(item);
  }
  return result;
}

function sortedDeep(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(sortedDeep);
  if (isPlainRecord(value)) return ordered(value, [], {});
  return value;
}

/** The record with its keys in the file's order; values are kept as they are. */
export function canonicalRecord(record: Record<string, unknown>): Record<string, unknown> {
  return ordered(record, RECORD_FIELDS.record, {
    location: RECORD_FIELDS.location,
    quiz: RECORD_FIELDS.quiz,
    markers: RECORD_FIELDS.markers,
  });
}

export function formatCatalogue(records: readonly Record<string, unknown>[]): string {
  return `${JSON.stringify(records.map(canonicalRecord) as Json[], null, 2)}\n`;
}
