/**
 * @jest-environment node
 */
/*
 * The catalogue read goes through the real Firestore lite SDK and real HTTP to
 * Google's Firestore emulator (a project of this file's own); the faults the
 * emulator cannot make (an error answer, a read that never answers) come from
 * the project's stand-in server. Two things make that work under jest-expo:
 *
 * - The node environment, so that `firebase/*` resolve to their CommonJS Node
 *   builds; the react-native condition would pick untranspiled ES modules.
 *   The Node build of the lite SDK talks to Firestore through the same
 *   fetch-based REST connection as its browser and React Native builds.
 * - Node's own fetch: jest-expo installs Expo's native fetch, which has no
 *   network under jest. The SDK looks `fetch` up at each request, so the
 *   tests give it back the one of Node's main context.
 */
import * as vm from 'vm';

import { setUpFirestoreEmulator } from '../../test/support/emulator';
import {
  geoPoint,
  startFirestoreServer,
  type FirestoreServer,
  type PlainDocument,
} from '../../test/support/firestoreServer';
import { seedDocuments } from '../../tools/firestore/rest';
import { settings, type Settings } from '../config';
import { Storage } from '../state/Storage';
import { Store } from '../state/Store';
import { fetchCatalogue, loadCatalogue, type CatalogueSettings } from './catalogue';
import { sampleCatalogue } from './sampleCatalogue';

// Jest lifts this call above the imports, so the modules under test receive this object too. It is
// changed in place later; replacing it would leave them holding the old one.
jest.mock('../config', () => ({
  // Filled in once the emulator runs; loadCatalogue reads the app's settings.
  settings: { firebase: null, firestoreEmulator: null },
}));

/**
 * Evaluated in Node's main context, outside the sandbox whose global fetch Expo has replaced.
 */
const nodeFetch = vm.runInThisContext('globalThis.fetch') as typeof fetch;
/**
 * Kept so that afterAll can put it back.
 */
const expoFetch = globalThis.fetch;
/** Every request the SDK sends, to the emulator or the stand-in. */
const requests = jest.fn(nodeFetch);

const emulator = setUpFirestoreEmulator();
const FIREBASE = { apiKey: 'test-key', projectId: 'demo-skirvona', appId: 'test-app' };

/**
 * Assigned in beforeAll, as are the two settings below, because the ports are needed to build
 * them.
 */
let server: FirestoreServer;
/** The emulator, holding what `store` put there. */
let source: CatalogueSettings;
/** The stand-in, for faults. */
let faulty: CatalogueSettings;
/**
 * Holds the console spies of the running test, made anew before each one.
 */
let logged: jest.SpyInstance[];

/**
 * Seeding must not pass through `requests`, or the test that expects no request at all would fail.
 * Tests also count on finding only their own documents.
 */
const store = (documents: PlainDocument[]) => seedDocuments(emulator.host, emulator.projectId, documents);

beforeAll(async () => {
  // Has to be in place before the first read, since the SDK takes whatever fetch is global at the
  // time of each request.
  globalThis.fetch = requests as typeof fetch;
  server = await startFirestoreServer();
  source = {
    firebase: { ...FIREBASE, projectId: emulator.projectId },
    firestoreEmulator: { host: '127.0.0.1', port: emulator.port },
  };
  faulty = { firebase: FIREBASE, firestoreEmulator: { host: server.host, port: server.port } };
  // Waits for the persistor before any test sets or reads the Store's objects.
  await Storage.persistor.ready;
});

afterAll(async () => {
  await server.close();
  globalThis.fetch = expoFetch;
});

beforeEach(() => {
  server.setMode('normal');
  server.setDocuments([]);
  // Forgets the recorded calls but keeps passing requests on to Node's fetch.
  requests.mockClear();
  // These spies only record: the messages still reach the console, which helps when the check in
  // afterEach fails.
  logged = (['log', 'info', 'warn', 'error'] as const).map((level) => jest.spyOn(console, level));
});

afterEach(() => {
  // Neither the app nor the SDK writes to the console, whatever the outcome.
  const calls = logged.flatMap((spy) => spy.mock.calls);
  // The calls are copied out first, as restoring can clear them, and the console is restored
  // before the check, so a failure leaves no spy behind for the next test.
  logged.forEach((spy) => spy.mockRestore());
  expect(calls).toEqual([]);
});

/**
 * `correct` counts from 0, so the right answer is B.
 */
const quiz = { title: 'Klausimas?', answers: ['A', 'B', 'C', 'D'], correct: 1 };

