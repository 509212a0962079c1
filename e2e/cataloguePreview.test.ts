/*
 * Runs the catalogue tool's preview command on a JSON file written for the test and drives the
 * address it prints in a browser. The setup serves generated pictures from a temporary folder, and
 * the records point at that server, so the pictures must be up before the file is written. The
 * child process is kept in a shared variable, which lets both the test and the cleanup stop it.
 * Its collected output is checked at the start for the file summary and at the end for the
 * shutdown message and the emulator's address.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { serveFolder } from '../scripts/static-server';
import { answers } from '../tools/firestore/emulator';
import { phone, picturesLoaded, screenshot, skipIntro } from './support/app';
import { launchBrowser } from './support/browser';
import { ROOT } from './support/exportWeb';
import { markerAddresses, writeCatalogueImages } from './support/images';

type StaticServer = Awaited<ReturnType<typeof serveFolder>>;

/**
 * The slug ties each person to a record id and a picture path, and the list is in index order
 * because the test compares the shown titles with it as it stands.
 */
const PEOPLE = [
  { slug: 'rimgaile', initials: 'RV', hue: '#8C5A3C', title: 'Rimgailė Vaitonė', index: 0 },
  { slug: 'dovydas', initials: 'DS', hue: '#3C6E8C', title: 'Dovydas Sruoginis', index: 1 },
  { slug: 'elze', initials: 'EK', hue: '#5A8C3C', title: 'Elzė Kalnėnaitė', index: 2 },
];

let browser: Browser;
let folder: string;
let images: StaticServer;
let preview: ChildProcess | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
  folder = mkdtempSync(path.join(tmpdir(), 'skirvona-preview-'));
  writeCatalogueImages(path.join(folder, 'pictures'), PEOPLE);
  images = await serveFolder(path.join(folder, 'pictures'));
});

afterAll(async () => {
  // exitCode is null while the child runs, so this only matters when the test stopped before its
  // own SIGINT.
  if (preview?.pid !== undefined && preview.exitCode === null) preview.kill('SIGINT');
  // The optional calls cover a setup that failed halfway and left some of these unset.
  await images?.close();
  await browser?.close();
  if (folder) rmSync(folder, { recursive: true, force: true });
});

/** Starts `npm run catalogue -- preview FILE` and waits for the address it prints. */
function startPreview(file: string): Promise<{ url: string; output: () => string }> {
  const env: Record<string, string | undefined> = {};
  // Settings for the app in the caller's shell are left out, so they can't change what the preview
  // shows.
  for (const [key, value] of Object.entries(process.env)) if (!key.startsWith('EXPO_PUBLIC_')) env[key] = value;
  // Node runs the script directly, without npm in between, so a signal sent to this child reaches
  // the tool itself.
  const child = spawn(process.execPath, [path.join(ROOT, 'tools', 'catalogue', 'bin.js'), 'preview', file], {
    cwd: ROOT,
    env: env as NodeJS.ProcessEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Stored before any address is known, so the cleanup can stop a preview that never gets that
  // far.
  preview = child;
  let output = '';
  return new Promise((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk;
      // The search runs over all the text so far, since a chunk may end in the middle of the line.
      const address = /Peržiūra: (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      // The caller gets a function, not a string, so that text printed later, such as the shutdown
      // message, can still be read.
      if (address) resolve({ url: address[1], output: () => output });
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    // Once the address has resolved the promise this rejection does nothing, so the planned stop
    // at the end is no failure.
    child.on('exit', (code) => reject(new Error(`preview ended (${code}):\n${output}`)));
  });
}

test('preview serves the web app with the file as its catalogue, pictures of its descriptions included', async () => {
  const records = PEOPLE.map((person) => ({
    id: person.slug,
    index: person.index,
    title: person.title,
    shortDescription: `${person.title}: poetė ir vertėja iš Skirvonos krašto.`,
    longDescription:
      `<p>${person.title} gyveno prie upės.</p>` +
      `<img src="${images.url}/photos/${person.slug}.png" alt="${person.title} prie savo namų">` +
      '<p>Daugiau: <a href="www.example.lt">www.example.lt</a></p>',
    photoURL: `${images.url}/photos/${person.slug}.png`,
    location: { latitude: 54.92 + person.index / 1000, longitude: 23.99 },
    markers: markerAddresses(images.url),
  }));
  // The file lies beside the pictures folder, outside what the picture server was given.
  const file = path.join(folder, 'katalogas.json');
  writeFileSync(file, JSON.stringify(records, null, 2));

  const { url, output } = await startPreview(file);
  expect(output()).toContain('katalogas.json: objektų 3, klaidų nėra.');

  const { context, page, errors } = await phone(browser);
  await page.goto(url);
  await skipIntro(page);
  await page.getByRole('tab', { name: 'Objektai' }).click();
  const titles = page.getByTestId('catalogue-title');
  // nth counts from 0, so this waits for the third title; allInnerTexts below reads what is there
  // without waiting.
  await titles.nth(2).waitFor();
  expect(await titles.allInnerTexts()).toEqual(PEOPLE.map((person) => person.title));

  await page.getByRole('button', { name: 'Dovydas Sruoginis' }).first().click();
  await page.getByRole('heading', { name: 'Aprašymas' }).waitFor();
  const picture = page.getByRole('img', { name: 'Dovydas Sruoginis prie savo namų' });
  await picture.waitFor();
  await picturesLoaded(page, '[data-testid="html-picture"] img');
  await expect(page.getByRole('link', { name: 'www.example.lt' }).count()).resolves.toBe(1);
  await picture.scrollIntoViewIfNeeded();
  await screenshot(page, 'preview-description-picture');
  for (const [width, height] of [
    [320, 568],
    [1440, 900],
  ]) {
    await page.setViewportSize({ width, height });
    // The new window size can move the picture, so it is brought into view again before it is
    // measured.
    await picture.scrollIntoViewIfNeeded();
    const box = await picture.boundingBox();
    // The picture keeps inside the window and its text column.
    expect(box!.x).toBeGreaterThanOrEqual(0);
    // The right edge is x plus width: in the 320 px window a picture starting at 16 may be at most
    // 304 wide.
    expect(box!.x + box!.width).toBeLessThanOrEqual(width);
    await screenshot(page, `preview-description-picture-${width}`);
  }
  expect(errors).toEqual([]);
  await context.close();

  preview!.kill('SIGINT');
  // The exit event comes in a later turn of the event loop, so a listener added after kill still
  // catches it. Waiting here also lets the tool finish its own cleanup before the port is tried.
  await new Promise((resolve) => preview!.once('exit', resolve));
  expect(output()).toContain('Peržiūra sustabdyta.');
  // The emulator it read from was stopped with it.
  const [, emulatorHost] = /Firestore emuliatorių \((127\.0\.0\.1:\d+)\)/.exec(output())!;
  await expect(answers(emulatorHost)).resolves.toBe(false);
}, 240_000);
