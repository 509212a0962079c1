/**
 * Google's Cloud Firestore emulator (the Google Cloud CLI's
 * `cloud-firestore-emulator`, on Java 17), started on 127.0.0.1 and a free
 * port with the project's rules, and stopped by its process id. The tests,
 * the benches and the catalogue tool's `preview` all use it.
 *
 * Where it is found, first match wins:
 * 1. FIRESTORE_EMULATOR_DIR: the folder holding `cloud-firestore-emulator.jar`;
 * 2. the Google Cloud CLI's own install (`platform/cloud-firestore-emulator`
 *    beside the `gcloud` found on PATH);
 * 3. `../shared/tools/cloud-firestore-emulator/` next to the repository (CI
 *    clones the repository beside a `shared` folder that holds a copy).
 *
 * The emulator is started as `java -cp … CloudFirestore start` rather than
 * through its shell script, so the process id held is Java's own and
 * stopping it stops the emulator.
 *
 * A plain module: Node's own APIs only, no test framework globals.
 */
import { spawn, type ChildProcess } from 'child_process';
import { existsSync, readdirSync, realpathSync } from 'fs';
import { createServer } from 'net';
import { delimiter, dirname, join, resolve } from 'path';

import { httpRequest } from './http';

export const JAR = 'cloud-firestore-emulator.jar';
const MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';

export const REPO_ROOT = resolve(__dirname, '..', '..');
export const RULES_FILE = join(REPO_ROOT, 'firestore.rules');

/** The one line shown when no emulator is found. */
export const INSTALL_HINT =
  'Firestore emulator not found: install the Google Cloud CLI and run `gcloud components install cloud-firestore-emulator` ' +
  '(Debian/Ubuntu: `apt-get install google-cloud-cli-firestore-emulator`), or set FIRESTORE_EMULATOR_DIR to the folder ' +
  `holding ${JAR} (or the folder where Firebase's \`firebase emulators:start\` keeps the same jar, ~/.cache/firebase/emulators); Java 17 is needed.`;

export class EmulatorNotFoundError extends Error {
  constructor() {
    super(INSTALL_HINT);
    this.name = 'EmulatorNotFoundError';
  }
}

type Env = Record<string, string | undefined>;

/** The Google Cloud CLI's emulator folder, from the `gcloud` on PATH (followed through links). */
function besideGcloud(env: Env): string | null {
  for (const folder of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    const gcloud = join(folder, 'gcloud');
    if (!existsSync(gcloud)) continue;
    // <sdk>/bin/gcloud → <sdk>/platform/cloud-firestore-emulator
    return join(dirname(dirname(realpathSync(gcloud))), 'platform', 'cloud-firestore-emulator');
  }
  return null;
}

export type EmulatorCandidate = { source: string; dir: string };

/** Where the emulator is looked for, in order. */
export function emulatorCandidates(env: Env = process.env, root = REPO_ROOT): EmulatorCandidate[] {
  const candidates: EmulatorCandidate[] = [];
  const setting = env.FIRESTORE_EMULATOR_DIR?.trim();
  if (setting) candidates.push({ source: 'FIRESTORE_EMULATOR_DIR', dir: resolve(root, setting) });
  const gcloud = besideGcloud(env);
  if (gcloud) candidates.push({ source: 'gcloud', dir: gcloud });
  candidates.push({ source: 'shared', dir: resolve(root, '..', 'shared', 'tools', 'cloud-firestore-emulator') });
  return candidates;
}

/**
 * The jar in `dir`: `cloud-firestore-emulator.jar` as the Google Cloud CLI
 * names it, else the newest `cloud-firestore-emulator-v….jar` as the Firebase
 * CLI keeps it in its cache.
 */
function jarIn(dir: string): string | null {
  if (existsSync(join(dir, JAR))) return join(dir, JAR);
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return null;
  }
  const versioned = names
    .filter((name) => /^cloud-firestore-emulator-v[\d.]+\.jar$/.test(name))
    .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }));
  return versioned.length ? join(dir, versioned[versioned.length - 1]) : null;
}

