/**
 * A Firestore emulator for the catalogue tool's tests: @firestore-emulator/server
 * speaks Firestore's gRPC protocol, which firebase-admin uses. It runs inside
 * the test process, on the loopback address and a port the system picks.
 *
 * The tool reaches it through a small TCP relay, so a test can take the
 * network away (`disconnect`: connections refused, as with a stopped
 * emulator; `stall`: connections accepted and never answered, as with a
 * dropped line) and give it back, while the emulator keeps its documents.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'fs';
import { createRequire } from 'module';
import { connect, createServer, type Socket } from 'net';
import { tmpdir } from 'os';
import { join } from 'path';

import { FirestoreServer } from '@firestore-emulator/server';

import { runCatalogueCli } from './cli';

type GrpcServer = {
  bindAsync(address: string, credentials: unknown, done: (error: Error | null, port: number) => void): void;
};

export type TestEmulator = {
  /** host:port of the relay, as FIRESTORE_EMULATOR_HOST takes it. */
  host: string;
  /** Drops every connection and refuses new ones until `reconnect`. */
  disconnect(): Promise<void>;
  /** Drops every connection; new ones are accepted but nothing is ever passed on. */
  stall(): void;
  /** Connections reach the emulator again (those held while stalled are dropped). */
  reconnect(): Promise<void>;
  /** Paths of the documents written (created, changed or deleted) since the last `clear()`. */
  writes: string[];
  /** The stored fields of each document of "objects", with their Firestore types. */
  objects(projectId: string): Record<string, unknown>;
  clear(): void;
  stop(): void;
};

export async function startEmulator(): Promise<TestEmulator> {
  const server = new FirestoreServer();
  // start() listens on every interface and keeps the chosen port to itself, so
  // its gRPC server is bound here instead, with the gRPC library it was built with.
  const grpc = createRequire(require.resolve('@firestore-emulator/server'))('@grpc/grpc-js');
  const grpcServer = (server as unknown as { server: GrpcServer }).server;
  const port = await new Promise<number>((resolve, reject) =>
    grpcServer.bindAsync('127.0.0.1:0', grpc.ServerCredentials.createInsecure(), (error, bound) =>
      error ? reject(error) : resolve(bound),
    ),
  );

  const writes: string[] = [];
  const record = ({ document }: { document: { getDocumentPath(): string } }) => writes.push(document.getDocumentPath());
  server.state.emitter.on('create-document', record);
  server.state.emitter.on('update-document', record);
  server.state.emitter.on('delete-document', record);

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
    const upstream = connect(port, '127.0.0.1');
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
      // line; the tool's next run (a new process, outside the tests) opens new ones.
      if (stalled) dropAll();
      stalled = false;
      if (!relay.listening) await listen(relayPort);
    },
    writes,
    objects(projectId) {
      type Node = {
        databases?: Record<string, Node>;
        collections?: Record<string, Node>;
        documents?: Record<string, Node>;
        fields?: unknown;
      };
      const state = server.state.toJSON() as { projects: Record<string, Node> };
      const documents = state.projects[projectId]?.databases?.['(default)']?.collections?.objects?.documents ?? {};
      return Object.fromEntries(Object.entries(documents).map(([id, document]) => [id, document.fields]));
    },
    clear() {
      server.state.clear();
      writes.length = 0;
    },
    stop() {
      relay.close();
      dropAll();
      server.stop();
    },
  };
}

export type ToolRun = { status: number; out: string; err: string };

export type ToolHarness = {
  readonly emulator: TestEmulator;
  /** A fresh folder for the test's files, relative names resolve there. */
  readonly folder: string;
  /** Runs the tool against the emulator; `onOut` sees each printed text as it comes. */
  run(args: string[], options?: { limitMs?: number; onOut?: (text: string) => void }): Promise<ToolRun>;
  /** Writes a file into the folder (non-texts as JSON) and returns its path. */
  writeFile(name: string, content: unknown): string;
};

/**
 * An emulator for a test file's tests, emptied before each, and a way to run
 * the tool against it. Registers the file's setup and teardown.
 */
export function setUpToolEmulator(projectId: string): ToolHarness {
  let emulator: TestEmulator | undefined;
  let folder = '';
  const envBefore = { ...process.env };

  beforeAll(async () => {
    emulator = await startEmulator();
    // firebase-admin takes the emulator from the process's environment before
    // any other setting, so it must point at this one. Google's auth library
    // would also look for a cloud machine's metadata server, which jest's
    // network-less fetch turns into warnings.
    process.env.FIRESTORE_EMULATOR_HOST = emulator.host;
    process.env.METADATA_SERVER_DETECTION = 'none';
    folder = mkdtempSync(join(tmpdir(), 'skirvona-catalogue-'));
  });

  afterAll(() => {
    emulator?.stop();
    for (const name of ['FIRESTORE_EMULATOR_HOST', 'METADATA_SERVER_DETECTION']) {
      if (envBefore[name] === undefined) delete process.env[name];
      else process.env[name] = envBefore[name];
    }
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  beforeEach(async () => {
    await emulator?.reconnect();
    emulator?.clear();
  });

  return {
    get emulator() {
      return emulator!;
    },
    get folder() {
      return folder;
    },
    async run(args, { limitMs, onOut } = {}) {
      let out = '';
      let err = '';
      const status = await runCatalogueCli(args, {
        env: { FIRESTORE_EMULATOR_HOST: emulator!.host, GOOGLE_CLOUD_PROJECT: projectId },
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
    writeFile(name, content) {
      const path = join(folder, name);
      writeFileSync(path, typeof content === 'string' ? content : JSON.stringify(content, null, 2));
      return path;
    },
  };
}