describe('fetchCatalogue', () => {
  it('gives the records in ascending index order, a data field id winning over the document id', async () => {
    // Stored out of order on purpose: neither this order nor the alphabetical order of all the ids
    // explains the result, only the index does.
    await store([
      { id: 'doc-c', data: { index: 2, title: 'Trečias' } },
      { id: 'doc-a', data: { index: 0, title: 'Pirmas', id: 'own-id', quiz } },
      { id: 'doc-b', data: { index: 1, title: 'Antras' } },
    ]);

    const list = await fetchCatalogue({ settings: source });

    expect(list).toEqual([
      { id: 'own-id', index: 0, title: 'Pirmas', quiz, location: null },
      { id: 'doc-b', index: 1, title: 'Antras', location: null },
      { id: 'doc-c', index: 2, title: 'Trečias', location: null },
    ]);
  });

  it('of two documents with one id, the first in index order is kept', async () => {
    // Both the first and the second document end up with the id `mill`. The one at index 0 stays
    // and the other is dropped whole; it does not fall back to `doc-b`.
    await store([
      { id: 'doc-b', data: { index: 1, title: 'Antras', id: 'mill' } },
      { id: 'mill', data: { index: 0, title: 'Pirmas' } },
      { id: 'doc-c', data: { index: 2, title: 'Trečias' } },
    ]);

    const list = await fetchCatalogue({ settings: source });

    expect(list?.map((record) => [record.id, record.title])).toEqual([
      ['mill', 'Pirmas'],
      ['doc-c', 'Trečias'],
    ]);
  });

  it('keeps the document id when the data holds an id that is not a text', async () => {
    // A number, a map and a null: none is turned into text, so the ids stay usable as they were
    // given to the documents.
    await store([
      { id: 'doc-a', data: { index: 0, id: 7 } },
      { id: 'doc-b', data: { index: 1, id: { kodas: 'b' } } },
      { id: 'doc-c', data: { index: 2, id: null } },
    ]);

    const list = await fetchCatalogue({ settings: source });

    expect(list?.map((record) => record.id)).toEqual(['doc-a', 'doc-b', 'doc-c']);
  });

  it('turns the geographic point into a plain coordinate and leaves out fields the app does not know', async () => {
    const updated = new Date('2026-05-01T10:00:00.000Z');
    // The point in `location` must come out as two plain numbers. The points nested in `route`,
    // the mixed list and the date go in only to be left out, and the missing title becomes an
    // empty text.
    await store([
      {
        id: 'geo',
        data: {
          index: 0,
          location: geoPoint(54.9212632, 23.9882512),
          route: { points: [geoPoint(54.915627, 23.988594), geoPoint(-33.5, -70.25)] },
          extras: [1, 2.5, true, null, 'tekstas'],
          updated,
        },
      },
    ]);

    const list = await fetchCatalogue({ settings: source });

    const plain = { id: 'geo', index: 0, title: '', location: { latitude: 54.9212632, longitude: 23.9882512 } };
    // toStrictEqual also checks that no class instance is left behind.
    expect(list![0]).toStrictEqual(plain);
    // JSON drops undefined values and flattens class instances, so an equal copy shows that the
    // record is plain data.
    expect(JSON.parse(JSON.stringify(list![0]))).toStrictEqual(plain);
    expect(updated).toBeInstanceOf(Date);
  });

  it('orders by index as Firestore does: numbers of both kinds together, texts after them, no index left out', async () => {
    // `n-i` has the index 1199 - i, so `n-1199` comes first with 0. The index 2.5 falls between
    // `n-1197` at 2 and `n-1196` at 3, and the text '0' sorts after every number.
    await store([
      ...Array.from({ length: 1200 }, (_, i) => ({ id: `n-${i}`, data: { index: 1199 - i, title: `N${i}` } })),
      { id: 'pusinis', data: { index: 2.5, title: 'Pusinis' } },
      { id: 'tekstas', data: { index: '0', title: 'Tekstas' } },
      { id: 'be-vietos', data: { title: 'Be vietos' } },
    ]);

    const list = (await fetchCatalogue({ settings: source }))!;

    // 1200 numbered records, the half and the text make 1202. The document without an index is not
    // returned by an ordered query, and a read capped below this size would fail here.
    expect(list).toHaveLength(1202);
    expect(list.slice(0, 5).map((record) => record.id)).toEqual(['n-1199', 'n-1198', 'n-1197', 'pusinis', 'n-1196']);
    expect(list.at(-1)).toMatchObject({ id: 'tekstas', title: 'Tekstas' });
    expect(list.map((record) => record.id)).not.toContain('be-vietos');
  });

  // Ordering by index leaves out documents that lack it, so both cases come down to an empty
  // result.
  it.each([
    ['an empty collection', []],
    ['documents without index', [{ id: 'x', data: { title: 'X' } }]],
  ])('gives null for %s: no route to walk', async (_case, documents: PlainDocument[]) => {
    await store(documents);
    await expect(fetchCatalogue({ settings: source })).resolves.toBeNull();
  });

  it('gives null for an answer cut short by an error entry after its first document', async () => {
    server.setDocuments([
      { id: 'a', data: { index: 0, title: 'A' } },
      { id: 'b', data: { index: 1, title: 'B' } },
    ]);
    // One good document has already arrived when the error entry follows. The result must be null
    // and not a list of one, which would pass for a shorter route.
    server.setMode('partial');
    await expect(fetchCatalogue({ settings: faulty })).resolves.toBeNull();
  });

  it('gives null when the server answers with an error', async () => {
    server.setDocuments([{ id: 'x', data: { index: 0, title: 'X' } }]);
    server.setMode('error');
    // The server's counter runs on from test to test, so only the difference means anything.
    const before = server.requests;

    await expect(fetchCatalogue({ settings: faulty })).resolves.toBeNull();
    // The read and its count, once each: no retries.
    expect(server.requests).toBe(before + 2);
  });

  it('gives null once the timeout passes without an answer', async () => {
    server.setMode('hang');
    const before = server.requests;

    // The short timeout is what ends the wait, since this mode sends no answer.
    await expect(fetchCatalogue({ settings: faulty, timeoutMs: 300 })).resolves.toBeNull();
    // The read and its count, once each: no retries.
    expect(server.requests).toBe(before + 2);
  });

  it('gives null without any request when Firebase is not configured', async () => {
    // A document is there to be found, so the null below cannot come from an empty collection.
    await store([{ id: 'x', data: { index: 0, title: 'X' } }]);

    const list = await fetchCatalogue({ settings: { ...source, firebase: null } });

    expect(list).toBeNull();
    expect(requests).not.toHaveBeenCalled();
  });
});

