/*
 * Follows a first start through splash, three intro pages and tabs, then a second start without
 * the intro, and compares the splash drawn by the bare page with the one the app draws. The
 * comparison uses two contexts of one size: one has its scripts blocked and gives the expected
 * layout, the other runs the app. Both are measured by the same function, so the results can be
 * compared field by field.
 */
import { readFileSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import { serveFolder } from '../scripts/static-server';
import { BUILDS_FILE, type E2eBuilds } from './globalSetup';
import { PHONE, phone, screenshot, settledInView, waitForTabs } from './support/app';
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

    // While the intro is read, the tabs' code is fetched but not run.
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((entry) => /\/MainScreens-[0-9a-f]+\.js$/.test(entry.name)),
    );
    // The map's library, which that code brings, puts itself on the window when it runs.
    expect(await page.evaluate(() => 'L' in window)).toBe(false);

    // A locator finds its element anew at each use, so this one serves all three pages.
    const forward = page.getByRole('button', { name: 'PIRMYN' });
    for (const [index, title] of [
      'Pamatykite Dravenos krašto grožį bei pažinkite jo rašytojus!',
      'Galimybė laimėti šaunius prizus!',
      'Kvietimas jaunuoliams!',
    ].entries()) {
      // The title has to come to rest before the picture is taken and the button pressed. The
      // index starts at 0 and the label at 1, so the first page is `Puslapis 1 iš 3`. The third
      // press leaves the intro for the tabs.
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
    // Counted only after the tabs are there: earlier, zero could just mean that the intro had not
    // come yet.
    expect(await page.getByRole('button', { name: 'PIRMYN' }).count()).toBe(0);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
    await site.close();
  }
});

/** Where the splash's picture and line lie. */
async function splashLayout(page: Page) {
  // This function runs in the browser and cannot reach the constants above, so the pattern is
  // repeated inside. Rounding makes the comparison one of whole pixels: 12.4 and 11.6 both give
  // 12.
  return page.evaluate(() => {
    const box = (element: Element | null | undefined) => {
      if (!element) return null;
      const { x, y, width, height } = element.getBoundingClientRect();
      return [x, y, width, height].map(Math.round);
    };
    // An ancestor's `textContent` holds the line too; asking for an element without children picks
    // the one that carries the text itself.
    const line = Array.from(document.querySelectorAll('#root *')).find(
      (element) => element.childElementCount === 0 && /viešoji biblioteka/.test(element.textContent ?? ''),
    );
    const staticLogo = document.querySelector<HTMLImageElement>('#boot-splash img');
    // The app's picture is a box drawn with the file as its background.
    const appLogo = Array.from(document.querySelectorAll<HTMLElement>('#root div')).find((element) =>
      element.style.backgroundImage.includes('logo_splash_app'),
    );
    // The page's own picture wins while it exists, so the app's is measured only after
    // `#boot-splash` has gone.
    return {
      staticSplash: document.getElementById('boot-splash') !== null,
      logo: box(staticLogo ?? appLogo),
      line: box(line),
      lineText: line?.textContent ?? '',
    };
  });
}

describe.each([
  ['a phone', PHONE],
  ['a phone held sideways', { width: 844, height: 390 }],
  ['a desktop', { width: 1440, height: 900 }],
])('on %s, the page draws the splash before any script', (_, size) => {
  test('and the app then draws the same splash in its place', async () => {
    const site = await serveFolder(builds.plain);
    // `undefined` keeps the default location while the size changes. By the rule in `phone`, 844
    // by 390 is still handheld, its shorter side being under 600, and 1440 by 900 is not.
    const withoutScripts = await phone(browser, undefined, { size });
    const withScripts = await phone(browser, undefined, { size });
    try {
      // A line so slow that no script arrives: what the page draws alone.
      await withoutScripts.page.route('**/*.js', (route) => route.abort());
      await withoutScripts.page.goto(site.url);
      await withoutScripts.page.getByRole('heading', { name: 'Skirvona' }).waitFor({ state: 'attached' });
      // A picture that failed to load is also `complete`, hence the check on its width.
      await withoutScripts.page.waitForFunction(() => {
        const logo = document.querySelector<HTMLImageElement>('#boot-splash img');
        return logo?.complete === true && logo.naturalWidth > 0;
      });
      const drawnByPage = await splashLayout(withoutScripts.page);
      expect(drawnByPage).toMatchObject({ staticSplash: true, lineText: expect.stringMatching(LIBRARY_LINE) });

      await withScripts.page.goto(site.url);
      // Measured any earlier, the static picture would be taken for the app's.
      await withScripts.page.locator('#boot-splash').waitFor({ state: 'detached' });
      // The app's picture is a box drawn with the file as its background once it is in.
      await withScripts.page.waitForFunction(() =>
        Array.from(document.querySelectorAll<HTMLElement>('#root div')).some((element) =>
          element.style.backgroundImage.includes('logo_splash_app'),
        ),
      );
      const drawnByApp = await splashLayout(withScripts.page);
      // The same place to the pixel: the visitor sees one splash.
      expect(drawnByApp).toEqual({ ...drawnByPage, staticSplash: false });
      expect(withScripts.errors).toEqual([]);
    } finally {
      await withoutScripts.context.close();
      await withScripts.context.close();
      await site.close();
    }
  });
});
