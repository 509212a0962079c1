/**
 * Kept only for faults Google's Firestore emulator cannot make: an error
 * answer, a read that never answers (and the app's requests counted while it
 * hangs). Every test of what Firestore stores and answers runs on the
 * emulator itself (test/support/emulator.ts, tools/firestore/emulator.ts);
 * do not add one here.
 *
 * A stand-in for Cloud Firestore that answers the one request the app makes:
 * `runQuery` over REST, as the lite SDK sends it once connected with
 * `connectFirestoreEmulator`. It serves one collection of plain documents,
 * ordered and limited as the query asks, in the wire format the SDK decodes.
 *
 * Used by the jest tests and by the browser tests, so it is a plain module:
 * Node's `http` only, no test framework globals.
 */
import * as http from 'http';
import type { AddressInfo, Socket } from 'net';

// ---------------------------------------------------------------------------
// Values

/** Firestore's typed value, as it travels in REST JSON. */
export type FirestoreValue =
  | { nullValue: null }
  | { booleanValue: boolean }
  | { integerValue: string }
  | { doubleValue: number | 'NaN' | 'Infinity' | '-Infinity' }
  | { timestampValue: string }
  | { stringValue: string }
  | { geoPointValue: { latitude: number; longitude: number } }
  | { arrayValue: { values?: FirestoreValue[] } }
  | { mapValue: { fields?: Record<string, FirestoreValue> } };

/**
 * Symbol.for takes the symbol from the registry shared by the whole process, so a point made by
 * one loaded copy of this module is recognised by another. With a plain Symbol() such a point
 * would be encoded as an ordinary map, without an error.
 */
const GEO_POINT = Symbol.for('skirvona.firestoreServer.geoPoint');

/** A geographic point in a stored document; plain `{latitude, longitude}` records stay maps. */
export type GeoPointMarker = {
  readonly latitude: number;
  readonly longitude: number;
  readonly [GEO_POINT]: true;
};

/**
 * Both bounds are inclusive, so 90 and -180 pass. The isFinite test is needed for NaN, which is
 * neither below the lower bound nor above the upper one. Freezing keeps a checked point within
 * range.
 */
export function geoPoint(latitude: number, longitude: number): GeoPointMarker {
  if (!Number.isFinite(latitude) || latitude < -90 || latitude > 90) {
    throw new RangeError(`geoPoint: latitude out of range: ${latitude}`);
  }
  if (!Number.isFinite(longitude) || longitude < -180 || longitude > 180) {
    throw new RangeError(`geoPoint: longitude out of range: ${longitude}`);
  }
  return Object.freeze({ latitude, longitude, [GEO_POINT]: true as const });
}

function isGeoPointMarker(value: object): value is GeoPointMarker {
  return (value as Record<symbol, unknown>)[GEO_POINT] === true;
}

/**
 * Looks at the prototype only. Arrays, Maps and class instances are refused, so they never turn
 * into an empty or partial map; an object made with Object.create(null) is accepted.
 */
function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Encodes a plain JS value as a Firestore value: null, booleans, numbers
 * (whole numbers as `integerValue`), bigints, strings, Dates, `geoPoint(...)`,
 * arrays and plain objects. Undefined fields of an object are left out, as
 * Firestore would; anything else throws a TypeError.
 */
