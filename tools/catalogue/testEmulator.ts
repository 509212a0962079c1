/**
 * Google's Firestore emulator for the catalogue tool's tests (one per jest
 * run, a project per test file: test/support/emulator.ts), and a way to run
 * the tool against it.
 *
 * The tool reaches it through a small TCP relay, so a test can take the
 * network away (`disconnect`: connections refused, as with a stopped
 * emulator; `stall`: connections accepted and never answered, as with a
 * dropped line) and give it back, while the emulator keeps its documents.
 */
import { spawn } from 'child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'fs';
import { connect, createServer, type Socket } from 'net';
import { tmpdir } from 'os';
import { join } from 'path';

import { setUpFirestoreEmulator } from '../../test/support/emulator';
import type { FirestoreValue } from '../../test/support/firestoreServer';
import { storedDocuments } from '../firestore/rest';
import { runCatalogueCli } from './cli';

export type Relay = {
  /** host:port of the relay, as FIRESTORE_EMULATOR_HOST takes it. */
  host: string;
  /** Drops every connection and refuses new ones until `reconnect`. */
  disconnect(): Promise<void>;
  /** Drops every connection; new ones are accepted but nothing is ever passed on. */
  stall(): void;
  /** Connections reach the emulator again (those held while stalled are dropped). */
  reconnect(): Promise<void>;
  close(): void;
};

/** A TCP relay on 127.0.0.1 in front of `target` (host:port). */
export async function startRelay(target: string): Promise<Relay> {
  const [targetHost, targetPort] = [target.slice(0, target.lastIndexOf(':')), Number(target.split(':').pop())];
  let stalled = false;
  const sockets = new Set<Socket>();
  const keep = (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => socket.destroy());
  };
  const dropAll = () => {
    for (const socket of sockets) socket.destroy();
  };
  const relay = createServer((client) => {
    keep(client);
    if (stalled) return;
    const upstream = connect(targetPort, targetHost);
    keep(upstream);
    client.pipe(upstream).pipe(client);
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
  });
  const listen = (at: number) =>
    new Promise<number>((resolve, reject) => {
      relay.once('error', reject);
      relay.listen(at, '127.0.0.1', () => {
        relay.off('error', reject);
        resolve((relay.address() as { port: number }).port);
      });
    });
  const relayPort = await listen(0);

  return {
    host: `127.0.0.1:${relayPort}`,
    async disconnect() {
      const closed = new Promise<void>((resolve) => relay.close(() => resolve()));
      dropAll();
      await closed;
    },
    stall() {
      stalled = true;
      dropAll();
    },
    async reconnect() {
      // Connections held while stalled stay dead, as they would on a real
      // line; the tool's next run opens new ones.
      if (stalled) dropAll();
      stalled = false;
      if (!relay.listening) await listen(relayPort);
    },
    close() {
      relay.close();
      dropAll();
    },
  };
}

export type ToolRun = { status: number; out: string; err: string };

export type SpawnedTool = { pid: number; done: Promise<{ status: number | null; signal: string | null; out: string }> };

/** Update times of the stored documents of a collection, by id. */
export type Snapshot = Record<string, string>;

export type ToolHarness = {
  /** The relay the tool talks through. */
  readonly relay: Relay;
  /** host:port of the emulator itself, past the relay. */
  readonly emulatorHost: string;
  readonly projectId: string;
  /** A fresh folder for the test's files, relative names resolve there. */
  readonly folder: string;
  /** Runs the tool through the relay; `onOut` sees each printed text as it comes. */
  run(args: string[], options?: { limitMs?: number; onOut?: (text: string) => void }): Promise<ToolRun>;
  /** Runs the tool as its own process (`bin.js`) against the relay; `onOut` sees its output as it comes. */
  spawn(args: string[], onOut?: (text: string) => void): SpawnedTool;
  /** Writes a file into the folder (non-texts as JSON) and returns its path. */
  writeFile(name: string, content: unknown): string;
  /** The stored fields of each document of the collection, with Firestore's value types. */
  objects(collection?: string): Promise<Record<string, Record<string, FirestoreValue>>>;
  snapshot(collection?: string): Promise<Snapshot>;
  /** Paths of the documents created, changed or deleted since `before`. */
  writtenSince(before: Snapshot, collection?: string): Promise<string[]>;
};

