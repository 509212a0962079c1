/**
 * The tool's side of Firestore: which project it talks to, with which
 * credentials, and the reads and writes of the "objects" collection.
 *
 * Settings are the standard ones of Google's tools: FIRESTORE_EMULATOR_HOST
 * (host:port) for an emulator; the project id from --project,
 * GOOGLE_CLOUD_PROJECT, GCLOUD_PROJECT or the service key file; the key file
 * named by GOOGLE_APPLICATION_CREDENTIALS. Nothing from the key file but its
 * project id is ever shown.
 */
import { readFileSync } from 'fs';

import { applicationDefault, cert, deleteApp, initializeApp, type App, type Credential } from 'firebase-admin/app';
import { GeoPoint, Timestamp, getFirestore, type DocumentReference, type Firestore } from 'firebase-admin/firestore';

import { TimeoutError } from '../../src/utils/timeout';
import { COLLECTION } from './ids';
import type { LiveDocument } from './plan';
import type { Step } from './steps';

export { COLLECTION };

/** A setting that is missing or wrong; the message is safe to show. */
export class SettingsError extends Error {}

export type ToolSettings = {
  projectId: string;
  /** host:port of the emulator, or null for Cloud Firestore. */
  emulatorHost: string | null;
  /** The service key, when one is named; otherwise Google's default credentials. */
  serviceAccount: Record<string, unknown> | null;
};

type Env = Record<string, string | undefined>;

function setting(value: string | undefined): string | null {
  const trimmed = value?.trim();
  return trimmed ? trimmed : null;
}

function readServiceKey(path: string): Record<string, unknown> {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch {
    throw new SettingsError('nepavyko perskaityti failo, kurį nurodo GOOGLE_APPLICATION_CREDENTIALS');
  }
  let key: unknown;
  try {
    key = JSON.parse(text);
  } catch {
    // The parser's message may quote the file: it is not repeated.
    throw new SettingsError('failas, kurį nurodo GOOGLE_APPLICATION_CREDENTIALS, nėra JSON raktų failas');
  }
  if (typeof key !== 'object' || key === null || Array.isArray(key)) {
    throw new SettingsError('failas, kurį nurodo GOOGLE_APPLICATION_CREDENTIALS, nėra JSON raktų failas');
  }
  return key as Record<string, unknown>;
}

export function readToolSettings(env: Env, projectOption?: string): ToolSettings {
  const emulatorHost = setting(env.FIRESTORE_EMULATOR_HOST);
  if (emulatorHost && !/^(\[[0-9a-f:]+\]|[a-z0-9.-]+):\d{1,5}$/i.test(emulatorHost)) {
    throw new SettingsError('FIRESTORE_EMULATOR_HOST turi būti „adresas:prievadas“, pvz. 127.0.0.1:8080');
  }
  const keyPath = setting(env.GOOGLE_APPLICATION_CREDENTIALS);
  // The emulator takes no credentials, so the key file is not even opened.
  const serviceAccount = !emulatorHost && keyPath ? readServiceKey(keyPath) : null;
  const keyProject = typeof serviceAccount?.project_id === 'string' ? serviceAccount.project_id : undefined;
  const projectId =
    setting(projectOption) ?? setting(env.GOOGLE_CLOUD_PROJECT) ?? setting(env.GCLOUD_PROJECT) ?? setting(keyProject);
  if (!projectId) {
    throw new SettingsError(
      'nenurodytas Firebase projektas: --project ID, GOOGLE_CLOUD_PROJECT arba raktų failas su project_id',
    );
  }
  if (!/^[a-z0-9][a-z0-9-]{0,62}$/i.test(projectId)) {
    throw new SettingsError(`netinkamas projekto id ${JSON.stringify(projectId)}`);
  }
  return { projectId, emulatorHost, serviceAccount };
}

/** The only description of the target that is ever printed. */
export function describeTarget(settings: ToolSettings): string {
  return settings.emulatorHost
    ? `Projektas ${settings.projectId}, emuliatorius ${settings.emulatorHost}`
    : `Projektas ${settings.projectId}, Cloud Firestore`;
}

/**
 * Error texts of the Google libraries can carry pieces of a key; those are
 * cut out before anything is shown.
 */
export function safeMessage(error: unknown, settings?: ToolSettings | null): string {
  let message = error instanceof Error ? error.message : String(error);
  const secrets = [settings?.serviceAccount?.private_key, settings?.serviceAccount?.private_key_id];
  for (const secret of secrets) {
    if (typeof secret === 'string' && secret.length >= 8) message = message.split(secret).join('[paslėpta]');
  }
  return message
    .replace(/-----BEGIN [A-Z ]+-----[\s\S]*?(-----END [A-Z ]+-----|$)/g, '[paslėpta]')
    .replace(/("?private_key(?:_id)?"?\s*[:=]\s*)"[^"]*"?/gi, '$1"[paslėpta]"')
    .replace(/[A-Za-z0-9+/=_-]{60,}/g, '[paslėpta]');
}

/** gRPC status codes worth a word of their own. */
const FAILURES: Record<number, string> = {
  4: 'Firestore neatsakė laiku: patikrinkite interneto ryšį',
  7: 'nėra teisės: paslaugos raktas turi leisti rašyti į šio projekto Firestore',
  14: 'Firestore nepasiekiamas: patikrinkite interneto ryšį (arba FIRESTORE_EMULATOR_HOST)',
  16: 'Firestore nepriėmė prisijungimo: patikrinkite GOOGLE_APPLICATION_CREDENTIALS',
};