export function encodeValue(value: unknown): FirestoreValue {
  // Must come before the switch: typeof null is 'object', and the object checks below would fail
  // on it.
  if (value === null) return { nullValue: null };
  switch (typeof value) {
    case 'boolean':
      return { booleanValue: value };
    case 'bigint':
      return { integerValue: value.toString() };
    case 'string':
      return { stringValue: value };
    case 'number':
      // 5 becomes { integerValue: '5' }, while 2.5, -0 and whole numbers beyond 2^53 - 1 go on to
      // doubleValue. Integers travel as strings because JSON numbers cannot carry 64 bits exactly
      // in JavaScript.
      if (Number.isSafeInteger(value) && !Object.is(value, -0)) {
        return { integerValue: String(value) };
      }
      // JSON has no NaN or infinities, and JSON.stringify would write them as null, so these three
      // travel as strings.
      if (Number.isNaN(value)) return { doubleValue: 'NaN' };
      if (value === Infinity) return { doubleValue: 'Infinity' };
      if (value === -Infinity) return { doubleValue: '-Infinity' };
      return { doubleValue: value };
    case 'object':
      break;
    default:
      throw new TypeError(`encodeValue: cannot store a ${typeof value}`);
  }
  const object = value as object;
  // Tested before isPlainObject, because a marker also has Object.prototype and would otherwise be
  // stored as a map of two numbers.
  if (isGeoPointMarker(object)) {
    return { geoPointValue: { latitude: object.latitude, longitude: object.longitude } };
  }
  if (object instanceof Date) {
    // toISOString would throw a RangeError here; the check keeps to the TypeError that callers get
    // for every value that cannot be stored.
    if (Number.isNaN(object.getTime())) throw new TypeError('encodeValue: invalid Date');
    return { timestampValue: object.toISOString() };
  }
  if (Array.isArray(object)) {
    const values = object.map((item, position) => {
      // An undefined field can be dropped from an object, but dropping an array item would shift
      // the ones after it, so it is an error.
      if (item === undefined) throw new TypeError(`encodeValue: undefined at array position ${position}`);
      return encodeValue(item);
    });
    // An empty array is sent as arrayValue: {} without a values key, and an empty map below
    // likewise without fields. Readers such as compareValues therefore fall back to [] or {}.
    return { arrayValue: values.length ? { values } : {} };
  }
  if (isPlainObject(object)) {
    const fields = encodeFields(object);
    return { mapValue: Object.keys(fields).length ? { fields } : {} };
  }
  throw new TypeError(`encodeValue: cannot store an instance of ${object.constructor?.name ?? 'unknown'}`);
}

function encodeFields(data: Record<string, unknown>): Record<string, FirestoreValue> {
  const fields: Record<string, FirestoreValue> = {};
  for (const [key, item] of Object.entries(data)) {
    if (item !== undefined) fields[key] = encodeValue(item);
  }
  return fields;
}

// Firestore's order of value types, then the order within a type.
function typeRank(value: FirestoreValue): number {
  // Only the order of the ranks counts, not their distance. Integers and doubles share rank 2, so
  // 1 and 1.5 are compared as numbers. Ranks 5 and 6 belong to bytes and references, which
  // FirestoreValue does not include.
  if ('nullValue' in value) return 0;
  if ('booleanValue' in value) return 1;
  if ('integerValue' in value || 'doubleValue' in value) return 2;
  if ('timestampValue' in value) return 3;
  if ('stringValue' in value) return 4;
  if ('geoPointValue' in value) return 7;
  if ('arrayValue' in value) return 8;
  return 9;
}

/**
 * Expects a value of rank 2. Number() also turns the strings 'NaN', 'Infinity' and '-Infinity'
 * back into the numbers they stand for.
 */
function numberOf(value: FirestoreValue): number {
  if ('integerValue' in value) return Number(value.integerValue);
  const double = (value as { doubleValue: number | string }).doubleValue;
  return typeof double === 'number' ? double : Number(double);
}

