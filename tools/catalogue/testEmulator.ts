/**
 * A Firestore emulator for the catalogue tool's tests: @firestore-emulator/server
 * speaks Firestore's gRPC protocol, which firebase-admin uses. It runs inside
 * the test process, on the loopback address and a port the system picks.
 */
import { createRequire } from 'module';

import { FirestoreServer } from '@firestore-emulator/server';

type GrpcServer = {
  bindAsync(address: string, credentials: unknown, done: (error: Error | null, port: number) => void): void;
};

export type TestEmulator = {
  /** host:port, as FIRESTORE_EMULATOR_HOST takes it. */
  host: string;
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

  return {
    host: `127.0.0.1:${port}`,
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
      server.stop();
    },
  };
}
