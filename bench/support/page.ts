import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { phone } from '../../e2e/support/app';

const PAGE_MARKS = path.resolve(__dirname, '..', 'web', 'pageMarks.js');

/** The marks of bench/web/pageMarks.js, in ms since navigation began (-1: frame not drawn yet). */
export type PageMarks = {
  fcp?: number;
  tabs?: number;
  markers?: number;
  objectsTap?: number;
  firstCard?: number;
};

export type BenchPageOptions = {
  /** How many markers the map is expected to draw. */
  markers?: number;
  /** A returning visitor: the intro seen, and this last location on the device. */
  returning?: { location: { latitude: number; longitude: number } | null };
  /** Where the browser reports the device to be. */
  geolocation?: { latitude: number; longitude: number };
  /** Chromium's CPU slowdown factor (1: none). */
  cpuSlowdown?: number;
};

/**
 * A phone-sized page on a fresh profile (no cache, empty storage) with the
 * page marks installed before anything of the app runs.
 */
export async function benchPage(
  browser: Browser,
  options: BenchPageOptions = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  // The bench builds draw no tiles (bench/support/builds.ts), so no request is held up by answering them.
  const { context, page, errors } = await phone(browser, options.geolocation, { defaultTiles: false });
  await context.addInitScript({
    content: `window.__benchConfig = ${JSON.stringify({ markers: options.markers ?? 0 })};`,
  });
  await context.addInitScript({ path: PAGE_MARKS });
  if (options.returning) {
    const application = { introSeen: true, uniqueId: '1766470000.5', location: options.returning.location };
    await context.addInitScript({
      content:
        `if (localStorage.getItem('root') === null) {` +
        `localStorage.setItem('root', ${JSON.stringify(JSON.stringify({ layout: 1 }))});` +
        `localStorage.setItem('root.application', ${JSON.stringify(JSON.stringify(application))});}`,
    });
  }
  if (options.cpuSlowdown && options.cpuSlowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
  }
  return { context, page, errors };
}

export function marks(page: Page): Promise<PageMarks> {
  return page.evaluate('window.__benchMarks') as Promise<PageMarks>;
}

/** Waits until the named mark has a drawn frame. */
export async function waitForMark(page: Page, name: keyof PageMarks, timeoutMs = 60000): Promise<number> {
  // A function, not a text: the site's Content-Security-Policy forbids evaluating text as script.
  await page.waitForFunction(
    (mark) => {
      const found = (window as unknown as { __benchMarks?: Record<string, number> }).__benchMarks;
      return Boolean(found && found[mark] > 0);
    },
    name,
    {
      timeout: timeoutMs,
      polling: 20,
    },
  );
  return (await marks(page))[name]!;
}

/** When the catalogue read's answer arrived, in ms since navigation began (resource timing of the query). */
export async function catalogueAnswer(page: Page): Promise<number> {
  const end = (await page.evaluate(
    `(performance.getEntriesByType('resource').filter(function (e) { return /:runQuery/.test(e.name); })[0] || {}).responseEnd`,
  )) as number | undefined;
  if (typeof end !== 'number' || !(end > 0)) throw new Error('the catalogue read was not seen');
  return end;
}

/** Where the map's view and its first marker are, as the map's elements show it. */
function mapPlacement(page: Page): Promise<string> {
  return page.evaluate(() => {
    const pane = document.querySelector<HTMLElement>('.leaflet-map-pane');
    const marker = document.querySelector<HTMLElement>('.leaflet-marker-pane > *');
    const zooming = document.querySelector('.leaflet-zoom-anim') !== null;
    return `${pane?.style.transform} ${marker?.style.transform} ${zooming}`;
  });
}

/**
 * Waits until the map has settled: the view has not moved for 600 ms (the
 * map opens on the whole route, then flies to the visitor once the device
 * reports where it is), every marker picture in view has loaded (or failed),
 * then five frames in a row came quickly, then a little more. Until then the
 * browser is still moving the map and drawing its pictures; with 1,000
 * objects that keeps it busy for a second or more.
 */
export async function mapSettled(page: Page): Promise<void> {
  let placement = await mapPlacement(page);
  let since = Date.now();
  const deadline = Date.now() + 30000;
  while (Date.now() - since < 600) {
    if (Date.now() > deadline) throw new Error('the map did not stop moving');
    await page.waitForTimeout(50);
    const now = await mapPlacement(page);
    if (now !== placement) {
      placement = now;
      since = Date.now();
    }
  }
  await page.waitForFunction(
    () =>
      Array.prototype.every.call(document.querySelectorAll('.leaflet-marker-pane img'), (img: HTMLImageElement) => {
        const box = img.getBoundingClientRect();
        const inView = box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
        return !inView || img.complete;
      }),
    null,
    { timeout: 60000, polling: 50 },
  );
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let last = performance.now();
        let calm = 0;
        const frame = (now: number) => {
          calm = now - last < 25 ? calm + 1 : 0;
          last = now;
          if (calm >= 5) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
  await page.waitForTimeout(200);
}