function compareNumbers(a: number, b: number): number {
  // NaN sorts before every other number.
  if (Number.isNaN(a) || Number.isNaN(b)) return Number.isNaN(a) ? (Number.isNaN(b) ? 0 : -1) : 1;
  // NaN must not get this far: both comparisons would be false and it would tie with every number,
  // which leaves a sort without a consistent order.
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * JavaScript's own < compares UTF-16 units and gives another order outside the basic plane:
 * U+1F600 starts with unit D83D, below U+FF5E, yet its first UTF-8 byte F0 is above EF.
 */
function compareStrings(a: string, b: string): number {
  // Firestore compares the UTF-8 bytes.
  return Buffer.compare(Buffer.from(a, 'utf8'), Buffer.from(b, 'utf8'));
}

/**
 * Gives a negative, zero or positive number, as Array.sort expects. Values of different types are
 * settled by rank alone; arrays and maps call this method again for their items. runQuery relies
 * on it for every ordering.
 */
export function compareValues(a: FirestoreValue, b: FirestoreValue): number {
  const rank = typeRank(a) - typeRank(b);
  if (rank !== 0) return Math.sign(rank);
  if ('booleanValue' in a && 'booleanValue' in b) return Number(a.booleanValue) - Number(b.booleanValue);
  if ('stringValue' in a && 'stringValue' in b) return compareStrings(a.stringValue, b.stringValue);
  if ('timestampValue' in a && 'timestampValue' in b) {
    return compareNumbers(Date.parse(a.timestampValue), Date.parse(b.timestampValue));
  }
  if ('geoPointValue' in a && 'geoPointValue' in b) {
    // A latitude result of 0 is falsy, so the longitude decides only between points of equal
    // latitude.
    return (
      compareNumbers(a.geoPointValue.latitude, b.geoPointValue.latitude) ||
      compareNumbers(a.geoPointValue.longitude, b.geoPointValue.longitude)
    );
  }
  if ('arrayValue' in a && 'arrayValue' in b) {
    const left = a.arrayValue.values ?? [];
    const right = b.arrayValue.values ?? [];
    // The first differing item decides; if the shared part is equal, the shorter array comes
    // first. So [1, 9] sorts before [2], and [1] before [1, 0].
    for (let i = 0; i < Math.min(left.length, right.length); i++) {
      const order = compareValues(left[i], right[i]);
      if (order !== 0) return order;
    }
    return Math.sign(left.length - right.length);
  }
  if ('mapValue' in a && 'mapValue' in b) {
    const left = a.mapValue.fields ?? {};
    const right = b.mapValue.fields ?? {};
    const leftKeys = Object.keys(left).sort(compareStrings);
    const rightKeys = Object.keys(right).sort(compareStrings);
    for (let i = 0; i < Math.min(leftKeys.length, rightKeys.length); i++) {
      // Keys are compared in sorted order, each key before its value: { a: 5 } sorts before { b: 1
      // } because 'a' precedes 'b', and the values are never looked at. Insertion order has no
      // effect.
      const order = compareStrings(leftKeys[i], rightKeys[i]) || compareValues(left[leftKeys[i]], right[rightKeys[i]]);
      if (order !== 0) return order;
    }
    return Math.sign(leftKeys.length - rightKeys.length);
  }
  // The checks above need both sides to have the same key, so an integer beside a double ends up
  // here. What remains after this line is two nulls, which are equal.
  if (typeRank(a) === 2) return compareNumbers(numberOf(a), numberOf(b));
  return 0;
}

// ---------------------------------------------------------------------------
// Documents and queries

export type PlainDocument = { id: string; data: Record<string, unknown> };

/**
 * The fields are held already encoded, so a value that cannot be stored fails when the documents
 * are set and not in the middle of a query.
 */
type StoredDocument = {
  id: string;
  fields: Record<string, FirestoreValue>;
  createTime: string;
  updateTime: string;
};

type Ordering = { path: string[]; descending: boolean };

/**
 * A null limit means the query gave none; 0 is a real limit and returns no documents.
 */
type ParsedQuery = { collectionId: string; orderBy: Ordering[]; limit: number | null };

/**
 * Marks errors whose message is meant for the client. answer() replies 400 for any error while
 * reading the body, but passes on the text of this class only.
 */
class BadRequest extends Error {}

/** Splits "a.b" and "`odd.name`.c" into segments. */
function parseFieldPath(text: string): string[] {
  const segments: string[] = [];
  let current = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    // A backslash escapes the next character only between backticks; elsewhere it is an ordinary
    // character. The ++i steps over the escaped one, so an escaped backtick does not end the
    // quoting.
    if (quoted && char === '\\' && i + 1 < text.length) {
      current += text[++i];
    } else if (char === '`') {
      quoted = !quoted;
    } else if (char === '.' && !quoted) {
      segments.push(current);
      current = '';
    } else {
      current += char;
    }
  }
  // The last segment has no dot after it and is added here. An empty text, "a..b", "a." and an
  // unclosed backtick are all refused by the check that follows.
  segments.push(current);
  if (quoted || segments.some((segment) => segment === '')) {
    throw new BadRequest(`invalid field path: ${text}`);
  }
  return segments;
}

