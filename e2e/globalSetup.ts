import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { startEmulator, type EmulatorProcess } from '../tools/firestore/emulator';
import { findChromium } from './support/browser';
import { exportWeb, freePort, OUT } from './support/exportWeb';

export type E2eBuilds = {
  /** The export as a newcomer builds it: no settings, the sample catalogue. */
  plain: string;
  /** The export pointed at Google's Firestore emulator on `firestorePort` (project TEST_PROJECT). */
  emulator: string;
  firestorePort: number;
  /** The emulator export's map tiles come from a tile server on 127.0.0.1 at this port (e2e/support/tiles). */
  tilePort: number;
};

/** The credit line the emulator export shows for its tiles. */
export const TEST_TILE_CREDIT = '© Bandomasis žemėlapis';

export const BUILDS_FILE = path.join(OUT, 'builds.json');
export const TEST_PROJECT = 'skirvona-e2e';

const holder = globalThis as typeof globalThis & { skirvonaE2eEmulator?: EmulatorProcess };

/**
 * Starts Google's Firestore emulator for the run and builds the web exports
 * the browser tests drive, once per run. The emulator's address is built
 * into the export, so every test file reads the same project from it: the
 * files run one at a time, and each puts its own catalogue there
 * (e2e/support/firestore.ts).
 */
export default async function globalSetup(): Promise<void> {
  findChromium(); // fail first, with the install hint, when there is no browser
  mkdirSync(OUT, { recursive: true });
  const emulator = await startEmulator();
  holder.skirvonaE2eEmulator = emulator;
  const firestorePort = emulator.port;
  let tilePort = await freePort();
  while (tilePort === firestorePort) tilePort = await freePort();
  const builds: E2eBuilds = {
    plain: path.join(OUT, 'web-plain'),
    emulator: path.join(OUT, 'web-emulator'),
    firestorePort,
    tilePort,
  };
  await exportWeb(builds.plain);
  await exportWeb(builds.emulator, {
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: TEST_PROJECT,
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: `127.0.0.1:${firestorePort}`,
    EXPO_PUBLIC_MAP_TILE_URL: `http://127.0.0.1:${tilePort}/{z}/{x}/{y}.png`,
    EXPO_PUBLIC_MAP_TILE_ATTRIBUTION: TEST_TILE_CREDIT,
  });
  await emulator.ready;
  writeFileSync(BUILDS_FILE, JSON.stringify(builds));
}

/** Stops the run's emulator by its process id. */
export async function stopE2eEmulator(): Promise<void> {
  const emulator = holder.skirvonaE2eEmulator;
  holder.skirvonaE2eEmulator = undefined;
  await emulator?.stop();
}