describe('loadCatalogue', () => {
  // The mocked object itself, not a copy: what is written here is what loadCatalogue reads.
  const appSettings = settings as Settings;

  // Runs after the outer beforeEach and undoes what the fault cases wrote into the shared
  // settings. The sample catalogue gives each test a known list to replace or keep.
  beforeEach(() => {
    appSettings.firebase = source.firebase;
    appSettings.firestoreEmulator = source.firestoreEmulator;
    Store.setObjects(sampleCatalogue);
  });

  it('replaces the catalogue with the list read', async () => {
    await store([
      { id: 'b', data: { index: 1, title: 'B', location: geoPoint(54.9, 23.9) } },
      { id: 'a', data: { index: 0, title: 'A', location: geoPoint(54.8, 23.8) } },
    ]);

    await loadCatalogue();

    // The documents were stored b first, so the list reaches the Store already put in index order.
    expect(Store.objects()).toEqual([
      { id: 'a', index: 0, title: 'A', location: { latitude: 54.8, longitude: 23.8 } },
      { id: 'b', index: 1, title: 'B', location: { latitude: 54.9, longitude: 23.9 } },
    ]);
  });

  /** The stand-in answers instead of the emulator, with two documents and the given fault. */
  function faultWith(mode: 'error' | 'partial') {
    // The documents matter even for a fault: with none stored, the catalogue might be kept merely
    // because the collection was empty.
    server.setDocuments([
      { id: 'x', data: { index: 0, title: 'X' } },
      { id: 'y', data: { index: 1, title: 'Y' } },
    ]);
    server.setMode(mode);
    Object.assign(appSettings, faulty);
  }

  it.each([
    ['the server answers with an error', () => faultWith('error')],
    ['the answer is cut short', () => faultWith('partial')],
    ['the collection is empty', () => store([])],
    [
      'Firebase is not configured',
      async () => {
        await store([{ id: 'x', data: { index: 0, title: 'X' } }]);
        appSettings.firebase = null;
      },
    ],
  ])('keeps the catalogue when %s', async (_case, arrange: () => Promise<unknown> | void) => {
    await arrange();
    // Read after the arranging step, so that only loadCatalogue can account for a change.
    const before = Store.objects();

    // A failed read is not reported to the caller: the promise resolves with nothing instead of
    // rejecting.
    await expect(loadCatalogue()).resolves.toBeUndefined();

    // Compares identity, so even an equal list set anew would fail.
    expect(Store.objects()).toBe(before);
  });
});

describe('sampleCatalogue', () => {
  it('holds the five sample objects in order, each with its place and the shared quiz', () => {
    // The second and third objects share a latitude and differ only in longitude, so both numbers
    // are compared.
    expect(sampleCatalogue.map(({ id, location }) => [id, location.latitude, location.longitude])).toEqual([
      ['testObject', 54.9212632, 23.9882512],
      ['testObject2', 54.915627, 23.988594],
      ['testObject3', 54.915627, 23.991899],
      ['testObject4', 54.917255, 23.988337],
      ['testObject5', 54.915084, 23.985762],
    ]);
    for (const record of sampleCatalogue) {
      expect(record).toMatchObject({
        year: '1900-2000',
        title: expect.any(String),
        longDescription: expect.stringContaining('<p>'),
        locationTitle: sampleCatalogue[0].locationTitle,
        address: sampleCatalogue[0].address,
        quiz: { answers: expect.any(Array), correct: 1 },
      });
      // With four answers, position 1 is sure to point at one of them.
      expect(record.quiz!.answers).toHaveLength(4);
      // The optional fields must be absent altogether; a key holding undefined would fail too.
      expect(record).not.toHaveProperty('photoURL');
      expect(record).not.toHaveProperty('shortDescription');
      expect(record).not.toHaveProperty('markers');
    }
  });
});

