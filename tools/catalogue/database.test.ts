/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { readToolSettings, safeMessage } from './database';

let folder: string;
let keyFile: string;

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'skirvona-settings-'));
  keyFile = join(folder, 'key.json');
  writeFileSync(keyFile, JSON.stringify({ type: 'service_account', project_id: 'dravena-route', private_key: 'x' }));
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('readToolSettings', () => {
  it.each([
    [
      'the emulator, without opening the key file',
      {
        FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080',
        GOOGLE_CLOUD_PROJECT: 'demo-a',
        GOOGLE_APPLICATION_CREDENTIALS: '/nowhere.json',
      },
      undefined,
      { projectId: 'demo-a', emulatorHost: '127.0.0.1:8080', serviceAccount: null },
    ],
    [
      '--project before the variables',
      { GOOGLE_CLOUD_PROJECT: 'demo-a', GCLOUD_PROJECT: 'demo-b', FIRESTORE_EMULATOR_HOST: 'localhost:1' },
      'demo-c',
      { projectId: 'demo-c' },
    ],
    [
      'GCLOUD_PROJECT when it is the only one',
      { GCLOUD_PROJECT: 'demo-b', FIRESTORE_EMULATOR_HOST: 'localhost:1' },
      undefined,
      { projectId: 'demo-b' },
    ],
    [
      'the key file’s project when none is named',
      { GOOGLE_APPLICATION_CREDENTIALS: 'KEY' },
      undefined,
      { projectId: 'dravena-route', emulatorHost: null },
    ],
  ])('takes %s', (_, env, project, expected) => {
    const withKey = Object.fromEntries(
      Object.entries(env).map(([name, value]) => [name, value === 'KEY' ? keyFile : value]),
    );
    expect(readToolSettings(withKey, project)).toMatchObject(expected);
  });

  it.each([
    [{}, 'nenurodytas Firebase projektas'],
    [
      { FIRESTORE_EMULATOR_HOST: 'http://127.0.0.1:8080', GOOGLE_CLOUD_PROJECT: 'demo-a' },
      'FIRESTORE_EMULATOR_HOST turi būti',
    ],
    [
      { GOOGLE_APPLICATION_CREDENTIALS: '/nowhere/key.json', GOOGLE_CLOUD_PROJECT: 'demo-a' },
      'nepavyko perskaityti failo',
    ],
    [{ GOOGLE_CLOUD_PROJECT: 'demo a; rm', FIRESTORE_EMULATOR_HOST: 'localhost:1' }, 'netinkamas projekto id'],
  ])('refuses %j', (env, message) => {
    expect(() => readToolSettings(env)).toThrow(message);
  });
});

it('safeMessage cuts key material out of a library error', () => {
  const key = `-----BEGIN PRIVATE KEY-----\nMIIEvQIBADANBg\n-----END PRIVATE KEY-----\n`;
  const error = new Error(`Failed to parse {"private_key": "${key.replace(/\n/g, '\\n')}", "client_id": "1"}`);
  const message = safeMessage(error);
  expect(message).not.toContain('MIIEvQIBADANBg');
  expect(message).toContain('Failed to parse');
});
