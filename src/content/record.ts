import { isWebAddress } from './addresses';
import { coordinateOf } from './coordinate';
import { isPlainRecord, textOf } from './rules';
import { MARKER_IMAGE_KEYS, type MarkerImages, type ObjectQuiz, type TourObject } from './TourObject';

/**
 * Records are made sound once, where they enter the app (the catalogue read
 * and the restore of the saved catalogue): every field has the type
 * `TourObject` gives it, so the screens take them as they are.
 */

/** An optional text: left out when there is no text to show. */
function optionalText(value: unknown): string | undefined {
  const text = textOf(value);
  return text === '' ? undefined : text;
}

/**
 * A quiz with answers to choose from. One without any could never be
 * submitted, so its object counts as one without a quiz. A `correct` that is
 * not a whole number names no answer (-1).
 */
function quizOf(value: unknown): ObjectQuiz | undefined {
  if (!isPlainRecord(value) || !Array.isArray(value.answers) || value.answers.length === 0) return undefined;
  const { correct } = value;
  return {
    title: textOf(value.title),
    answers: value.answers.map(textOf),
    correct: typeof correct === 'number' && Number.isInteger(correct) ? correct : -1,
  };
}

/** Only web addresses: a marker without one draws the app's own picture for that state. */
function markersOf(value: unknown): Partial<MarkerImages> | undefined {
  if (!isPlainRecord(value)) return undefined;
  const markers: Partial<Record<keyof MarkerImages, string>> = {};
  for (const key of MARKER_IMAGE_KEYS) {
    const address = value[key];
    if (isWebAddress(address)) markers[key] = address;
  }
  return markers;
}

/**
 * The `TourObject` of an unknown record, or null when it has no text id (then
 * nothing could ever mark it, and the route could never be completed).
 * `fallbackId` (a document's own id) stands in for an `id` that is not a text.
 */
export function toTourObject(value: unknown, fallbackId?: string): TourObject | null {
  if (!isPlainRecord(value)) return null;
  const id = typeof value.id === 'string' ? value.id : fallbackId;
  if (typeof id !== 'string') return null;
  const record: TourObject = { id, title: textOf(value.title), location: coordinateOf(value.location) };
  if (typeof value.index === 'number' && Number.isFinite(value.index)) record.index = value.index;
  for (const key of ['year', 'shortDescription', 'longDescription', 'photoURL', 'locationTitle', 'address'] as const) {
    const text = optionalText(value[key]);
    if (text !== undefined) record[key] = text;
  }
  const quiz = quizOf(value.quiz);
  if (quiz) record.quiz = quiz;
  const markers = markersOf(value.markers);
  if (markers) record.markers = markers;
  return record;
}

/**
 * The records with each id once, in their order: a later record whose id an
 * earlier one already has is dropped. Two objects of one id could never be
 * visited apart, so the route could never be completed with them.
 */
export function firstOfEachId(records: readonly TourObject[]): TourObject[] {
  const seen = new Set<string>();
  return records.filter((record) => !seen.has(record.id) && Boolean(seen.add(record.id)));
}

/**
 * The sound records of a list, in its order; anything that is not a record
 * with an id is left out, and so is a record whose id an earlier one has.
 */
export function toCatalogue(list: readonly unknown[]): TourObject[] {
  return firstOfEachId(
    list.map((value) => toTourObject(value)).filter((record): record is TourObject => record !== null),
  );
}
