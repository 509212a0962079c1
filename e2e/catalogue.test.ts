import { readFileSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import { serveFolder } from '../scripts/static-server';
import { sampleCatalogue } from '../src/content/sampleCatalogue';
import { BUILDS_FILE, type E2eBuilds } from './globalSetup';
import { phone, skipIntro, waitForTabs } from './support/app';
import { launchBrowser } from './support/browser';
import { geoPoint, startFirestoreServer, type FirestoreServer } from './support/firestoreServer';

type StaticServer = Awaited<ReturnType<typeof serveFolder>>;

const builds: E2eBuilds = JSON.parse(readFileSync(BUILDS_FILE, 'utf8'));

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

async function titlesOnObjectsTab(page: Page, count: number): Promise<string[]> {
  await page.getByRole('tab', { name: 'Objektai' }).click();
  const titles = page.getByTestId('catalogue-title');
  await titles.nth(count - 1).waitFor();
  return titles.allInnerTexts();
}

describe('catalogue in the web export', () => {
  let site: StaticServer;
  afterEach(() => site?.close());

  test('without settings the app runs on the five sample objects', async () => {
    site = await serveFolder(builds.plain);
    const { context, page, errors } = await phone(browser);
    await page.goto(site.url);
    await skipIntro(page);
    expect(await titlesOnObjectsTab(page, 5)).toEqual(sampleCatalogue.map((o) => o.title));
    expect(errors).toEqual([]);
    await context.close();
  });

  describe('read from a Firestore test server', () => {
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
      const { context, page } = await phone(browser);
      await page.goto(site.url);
      await skipIntro(page);
      const served = ['Jurgis Kalvaitis', 'Petras Šilas', 'Ona Vaitkutė'];
      expect(await titlesOnObjectsTab(page, 3)).toEqual(served);
      expect(firestore.requests).toBe(1);

      // The next start without the server shows the catalogue saved on the device.
      await firestore.close();
      await page.reload();
      await waitForTabs(page);
      expect(await titlesOnObjectsTab(page, 3)).toEqual(served);
      await context.close();
    });
  });
});