/** No answer came at all: the call timed out or the server could not be reached. */
export function noAnswer(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return error instanceof TimeoutError || code === 4 || code === 14;
}

/**
 * gRPC codes with which Firestore refuses a call before carrying out any of
 * it: a bad request, no right, a precondition or quota, an aborted commit.
 */
const REFUSED_UNDONE = new Set([3, 5, 6, 7, 8, 9, 10, 11, 12, 16]);

/**
 * Whether a failed call may still have been carried out: no answer came, or
 * the server answered with an error (internal, unknown, cancelled…) that
 * does not say the commit was refused, so it may have reached Firestore all
 * the same.
 */
export function outcomeUnknown(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return noAnswer(error) || typeof code !== 'number' || !REFUSED_UNDONE.has(code);
}

/** A failed Firestore call in the staff's words, followed by the library's own (cleaned) message. */
export function describeFailure(error: unknown, settings?: ToolSettings | null): string {
  if (error instanceof TimeoutError) {
    return `Firestore neatsakė per ${Math.round(error.ms / 1000)} s: patikrinkite interneto ryšį (arba FIRESTORE_EMULATOR_HOST)`;
  }
  const code = (error as { code?: unknown } | null)?.code;
  const lead = typeof code === 'number' ? FAILURES[code] : undefined;
  const detail = safeMessage(error, settings);
  return lead ? `${lead}. (${detail})` : detail;
}

export type CatalogueDatabase = { db: Firestore; close(): Promise<void> };

let opened = 0;

export function openDatabase(settings: ToolSettings): CatalogueDatabase {
  opened += 1;
  const name = `skirvona-catalogue-${process.pid}-${opened}`;
  let credential: Credential | undefined;
  if (!settings.emulatorHost) {
    credential =
      settings.serviceAccount?.type === 'service_account'
        ? cert(settings.serviceAccount as Parameters<typeof cert>[0])
        : applicationDefault();
  }
  const app: App = initializeApp({ projectId: settings.projectId, ...(credential ? { credential } : {}) }, name);
  const db = getFirestore(app);
  // FIRESTORE_EMULATOR_HOST in the process's own environment is honoured by
  // the library itself; this covers settings handed in some other way.
  if (settings.emulatorHost) db.settings({ host: settings.emulatorHost, ssl: false });
  return { db, close: () => deleteApp(app) };
}

/**
 * Every document of the collection. A plain query rather than a listing of
 * documents, so that documents without `index` are found too (and it is what
 * the local emulator answers).
 */
export async function readObjects(db: Firestore): Promise<LiveDocument[]> {
  const snapshot = await db.collection(COLLECTION).get();
  return snapshot.docs.map((document) => ({ id: document.id, data: document.data() }));
}

/** An update that rides in a step's commit, with a precondition that must still hold (the upload lease). */
export type GuardedUpdate = {
  ref: DocumentReference;
  data: Record<string, unknown>;
  precondition: { lastUpdateTime: Timestamp };
};

/**
 * The writes of one step, in one commit: all of them take effect, or none.
 * With `guard`, the commit also makes that update, and fails as a whole
 * (FAILED_PRECONDITION) when its precondition no longer holds. Gives the
 * guarded document's new update time.
 */
export async function commitStep(db: Firestore, step: Step, guard?: GuardedUpdate): Promise<Timestamp | null> {
  const collection = db.collection(COLLECTION);
  const batch = db.batch();
  for (const write of step) {
    if (write.kind === 'remove') {
      batch.delete(collection.doc(write.id));
      continue;
    }
    const data = write.kind === 'park' ? { ...write.write.data, index: write.index } : write.write.data;
    // set() replaces the whole document: fields the file dropped are gone.
    batch.set(collection.doc(write.write.id), data);
  }
  if (guard) batch.update(guard.ref, guard.data, guard.precondition);
  const results = await batch.commit();
  return guard ? results[results.length - 1].writeTime : null;
}

export type ExportWarning = { id: string; message: string };

function plainValue(value: unknown): unknown {
  if (value instanceof GeoPoint) return { latitude: value.latitude, longitude: value.longitude };
  if (value instanceof Timestamp) return value.toDate().toISOString();
  if (Array.isArray(value)) return value.map(plainValue);
  if (typeof value === 'object' && value !== null) {
    const proto = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) return String(value);
    const result: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) result[key] = plainValue(item);
    return result;
  }
  return value;
}

/**
 * The collection as catalogue records, in `index` order (documents without a
 * whole-number `index` last, by id), ids included, geographic points as
 * `{ latitude, longitude }`.
 */
export function documentsToRecords(documents: readonly LiveDocument[]): {
  records: Record<string, unknown>[];
  warnings: ExportWarning[];
} {
  const warnings: ExportWarning[] = [];
  const rank = (document: LiveDocument) =>
    typeof document.data.index === 'number' && Number.isFinite(document.data.index) ? document.data.index : Infinity;
  const sorted = [...documents].sort((a, b) => rank(a) - rank(b) || a.id.localeCompare(b.id));
  const records = sorted.map((document) => {
    const { id: dataId, ...data } = plainValue(document.data) as Record<string, unknown>;
    if (rank(document) === Infinity) {
      warnings.push({ id: document.id, message: 'neturi skaitinio index: programėlė šio dokumento nerodo' });
    }
    if (dataId !== undefined && dataId !== document.id) {
      warnings.push({
        id: document.id,
        message: `turi lauką id = ${JSON.stringify(dataId)}: faile paliktas dokumento id, įkėlus laukas bus pašalintas`,
      });
    }
    return { id: document.id, ...data };
  });
  return { records, warnings };
}
