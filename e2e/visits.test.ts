/*
 * Walks one visitor through the whole sample route in a real browser, from a refusal for being too
 * far away to the congratulations and a fresh start. Progress lives in the page's localStorage,
 * and each move to another object is a changed location followed by a reload. The steps build on
 * each other: later ones rely on the visits and the identification code left by earlier ones.
 */
import { readFileSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import { serveFolder } from '../scripts/static-server';
import { sampleCatalogue } from '../src/content/sampleCatalogue';
import { BUILDS_FILE, type E2eBuilds } from './globalSetup';
import { phone, screenshot, waitForTabs } from './support/app';
import { launchBrowser } from './support/browser';

/**
 * Read while the module loads, so the builds file must exist before this test file is loaded.
 */
const builds: E2eBuilds = JSON.parse(readFileSync(BUILDS_FILE, 'utf8'));
const CODE = '1766470000.5';
const FAR = { latitude: 54.95, longitude: 23.9 };
const TOO_FAR =
  'Esate per toli nuo objekto. Norėdami pažymėti objektą kaip aplankytą, turite būti ne toliau kaip 50 metrų.';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call keeps a failed launch from causing a second error here.
afterAll(() => browser?.close());

/**
 * Leaves a location on the device the way an earlier run of the map does, then
 * starts the app again there (the map reports the same place once it is shown).
 */
async function startAt(page: Page, location: { latitude: number; longitude: number }) {
  // Set before the reload, so that the browser and the stored location agree when the app starts.
  await page.context().setGeolocation(location);
  // Browser-side code is kept free of syntax the test compiler rewrites into helpers.
  await page.evaluate((next) => {
    const app = JSON.parse(localStorage.getItem('root.application') || '{}');
    // Only the location is replaced; introSeen and uniqueId in the same record have to survive, or
    // the intro and a different code could appear.
    app.location = next;
    localStorage.setItem('root.application', JSON.stringify(app));
  }, location);
  await page.reload();
  await waitForTabs(page);
  await page.getByRole('tab', { name: 'Objektai' }).click();
  await page.getByTestId('catalogue-title').first().waitFor();
}

const card = (page: Page, id: string) => page.getByTestId(`object-card-${id}`);
const visitButton = (page: Page, id: string) => card(page, id).getByRole('button', { name: 'ŽYMĖTI KAIP APLANKYTĄ' });
/**
 * Without exact, Playwright matches a name by substring and ignores case.
 */
const bar = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

test('marking objects visited through their quizzes until the route is complete', async () => {
  const site = await serveFolder(builds.plain);
  const { context, page, errors } = await phone(browser, FAR);
  // A device that finished the intro earlier and has an identification code.
  await context.addInitScript(
    (seed) => {
      // An init script runs again on every page load. The root key written below marks the device
      // as seeded, so later reloads leave the location set by startAt and the rest of the app
      // record alone.
      if (localStorage.getItem('root') !== null) return;
      localStorage.setItem('root', JSON.stringify({ layout: 1 }));
      localStorage.setItem(
        'root.application',
        JSON.stringify({ introSeen: true, uniqueId: seed.code, location: seed.far }),
      );
    },
    { code: CODE, far: FAR },
  );
  try {
    await page.goto(site.url);
    await startAt(page, FAR);
    // Array equality also checks the order of the list, not just which titles it holds.
    expect(await page.getByTestId('catalogue-title').allInnerTexts()).toEqual(sampleCatalogue.map((o) => o.title));
    await screenshot(page, 'list');

    // Far away: the too-far alert, and nothing recorded.
    const [first, ...rest] = sampleCatalogue;
    await visitButton(page, first.id).click();
    await page.getByText(TOO_FAR, { exact: true }).waitFor();
    await screenshot(page, 'alert-too-far');
    await page.getByRole('button', { name: 'UŽDARYTI' }).click();
    // isVisible answers at once without waiting, so it comes after the alert has been closed.
    await expect(visitButton(page, first.id).isVisible()).resolves.toBe(true);

    // At the object: the quiz; a wrong answer, then a second one, records the visit.
    await startAt(page, first.location);
    await visitButton(page, first.id).click();
    await page.getByText('Proto mankšta!', { exact: false }).waitFor();
    // B is the right answer in these quizzes, so A here and C below are both wrong: the first miss
    // offers another try, the second shows the right answer and lets the visitor continue.
    await page.getByRole('radio', { name: 'A: Pirmasis' }).click();
    await screenshot(page, 'quiz-asking');
    await bar(page, 'PATEIKTI').click();
    await page.getByText('NEATSPĖJOTE...').waitFor();
    await screenshot(page, 'quiz-wrong');
    await bar(page, 'BANDYTI DAR KARTĄ').click();
    await page.getByRole('radio', { name: 'C: Trečiasis' }).click();
    await bar(page, 'PATEIKTI').click();
    await page.getByText('TEISINGAS ATSAKYMAS').waitFor();
    await screenshot(page, 'quiz-final-wrong');
    await bar(page, 'TĘSTI').click();
    await card(page, first.id).getByText('APLANKYTAS').waitFor();
    // count does not wait either; the wait for the visited label above makes zero meaningful.
    expect(await visitButton(page, first.id).count()).toBe(0);
    await screenshot(page, 'card-visited');

    // The rest with right answers; the last one opens the congratulations.
    for (const [i, object] of rest.entries()) {
      // Each object needs its own start at its location, since marking is refused beyond 50
      // metres.
      await startAt(page, object.location);
      await card(page, first.id).getByText('APLANKYTAS').waitFor(); // kept across starts
      await visitButton(page, object.id).click();
      await page.getByRole('radio', { name: 'B: Antrasis' }).click();
      await bar(page, 'PATEIKTI').click();
      await page.getByText('TEISINGAI').waitFor();
      // Here i counts within rest, so 0 is the second object of the catalogue; one picture of this
      // screen is enough.
      if (i === 0) await screenshot(page, 'quiz-correct');
      await bar(page, 'TĘSTI').click();
    }
    // The seeded code must come back unchanged, shown as ID1766470000.5.
    await page.getByText(`ID${CODE}`, { exact: true }).waitFor();
    await screenshot(page, 'congratulations');

    // Starting over clears the visits, keeps the code, and leads to the map tab.
    await page.getByRole('button', { name: 'PRADĖTI IŠ NAUJO' }).click();
    await page.getByText('Aplankytų objektų sąrašas bus išvalytas.').waitFor();
    // The button behind the alert has the same name, so the search is limited to the alert.
    await page.getByTestId('alert').getByRole('button', { name: 'PRADĖTI IŠ NAUJO' }).click();
    await page.getByRole('tab', { name: 'Žemėlapis', selected: true }).waitFor();
    await page.getByRole('tab', { name: 'Objektai' }).click();
    for (const object of sampleCatalogue) await visitButton(page, object.id).waitFor();
    // After a reload the check covers what was saved, not just what the running page held in
    // memory.
    await page.reload();
    await waitForTabs(page);
    const saved = await page.evaluate(() => ({
      visited: localStorage.getItem('root.visited'),
      app: JSON.parse(localStorage.getItem('root.application') || '{}'),
    }));
    expect(saved.visited).toBe('{}');
    expect(saved.app.uniqueId).toBe(CODE);

    await page.getByRole('tab', { name: 'Apie' }).click();
    await page.getByRole('button', { name: 'INTRO' }).waitFor();
    await screenshot(page, 'about');
    expect(errors).toEqual([]);
  } finally {
    // In finally, so the context and the server are released even when a step above fails.
    await context.close();
    await site.close();
  }
});
