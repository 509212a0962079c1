/**
 * Google's Firestore emulator for one test file: the run's shared emulator
 * (test/support/emulatorGlobal.ts) under a project id of the file's own, so
 * files running side by side never see or clear each other's documents. The
 * project is emptied before each test. A file run outside that setup starts
 * an emulator of its own and stops it after its tests.
 */
import { createHash } from 'crypto';
import { basename } from 'path';

import { startEmulator, waitForEmulator, type EmulatorProcess } from '../../tools/firestore/emulator';
import { clearProject } from '../../tools/firestore/rest';

export type FileEmulator = {
  /** "127.0.0.1:PORT" of the emulator. */
  readonly host: string;
  readonly port: number;
  /** The file's own project. */
  readonly projectId: string;
  /** Empties the file's project (done before each test). */
  clear(): Promise<void>;
};

/** A project id made from the test file's name: readable, and unique to the file. */
export function projectIdFor(testPath: string): string {
  const slug = basename(testPath)
    .replace(/\.test\.tsx?$/, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .slice(0, 16)
    .replace(/-+$/, '');
  const hash = createHash('sha256').update(testPath).digest('hex').slice(0, 6);
  return `demo-${slug}-${hash}`;
}

export function setUpFirestoreEmulator(options: { clearBeforeEach?: boolean } = {}): FileEmulator {
  const projectId = projectIdFor(expect.getState().testPath ?? 'unnamed');
  let host = '';
  let own: EmulatorProcess | undefined;

  beforeAll(async () => {
    const failure = process.env.SKIRVONA_TEST_FIRESTORE_ERROR;
    if (failure) throw new Error(failure);
    host = process.env.SKIRVONA_TEST_FIRESTORE_HOST ?? '';
    if (!host) {
      own = await startEmulator();
      host = own.host;
    }
    await waitForEmulator(host);
    await clearProject(host, projectId);
  }, 90_000);

  afterAll(async () => {
    if (host && !own) await clearProject(host, projectId).catch(() => undefined);
    await own?.stop();
  });

  if (options.clearBeforeEach !== false) beforeEach(() => clearProject(host, projectId));

  return {
    get host() {
      return host;
    },
    get port() {
      return Number(host.split(':').pop());
    },
    projectId,
    clear: () => clearProject(host, projectId),
  };
}
