/**
 * `edit FILE`: the catalogue editor for library staff. A small web server on
 * 127.0.0.1 serves the editor page (tools/catalogue/editor, a web build made
 * with the app's own components) and three calls on the one file it was
 * started for: read it, check a draft, save a draft. Every check is the
 * tool's own (`checkCatalogue`, as `validate` runs it), a draft with errors is
 * never written, and a save writes the layout `export` writes, atomically.
 * No key is read and nothing is sent anywhere: what publishing would do is
 * worked out against the file as it was opened.
 */
import { randomBytes } from 'crypto';
import { promises as fs } from 'fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'http';
import { basename, dirname, extname, join, resolve, sep } from 'path';

import { GeoPoint } from 'firebase-admin/firestore';

import { isPlainRecord } from '../../src/content/rules';
import { formatCatalogue } from './catalogueFile';
import { checkCatalogue, checkCatalogueText, formatProblem, type CatalogueCheck } from './check';
import { idFromTitle } from './ids';
import { describePlan, planUpload, type LiveDocument } from './plan';

/** A problem as the page shows it: at its object and field, and as `validate` prints it. */
export type ProblemView = {
  severity: 'error' | 'warning';
  /** The object's place in the draft, from 0; null for the file as a whole. */
  position: number | null;
  path: string;
  message: string;
  /** The line `validate` prints for it. */
  text: string;
};

export type PlanView = {
  add: { id: string; title: string; idFromTitle: boolean }[];
  change: { id: string; title: string; fields: string[] }[];
  remove: { id: string; title: string }[];
  unchanged: number;
  /** The plan in the words `upload --dry-run` prints. */
  lines: string[];
};

export type CheckView = {
  ok: boolean;
  errors: number;
  warnings: number;
  problems: ProblemView[];
  /** The document id of each object of the draft ('' when none can be made). */
  ids: string[];
  /** What an upload of the draft would do to the collection as the opened file has it; null while it has errors. */
  plan: PlanView | null;
};

export type OpenedFile = {
  /** The file's name as given on the command line. */
  name: string;
  /** The commands that publish the file. */
  commands: { dryRun: string; upload: string };
  /** The records of the file, or null when it is not a list of records at all. */
  records: unknown[] | null;
  check: CheckView;
};

export type EditorOptions = {
  /** The file, as an absolute path. */
  file: string;
  /** Its name as the staff typed it, used in messages and commands. */
  name: string;
  /** The built editor page. */
  site: string;
  /** A free one when not given. */
  port?: number;
};

export type EditorSession = { url: string; port: number; close(): Promise<void> };

/** Larger than any catalogue: tens of megabytes of descriptions. */
const MAX_BODY_BYTES = 64 * 1024 * 1024;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

/**
 * The page reaches only this server; pictures (the map's tiles, the file's
 * photos and marker pictures) come from wherever they are.
 */
const PAGE_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self' data:",
  'img-src * data: blob:',
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

function positionOf(where: string): number | null {
  const match = /^objects\[(\d+)\]/.exec(where);
  return match ? Number(match[1]) : null;
}

/** The id a record is stored under: its own, or one made from its title. */
function documentIdOf(record: unknown): string {
  if (!isPlainRecord(record)) return '';
  if (typeof record.id === 'string') return record.id;
  return typeof record.title === 'string' ? idFromTitle(record.title.trim()) : '';
}

/**
 * The collection as the opened file would make it: its records by id (the
 * first of an id), the location as a geographic point where it is one.
 */
export function documentsOfFile(records: readonly unknown[] | null): LiveDocument[] {
  const documents = new Map<string, LiveDocument>();
  for (const record of records ?? []) {
    const id = documentIdOf(record);
    if (!id || documents.has(id) || !isPlainRecord(record)) continue;
    const { id: _id, ...data } = record;
    const location = data.location as { latitude?: unknown; longitude?: unknown } | undefined;
    try {
      if (typeof location?.latitude === 'number' && typeof location.longitude === 'number') {
        data.location = new GeoPoint(location.latitude, location.longitude);
      }
    } catch {
      // Out of range: kept as written, so it differs from any sound location.
    }
    documents.set(id, { id, data });
  }
  return [...documents.values()];
}

function planView(check: CatalogueCheck, baseline: readonly LiveDocument[]): PlanView {
  const plan = planUpload(check.records, baseline);
  return {
    add: plan.add.map(({ id, title, idFromTitle: derived }) => ({ id, title, idFromTitle: derived })),
    change: plan.change.map(({ id, title, fields }) => ({ id, title, fields })),
    remove: plan.remove,
    unchanged: plan.unchanged,
    lines: describePlan(plan),
  };
}

export function checkView(
  check: CatalogueCheck,
  records: readonly unknown[] | null,
  baseline: readonly LiveDocument[],
): CheckView {
  const problems = check.problems.map((problem) => ({
    severity: problem.severity,
    position: positionOf(problem.where),
    path: problem.path,
    message: problem.message,
    text: formatProblem(problem),
  }));
  const errors = problems.filter((problem) => problem.severity === 'error').length;
  return {
    ok: check.ok,
    errors,
    warnings: problems.length - errors,
    problems,
    ids: (records ?? []).map(documentIdOf),
    plan: check.ok ? planView(check, baseline) : null,
  };
}

