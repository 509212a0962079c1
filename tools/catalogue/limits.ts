/**
 * What Firestore would refuse in a record, found before anything is written:
 * nesting deeper than it stores, documents over its size limit, field names
 * it does not take, and numbers JSON turned into infinities. An upload that
 * meets one of these half way would leave the route half changed.
 *
 * Sizes follow Firestore's own reckoning: a text is its UTF-8 bytes plus
 * one, a number 8, a geographic point 16, a map the sizes of its keys and
 * values, a document its name plus its fields plus 32.
 */
import { isPlainRecord } from '../../src/content/rules';
import { countText } from '../../src/utils/numerals';
import { COLLECTION } from './ids';

const LEVELS = ['lygis', 'lygiai', 'lygių'] as const;
const BYTES = ['baitas', 'baitai', 'baitų'] as const;

/** Firestore nests maps and lists at most this deep. */
export const MAX_DEPTH = 20;
/** Firestore's largest document, in bytes. */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;
const MAX_FIELD_NAME_BYTES = 1500;
/**
 * A field the app does not read is stored and sent to every visitor all the
 * same: a short note is a warning, anything longer is refused.
 */
export const MAX_UNKNOWN_FIELD_BYTES = 2048;

export type LimitProblem = { path: (string | number)[]; message: string };

export const LIMIT_MESSAGES = {
  depth: (depth: number) => `įdėta per giliai: ${countText(depth, LEVELS)} (Firestore leidžia daugiausia ${MAX_DEPTH})`,
  size: (bytes: number, field: string) =>
    `dokumentas per didelis: ${countText(bytes, BYTES)} (Firestore leidžia daugiausia ${MAX_DOCUMENT_BYTES}); didžiausias laukas – ${field}`,
  fieldName: (reason: string) => `netinkamas lauko pavadinimas: ${reason}`,
  notFinite: 'skaičius per didelis (JSON jį paverčia begalybe): patikrinkite skaitmenis',
  unknownTooLarge: (bytes: number) =>
    `nežinomas laukas per didelis: ${countText(bytes, BYTES)} (daugiausia ${MAX_UNKNOWN_FIELD_BYTES}); programėlė jo nenaudoja, o kiekvienas lankytojas jį atsisiųstų`,
} as const;

const utf8 = (text: string) => Buffer.byteLength(text, 'utf8');

/** Firestore's size of a stored value, in bytes. */
export function valueSize(value: unknown): number {
  if (typeof value === 'string') return utf8(value) + 1;
  if (typeof value === 'number') return 8;
  if (typeof value === 'boolean' || value === null || value === undefined) return 1;
  if (Array.isArray(value)) return value.reduce((sum: number, item) => sum + valueSize(item), 0);
  if (isPlainRecord(value)) {
    return Object.entries(value).reduce((sum, [key, item]) => sum + utf8(key) + 1 + valueSize(item), 0);
  }
  return 8;
}

/** The location is stored as a geographic point. */
function fieldSize(name: string, value: unknown): number {
  return name === 'location' && isPlainRecord(value) ? 16 : valueSize(value);
}

/** A document's size in "objects": its name, its fields (without `id`) and Firestore's 32. */
export function documentSize(id: string, record: Record<string, unknown>): number {
  const name = utf8(COLLECTION) + 1 + utf8(id) + 1 + 16;
  const fields = Object.entries(record)
    .filter(([key]) => key !== 'id')
    .reduce((sum, [key, value]) => sum + utf8(key) + 1 + fieldSize(key, value), 0);
  return name + fields + 32;
}

function fieldNameProblem(name: string): string | null {
  if (name === '') return 'tuščias';
  if (/^__.*__$/.test(name)) return 'negali prasidėti ir baigtis „__“';
  if (utf8(name) > MAX_FIELD_NAME_BYTES) return `per ilgas (daugiausia ${MAX_FIELD_NAME_BYTES} baitų)`;
  return null;
}

type Frame = { value: unknown; path: (string | number)[]; depth: number };

/**
 * Field names and numbers everywhere in the record, and the depth of each
 * top-level field; true when a field is nested too deep. Walks with a stack
 * of its own: a file nested thousands deep is reported, not a crash.
 */
function walk(record: Record<string, unknown>, problems: LimitProblem[]): boolean {
  let tooDeep = false;
  for (const [field, top] of Object.entries(record)) {
    let deepest = 0;
    const stack: Frame[] = [{ value: top, path: [field], depth: 0 }];
    while (stack.length > 0) {
      const { value, path, depth } = stack.pop()!;
      if (typeof value === 'number' && !Number.isFinite(value)) {
        problems.push({ path, message: LIMIT_MESSAGES.notFinite });
      } else if (Array.isArray(value) || isPlainRecord(value)) {
        deepest = Math.max(deepest, depth + 1);
        const entries: [string | number, unknown][] = Array.isArray(value)
          ? [...value.entries()]
          : Object.entries(value);
        for (const [key, item] of entries.reverse()) {
          if (typeof key === 'string') {
            const reason = fieldNameProblem(key);
            if (reason) problems.push({ path: [...path, key], message: LIMIT_MESSAGES.fieldName(reason) });
          }
          stack.push({ value: item, path: [...path, key], depth: depth + 1 });
        }
      }
    }
    if (deepest > MAX_DEPTH) {
      problems.push({ path: [field], message: LIMIT_MESSAGES.depth(deepest) });
      tooDeep = true;
    }
  }
  return tooDeep;
}

/**
 * Everything Firestore would refuse in one record, with its path. `unknown`
 * lists the record's fields that the app does not read.
 */
export function firestoreLimits(
  id: string,
  record: Record<string, unknown>,
  unknown: readonly string[],
): LimitProblem[] {
  const problems: LimitProblem[] = [];
  for (const [field] of Object.entries(record)) {
    const reason = fieldNameProblem(field);
    if (reason) problems.push({ path: [field], message: LIMIT_MESSAGES.fieldName(reason) });
  }
  // A record nested past the limit is refused already; its size is not worth working out.
  if (walk(record, problems)) return problems;
  for (const field of unknown) {
    const path = field.split('.');
    let value: unknown = record;
    for (const key of path) value = isPlainRecord(value) ? value[key] : undefined;
    const bytes = valueSize(value);
    if (bytes > MAX_UNKNOWN_FIELD_BYTES) problems.push({ path, message: LIMIT_MESSAGES.unknownTooLarge(bytes) });
  }
  const size = documentSize(id, record);
  if (size > MAX_DOCUMENT_BYTES) {
    const [largest] = Object.entries(record)
      .filter(([key]) => key !== 'id')
      .map(([key, value]) => [key, fieldSize(key, value)] as const)
      .sort((a, b) => b[1] - a[1]);
    problems.push({ path: [], message: LIMIT_MESSAGES.size(size, largest?.[0] ?? '') });
  }
  return problems;
}
