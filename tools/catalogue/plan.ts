/**
 * What an upload does: the documents to add, change and remove so that the
 * collection equals the file, worked out before anything is written, so that
 * `--dry-run` and the real upload print the same plan.
 */
import { GeoPoint, Timestamp } from 'firebase-admin/firestore';

import { RECORD_FIELDS } from '../../src/content/schema';
import type { CheckedRecord } from './check';

/** A document of the collection as read: its id and its fields. */
export type LiveDocument = { id: string; data: Record<string, unknown> };

export type DocumentWrite = {
  id: string;
  idFromTitle: boolean;
  title: string;
  /** The fields to store, the location as a geographic point. */
  data: Record<string, unknown>;
};

export type UploadPlan = {
  add: DocumentWrite[];
  /** `fields`: the top-level fields whose value differs from the stored one. */
  change: (DocumentWrite & { fields: string[] })[];
  remove: { id: string; title: string }[];
  unchanged: number;
};

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The fields a record is stored with: everything but `id`, with `location` as a geographic point. */
export function documentData(record: Record<string, unknown>): Record<string, unknown> {
  const { id: _id, ...data } = record;
  const location = data.location as { latitude: number; longitude: number };
  return { ...data, location: new GeoPoint(location.latitude, location.longitude) };
}

/** Equality of stored values: a geographic point never equals a map with the same numbers. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof GeoPoint || b instanceof GeoPoint) {
    return a instanceof GeoPoint && b instanceof GeoPoint && a.isEqual(b);
  }
  if (a instanceof Timestamp || b instanceof Timestamp) {
    return a instanceof Timestamp && b instanceof Timestamp && a.isEqual(b);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, i) => sameValue(item, b[i]));
  }
  if (isPlainRecord(a) || isPlainRecord(b)) {
    if (!isPlainRecord(a) || !isPlainRecord(b)) return false;
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((key) => key in b && sameValue(a[key], b[key]));
  }
  return Object.is(a, b) || a === b;
}

function fieldOrder(fields: string[]): string[] {
  const known = RECORD_FIELDS.record as readonly string[];
  const rank = (field: string) => (known.includes(field) ? known.indexOf(field) : known.length);
  return [...fields].sort((x, y) => rank(x) - rank(y) || x.localeCompare(y));
}

function changedFields(next: Record<string, unknown>, stored: Record<string, unknown>): string[] {
  const keys = new Set([...Object.keys(next), ...Object.keys(stored)]);
  return fieldOrder([...keys].filter((key) => !sameValue(next[key], stored[key])));
}

export function planUpload(records: readonly CheckedRecord[], live: readonly LiveDocument[]): UploadPlan {
  const stored = new Map(live.map((document) => [document.id, document.data]));
  const plan: UploadPlan = { add: [], change: [], remove: [], unchanged: 0 };
  const kept = new Set<string>();
  for (const record of records) {
    const write: DocumentWrite = {
      id: record.id,
      idFromTitle: record.idFromTitle,
      title: record.title,
      data: documentData(record.record),
    };
    kept.add(record.id);
    const current = stored.get(record.id);
    if (!current) {
      plan.add.push(write);
      continue;
    }
    const fields = changedFields(write.data, current);
    if (fields.length) plan.change.push({ ...write, fields });
    else plan.unchanged += 1;
  }
  for (const document of [...live].sort((x, y) => x.id.localeCompare(y.id))) {
    if (kept.has(document.id)) continue;
    const title = typeof document.data.title === 'string' ? document.data.title : '';
    plan.remove.push({ id: document.id, title });
  }
  return plan;
}

export function isEmptyPlan(plan: UploadPlan): boolean {
  return !plan.add.length && !plan.change.length && !plan.remove.length;
}

function line(sign: string, id: string, title: string, note = ''): string {
  return `  ${sign} ${id}${note}${title ? `  ${JSON.stringify(title)}` : ''}`;
}

/** The plan as the staff read it: one line per document that changes. */
export function describePlan(plan: UploadPlan): string[] {
  const lines: string[] = [];
  if (plan.add.length) {
    lines.push(`Pridedama (${plan.add.length}):`);
    for (const write of plan.add) {
      lines.push(line('+', write.id, write.title, write.idFromTitle ? ' (id iš pavadinimo)' : ''));
    }
  }
  if (plan.change.length) {
    lines.push(`Keičiama (${plan.change.length}):`);
    for (const write of plan.change) lines.push(`${line('~', write.id, write.title)}: ${write.fields.join(', ')}`);
  }
  if (plan.remove.length) {
    lines.push(`Šalinama (${plan.remove.length}):`);
    for (const document of plan.remove) lines.push(line('-', document.id, document.title));
  }
  lines.push(`Nekeičiama: ${plan.unchanged}.`);
  return lines;
}
