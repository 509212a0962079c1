/**
 * The web exports the browser benches load, each built once per `npm run bench`
 * (bench/run.js gives every run its own BENCH_RUN_ID; an export stamped with
 * another run is built again). BENCH_REUSE_BUILDS=1 keeps whatever export is
 * there, for working on a bench itself.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { exportWeb, freePort, ROOT } from '../../e2e/support/exportWeb';

export const BUILDS_DIR = path.join(ROOT, 'bench', '.out', 'builds');
export const FIRESTORE_PROJECT = 'skirvona-bench';

export type BuildName =
  /** A root that draws one text: what react-native-web and Expo cost by themselves. */
  | 'empty-root'
  /** The app as `npm run serve` builds it: no settings, the sample catalogue. */
  | 'site'
  /** The app, reading its catalogue from Firestore on 127.0.0.1 (the emulator, or the stand-in for a hanging read); its map draws no tiles. */
  | 'app'
  /** The same with the draw counters compiled in (EXPO_PUBLIC_BENCH_PROBE=1). */
  | 'app-probe';

export type Build = { name: BuildName; dir: string; firestorePort: number | null; runId: string };

const STAMP = 'bench-build.json';

function runId(): string {
  return process.env.BENCH_RUN_ID ?? 'manual';
}

export async function ensureBuild(name: BuildName): Promise<Build> {
  const dir = path.join(BUILDS_DIR, name);
  const stampFile = path.join(dir, STAMP);
  if (existsSync(stampFile)) {
    const stamp = JSON.parse(readFileSync(stampFile, 'utf8')) as Build;
    if (stamp.runId === runId() || process.env.BENCH_REUSE_BUILDS === '1') return stamp;
  }
  let firestorePort: number | null = null;
  if (name === 'site') {
    await exportWeb(dir);
  } else if (name === 'empty-root') {
    // The small project in bench/emptyRoot, with its own entry.
    await exportWeb(dir, {}, { project: path.join(ROOT, 'bench', 'emptyRoot') });
  } else {
    firestorePort = await freePort();
    await exportWeb(
      dir,
      {
        EXPO_PUBLIC_FIREBASE_PROJECT_ID: FIRESTORE_PROJECT,
        EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: `127.0.0.1:${firestorePort}`,
        // The map without tiles: the figures are the app's own work, not a tile server's.
        EXPO_PUBLIC_MAP_TILE_URL: 'none',
        ...(name === 'app-probe' ? { EXPO_PUBLIC_BENCH_PROBE: '1' } : {}),
      },
      // The bundle bench reads the visitor's build's maps to share its size out by package.
      { sourceMaps: name === 'app' },
    );
  }
  const build: Build = { name, dir, firestorePort, runId: runId() };
  writeFileSync(stampFile, JSON.stringify(build));
  return build;
}
