/*
 * Checks what survives a reload or an odd start address: quiz attempts, addresses with doubled
 * slashes, and a saved catalogue when a later read brings nothing usable. The tests share one
 * browser, but each opens its own context, so no storage carries over between them. The first
 * group runs on the plain build with a seeded visitor; the second runs on the emulator build, with
 * the catalogue set before the first page load.
 */
import { readFileSync } from 'node:fs';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { serveFolder } from '../scripts/static-server';
import { sampleCatalogue } from '../src/content/sampleCatalogue';
import { geoPoint } from '../test/support/firestoreServer';
import { BUILDS_FILE, type E2eBuilds } from './globalSetup';
import { phone, screenshot, skipIntro, waitForTabs } from './support/app';
import { launchBrowser } from './support/browser';
import { firestoreFault, putCatalogue } from './support/firestore';
import { catalogueSaved } from './support/storage';

type StaticServer = Awaited<ReturnType<typeof serveFolder>>;

const builds: E2eBuilds = JSON.parse(readFileSync(BUILDS_FILE, 'utf8'));
const [first] = sampleCatalogue;
const bar = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/** A device that finished the intro earlier and stands at the first sample object. */
async function returningVisitorAtFirst(page: Page) {
  // This script runs before the page's own at each load, reloads included, and must be registered
  // before the first `goto`. The guard on `root` leaves later loads alone; without it a reload
  // would put the seeded `root.application` back over what the app had saved since.
  await page.context().addInitScript((at) => {
    if (localStorage.getItem('root') !== null) return;
    localStorage.setItem('root', JSON.stringify({ layout: 1 }));
    localStorage.setItem(
      'root.application',
      JSON.stringify({ introSeen: true, uniqueId: '1766470000.5', location: at }),
    );
  }, first.location);
}

describe('on the sample catalogue', () => {
  let site: StaticServer;
  beforeAll(async () => {
    site = await serveFolder(builds.plain);
  });
  afterAll(() => site?.close());

  test('a reload between two quiz answers gives no third attempt', async () => {
    const { context, page, errors } = await phone(browser, first.location);
    try {
      await returningVisitorAtFirst(page);
      await page.goto(`${site.url}/objects/${first.id}/quiz`);
      await page.getByRole('radio', { name: 'A: Pirmasis' }).click();
      await bar(page, 'PATEIKTI').click();
      await page.getByText('NEATSPĖJOTE...').waitFor();

      await page.reload();
      // The quiz again, at its last attempt: a wrong answer now records the visit.
      await page.getByRole('radio', { name: 'C: Trečiasis' }).click();
      await bar(page, 'PATEIKTI').click();
      // Two wrong answers, one on each side of the reload, use up both attempts. Had the reload
      // reset the count, this would be a first miss again, with another try to come.
      await page.getByText('TEISINGAS ATSAKYMAS').waitFor();
      await screenshot(page, 'quiz-after-reload');
      expect(JSON.parse((await page.evaluate(() => localStorage.getItem('root.visited'))) ?? '{}')).toEqual({
        [first.id]: true,
      });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("an address with doubled slashes opens the app's own screen, also after a reload", async () => {
    const { context, page, errors } = await phone(browser, first.location);
    try {
      await returningVisitorAtFirst(page);
      await page.goto(`${site.url}//objects/${first.id}`);
      await page.getByText(first.title).first().waitFor();
      // The address has to end on single slashes too: `//objects/x` becomes `/objects/x`.
      expect(new URL(page.url()).pathname).toBe(`/objects/${first.id}`);
      await page.goto(`${site.url}//objects//${first.id}`);
      await page.getByText(first.title).first().waitFor();
      await page.reload();
      await page.getByText(first.title).first().waitFor();
      expect(new URL(page.url()).pathname).toBe(`/objects/${first.id}`);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('a catalogue read that gives nothing to walk', () => {
  let site: StaticServer;
  const served = [
    { id: 'vartai', data: { index: 0, title: 'Gražina Rimkutė', location: geoPoint(54.9201, 23.9871) } },
    { id: 'bokstas', data: { index: 1, title: 'Petras Daukšas', location: geoPoint(54.9175, 23.9832) } },
  ];
  beforeAll(async () => {
    site = await serveFolder(builds.emulator);
  });
  afterAll(async () => {
    await site?.close();
  });

  // Each row spoils the next read in its own way: the first empties the collection, the second
  // makes the answer stop early. Neither touches the copy saved in the browser.
  test.each([
    ['an empty collection', () => putCatalogue(builds, [])],
    [
      'an answer cut short after its first document',
      (context: BrowserContext) => firestoreFault(context, builds, 'partial'),
    ],
  ])('%s keeps the saved catalogue, and no congratulations open', async (_case, answerBadly) => {
    await putCatalogue(builds, served);
    const { context, page, errors } = await phone(browser);
    try {
      await page.goto(site.url);
      await skipIntro(page);
      // The good catalogue must be saved before the bad answer is set up, otherwise there would be
      // nothing to fall back on.
      await catalogueSaved(page);
      await answerBadly(context);

      await page.goto(`${site.url}/congratulations`);
      // Asking for the congratulations directly has to end on the tabs, with 0 of 2 visited. A
      // catalogue taken as empty could pass for one fully walked.
      await waitForTabs(page);
      await page.getByText('0/2').waitFor();
      expect(await page.getByText(/^ID\S+$/).count()).toBe(0);
      await page.getByRole('tab', { name: 'Objektai' }).click();
      const titles = page.getByTestId('catalogue-title');
      // `nth` counts from zero, so this waits for the second title before the whole list is read.
      await titles.nth(1).waitFor();
      expect(await titles.allInnerTexts()).toEqual(['Gražina Rimkutė', 'Petras Daukšas']);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
