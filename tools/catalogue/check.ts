/**
 * Checks a catalogue file: the record rules of the shared schema, plus what
 * only the whole file can show (ids and `index` values used twice) and fields
 * the app does not know. Every problem names its record and field.
 */
import { isPlainRecord } from '../../src/content/rules';
import { catalogueRecordSchema, RECORD_FIELDS } from '../../src/content/schema';
import { documentIdProblem, idFromTitle } from './ids';
import { readJsonText } from './jsonText';
import { firestoreLimits } from './limits';
import { placeProblems, type PlaceOptions } from './places';

export type Severity = 'error' | 'warning';

export type Problem = {
  severity: Severity;
  /** `objects[3] "Ona Vaitkutė"`, or the file's name for problems of the whole file. */
  where: string;
  /** The field, as `quiz.answers[2]`; empty for the record or file as a whole. */
  path: string;
  /** The field's value when it is short enough to be worth repeating. */
  value?: unknown;
  message: string;
  /** Lines printed under the message: the file's line with a marker under the fault. */
  excerpt?: string[];
};

export type CheckedRecord = {
  /** Position in the file, from 0. */
  position: number;
  /** The document id: the record's own, or one made from the title. */
  id: string;
  idFromTitle: boolean;
  title: string;
  /** The record as written in the file, `id` included when it names one. */
  record: Record<string, unknown>;
};

/** What the check is told beyond the file: how far from the route's centre a place may lie. */
export type CheckOptions = PlaceOptions;

export type CatalogueCheck = {
  /** The records, in file order; empty when the file itself could not be read. */
  records: CheckedRecord[];
  problems: Problem[];
  /** No errors (warnings allowed). */
  ok: boolean;
};

type Segment = string | number;

const segmentOf = (key: PropertyKey): Segment => (typeof key === 'symbol' ? String(key) : key);

function shorten(text: string, length: number): string {
  return text.length > length ? `${text.slice(0, length - 1)}…` : text;
}

export function formatPath(path: readonly Segment[]): string {
  return path.reduce<string>(
    (text, segment) => (typeof segment === 'number' ? `${text}[${segment}]` : text ? `${text}.${segment}` : segment),
    '',
  );
}

function valueAt(record: unknown, path: readonly Segment[]): unknown {
  let value = record;
  for (const segment of path) {
    if (typeof value !== 'object' || value === null) return undefined;
    value = (value as Record<Segment, unknown>)[segment];
  }
  return value;
}

/** Short values are repeated in the message; texts of a paragraph or more, objects and lists are not. */
function shownValue(value: unknown): unknown {
  if (typeof value === 'string') return value.length <= 60 ? value : undefined;
  // JSON has no text for an infinity: the message says what it is.
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'boolean' || value === null) return value;
  return undefined;
}

export function formatProblem(problem: Problem): string {
  const lead = problem.severity === 'error' ? 'KLAIDA' : 'ĮSPĖJIMAS';
  const field = problem.path
    ? problem.value === undefined
      ? `${problem.path} `
      : `${problem.path} = ${JSON.stringify(problem.value)} `
    : '';
  const excerpt = problem.excerpt?.length ? `\n${problem.excerpt.join('\n')}` : '';
  return `${lead} ${problem.where}: ${field}${problem.message}${excerpt}`;
}

function recordLabel(position: number, record: unknown): string {
  const base = `objects[${position}]`;
  if (!isPlainRecord(record)) return base;
  if (typeof record.title === 'string' && record.title.trim())
    return `${base} ${JSON.stringify(shorten(record.title.trim(), 40))}`;
  if (typeof record.id === 'string' && record.id.trim())
    return `${base} (id ${JSON.stringify(shorten(record.id, 40))})`;
  return base;
}

/** Fields of the record and of its known parts that the app does not read. */
function unknownFields(record: Record<string, unknown>): string[] {
  const found: string[] = [];
  const look = (value: unknown, known: readonly string[], prefix: string) => {
    if (!isPlainRecord(value)) return;
    for (const key of Object.keys(value)) {
      if (!known.includes(key)) found.push(prefix ? `${prefix}.${key}` : key);
    }
  };
  look(record, RECORD_FIELDS.record, '');
  look(record.location, RECORD_FIELDS.location, 'location');
  look(record.quiz, RECORD_FIELDS.quiz, 'quiz');
  look(record.markers, RECORD_FIELDS.markers, 'markers');
  return found;
}

/** Reads and checks the text of a catalogue file; a byte-order mark in front is allowed. */
export function checkCatalogueText(text: string, fileName: string, options: CheckOptions = {}): CatalogueCheck {
  const read = readJsonText(text);
  if (!read.ok) {
    const { line, column, message, excerpt } = read.fault;
    return {
      records: [],
      problems: [
        {
          severity: 'error',
          where: fileName,
          path: '',
          message: `tai ne JSON (${line} eilutė, ${column} stulpelis): ${message}`,
          excerpt,
        },
      ],
      ok: false,
    };
  }
  return checkCatalogue(read.data, fileName, options);
}

