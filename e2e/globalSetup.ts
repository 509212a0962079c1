import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { findChromium } from './support/browser';
import { exportWeb, freePort, OUT } from './support/exportWeb';

export type E2eBuilds = {
  /** The export as a newcomer builds it: no settings, the sample catalogue. */
  plain: string;
  /** The export pointed at a local Firestore test server on `firestorePort`. */
  emulator: string;
  firestorePort: number;
  /** The emulator export's map tiles come from a tile server on 127.0.0.1 at this port (e2e/support/tiles). */
  tilePort: number;
};

/** The credit line the emulator export shows for its tiles. */
export const TEST_TILE_CREDIT = '© Bandomasis žemėlapis';

export const BUILDS_FILE = path.join(OUT, 'builds.json');
export const TEST_PROJECT = 'skirvona-e2e';

/** Builds the web exports the browser tests drive, once per run. */
export default async function globalSetup(): Promise<void> {
  findChromium(); // fail first, with the install hint, when there is no browser
  mkdirSync(OUT, { recursive: true });
  const firestorePort = await freePort();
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
  writeFileSync(BUILDS_FILE, JSON.stringify(builds));
}
