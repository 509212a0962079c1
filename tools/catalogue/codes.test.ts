/** @jest-environment node */
import { spawn } from 'child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { exampleRecords } from './fixtures';

const SITE = 'https://skirvona.example.lt';
// Rendering the pages and reading every code takes a few seconds.
jest.setTimeout(60_000);

let folder: string;
beforeAll(() => (folder = mkdtempSync(join(tmpdir(), 'skirvona-codes-'))));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const run = (file: string, args: string[], env: Record<string, string>) =>
  new Promise<{ status: number; out: string; err: string }>((resolve) => {
    // The settings are the command's own: none of the shell's come along.
    const child = spawn(process.execPath, [file, ...args], {
      cwd: folder,
      env: { NODE_ENV: 'test', PATH: process.env.PATH ?? '', ...env },
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (text) => (out += text));
    child.stderr.on('data', (text) => (err += text));
    child.on('close', (status) => resolve({ status: status ?? -1, out, err }));
  });

/** `npm run catalogue -- codes …`, as staff run it; the PDF writer runs in Node itself. */
const codes = (env: Record<string, string>, ...args: string[]) =>
  run(join(__dirname, 'bin.js'), ['codes', ...args], env);

type Page = { codes: string[]; text: string; width: number; height: number };

/** Every page of the PDF rendered, with the codes read back from its pixels and its text. */
async function readBack(pdf: string): Promise<Page[]> {
  const { status, out, err } = await run(join(__dirname, 'readCodes.mjs'), [pdf], {});
  if (status !== 0) throw new Error(err);
  return JSON.parse(out);
}

test('codes writes A4 pages whose QR codes open each object, in route order, under its title', async () => {
  // Written in reverse, and one id with letters and a space that the address must encode.
  const records = exampleRecords().reverse();
  records.find((record) => record.id === 'ona-vaitkute')!.id = 'Ona Vaitkutė';
  writeFileSync(join(folder, 'katalogas.json'), JSON.stringify(records, null, 2));

  const run = await codes({ EXPO_PUBLIC_SITE_URL: `${SITE}/` }, 'katalogas.json');
  expect(run).toMatchObject({ status: 0, err: '' });
  expect(run.out).toContain('Į katalogas-kodai.pdf įrašyta 10 kortelių, 2 lapai A4.');

  const inOrder = exampleRecords();
  const addresses = inOrder.map(({ id }) =>
    id === 'ona-vaitkute' ? `${SITE}/objects/Ona%20Vaitkut%C4%97` : `${SITE}/objects/${id}`,
  );
  const pages = await readBack(join(folder, 'katalogas-kodai.pdf'));
  expect(pages.map((page) => [Math.round(page.width), Math.round(page.height)])).toEqual([
    [595, 842],
    [595, 842],
  ]);
  expect(pages.flatMap((page) => page.codes)).toEqual(addresses);
  expect(pages.map((page) => page.codes.length)).toEqual([6, 4]);

  // Each page names its objects, Lithuanian letters and all, with the place and the address written out.
  inOrder.forEach((record, i) => {
    const page = pages[Math.floor(i / 6)].text.replace(/\s+/g, ' ');
    expect(page).toContain(record.title);
    expect(page).toContain(record.address);
    expect(page).toContain(addresses[i]);
  });
});

test.each([
  [{}, 'Klaida: nenurodytas programėlės svetainės adresas: nustatykite EXPO_PUBLIC_SITE_URL'],
  [{ EXPO_PUBLIC_SITE_URL: 'http://skirvona.example.lt' }, 'Klaida: EXPO_PUBLIC_SITE_URL turi būti'],
])('without a usable site address (%p) nothing is written', async (env, message) => {
  writeFileSync(join(folder, 'be-adreso.json'), JSON.stringify(exampleRecords()));
  const run = await codes(env, 'be-adreso.json', 'be-adreso.pdf');
  expect(run.status).toBe(1);
  expect(run.err).toContain(message);
  expect(existsSync(join(folder, 'be-adreso.pdf'))).toBe(false);
});

test('a file with errors gives no codes', async () => {
  const records = exampleRecords();
  records[0].location = { latitude: 0, longitude: 0 };
  writeFileSync(join(folder, 'klaidos.json'), JSON.stringify(records));
  const run = await codes({ EXPO_PUBLIC_SITE_URL: SITE }, 'klaidos.json');
  expect(run.status).toBe(1);
  expect(run.out).toContain('Kodai nesukurti: pirmiausia ištaisykite klaidas.');
  expect(existsSync(join(folder, 'klaidos-kodai.pdf'))).toBe(false);
});
