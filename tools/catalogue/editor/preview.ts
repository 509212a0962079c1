import { toTourObject } from '../../../src/content/record';
import type { TourObject } from '../../../src/content/TourObject';
import type { JsonRecord } from './draft';

/**
 * The record as the app would hold it once read (the app's own reading,
 * `toTourObject`), so the map and the visitor's view draw exactly what a
 * visitor would get. An object without an id yet is given a stand-in one.
 */
export function previewObject(record: JsonRecord, id: string, position: number): TourObject {
  return toTourObject({ ...record, id: id || `naujas-${position + 1}` })!;
}
