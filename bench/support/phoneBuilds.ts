/**
 * The phones' bundles as `expo export` writes them for Android and iOS:
 * Hermes bytecode with a map beside it. The app and bench/emptyRoot are
 * exported the same way in the same run (a build stamped with another run is
 * exported again; BENCH_REUSE_BUILDS=1 keeps it), with no settings, as a
 * newcomer's build has.
 */
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from '../../e2e/support/exportWeb';
import { RELEASE_BUNDLER_ENV } from '../../native/support/releaseBundler';
import { BUILDS_DIR } from './builds';

export type PhonePlatform = 'android' | 'ios';
export type PhoneProject = 'app' | 'empty-root';
export type PhoneBundle = { file: string; map: string; bytes: number };

const STAMP = 'bench-build.json';
const PROJECTS: Record<PhoneProject, string> = { app: ROOT, 'empty-root': path.join(ROOT, 'bench', 'emptyRoot') };

function runId(): string {
  return process.env.BENCH_RUN_ID ?? 'manual';
}

function exportPhone(project: PhoneProject, platform: PhonePlatform, outDir: string): Promise<void> {
  const env: Record<string, string | undefined> = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  // Only the export's own settings reach the build, not the developer's:
  // none of the shell's app settings, and the release build's bundler settings.
  for (const key of Object.keys(env))
    if (key.startsWith('EXPO_PUBLIC_') || key.startsWith('EXPO_UNSTABLE_')) delete env[key];
  Object.assign(env, RELEASE_BUNDLER_ENV);
  const args = [require.resolve('expo/bin/cli'), 'export', '--platform', platform, '--output-dir', outDir];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [...args, '--source-maps', 'external', '--clear'], {
      cwd: PROJECTS[project],
      env: env as NodeJS.ProcessEnv,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`${platform} export of ${project} failed (${code}):\n${output.slice(-4000)}`)),
    );
  });
}

/** The project's Hermes bundle for the platform, exported once per bench run. */
export async function ensurePhoneBundle(project: PhoneProject, platform: PhonePlatform): Promise<PhoneBundle> {
  const dir = path.join(BUILDS_DIR, `phone-${project}-${platform}`);
  const stampFile = path.join(dir, STAMP);
  const fresh =
    existsSync(stampFile) &&
    (process.env.BENCH_REUSE_BUILDS === '1' || JSON.parse(readFileSync(stampFile, 'utf8')).runId === runId());
  if (!fresh) {
    await exportPhone(project, platform, dir);
    writeFileSync(stampFile, JSON.stringify({ project, platform, runId: runId() }));
  }
  const scripts = path.join(dir, '_expo', 'static', 'js', platform);
  const name = readdirSync(scripts).find((file) => file.endsWith('.hbc'));
  if (!name) throw new Error(`${platform} export of ${project}: no Hermes bytecode in ${scripts}`);
  const file = path.join(scripts, name);
  return { file, map: `${file}.map`, bytes: readFileSync(file).length };
}
