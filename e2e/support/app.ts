import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { OUT } from './exportWeb';
import { serveDefaultTiles } from './tiles';

/** Where screenshots go: `SCREENSHOTS_DIR` (the docs script sets it), else the tests' own output. */
export const SCREENSHOTS = process.env.SCREENSHOTS_DIR
  ? path.resolve(process.env.SCREENSHOTS_DIR)
  : path.join(OUT, 'screenshots');

export type WindowSize = { width: number; height: number };

export const PHONE: WindowSize = { width: 390, height: 844 };

/**
 * A phone-sized page (or one of `size`) on a fresh profile, with the location permission granted.
 * The site's service worker is kept out unless `serviceWorkers` allows it, so
 * that each test's first load is the network's. `defaultTiles: false` leaves
 * out the answers for OpenStreetMap's tiles, for a site built without tiles:
 * answering them makes the browser hand every request of the page to this
 * process first.
 */
export async function phone(
  browser: Browser,
  geolocation = { latitude: 54.9212, longitude: 23.9882 },
  {
    serviceWorkers = 'block',
    defaultTiles = true,
    size = PHONE,
  }: { serviceWorkers?: 'allow' | 'block'; defaultTiles?: boolean; size?: WindowSize } = {},
) {
  // A window with a side under 600 is a phone's (touch, a phone's page
  // viewport); wider ones are a tablet's or a desktop's.
  const handheld = Math.min(size.width, size.height) < 600;
  const context: BrowserContext = await browser.newContext({
    serviceWorkers,
    viewport: size,
    deviceScaleFactor: 2,
    isMobile: handheld,
    hasTouch: handheld,
    locale: 'lt-LT',
    permissions: ['geolocation'],
    geolocation,
  });
  // OpenStreetMap's tiles (the default setting) come from the tests' own
  // town; `tiles` lists those asked for.
  const tiles = defaultTiles ? await serveDefaultTiles(context) : [];
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors, tiles };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  // At the window's own size in CSS pixels: the pictures of a 2x screen would be four times the file.
  await page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`), scale: 'css' });
}

/** Waits until every picture matching `selector` in the page has loaded (a screenshot then shows them). */
export async function picturesLoaded(page: Page, selector = 'img'): Promise<void> {
  // A function, not a text: the site's Content-Security-Policy forbids evaluating text as script.
  await page.waitForFunction(
    (query) =>
      Array.prototype.every.call(
        document.querySelectorAll(query),
        // A picture that is not drawn (on a screen kept hidden under another) waits for nothing.
        (img: HTMLImageElement) => img.getClientRects().length === 0 || (img.complete && img.naturalWidth > 0),
      ),
    selector,
  );
}

/** Waits for the main tabs (the tab bar's three tabs). */
export async function waitForTabs(page: Page): Promise<void> {
  try {
    await page.getByRole('tab', { name: 'Žemėlapis' }).waitFor();
  } catch (error) {
    await screenshot(page, 'failed-waiting-for-tabs');
    throw error;
  }
}

/** From the intro straight to the tabs. */
export async function skipIntro(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'PRALEISTI' }).click();
  await waitForTabs(page);
}

/** Waits until the element has come to rest inside the viewport (a pager or a slide has settled). */
export async function settledInView(page: Page, locator: Locator): Promise<void> {
  await locator.waitFor();
  const width = page.viewportSize()?.width ?? 0;
  let last = Number.NaN;
  for (let i = 0; i < 50; i++) {
    const box = await locator.boundingBox();
    if (box && box.x >= -1 && box.x + box.width <= width + 1 && Math.abs(box.x - last) < 0.5) return;
    last = box?.x ?? Number.NaN;
    await page.waitForTimeout(50);
  }
}

/** Waits until `check` holds (asked every 50 ms); fails with `what` after `timeoutMs`. */
export async function until(what: string, check: () => boolean | Promise<boolean>, timeoutMs = 10000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
