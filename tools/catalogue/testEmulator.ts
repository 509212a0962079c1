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
import { createRequire } from 'module';
import { connect, createServer, type Socket } from 'net';

import { FirestoreServer } from '@firestore-emulator/server';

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
  /** Connections reach the emulator again. */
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
      stalled = false;
      if (!relay.listening) await listen(relayPort);
    },
    writes,
    objects(projectId) {
      type Node = { databases?: Record<string, Node>; collections?: Record<string, Node>; documents?: Record<string, Node>; fields?: unknown };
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
