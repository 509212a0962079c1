import { readFileSync } from 'node:fs';

import type { Browser } from 'playwright-core';

import { serveFolder } from '../scripts/static-server';
import { BUILDS_FILE, type E2eBuilds } from './globalSetup';
import { phone, screenshot, settledInView, waitForTabs } from './support/app';
import { launchBrowser } from './support/browser';

const builds: E2eBuilds = JSON.parse(readFileSync(BUILDS_FILE, 'utf8'));
const LIBRARY_LINE = /viešoji biblioteka/;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

test('a first start runs splash, intro and tabs; the next start skips the intro', async () => {
  const site = await serveFolder(builds.plain);
  const { context, page, errors } = await phone(browser);
  try {
    await page.goto(site.url);
    await page.getByText(LIBRARY_LINE).waitFor();
    await screenshot(page, 'splash');

    const forward = page.getByRole('button', { name: 'PIRMYN' });
    for (const [index, title] of [
      'Pamatykite Dravenos krašto grožį bei pažinkite jo rašytojus!',
      'Galimybė laimėti šaunius prizus!',
      'Kvietimas jaunuoliams!',
    ].entries()) {
      await settledInView(page, page.getByText(title));
      await page.getByLabel(`Puslapis ${index + 1} iš 3`).waitFor();
      await screenshot(page, `intro-${index + 1}`);
      await forward.click();
    }
    await waitForTabs(page);
    await screenshot(page, 'tabs');
    await page.getByRole('tab', { name: 'Objektai' }).click();
    await page.getByTestId('catalogue-title').first().waitFor();
    await screenshot(page, 'objects');
    await page.getByRole('tab', { name: 'Apie' }).click();
    await page.getByRole('button', { name: 'INTRO' }).waitFor();
    await screenshot(page, 'about');

    await page.reload();
    await page.getByText(LIBRARY_LINE).waitFor();
    await waitForTabs(page);
    // No intro this time; the reload keeps the about tab it was on.
    await page.getByRole('tab', { name: 'Apie', selected: true }).waitFor();
    expect(await page.getByRole('button', { name: 'PIRMYN' }).count()).toBe(0);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
    await site.close();
  }
});
