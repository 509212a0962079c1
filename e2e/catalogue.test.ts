import { readFileSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import { sampleCatalogue } from '../src/content/sampleCatalogue';
import { BUILDS_FILE, type E2eBuilds } from './globalSetup';
import { launchBrowser } from './support/browser';
import { geoPoint, startFirestoreServer, type FirestoreServer } from './support/firestoreServer';
import { serveFolder } from '../scripts/static-server';

type StaticServer = Awaited<ReturnType<typeof serveFolder>>;

const builds: E2eBuilds = JSON.parse(readFileSync(BUILDS_FILE, 'utf8'));

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

async function titlesShown(page: Page, count: number): Promise<string[]> {
  const titles = page.getByTestId('catalogue-title');
  await page.getByRole('list', { name: 'Maršruto objektai' }).and(page.locator('[aria-busy="false"]')).waitFor();
  await titles.nth(count - 1).waitFor();
  return titles.allInnerTexts();
}

describe('web export in Chromium', () => {
  let site: StaticServer;
  afterEach(() => site?.close());

  test('starts on a fresh profile and lists the five sample objects', async () => {
    site = await serveFolder(builds.plain);
    const context = await browser.newContext();
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(site.url);
    expect(await titlesShown(page, 5)).toEqual(sampleCatalogue.map((o) => o.title));
    expect(errors).toEqual([]);
    await context.close();
  });

  describe('with the catalogue served by a Firestore test server', () => {
    let firestore: FirestoreServer;
    afterEach(() => firestore?.close());

    test('lists the served objects in index order, and keeps them when the server is gone', async () => {
      firestore = await startFirestoreServer({
        port: builds.firestorePort,
        documents: [
          { id: 'tower', data: { index: 2, title: 'Ona Vaitkutė', location: geoPoint(54.9, 23.9) } },
          { id: 'bridge', data: { index: 0, title: 'Jurgis Kalvaitis', location: geoPoint(54.91, 23.91) } },
          { id: 'mill', data: { index: 1, title: 'Petras Šilas', location: geoPoint(54.92, 23.92) } },
        ],
      });
      site = await serveFolder(builds.emulator);
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(site.url);
      expect(await titlesShown(page, 3)).toEqual(['Jurgis Kalvaitis', 'Petras Šilas', 'Ona Vaitkutė']);
      expect(firestore.requests).toBe(1);

      // The next start without the server shows the catalogue saved on the device.
      await firestore.close();
      await page.reload();
      expect(await titlesShown(page, 3)).toEqual(['Jurgis Kalvaitis', 'Petras Šilas', 'Ona Vaitkutė']);
      await context.close();
    });
  });
});