/**
 * Any other key is refused instead of ignored: a query with a filter would otherwise get
 * unfiltered documents back and a test could pass for the wrong reason.
 */
const SUPPORTED_QUERY_KEYS = new Set(['from', 'orderBy', 'limit']);

/**
 * Checks the shape step by step, as the body comes straight from the network, and throws
 * BadRequest for whatever does not fit. It also receives undefined when an aggregation request
 * lacks its inner query.
 */
function parseQuery(body: unknown): ParsedQuery {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new BadRequest('the body must be a JSON object');
  }
  const structured = (body as Record<string, unknown>).structuredQuery;
  if (typeof structured !== 'object' || structured === null || Array.isArray(structured)) {
    throw new BadRequest('structuredQuery is required');
  }
  const query = structured as Record<string, unknown>;
  for (const key of Object.keys(query)) {
    if (!SUPPORTED_QUERY_KEYS.has(key)) throw new BadRequest(`this test server does not support "${key}"`);
  }

  const from = query.from;
  const source = Array.isArray(from) && from.length === 1 ? (from[0] as unknown) : null;
  const collectionId =
    typeof source === 'object' && source !== null ? (source as Record<string, unknown>).collectionId : null;
  if (typeof collectionId !== 'string' || collectionId === '') {
    throw new BadRequest('from must name exactly one collection');
  }

  const orderBy: Ordering[] = [];
  if (query.orderBy !== undefined) {
    if (!Array.isArray(query.orderBy)) throw new BadRequest('orderBy must be a list');
    for (const item of query.orderBy as unknown[]) {
      // An entry that is not an object is read as {}, so it fails below with the message about the
      // missing field path.
      const order = (typeof item === 'object' && item !== null ? item : {}) as Record<string, unknown>;
      const field = order.field as Record<string, unknown> | null | undefined;
      const fieldPath = typeof field === 'object' && field !== null ? field.fieldPath : undefined;
      if (typeof fieldPath !== 'string') throw new BadRequest('orderBy needs field.fieldPath');
      const direction = order.direction ?? 'ASCENDING';
      if (direction !== 'ASCENDING' && direction !== 'DESCENDING' && direction !== 'DIRECTION_UNSPECIFIED') {
        throw new BadRequest(`unknown direction: ${String(direction)}`);
      }
      orderBy.push({ path: parseFieldPath(fieldPath), descending: direction === 'DESCENDING' });
    }
  }

  let limit: number | null = null;
  if (query.limit !== undefined) {
    // The limit is taken as 5, "5" or { value: 5 }, since a wrapped integer can be written either
    // way in JSON. An object without value leaves undefined, which the check below refuses.
    const raw =
      typeof query.limit === 'object' && query.limit !== null
        ? (query.limit as Record<string, unknown>).value
        : query.limit;
    const value = typeof raw === 'string' ? Number(raw) : raw;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
      throw new BadRequest('limit must be a whole number of at least 0');
    }
    limit = value;
  }
  return { collectionId, orderBy, limit };
}

/** The aliases of an aggregation's counts; any other aggregation is refused. */
function countAliases(aggregations: unknown): string[] {
  if (!Array.isArray(aggregations) || aggregations.length === 0) throw new BadRequest('aggregations are required');
  return aggregations.map((item: unknown, position) => {
    const aggregation = (typeof item === 'object' && item !== null ? item : {}) as Record<string, unknown>;
    if (!('count' in aggregation)) throw new BadRequest('this test server counts only');
    // A count without an alias is named by its position starting at 1, so the first becomes
    // field_1.
    return typeof aggregation.alias === 'string' ? aggregation.alias : `field_${position + 1}`;
  });
}

