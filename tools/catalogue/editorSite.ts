/**
 * The editor page's web build: the project in tools/catalogue/editor, built
 * with the app's own export (scripts/web-export.js) and the app's components.
 * Of the settings only the map's tiles reach it; it never reads a database.
 */
import { join } from 'path';

// The plain Node module every web build of the app goes through.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { runWebExport } = require('../../scripts/web-export');

const ROOT = join(__dirname, '..', '..');
export const EDITOR_PROJECT = join(__dirname, 'editor');
/** Inside the checkout, beside the bundler's own cache. */
export const EDITOR_SITE = join(ROOT, 'node_modules', '.cache', 'catalogue-editor', 'web');

/** The settings the page is built with: the map's tiles and their credit line. */
const PAGE_SETTINGS = /^EXPO_PUBLIC_MAP_TILE_(URL|ATTRIBUTION)$/;

export async function buildEditorSite(outDir: string, env: Record<string, string | undefined>): Promise<void> {
  const buildEnv: Record<string, string | undefined> = {};
  for (const [key, value] of Object.entries(env)) {
    if (!key.startsWith('EXPO_PUBLIC_') || PAGE_SETTINGS.test(key)) buildEnv[key] = value;
  }
  // Settings are compiled in: the bundler's cache is cleared so that no earlier build's are.
  await runWebExport(outDir, buildEnv, { clear: true, cwd: EDITOR_PROJECT });
}