/** The emulator's jar, or an EmulatorNotFoundError with the install hint. */
export function findEmulatorJar(env: Env = process.env, root = REPO_ROOT): string {
  for (const { dir } of emulatorCandidates(env, root)) {
    const jar = jarIn(dir);
    if (jar) return jar;
  }
  throw new EmulatorNotFoundError();
}

/** A port on 127.0.0.1 that is free right now. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

export type EmulatorProcess = {
  /** "127.0.0.1:PORT", as FIRESTORE_EMULATOR_HOST takes it. */
  host: string;
  port: number;
  pid: number;
  /** Resolves once the emulator answers; rejects when it exits first or `limitMs` passes. */
  ready: Promise<void>;
  /** Stops the process by its id and waits for it to exit. */
  stop(): Promise<void>;
};

export type StartOptions = {
  /** Default: a free one. */
  port?: number;
  /** Default: the repository's firestore.rules. */
  rules?: string;
  env?: Env;
  /** How long to wait for its first answer; default 60 s (a busy machine starts Java slowly). */
  limitMs?: number;
};

/** Whether the emulator at `host` serves (it answers GET / with "Ok"). */
export async function answers(host: string): Promise<boolean> {
  try {
    const answer = await httpRequest(`http://${host}/`, { limitMs: 2000 });
    return answer.status === 200;
  } catch {
    return false;
  }
}

function waitUntilReady(child: ChildProcess, host: string, limitMs: number, log: () => string): Promise<void> {
  return new Promise((done, fail) => {
    const deadline = Date.now() + limitMs;
    let exited = false;
    child.once('exit', (code, signal) => {
      exited = true;
      fail(new Error(`the Firestore emulator exited (${signal ?? code}) before it served:\n${log()}`));
    });
    const poll = async () => {
      if (exited) return;
      if (await answers(host)) return done();
      if (Date.now() > deadline) return fail(new Error(`the Firestore emulator did not answer on ${host}:\n${log()}`));
      setTimeout(poll, 200);
    };
    void poll();
  });
}

/** Starts the emulator; `ready` tells when it serves. */
export async function startEmulator(options: StartOptions = {}): Promise<EmulatorProcess> {
  const env = options.env ?? process.env;
  const jar = findEmulatorJar(env);
  const port = options.port ?? (await freePort());
  const host = `127.0.0.1:${port}`;
  const java = env.JAVA?.trim() || (env.JAVA_HOME ? join(env.JAVA_HOME, 'bin', 'java') : 'java');
  const args = ['-Duser.language=en', '-cp', jar, MAIN_CLASS, 'start', '--host=127.0.0.1', `--port=${port}`];
  args.push(`--rules=${options.rules ?? RULES_FILE}`);
  const child = spawn(java, args, { stdio: ['ignore', 'pipe', 'pipe'] });
  let log = '';
  const keep = (chunk: Buffer) => {
    log = (log + chunk.toString('utf8')).slice(-4000);
  };
  child.stdout!.on('data', keep);
  child.stderr!.on('data', keep);
  const spawned = await new Promise<number>((done, fail) => {
    child.once('spawn', () => done(child.pid!));
    child.once('error', (error) =>
      fail(new Error(`${java} could not be started (Java 17 is needed): ${error.message}`)),
    );
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const ready = waitUntilReady(child, host, options.limitMs ?? 60_000, () => log);
  ready.catch(() => undefined);
  return {
    host,
    port,
    pid: spawned,
    ready,
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      process.kill(spawned, 'SIGTERM');
      // Java stops on SIGTERM; one that hangs in its shutdown is killed.
      const hard = setTimeout(() => child.exitCode === null && process.kill(spawned, 'SIGKILL'), 10_000);
      await exited;
      clearTimeout(hard);
    },
  };
}

/** Waits until the emulator at `host` serves; rejects after `limitMs`. */
export async function waitForEmulator(host: string, limitMs = 60_000): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (!(await answers(host))) {
    if (Date.now() > deadline) throw new Error(`the Firestore emulator did not answer on ${host}`);
    await new Promise((done) => setTimeout(done, 200));
  }
}
