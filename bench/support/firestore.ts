/**
 * Google's Firestore emulator for a browser bench, on the port its export
 * was built with (the benches run one at a time), holding the catalogue in
 * the project the export reads. Stopped by its process id.
 */
import type { PlainDocument } from '../../test/support/firestoreServer';
import { startEmulator } from '../../tools/firestore/emulator';
import { clearProject, seedDocuments } from '../../tools/firestore/rest';
import { FIRESTORE_PROJECT } from './builds';

export type BenchFirestore = {
  /** Replaces the whole catalogue. */
  put(documents: PlainDocument[]): Promise<void>;
  stop(): Promise<void>;
};

export async function startBenchFirestore(port: number): Promise<BenchFirestore> {
  const emulator = await startEmulator({ port });
  try {
    await emulator.ready;
  } catch (error) {
    await emulator.stop();
    throw error;
  }
  return {
    async put(documents) {
      await clearProject(emulator.host, FIRESTORE_PROJECT);
      await seedDocuments(emulator.host, FIRESTORE_PROJECT, documents);
    },
    stop: () => emulator.stop(),
  };
}