const NAME_FIELD = '__name__';

/**
 * Wrapping the fields in a mapValue lets one loop serve every depth: for ['a', 'b'] it steps into
 * a, then b. The result is undefined when a segment is missing or the path runs through something
 * that is not a map. The id is not a stored field, so __name__ is answered from the document
 * itself.
 */
function fieldAt(document: StoredDocument, path: string[]): FirestoreValue | undefined {
  if (path.length === 1 && path[0] === NAME_FIELD) return { stringValue: document.id };
  let value: FirestoreValue | undefined = { mapValue: { fields: document.fields } };
  for (const segment of path) {
    if (!value || !('mapValue' in value)) return undefined;
    value = value.mapValue.fields?.[segment];
  }
  return value;
}

/** Orders and limits the documents as Firestore would; documents lacking an ordered field are left out. */
function runQuery(documents: StoredDocument[], query: ParsedQuery): StoredDocument[] {
  // Ties are broken by document id in the direction of the last ordering, or ascending when there
  // is none. Ids are unique, so the order is total and a limit cuts at the same place each time.
  const ordering = query.orderBy.some((order) => order.path.join('.') === NAME_FIELD)
    ? query.orderBy
    : [...query.orderBy, { path: [NAME_FIELD], descending: query.orderBy.at(-1)?.descending ?? false }];
  // The sort below depends on this filter: its non-null assertions hold because every ordered
  // field exists. filter also makes a new array, so sorting leaves the stored list as it was.
  const matching = documents.filter((document) =>
    ordering.every((order) => fieldAt(document, order.path) !== undefined),
  );
  matching.sort((a, b) => {
    for (const order of ordering) {
      const result = compareValues(fieldAt(a, order.path)!, fieldAt(b, order.path)!);
      if (result !== 0) return order.descending ? -result : result;
    }
    return 0;
  });
  return query.limit === null ? matching : matching.slice(0, query.limit);
}

// ---------------------------------------------------------------------------
// Server

export type ServerMode = 'normal' | 'error' | 'hang' | 'partial';

export type FirestoreServerOptions = {
  documents?: PlainDocument[];
  /** The collection served; queries of any other collection find nothing. Default "objects". */
  collection?: string;
  /** Port on 127.0.0.1 to listen on; default a free one. */
  port?: number;
};

export type FirestoreServer = {
  host: string;
  port: number;
  /** "http://127.0.0.1:PORT" */
  url: string;
  /** Replaces every stored document; throws a TypeError for a value that cannot be stored. */
  setDocuments(documents: PlainDocument[]): void;
  /**
   * 'error' answers 403 PERMISSION_DENIED; 'hang' reads the request and never
   * answers; 'partial' answers a query with its first document followed by an
   * error entry, as a stream cut short does (a count still counts them all).
   */
  setMode(mode: ServerMode): void;
  /** Requests received so far, CORS preflights not counted. */
  readonly requests: number;
  /** Stops listening and drops open connections, answered or not. */
  close(): Promise<void>;
};

/**
 * The groups are project, database, parent path and method. The parent is undefined for a
 * top-level query and, for example, '/objects/x' for a sub-collection.
 */
const RUN_QUERY_PATH =
  /^\/v1\/projects\/([^/]+)\/databases\/([^/]+)\/documents(\/[^:]*)?:(runQuery|runAggregationQuery)$/;
const MAX_BODY_BYTES = 1024 * 1024;

/**
 * Checks and encodes the whole list before returning, so one bad document rejects them all. An id
 * may not contain '/', which separates the segments of a document's name.
 */