type Seen = { byIndex: Map<number, CheckedRecord>; byId: Map<string, CheckedRecord> };

/** The record's own id, or the one made from its title, with what is wrong with either. */
function recordId(
  record: Record<string, unknown>,
  title: string,
  add: AddProblem,
): { id: string | null; derived: boolean } {
  if (typeof record.id === 'string') {
    const reason = documentIdProblem(record.id);
    if (reason) add('error', ['id'], `netinkamas dokumento id: ${reason}`);
    return { id: reason ? null : record.id, derived: false };
  }
  if (record.id !== undefined || !title) return { id: null, derived: false };
  const id = idFromTitle(title);
  if (!id) add('error', ['id'], 'nepavyko sudaryti iš pavadinimo (jame nėra raidžių ar skaitmenų): nurodykite "id"');
  return { id: id || null, derived: true };
}

/** Records a problem of the record; the value shown is the field's own unless one is given. */
type AddProblem = (severity: Severity, path: readonly Segment[], message: string, value?: unknown) => void;

/** Checks one record of the file against the schema, Firestore's limits and the records before it. */
function checkRecord(record: Record<string, unknown>, position: number, seen: Seen, add: AddProblem): CheckedRecord {
  const parsed = catalogueRecordSchema.safeParse(record);
  if (!parsed.success) {
    for (const issue of parsed.error.issues) {
      const path = issue.path.map(segmentOf);
      // An infinity is reported once, by the limits below, in its own words.
      const value = valueAt(record, path);
      if (typeof value === 'number' && !Number.isFinite(value)) continue;
      add('error', path, issue.message);
    }
  }

  const title = typeof record.title === 'string' ? record.title.trim() : '';
  const { id, derived } = recordId(record, title, add);
  const unknown = unknownFields(record);
  const limits = firestoreLimits(id ?? '', record, unknown);
  for (const field of unknown) {
    const refused = limits.some((problem) => formatPath(problem.path) === field);
    if (!refused) add('warning', field.split('.'), 'nežinomas laukas: programėlė jo nenaudoja (gal rašybos klaida?)');
  }
  for (const problem of limits) add('error', problem.path, problem.message);

  const checked: CheckedRecord = { position, id: id ?? '', idFromTitle: derived, title, record };
  if (id) {
    const first = seen.byId.get(id);
    if (first) {
      const note = derived || first.idFromTitle ? ' (id sudarytas iš pavadinimo: nurodykite kitą "id")' : '';
      add('error', ['id'], `kartojasi: toks pat kaip ${recordLabel(first.position, first.record)}${note}`, id);
    } else seen.byId.set(id, checked);
  }
  if (typeof record.index === 'number' && Number.isInteger(record.index)) {
    const first = seen.byIndex.get(record.index);
    if (first) add('error', ['index'], `kartojasi: toks pat kaip ${recordLabel(first.position, first.record)}`);
    else seen.byIndex.set(record.index, checked);
  }
  return checked;
}

/** Checks a catalogue already read from JSON: a list of records. */
export function checkCatalogue(data: unknown, fileName: string, options: CheckOptions = {}): CatalogueCheck {
  const fileError = (message: string): CatalogueCheck => ({
    records: [],
    problems: [{ severity: 'error', where: fileName, path: '', message }],
    ok: false,
  });
  if (!Array.isArray(data)) {
    return fileError('faile turi būti objektų sąrašas: [ { … }, { … } ]');
  }
  if (data.length === 0) {
    return fileError('katalogas tuščias: įkėlus jį, iš programėlės dingtų visi objektai');
  }

  const problems: Problem[] = [];
  const records: CheckedRecord[] = [];
  const seen: Seen = { byIndex: new Map(), byId: new Map() };
  data.forEach((record: unknown, position) => {
    const where = recordLabel(position, record);
    if (!isPlainRecord(record)) {
      problems.push({ severity: 'error', where, path: '', message: 'turi būti objektas { "title": …, … }' });
      return;
    }
    const add: AddProblem = (severity, path, message, shown) => {
      const value = severity === 'error' ? (shown ?? shownValue(valueAt(record, path))) : undefined;
      problems.push({ severity, where, path: formatPath(path), value, message });
    };
    records.push(checkRecord(record, position, seen, add));
  });

  const places = placeProblems(
    records.map(({ position, record }) => ({ position, location: record.location })),
    options,
  );
  if (places.file) problems.push({ severity: 'error', where: fileName, path: '', message: places.file });
  for (const { position, message } of places.records) {
    problems.push({ severity: 'error', where: recordLabel(position, data[position]), path: 'location', message });
  }

  const ok = !problems.some((problem) => problem.severity === 'error');
  return { records: ok ? records : [], problems, ok };
}
