import { createServer } from 'node:net';
import path from 'node:path';

import { runWebExport } from '../../scripts/web-export';
import { finishWebSite } from '../../scripts/web-site';

export const ROOT = path.resolve(__dirname, '..', '..');
export const OUT = path.join(ROOT, 'e2e', '.out');

export type ExportOptions = {
  /** Writes a map beside every script. */
  sourceMaps?: boolean;
  /** The Expo project to export (the app by default). */
  project?: string;
};

/**
 * Pictures of the tests' catalogues come from servers on this machine, on
 * ports chosen as they start: the site lets them in from any port here.
 */
const TEST_SETTINGS = { EXPO_PUBLIC_PHOTO_ORIGINS: 'http://127.0.0.1:*' };

/**
 * Builds the web export into `outDir` with the given settings in its
 * environment; the app's is finished as the site is (`npm run build:web`).
 */
export async function exportWeb(
  outDir: string,
  env: Record<string, string> = {},
  options: ExportOptions = {},
): Promise<void> {
  const settings = { ...TEST_SETTINGS, ...env };
  await runExport(outDir, settings, options);
  if ((options.project ?? ROOT) === ROOT) await finishWebSite(outDir, settings);
}

function runExport(
  outDir: string,
  env: Record<string, string> = {},
  { sourceMaps = false, project = ROOT }: ExportOptions = {},
): Promise<void> {
  const clean: Record<string, string | undefined> = {};
  // Only the settings given here reach the build, not the developer's own.
  for (const [key, value] of Object.entries(process.env)) {
    if (!key.startsWith('EXPO_PUBLIC_')) clean[key] = value;
  }
  return runWebExport(outDir, { ...clean, ...env }, { clear: true, sourceMaps, cwd: project }).catch((error: Error) => {
    throw new Error(`web export of ${path.relative(ROOT, project) || 'the app'}: ${error.message}`);
  });
}

/** A port on 127.0.0.1 that is free right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}