function storeDocuments(documents: PlainDocument[]): StoredDocument[] {
  if (!Array.isArray(documents)) throw new TypeError('setDocuments: expected a list of { id, data }');
  const time = new Date().toISOString();
  const seen = new Set<string>();
  return documents.map(({ id, data }) => {
    if (typeof id !== 'string' || id === '' || id.includes('/')) {
      throw new TypeError(`setDocuments: invalid document id: ${String(id)}`);
    }
    if (seen.has(id)) throw new TypeError(`setDocuments: duplicate document id: ${id}`);
    seen.add(id);
    if (typeof data !== 'object' || data === null || !isPlainObject(data)) {
      throw new TypeError(`setDocuments: data of ${id} must be a plain object`);
    }
    return { id, fields: encodeFields(data), createTime: time, updateTime: time };
  });
}

function errorBody(code: number, status: string, message: string): string {
  return JSON.stringify({ error: { code, message, status } });
}

/**
 * All state lives in this closure, so servers running side by side do not affect each other. The
 * first documents are encoded before the promise is made: a bad one throws at once and does not
 * reject.
 */
export function startFirestoreServer(options: FirestoreServerOptions = {}): Promise<FirestoreServer> {
  const collection = options.collection ?? 'objects';
  let documents = storeDocuments(options.documents ?? []);
  let mode: ServerMode = 'normal';
  let requests = 0;
  // Open connections are tracked for close(), which could otherwise wait forever on a request left
  // hanging.
  const sockets = new Set<Socket>();

  function corsHeaders(request: http.IncomingMessage): Record<string, string> {
    const origin = request.headers.origin;
    return {
      // Echoing the origin (not "*") also allows requests sent with credentials.
      ...(origin
        ? { 'access-control-allow-origin': origin, 'access-control-allow-credentials': 'true' }
        : { 'access-control-allow-origin': '*' }),
      'access-control-allow-methods': 'POST, OPTIONS',
      'access-control-allow-headers': request.headers['access-control-request-headers'] ?? '*',
      'access-control-max-age': '600',
      vary: 'Origin',
    };
  }

  function send(request: http.IncomingMessage, response: http.ServerResponse, status: number, body: string): void {
    // The 500 reply in the 'end' handler may come after an answer has begun, and the client may
    // have gone; writing the headers then would be an error.
    if (response.headersSent || response.destroyed) return;
    response.writeHead(status, {
      ...corsHeaders(request),
      'content-type': 'application/json; charset=utf-8',
      'content-length': String(Buffer.byteLength(body)),
    });
    response.end(body);
  }

  // The order of the checks matters. A wrong path or verb is reported in every mode, while 'hang'
  // and 'error' act before the body is read as JSON, so even a malformed query hangs or gets 403.
  function answer(request: http.IncomingMessage, response: http.ServerResponse, raw: string): void {
    const path = (request.url ?? '').split('?')[0];
    const match = RUN_QUERY_PATH.exec(path);
    if (!match) {
      send(request, response, 404, errorBody(404, 'NOT_FOUND', `no such endpoint: ${path}`));
      return;
    }
    if (request.method !== 'POST') {
      send(request, response, 405, errorBody(405, 'INVALID_ARGUMENT', 'runQuery takes POST'));
      return;
    }
    // No response is written, so the connection stays open until the client gives up or close()
    // destroys it.
    if (mode === 'hang') return;
    if (mode === 'error') {
      send(request, response, 403, errorBody(403, 'PERMISSION_DENIED', 'Missing or insufficient permissions.'));
      return;
    }

    const [, project, database, parentPath, method] = match;
    const counting = method === 'runAggregationQuery';
    let query: ParsedQuery;
    let aliases: string[] = [];
    try {
      const body = JSON.parse(raw) as Record<string, unknown>;
      const aggregation = (counting ? body?.structuredAggregationQuery : null) as Record<string, unknown> | null;
      query = parseQuery(counting ? aggregation : body);
      if (counting) aliases = countAliases(aggregation?.aggregations);
    } catch (error) {
      const message = error instanceof BadRequest ? error.message : 'the body is not valid JSON';
      send(request, response, 400, errorBody(400, 'INVALID_ARGUMENT', message));
      return;
    }

    // Taken from the request, so document names carry whatever project and database the client
    // uses; neither is checked.
    const prefix = `projects/${project}/databases/${database}/documents`;
    // Only the top-level collection is served; sub-collections are empty.
    const found = !parentPath && query.collectionId === collection ? runQuery(documents, query) : [];
    const readTime = new Date().toISOString();
    // The count follows the query's limit and ordering: with 5 documents and a limit of 3 it is 3.
    // It returns before the 'partial' branch, so that mode leaves it whole.
    if (counting) {
      const fields = Object.fromEntries(aliases.map((alias) => [alias, { integerValue: String(found.length) }]));
      send(request, response, 200, JSON.stringify([{ result: { aggregateFields: fields }, readTime }]));
      return;
    }
    const results: unknown[] = found.map((document) => ({
      document: {
        name: `${prefix}/${collection}/${document.id}`,
        fields: document.fields,
        createTime: document.createTime,
        updateTime: document.updateTime,
      },
      readTime,
    }));
    // Like Firestore, an empty result still carries the read time.
    if (results.length === 0) results.push({ readTime });
    if (mode === 'partial') {
      // The status stays 200, because a stream that breaks has already sent its headers. With no
      // documents found, the first entry is the one holding just the read time.
      const cut = [results[0], { error: { code: 503, status: 'UNAVAILABLE', message: 'The stream was cut.' } }];
      send(request, response, 200, JSON.stringify(cut));
      return;
    }
    send(request, response, 200, JSON.stringify(results));
  }

  const server = http.createServer((request, response) => {
    request.on('error', () => response.destroy());
    // Preflights are answered in every mode, so that a browser goes on to send the real request,
    // which then hangs or fails.
    if (request.method === 'OPTIONS') {
      response.writeHead(204, corsHeaders(request));
      response.end();
      request.resume();
      return;
    }
    // Counted when the headers arrive, before the body and the mode are looked at, so hanging and
    // refused requests count too.
    requests += 1;
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Chunks past the limit are dropped but still read, so 'end' fires and the 413 can be sent.
      // A body of exactly 1,048,576 bytes is accepted.
      if (size > MAX_BODY_BYTES) tooLarge = true;
      else chunks.push(chunk);
    });
    request.on('end', () => {
      try {
        if (tooLarge) {
          send(request, response, 413, errorBody(413, 'INVALID_ARGUMENT', 'request body too large'));
        } else {
          // The chunks are joined before decoding, since a character of several bytes may be split
          // between two of them.
          answer(request, response, Buffer.concat(chunks).toString('utf8'));
        }
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        send(request, response, 500, errorBody(500, 'INTERNAL', message));
      }
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Input that is not valid HTTP never reaches the request handler. With a listener here Node
  // leaves the socket to it, so it must be ended or destroyed.
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  return new Promise((resolve, reject) => {
    // Turns a failure to listen, such as a port already in use, into a rejection. Port 0 lets the
    // system choose, hence the real port is read from server.address().
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      const host = '127.0.0.1';
      resolve({
        host,
        port,
        url: `http://${host}:${port}`,
        setDocuments(next) {
          // If storeDocuments throws, the assignment does not happen and the earlier documents
          // stay.
          documents = storeDocuments(next);
        },
        setMode(next) {
          // Types do not hold at run time, and an unknown mode would silently behave as 'normal'.
          if (next !== 'normal' && next !== 'error' && next !== 'hang' && next !== 'partial') {
            throw new TypeError(`setMode: unknown mode ${String(next)}`);
          }
          mode = next;
        },
        // A getter, so callers see the current count; a plain property would stay at its value
        // from the start.
        get requests() {
          return requests;
        },
        close() {
          return new Promise<void>((done) => {
            // server.close() refuses new connections but calls back only when the open ones have
            // ended, so they are destroyed right after it. The error passed when the server is
            // already closed is ignored, and a second close() resolves too.
            server.close(() => done());
            for (const socket of sockets) socket.destroy();
          });
        },
      });
    });
  });
}
