import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

export const ROOT = path.resolve(__dirname, '..', '..');

const EXPO_CLI = require.resolve('expo/bin/cli', { paths: [ROOT] });

/** What a native prebuild reads of the app: its config, the config's plugins and the pictures. */
const PROJECT_FILES = [
  'app.config.ts',
  'package.json',
  'index.ts',
  'tsconfig.json',
  'plugins',
  'assets',
  'src',
  'scripts',
];

/** The build settings a test gives exactly: the map keys and those that change the native projects. */
const BUILD_VARIABLES = [
  'EXPO_PUBLIC_GOOGLE_MAPS_ANDROID_KEY',
  'EXPO_PUBLIC_GOOGLE_MAPS_IOS_KEY',
  'EXPO_PUBLIC_SITE_URL',
  'EXPO_PUBLIC_SENTRY_DSN',
  'EAS_PROJECT_ID',
];

/**
 * A copy of the app in a fresh folder outside the checkout, sharing its
 * node_modules: prebuild writes android/ and ios/ there, never here.
 */
export function scratchProject(): { dir: string; remove: () => void } {
  const dir = mkdtempSync(path.join(tmpdir(), 'skirvona-native-'));
  for (const file of PROJECT_FILES) cpSync(path.join(ROOT, file), path.join(dir, file), { recursive: true });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export type CliRun = { status: number | null; output: string };

/**
 * Runs the Expo CLI in `dir` with exactly the given map keys and build
 * settings: none of the caller's own (its shell, or a .env, which the scratch
 * copy lacks) leak in.
 */
export function expoCli(dir: string, args: string[], keys: Record<string, string> = {}): CliRun {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' };
  for (const variable of BUILD_VARIABLES) delete env[variable];
  Object.assign(env, keys);
  const run = spawnSync(process.execPath, [EXPO_CLI, ...args], { cwd: dir, env, encoding: 'utf8', timeout: 240_000 });
  return { status: run.status, output: `${run.stdout}\n${run.stderr}` };
}

/** How a picture is laid into a square: stretched over it, or whole and centred (as the splash logos are). */
export type Fit = 'fill' | 'contain';

/**
 * The picture in a PNG file as `size`×`size` RGBA pixels, scaled by resvg,
 * which reads PNG (Expo writes Android's launcher icons as PNG data in .webp files).
 */
export function pixels(file: string, size = 16, fit: Fit = 'fill'): Uint8Array {
  const data = readFileSync(file).toString('base64');
  const aspect = fit === 'fill' ? 'none' : 'xMidYMid meet';
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${size}" height="${size}">` +
    `<image width="${size}" height="${size}" preserveAspectRatio="${aspect}" xlink:href="data:image/png;base64,${data}"/></svg>`;
  return new Resvg(svg).render().pixels;
}

/** Mean difference of the channels of a written picture and its source laid in by `fit`, 0 (same) to 255. */
export function pictureDistance(written: string, source: string, fit: Fit = 'fill'): number {
  const [first, second] = [pixels(written), pixels(source, 16, fit)];
  let sum = 0;
  for (let i = 0; i < first.length; i += 1) sum += Math.abs(first[i] - second[i]);
  return sum / first.length;
}