/** A command line word as a shell reads it back unchanged. */
function shellWord(word: string): string {
  return /^[\w./@:+-]+$/.test(word) ? word : `'${word.replace(/'/g, `'\\''`)}'`;
}

/** Writes the file through a temporary file beside it, so it is never seen half written. */
export async function writeAtomically(file: string, text: string): Promise<void> {
  const temporary = join(dirname(file), `.${basename(file)}.${randomBytes(6).toString('hex')}.tmp`);
  try {
    await fs.writeFile(temporary, text, { encoding: 'utf8', flag: 'wx' });
    await fs.rename(temporary, file);
  } catch (error) {
    await fs.rm(temporary, { force: true });
    throw error;
  }
}

class RequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function readBody(request: IncomingMessage): Promise<unknown> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        fail(new RequestError(413, 'per didelis'));
        request.destroy();
      } else chunks.push(chunk);
    });
    request.on('error', fail);
    request.on('end', () => {
      try {
        done(JSON.parse(Buffer.concat(chunks).toString('utf8')));
      } catch {
        fail(new RequestError(400, 'ne JSON'));
      }
    });
  });
}

function send(response: ServerResponse, status: number, body: unknown): void {
  const data = Buffer.from(JSON.stringify(body));
  response.writeHead(status, {
    'Content-Type': TYPES['.json'],
    'Content-Length': data.length,
    'Cache-Control': 'no-store',
  });
  response.end(data);
}

async function sendFile(response: ServerResponse, site: string, pathname: string, head: boolean): Promise<void> {
  const wanted = pathname === '/' ? '/index.html' : pathname;
  const file = resolve(site, `.${wanted}`);
  const inside = file.startsWith(site + sep) && !wanted.split('/').some((part) => part.startsWith('.'));
  const stat = inside ? await fs.stat(file).catch(() => null) : null;
  if (!stat?.isFile()) {
    response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Nerasta');
    return;
  }
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const data = await fs.readFile(file);
  response.writeHead(200, {
    'Content-Type': type,
    'Content-Length': data.length,
    'Content-Security-Policy': PAGE_POLICY,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Cache-Control': 'no-cache',
  });
  response.end(head ? undefined : data);
}

/**
 * Only the editor's own page may call: a request must name this server as
 * its host (a web page elsewhere cannot rename itself to it), and a write
 * must come as JSON from the page's own origin.
 */
function guard(request: IncomingMessage, port: number): void {
  const own = [`127.0.0.1:${port}`, `localhost:${port}`];
  if (!own.includes(request.headers.host ?? '')) throw new RequestError(421, 'svetimas adresas');
  if (request.method !== 'POST') return;
  const origin = request.headers.origin;
  if (origin !== undefined && !own.some((host) => origin === `http://${host}`)) {
    throw new RequestError(403, 'svetima kilmė');
  }
  if (!/^application\/json\b/.test(request.headers['content-type'] ?? '')) throw new RequestError(415, 'ne JSON');
}

function draftOf(body: unknown): unknown[] {
  if (!isPlainRecord(body) || !Array.isArray(body.records)) throw new RequestError(400, 'nėra įrašų');
  return body.records;
}

export async function startEditor(options: EditorOptions): Promise<EditorSession> {
  const site = resolve(options.site);
  const text = await fs.readFile(options.file, 'utf8');
  const opened = checkCatalogueText(text, options.name);
  let parsed: unknown = null;
  try {
    parsed = JSON.parse(text);
  } catch {
    // The check says why.
  }
  const records = Array.isArray(parsed) ? parsed : null;
  const baseline = documentsOfFile(records);
  const file = shellWord(options.name);
  const openedView: OpenedFile = {
    name: options.name,
    commands: {
      dryRun: `npm run catalogue -- upload ${file} --dry-run`,
      upload: `npm run catalogue -- upload ${file}`,
    },
    records,
    check: checkView(opened, records, baseline),
  };
  const checkDraft = (draft: unknown[]) => checkView(checkCatalogue(draft, options.name), draft, baseline);
  // Saves one after another, each with the draft it was asked with.
  let saving: Promise<unknown> = Promise.resolve();
  let port = 0;

  const answer = async (request: IncomingMessage, response: ServerResponse) => {
    guard(request, port);
    const { pathname } = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (pathname === '/api/catalogue' && request.method === 'GET') return send(response, 200, openedView);
    if (pathname === '/api/check' && request.method === 'POST') {
      return send(response, 200, checkDraft(draftOf(await readBody(request))));
    }
    if (pathname === '/api/save' && request.method === 'POST') {
      const draft = draftOf(await readBody(request));
      const check = checkCatalogue(draft, options.name);
      const view = checkView(check, draft, baseline);
      if (!check.ok) return send(response, 422, { saved: false, check: view });
      const write = saving.then(() =>
        writeAtomically(options.file, formatCatalogue(check.records.map((r) => r.record))),
      );
      saving = write.catch(() => undefined);
      await write;
      return send(response, 200, { saved: true, check: view });
    }
    if (request.method === 'GET' || request.method === 'HEAD') {
      return sendFile(response, site, decodeURIComponent(pathname), request.method === 'HEAD');
    }
    throw new RequestError(405, 'netinkamas metodas');
  };

  const server = createServer((request, response) => {
    answer(request, response).catch((error: unknown) => {
      if (response.headersSent) return void response.end();
      if (error instanceof RequestError) return send(response, error.status, { error: error.message });
      send(response, 500, { error: error instanceof Error ? error.message : String(error) });
    });
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, '127.0.0.1', () => done());
  });
  const address = server.address();
  port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
