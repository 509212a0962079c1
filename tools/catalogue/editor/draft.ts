/**
 * The editor's draft: the file's records as plain JSON values, changed only
 * through these functions, each of which returns a new draft. Records keep
 * every field they came with, the ones the editor has no control for too.
 */

import { isPlainRecord } from '../../../src/content/rules';

export type JsonRecord = Record<string, unknown>;
export type Draft = readonly JsonRecord[];
export type FieldPath = readonly (string | number)[];

/** The records of the file: anything that is not a record is kept as an empty one, for its problems to show. */
export function draftOf(records: readonly unknown[]): JsonRecord[] {
  return records.map((record) => (isPlainRecord(record) ? record : {}));
}

const indexOf = (record: JsonRecord) =>
  typeof record.index === 'number' && Number.isFinite(record.index) ? record.index : Infinity;

/** The records in route order (by `index`; records without one last, in file order). */
export function inRouteOrder(draft: Draft): JsonRecord[] {
  return draft
    .map((record, position) => ({ record, position }))
    .sort((a, b) => indexOf(a.record) - indexOf(b.record) || a.position - b.position)
    .map(({ record }) => record);
}

/**
 * Gives the records, in their order, the `index` values they had between
 * them, in ascending order, so a move changes the index of the objects that
 * moved only. Where those values cannot be shared out (a record without a
 * whole number, or one number twice), the records are numbered 0, 1, 2, …
 */
export function renumbered(draft: Draft): JsonRecord[] {
  const values = draft.map((record) => record.index);
  const whole = values.every((value) => typeof value === 'number' && Number.isInteger(value));
  const sorted = whole ? [...(values as number[])].sort((a, b) => a - b) : [];
  const distinct = whole && sorted.every((value, i) => i === 0 || value !== sorted[i - 1]);
  return draft.map((record, position) => {
    const index = distinct ? sorted[position] : position;
    return record.index === index ? record : { ...record, index };
  });
}

/** Moves the record at `from` to `to` (both positions of the draft); the index values follow. */
export function moveRecord(draft: Draft, from: number, to: number): JsonRecord[] {
  if (from === to || from < 0 || to < 0 || from >= draft.length || to >= draft.length) return [...draft];
  const next = [...draft];
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved);
  return renumbered(next);
}

/** A new object after the last one: the route's next index, the given place, everything else to fill in. */
export function newRecord(draft: Draft, location: { latitude: number; longitude: number }): JsonRecord {
  const last = draft.reduce(
    (highest, record) => Math.max(highest, Number.isFinite(indexOf(record)) ? indexOf(record) : -1),
    -1,
  );
  return {
    index: Math.floor(last) + 1,
    title: '',
    shortDescription: '',
    longDescription: '',
    location: { latitude: location.latitude, longitude: location.longitude },
    markers: {
      markerNeutral: '',
      markerVisited: '',
      markerRoute: '',
      markerRouteNext: '',
      markerDescriptionNeutral: '',
      markerDescriptionVisited: '',
    },
  };
}

export function insertRecord(draft: Draft, position: number, record: JsonRecord): JsonRecord[] {
  const next = [...draft];
  next.splice(Math.max(0, Math.min(position, next.length)), 0, record);
  return next;
}

export function removeRecord(draft: Draft, position: number): JsonRecord[] {
  return draft.filter((_, i) => i !== position);
}

function setIn(value: unknown, path: FieldPath, field: unknown): unknown {
  if (path.length === 0) return field;
  const [key, ...rest] = path;
  if (typeof key === 'number') {
    const list = Array.isArray(value) ? [...value] : [];
    if (rest.length === 0 && field === undefined) list.splice(key, 1);
    else list[key] = setIn(list[key], rest, field);
    return list;
  }
  const record: JsonRecord = isPlainRecord(value) ? { ...value } : {};
  if (rest.length === 0 && field === undefined) delete record[key];
  else record[key] = setIn(record[key], rest, field);
  return record;
}

/** The record with the field at `path` set (or, with `undefined`, removed; a list item removed closes the gap). */
export function setField(record: JsonRecord, path: FieldPath, value: unknown): JsonRecord {
  return setIn(record, path, value) as JsonRecord;
}

export function fieldAt(record: unknown, path: FieldPath): unknown {
  let value = record;
  for (const key of path) {
    if (typeof value !== 'object' || value === null) return undefined;
    value = (value as Record<string | number, unknown>)[key];
  }
  return value;
}

/**
 * A number field as typed: a number when the text is one, left out when
 * empty, and the text itself otherwise, so the check names the mistake.
 */
export function numberFromInput(text: string): number | string | undefined {
  const trimmed = text.trim().replace(',', '.');
  if (trimmed === '') return undefined;
  const number = Number(trimmed);
  return Number.isFinite(number) && /^[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i.test(trimmed) ? number : text;
}

/** Removes an answer of a quiz; the right answer stays the same answer, or none when it was the one removed. */
export function removeAnswer(quiz: JsonRecord, answer: number): JsonRecord {
  const answers = Array.isArray(quiz.answers) ? quiz.answers.filter((_, i) => i !== answer) : [];
  const correct = typeof quiz.correct === 'number' ? quiz.correct : -1;
  const next: JsonRecord = { ...quiz, answers };
  if (correct === answer) delete next.correct;
  else if (correct > answer) next.correct = correct - 1;
  return next;
}

/** The problem path of a field (as the check writes it: `quiz.answers[2]`). */
export function pathText(path: FieldPath): string {
  return path.reduce<string>(
    (text, key) => (typeof key === 'number' ? `${text}[${key}]` : text ? `${text}.${key}` : key),
    '',
  );
}

/** Whether a problem's path belongs to the field: the field itself or anything inside it. */
export function concerns(problemPath: string, field: string): boolean {
  return problemPath === field || problemPath.startsWith(`${field}.`) || problemPath.startsWith(`${field}[`);
}