// The stand-in is shared with the browser tests, so its own promises are
// checked here too: raw wire format, ordering, bad requests and CORS.
describe('Firestore stand-in server', () => {
  const RUN_QUERY = '/v1/projects/demo-skirvona/databases/(default)/documents:runQuery';

  // Calls Node's fetch directly, past the recording wrapper and the SDK, so the raw answer can be
  // examined. The origin is set by hand because the CORS headers are checked against it.
  function post(body: string, path = RUN_QUERY) {
    return nodeFetch(server.url + path, { method: 'POST', body, headers: { origin: 'http://127.0.0.1:1' } });
  }

  // The given parts are spread last, so a case can add to the basic query or override its
  // collection.
  function structuredQuery(query: Record<string, unknown>) {
    return JSON.stringify({ structuredQuery: { from: [{ collectionId: 'objects' }], ...query } });
  }

  it('orders as asked, leaves out documents without the ordered field and applies the limit', async () => {
    server.setDocuments([
      { id: 'one', data: { index: 1 } },
      { id: 'none', data: { title: 'be indekso' } },
      { id: 'three', data: { index: 3, at: geoPoint(1.5, -2) } },
      { id: 'two', data: { index: 2 } },
    ]);

    // Of the indexes 1, 3 and 2, descending order with a limit of 2 leaves `three` and `two`.
    // `none` has no index and takes up no place in the limit.
    const response = await post(
      structuredQuery({ orderBy: [{ field: { fieldPath: 'index' }, direction: 'DESCENDING' }], limit: 2 }),
    );
    const results = await response.json();

    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:1');
    expect(results.map((result: { document: { name: string } }) => result.document.name)).toEqual([
      'projects/demo-skirvona/databases/(default)/documents/objects/three',
      'projects/demo-skirvona/databases/(default)/documents/objects/two',
    ]);
    // Firestore's REST format carries integers as text, hence '3' and not 3, while the point's
    // coordinates stay numbers.
    expect(results[0].document.fields).toEqual({
      index: { integerValue: '3' },
      at: { geoPointValue: { latitude: 1.5, longitude: -2 } },
    });
    expect(results[0].readTime).toEqual(expect.any(String));
  });

  it.each([
    ['text that is not JSON', 'not json'],
    ['a list', '[]'],
    ['no structured query', '{}'],
    ['no collection', JSON.stringify({ structuredQuery: { from: [] } })],
    ['a filter it cannot apply', structuredQuery({ where: { fieldFilter: {} } })],
    ['an unknown direction', structuredQuery({ orderBy: [{ field: { fieldPath: 'index' }, direction: 'UP' }] })],
    ['an order without a field', structuredQuery({ orderBy: [{}] })],
    ['a negative limit', structuredQuery({ limit: -1 })],
  ])('answers %s with 400 INVALID_ARGUMENT and keeps serving', async (_case, body) => {
    const response = await post(body);

    expect(response.status).toBe(400);
    expect((await response.json()).error).toMatchObject({ code: 400, status: 'INVALID_ARGUMENT' });
    // A valid query straight after the bad one shows that the refusal did not bring the server
    // down.
    expect((await post(structuredQuery({}))).status).toBe(200);
  });

  it('answers CORS preflights without counting them, and unknown paths with 404', async () => {
    const before = server.requests;
    const preflight = await nodeFetch(server.url + RUN_QUERY, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:1',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,x-goog-api-client',
      },
    });

    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:1');
    expect(preflight.headers.get('access-control-allow-headers')).toBe('content-type,x-goog-api-client');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
    // Checked before the next request is sent, so only the preflight could have moved the counter.
    expect(server.requests).toBe(before);
    expect((await post(structuredQuery({}), '/v1/elsewhere')).status).toBe(404);
  });

  it('refuses documents it cannot encode when they are stored, not when they are read', () => {
    // The call is wrapped in a function so that expect can catch the throw. A function has no
    // Firestore value, and a slash in an id would split the document's path.
    expect(() => server.setDocuments([{ id: 'f', data: { run: () => 1 } }])).toThrow(TypeError);
    expect(() => server.setDocuments([{ id: 'a/b', data: {} }])).toThrow(TypeError);
  });
});
