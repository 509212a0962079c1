import { readFileSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import { serveFolder } from '../scripts/static-server';
import { geoPoint } from '../test/support/firestoreServer';
import { BUILDS_FILE, type E2eBuilds } from './globalSetup';
import { phone, screenshot, skipIntro, until } from './support/app';
import { launchBrowser } from './support/browser';
import { putCatalogue } from './support/firestore';

const builds: E2eBuilds = JSON.parse(readFileSync(BUILDS_FILE, 'utf8'));
const HERE = { latitude: 54.9201, longitude: 23.9871 };

/** Three objects without a quiz a few metres apart, so that either tab can mark any at once. */
const BENCHES = ['suolas-1', 'suolas-2', 'suolas-3'].map((id, index) => ({
  id,
  data: {
    index,
    title: `Poeto suolelis ${index + 1}`,
    shortDescription: 'Suolelis prie upės.',
    location: geoPoint(HERE.latitude + index * 0.0001, HERE.longitude),
  },
}));

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  await putCatalogue(builds, BENCHES);
});
afterAll(async () => {
  await browser?.close();
});

const card = (page: Page, id: string) => page.getByTestId(`object-card-${id}`);

/** The list of a tab, once its map has stored the tab's location. */
async function objectsOf(page: Page) {
  await page.waitForFunction(() => JSON.parse(localStorage.getItem('root.application') || '{}').location != null);
  await page.getByRole('tab', { name: 'Objektai' }).click();
  await card(page, 'suolas-1').waitFor();
}

const visitButton = (page: Page, id: string) => card(page, id).getByRole('button', { name: 'ŽYMĖTI KAIP APLANKYTĄ' });

/** The code the congratulations screen shows. */
async function codeOn(page: Page): Promise<string> {
  const code = page.getByText(/^ID\S+$/);
  await code.waitFor();
  return (await code.innerText()).slice(2);
}

test('two tabs started and walked at once keep every visit and show one code, also after reloads', async () => {
  const site = await serveFolder(builds.emulator);
  const { context, page: a, errors } = await phone(browser, HERE);
  const b = await context.newPage();
  b.on('pageerror', (error) => errors.push(error.message));
  try {
    // A first start in both tabs at the same moment.
    await Promise.all([a.goto(site.url), b.goto(site.url)]);
    await Promise.all([skipIntro(a), skipIntro(b)]);
    await Promise.all([objectsOf(a), objectsOf(b)]);

    // Each tab marks one object, at the same time.
    await Promise.all([visitButton(a, 'suolas-1').click(), visitButton(b, 'suolas-2').click()]);
    // Each tab shows the other's visit without a reload.
    for (const page of [a, b]) {
      for (const id of ['suolas-1', 'suolas-2']) await card(page, id).getByText('APLANKYTAS').waitFor();
    }
    await screenshot(b, 'tabs-both-visits');
    await until(
      'both visits saved',
      async () =>
        Object.keys(JSON.parse((await a.evaluate(() => localStorage.getItem('root.visited'))) ?? '{}')).length === 2,
    );

    // The last object completes the route in tab A; B, reloaded, and a tab opened now show the same code.
    await visitButton(a, 'suolas-3').click();
    const codes = [await codeOn(a)];
    await b.goto(`${site.url}/congratulations`);
    codes.push(await codeOn(b));
    const c = await context.newPage();
    await c.goto(`${site.url}/congratulations`);
    codes.push(await codeOn(c));
    expect(new Set(codes).size).toBe(1);
    const saved = await c.evaluate(() => JSON.parse(localStorage.getItem('root.application') || '{}').uniqueId);
    expect(saved).toBe(codes[0]);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
    await site.close();
  }
});
