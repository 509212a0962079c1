/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { answers, EmulatorNotFoundError, findEmulatorJar, INSTALL_HINT, JAR, startEmulator } from './emulator';

/**
 * Set in beforeAll, so it is still undefined while Jest collects the tests; the cases below must
 * read it inside functions, not when their table is built.
 */
let base: string;

/** A folder holding a (stand-in) emulator jar. */
function emulatorAt(...parts: string[]): string {
  const dir = join(base, ...parts);
  mkdirSync(dir, { recursive: true });
  // An empty file is enough, because the search checks names and existence and never opens the
  // jar.
  writeFileSync(join(dir, JAR), '');
  return dir;
}

beforeAll(() => {
  base = mkdtempSync(join(tmpdir(), 'skirvona-emulator-'));
  // A checkout beside a shared folder, as CI clones it.
  mkdirSync(join(base, 'ci', 'skirvona'), { recursive: true });
  emulatorAt('ci', 'shared', 'tools', 'cloud-firestore-emulator');
  // A Google Cloud CLI install whose gcloud is reached through a link on PATH.
  emulatorAt('sdk', 'platform', 'cloud-firestore-emulator');
  mkdirSync(join(base, 'sdk', 'bin'));
  writeFileSync(join(base, 'sdk', 'bin', 'gcloud'), '#!/bin/sh\n');
  mkdirSync(join(base, 'usr-bin'));
  // Resolving this link gives sdk/bin/gcloud; two folders up is sdk, where
  // platform/cloud-firestore-emulator is found. Without following the link, the search would start
  // from base itself and miss it.
  symlinkSync(join(base, 'sdk', 'bin', 'gcloud'), join(base, 'usr-bin', 'gcloud'));
  emulatorAt('own');
  // Firebase's cache: versioned names.
  mkdirSync(join(base, 'firebase'));
  // The versions are chosen so that plain text order fails: it would put 1.9.0 last, while numeric
  // order ends with 1.19.10.
  for (const version of ['1.9.0', '1.19.4', '1.19.10']) {
    writeFileSync(join(base, 'firebase', `cloud-firestore-emulator-v${version}.jar`), '');
  }
});

afterAll(() => rmSync(base, { recursive: true, force: true }));

describe('findEmulatorJar', () => {
  // Two levels below base, so the relative setting ../../own resolves to base/own and ../shared to
  // base/ci/shared.
  const root = () => join(base, 'ci', 'skirvona');
  const noGcloud = () => join(base, 'nothing-here');

  it.each([
    ['the setting first', () => ({ FIRESTORE_EMULATOR_DIR: join(base, 'own'), PATH: join(base, 'usr-bin') }), 'own'],
    [
      'the newest jar of Firebase’s cache',
      () => ({ FIRESTORE_EMULATOR_DIR: join(base, 'firebase'), PATH: noGcloud() }),
      'firebase/cloud-firestore-emulator-v1.19.10.jar',
    ],
    ['the setting relative to the checkout', () => ({ FIRESTORE_EMULATOR_DIR: '../../own', PATH: noGcloud() }), 'own'],
    [
      'gcloud’s install, through the link on PATH',
      () => ({ PATH: join(base, 'usr-bin') }),
      'sdk/platform/cloud-firestore-emulator',
    ],
    [
      'the next place when the setting holds no jar',
      () => ({ FIRESTORE_EMULATOR_DIR: join(base, 'sdk'), PATH: join(base, 'usr-bin') }),
      'sdk/platform/cloud-firestore-emulator',
    ],
    [
      '../shared/tools beside the checkout, without gcloud',
      () => ({ PATH: noGcloud() }),
      'ci/shared/tools/cloud-firestore-emulator',
    ],
  ])('takes %s', (_case, env, expected) => {
    // An expected value ending in .jar is the whole path; any other is a folder, to which the
    // standard jar name is added.
    expect(findEmulatorJar(env(), root())).toBe(join(base, expected.endsWith('.jar') ? expected : join(expected, JAR)));
  });

  it('without any, fails with one line that says how to install it', () => {
    // A root outside base/ci, so the ../shared fallback does not reach the copy made there.
    const alone = mkdtempSync(join(tmpdir(), 'skirvona-alone-'));
    try {
      expect(() => findEmulatorJar({ PATH: noGcloud() }, alone)).toThrow(EmulatorNotFoundError);
      expect(INSTALL_HINT).not.toContain('\n');
      expect(INSTALL_HINT).toMatch(/gcloud components install cloud-firestore-emulator.*FIRESTORE_EMULATOR_DIR/);
    } finally {
      rmSync(alone, { recursive: true, force: true });
    }
  });
});

describe('startEmulator', () => {
  // The test's 90 s limit outlasts the default 60 s wait for readiness, so a slow start fails with
  // the emulator's own log.
  it('serves on 127.0.0.1 once ready, and is gone once stopped by its process id', async () => {
    const emulator = await startEmulator();
    try {
      await emulator.ready;
      expect(emulator.host).toMatch(/^127\.0\.0\.1:\d+$/);
      await expect(answers(emulator.host)).resolves.toBe(true);
    } finally {
      // Runs even when ready rejects, so no Java process is left behind; it returns at once if the
      // process has already exited.
      await emulator.stop();
    }
    await expect(answers(emulator.host)).resolves.toBe(false);
    // Signal 0 delivers nothing and only checks that the process exists, so a throw means the id
    // is gone.
    expect(() => process.kill(emulator.pid, 0)).toThrow();
  }, 90_000);

  it('says Java is needed when it cannot be started', async () => {
    await expect(startEmulator({ env: { ...process.env, JAVA: join(base, 'no-java') } })).rejects.toThrow(
      'Java 17 is needed',
    );
  });
});
