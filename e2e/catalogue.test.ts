/*
 * Follows the catalogue from its source to the objects tab and into the browser's storage. The
 * plain build shows the sample objects; the other tests use the emulator build, fill Firestore or
 * make it fail, and then check what the visitor still sees. Each test opens its own context, so
 * saved catalogues do not leak between tests, while a reload inside a test keeps them. Faults are
 * set on the context, so they hold across its reloads.
 */
import { readFileSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import { serveFolder } from '../scripts/static-server';
import { sampleCatalogue } from '../src/content/sampleCatalogue';
import { BUILDS_FILE, type E2eBuilds } from './globalSetup';
import { phone, skipIntro, waitForTabs } from './support/app';
import { launchBrowser } from './support/browser';
import { geoPoint, type PlainDocument } from '../test/support/firestoreServer';
import { countCatalogueReads, firestoreFault, putCatalogue } from './support/firestore';
import { catalogueSaved } from './support/storage';

type StaticServer = Awaited<ReturnType<typeof serveFolder>>;

const builds: E2eBuilds = JSON.parse(readFileSync(BUILDS_FILE, 'utf8'));

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/** The catalogue's text as the app keeps it in IndexedDB, or null. */
function catalogueInIndexedDb(page: Page): Promise<string | null> {
  // Opening a database without a version creates an empty one if none exists, so both callers
  // first wait for a sign that the app has stored its catalogue. A missing store, a failed request
  // and a value that is not text all give null.
  return page.evaluate(`new Promise(function (resolve) {
    var open = indexedDB.open('skirvona');
    open.onerror = function () { resolve(null); };
    open.onsuccess = function () {
      var db = open.result;
      if (!db.objectStoreNames.contains('catalogue')) return resolve(null);
      var get = db.transaction('catalogue').objectStore('catalogue').get('root.objects');
      get.onsuccess = function () { resolve(typeof get.result === 'string' ? get.result : null); };
      get.onerror = function () { resolve(null); };
    };
  })`);
}

/** Objects like the library's, each with about 2.9 KB of description: 2,000 of them pass what localStorage holds. */
function largeCatalogue(count: number): PlainDocument[] {
  // The paragraph has 91 characters, so 32 of them make 2,912 for each object.
  const paragraph = '<p>Rašytojas gimė Dravenos priemiestyje, mokėsi gimnazijoje ir rašė apie upę bei sodus.</p>';
  // Identifiers and titles are padded to four digits, so they sort as text in the same order as by
  // number. Locations fill a grid of 40 per column: index 45 lies 5 steps north and 1 step east,
  // at 54.9225, 23.9805.
  return Array.from({ length: count }, (_, index) => ({
    id: `obj-${String(index).padStart(4, '0')}`,
    data: {
      index,
      title: `Rašytojas ${String(index).padStart(4, '0')}`,
      shortDescription: 'Kūrėjas, gyvenęs Dravenoje.',
      longDescription: paragraph.repeat(32),
      location: geoPoint(54.92 + (index % 40) * 0.0005, 23.98 + Math.floor(index / 40) * 0.0005),
    },
  }));
}

/**
 * Waits for the title numbered `count` and then reads all that are rendered at that moment, so the
 * result can be longer than `count`.
 */
async function titlesOnObjectsTab(page: Page, count: number): Promise<string[]> {
  await page.getByRole('tab', { name: 'Objektai' }).click();
  const titles = page.getByTestId('catalogue-title');
  await titles.nth(count - 1).waitFor();
  return titles.allInnerTexts();
}

describe('catalogue in the web export', () => {
  let site: StaticServer;
  // Each test assigns its own server; the optional call covers a test that failed before it had
  // one.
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

  describe("read from Google's Firestore emulator", () => {
    test('lists the stored objects in index order, and keeps them when the server is gone', async () => {
      // Written with the index values 2, 0, 1, so neither the order of writing nor an order by
      // title would give the expected list.
      await putCatalogue(builds, [
        { id: 'tower', data: { index: 2, title: 'Ona Vaitkutė', location: geoPoint(54.9, 23.9) } },
        { id: 'bridge', data: { index: 0, title: 'Jurgis Kalvaitis', location: geoPoint(54.91, 23.91) } },
        { id: 'mill', data: { index: 1, title: 'Petras Šilas', location: geoPoint(54.92, 23.92) } },
      ]);
      site = await serveFolder(builds.emulator);
      const { context, page } = await phone(browser);
      // Counting starts before the page is opened, so the very first request is included.
      const reads = countCatalogueReads(context);
      await page.goto(site.url);
      await skipIntro(page);
      const served = ['Jurgis Kalvaitis', 'Petras Šilas', 'Ona Vaitkutė'];
      expect(await titlesOnObjectsTab(page, 3)).toEqual(served);
      // One start, including the walk through the intro and the opened tab, may read the catalogue
      // only once.
      expect(reads()).toBe(1);

      // The next start without the server shows the catalogue saved on the device.
      await firestoreFault(context, builds, 'gone');
      await page.reload();
      await waitForTabs(page);
      expect(await titlesOnObjectsTab(page, 3)).toEqual(served);
      await context.close();
    });

    test('a catalogue larger than localStorage holds is kept in IndexedDB, and a hanging server holds a returning visitor only briefly', async () => {
      const documents = largeCatalogue(2000);
      await putCatalogue(builds, documents);
      site = await serveFolder(builds.emulator);
      const { context, page, errors } = await phone(browser);
      await page.goto(site.url);
      await skipIntro(page);
      // The save may still be under way when the tabs appear; reading the database earlier could
      // find nothing.
      await catalogueSaved(page);
      const saved = await catalogueInIndexedDb(page);
      // The descriptions served come to 2,000 × 2,912 = 5,824,000 characters, so the limit shows
      // that they were stored in full length.
      expect(saved!.length).toBeGreaterThan(5_500_000);
      expect(await page.evaluate(() => localStorage.getItem('root.objects'))).toBeNull();

      await firestoreFault(context, builds, 'hang');
      // Taken before the reload, so the limit of 1500 + 3000 + 1500 = 6000 ms also covers loading
      // the page.
      const reloaded = Date.now();
      await page.reload();
      await waitForTabs(page);
      // The pause, and at most three seconds more, with the page's own load on top.
      expect(Date.now() - reloaded).toBeLessThan(1500 + 3000 + 1500);
      // The total of 2000 shows that the whole saved catalogue is in use, not just the rows
      // rendered in the list.
      await page.getByText(`0/${documents.length}`).waitFor();
      expect((await titlesOnObjectsTab(page, 3)).slice(0, 3)).toEqual([
        'Rašytojas 0000',
        'Rašytojas 0001',
        'Rašytojas 0002',
      ]);
      expect(errors).toEqual([]);
      await context.close();
    });

    test('a catalogue an older version kept in localStorage is moved to IndexedDB', async () => {
      site = await serveFolder(builds.emulator);
      const { context, page } = await phone(browser);
      // The fault is in place before the first load, so the app never receives a catalogue from
      // the server and has only the older one to show.
      const answered = await firestoreFault(context, builds, 'error');
      const older = [
        { id: 'tower', index: 0, title: 'Ona Vaitkutė', location: { latitude: 54.9, longitude: 23.9 } },
        { id: 'mill', index: 1, title: 'Petras Šilas', location: { latitude: 54.92, longitude: 23.92 } },
      ];
      // The script runs before the app's own code on each load, and the guard keeps it from
      // writing the old data again over an existing `root`. `introSeen` is true, so the tabs come
      // without the intro. The inner `JSON.stringify` makes the stored text, the outer one turns
      // that text into a string literal for the script.
      await page.addInitScript(
        `if (localStorage.getItem('root') === null) {
          localStorage.setItem('root', '{"layout":1}');
          localStorage.setItem('root.application', '{"introSeen":true,"uniqueId":"1712345678.9","location":null}');
          localStorage.setItem('root.objects', ${JSON.stringify(JSON.stringify(older))});
        }`,
      );
      await page.goto(site.url);
      await waitForTabs(page);
      expect(await titlesOnObjectsTab(page, 2)).toEqual(['Ona Vaitkutė', 'Petras Šilas']);
      // The old entry's removal marks the end of the move; only then is the new copy read and
      // compared.
      await page.waitForFunction(() => localStorage.getItem('root.objects') === null);
      expect(JSON.parse((await catalogueInIndexedDb(page))!)).toEqual(older);
      // Proves that the app did ask the server and kept the moved catalogue in spite of the error.
      expect(answered()).toBeGreaterThan(0);
      await context.close();
    });
  });
});
