/**
 * Jest's global setup and teardown: one Firestore emulator for the whole run,
 * shared by every test file under a project id of its own
 * (test/support/emulator.ts). It is started without waiting for it, so a run
 * of files that never ask for it does not wait either; a file that asks waits
 * until it answers. Without an emulator on the machine, only the files that
 * need it fail, with the install hint.
 */
import { EmulatorNotFoundError, startEmulator, type EmulatorProcess } from '../../tools/firestore/emulator';

const holder = globalThis as typeof globalThis & { skirvonaEmulator?: EmulatorProcess };

export async function setUpSharedEmulator(): Promise<void> {
  // A host given from outside (an emulator the developer runs) is used as it is.
  if (process.env.SKIRVONA_TEST_FIRESTORE_HOST) return;
  try {
    const emulator = await startEmulator();
    holder.skirvonaEmulator = emulator;
    process.env.SKIRVONA_TEST_FIRESTORE_HOST = emulator.host;
  } catch (error) {
    process.env.SKIRVONA_TEST_FIRESTORE_ERROR = error instanceof EmulatorNotFoundError ? error.message : String(error);
  }
}

export async function stopSharedEmulator(): Promise<void> {
  const emulator = holder.skirvonaEmulator;
  holder.skirvonaEmulator = undefined;
  if (!emulator) return;
  delete process.env.SKIRVONA_TEST_FIRESTORE_HOST;
  await emulator.stop();
}

export default setUpSharedEmulator;