/** Runs `bin.js` as its own process in `folder`, against the relay; `onOut` sees its output as it comes. */
function spawnTool(
  args: string[],
  { folder, relayHost, projectId }: { folder: string; relayHost: string; projectId: string },
  onOut?: (text: string) => void,
): SpawnedTool {
  const child = spawn(process.execPath, [join(__dirname, 'bin.js'), ...args], {
    cwd: folder,
    env: {
      NODE_ENV: 'test',
      PATH: process.env.PATH,
      HOME: folder,
      METADATA_SERVER_DETECTION: 'none',
      FIRESTORE_EMULATOR_HOST: relayHost,
      GOOGLE_CLOUD_PROJECT: projectId,
    },
  });
  let out = '';
  const take = (chunk: Buffer) => {
    out += chunk.toString('utf8');
    onOut?.(chunk.toString('utf8'));
  };
  child.stdout.on('data', take);
  child.stderr.on('data', take);
  const done = new Promise<{ status: number | null; signal: string | null; out: string }>((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (status, signal) => resolve({ status, signal, out }));
  });
  return { pid: child.pid!, done };
}

/**
 * The file's project on the emulator, emptied before each test, a relay in
 * front of it, and a way to run the tool. Registers the file's setup and teardown.
 */
export function setUpToolEmulator(): ToolHarness {
  const emulator = setUpFirestoreEmulator();
  let relay: Relay | undefined;
  let folder = '';
  const envBefore = { ...process.env };

  beforeAll(async () => {
    relay = await startRelay(emulator.host);
    // firebase-admin takes the emulator from the process's environment before
    // any other setting, so it must point at the relay. Google's auth library
    // would also look for a cloud machine's metadata server, which jest's
    // network-less fetch turns into warnings.
    process.env.FIRESTORE_EMULATOR_HOST = relay.host;
    process.env.METADATA_SERVER_DETECTION = 'none';
    folder = mkdtempSync(join(tmpdir(), 'skirvona-catalogue-'));
  });

  afterAll(() => {
    relay?.close();
    for (const name of ['FIRESTORE_EMULATOR_HOST', 'METADATA_SERVER_DETECTION']) {
      if (envBefore[name] === undefined) delete process.env[name];
      else process.env[name] = envBefore[name];
    }
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  beforeEach(() => relay?.reconnect());

  const snapshot = async (collection = 'objects') =>
    Object.fromEntries(
      Object.values(await storedDocuments(emulator.host, emulator.projectId, collection)).map((document) => [
        document.id,
        document.updateTime,
      ]),
    );

  return {
    get relay() {
      return relay!;
    },
    get emulatorHost() {
      return emulator.host;
    },
    projectId: emulator.projectId,
    get folder() {
      return folder;
    },
    async run(args, { limitMs, onOut } = {}) {
      let out = '';
      let err = '';
      const status = await runCatalogueCli(args, {
        env: { FIRESTORE_EMULATOR_HOST: relay!.host, GOOGLE_CLOUD_PROJECT: emulator.projectId },
        cwd: folder,
        out: (text) => {
          out += text;
          onOut?.(text);
        },
        err: (text) => (err += text),
        limitMs,
      });
      return { status, out, err };
    },
    spawn: (args, onOut) => spawnTool(args, { folder, relayHost: relay!.host, projectId: emulator.projectId }, onOut),
    writeFile(name, content) {
      const path = join(folder, name);
      writeFileSync(path, typeof content === 'string' ? content : JSON.stringify(content, null, 2));
      return path;
    },
    async objects(collection = 'objects') {
      const stored = await storedDocuments(emulator.host, emulator.projectId, collection);
      return Object.fromEntries(Object.values(stored).map((document) => [document.id, document.fields]));
    },
    snapshot,
    async writtenSince(before, collection = 'objects') {
      const after = await snapshot(collection);
      const ids = new Set([...Object.keys(before), ...Object.keys(after)]);
      return [...ids].filter((id) => before[id] !== after[id]).map((id) => `${collection}/${id}`);
    },
  };
}
