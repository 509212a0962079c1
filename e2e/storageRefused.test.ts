/*
 * Starts the app in browsers that refuse it a place to store data and checks that the visitor
 * still gets on. With IndexedDB gone, a seeded returning visitor must keep catalogue, visits and
 * code, also across a reload; with `localStorage` refused, a first start must reach the intro and
 * show a notice. The refusals and the seed are init scripts, which have to be added before `goto`
 * and run again at each load.
 */
import { readFileSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import { serveFolder } from '../scripts/static-server';
import { BUILDS_FILE, type E2eBuilds } from './globalSetup';
import { phone, until, waitForTabs } from './support/app';
import { launchBrowser } from './support/browser';

const builds: E2eBuilds = JSON.parse(readFileSync(BUILDS_FILE, 'utf8'));

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

const CODE = '1712345678.9';
/**
 * Both the browser's position and the place of `vieta-1`, so the visitor stands at the object
 * still to be visited.
 */
const HERE = { latitude: 54.9212, longitude: 23.9882 };
const place = (title: string, index: number, location: { latitude: number; longitude: number }) => ({
  id: `vieta-${index}`,
  index,
  title,
  longDescription: `<p>${title} rašė apie senąjį turgų.</p>`,
  location,
});
/** What a visitor of an older version left in localStorage: a visit, the code, the intro seen, and the catalogue. */
const SAVED: Record<string, string> = {
  root: JSON.stringify({ layout: 1 }),
  'root.visited': JSON.stringify({ 'vieta-0': true }),
  'root.application': JSON.stringify({ introSeen: true, uniqueId: CODE, location: null }),
  'root.objects': JSON.stringify([
    place('Ona Beržytė', 0, { latitude: 54.9175, longitude: 23.9832 }),
    place('Jonas Klevinis', 1, HERE),
  ]),
};

/** Browsers that give a page no IndexedDB: none at all, or one that refuses to open. */
const NO_DATABASE = {
  // This function and the next are sent to the page and run there, so they can use nothing from
  // this module.
  missing: () => {
    delete (window as { indexedDB?: unknown }).indexedDB;
  },
  refused: () => {
    // A real `open` returns its request first and reports later, once the caller has set
    // `onerror`. The timeout keeps that order; reporting at once would find no handler set.
    IDBFactory.prototype.open = function () {
      const request = {} as IDBOpenDBRequest;
      setTimeout(function () {
        Object.defineProperty(request, 'error', { value: new DOMException('Access denied', 'UnknownError') });
        if (request.onerror) request.onerror(new Event('error'));
      }, 0);
      return request;
    };
  },
};

const card = (page: Page, id: string) => page.getByLabel('Maršruto objektai').getByTestId(`object-card-${id}`);
const visitedLabel = (page: Page, id: string) => card(page, id).getByText('APLANKYTAS', { exact: true });
const savedText = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);

test.each(Object.keys(NO_DATABASE) as (keyof typeof NO_DATABASE)[])(
  'IndexedDB %s: a returning visitor reaches the tabs with the saved catalogue, visits and code, and a new visit is kept',
  async (kind) => {
    const site = await serveFolder(builds.plain);
    const { context, page, errors } = await phone(browser, HERE);
    try {
      await context.addInitScript(NO_DATABASE[kind]);
      // The saved state is put in place once, before the first start.
      await context.addInitScript((saved: Record<string, string>) => {
        // `sessionStorage` outlasts a reload in the same tab, so the seed is written once. Without
        // this mark the reload would set `root.visited` back to `vieta-0` alone and wipe out the
        // new visit.
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        const keys = Object.keys(saved);
        for (let i = 0; i < keys.length; i++) localStorage.setItem(keys[i], saved[keys[i]]);
      }, SAVED);
      await page.goto(site.url);
      await waitForTabs(page);
      await page.getByRole('tab', { name: 'Objektai' }).click();
      await visitedLabel(page, 'vieta-0').waitFor();

      await card(page, 'vieta-1').getByRole('button', { name: 'Jonas Klevinis' }).click();
      await page.getByText('rašė apie senąjį turgų.').waitFor();
      await page.getByRole('button', { name: 'ŽYMĖTI KAIP APLANKYTĄ' }).click();
      // The last object of the route: the congratulations, with the saved code.
      await page.getByText(`ID${CODE}`).waitFor();
      // The congratulations may show before the write is done, and a reload too early could lose
      // the visit. A missing key gives null, which counts as not saved yet.
      await until(
        'the visit to be saved',
        async () => (await savedText(page, 'root.visited'))?.includes('vieta-1') === true,
      );

      await page.reload();
      await page.getByText(`ID${CODE}`).waitFor();
      await page.getByRole('button', { name: 'UŽDARYTI' }).click();
      await waitForTabs(page);
      await page.getByRole('tab', { name: 'Objektai' }).click();
      // `vieta-0` comes from the seed and `vieta-1` from this run, so the two together show that
      // saving added to the old visits and did not replace them.
      await visitedLabel(page, 'vieta-0').waitFor();
      await visitedLabel(page, 'vieta-1').waitFor();
      // The catalogue stays where it was, as it could not be moved.
      expect(await savedText(page, 'root.objects')).toBe(SAVED['root.objects']);
      // Nothing of the visitor's is unsaved, so nothing is said.
      expect(await page.getByTestId('save-notice').count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      await site.close();
    }
  },
);

test('localStorage refused: a first start goes on to the intro, and the visitor is told progress cannot be saved', async () => {
  const site = await serveFolder(builds.plain);
  const { context, page, errors } = await phone(browser, HERE);
  try {
    await context.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        // The getter throws on the mere reading of `window.localStorage`, so the refusal comes
        // before any of its methods can be called.
        get: function () {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
    await page.goto(site.url);
    await page.getByRole('button', { name: 'PRALEISTI' }).waitFor();
    await page.getByText('Šiame įrenginyje eigos išsaugoti nepavyksta.').waitFor();
    // The app has to catch the refusal itself: an error that escaped its code would be listed
    // here.
    expect(errors).toEqual([]);
  } finally {
    await context.close();
    await site.close();
  }
});
