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
  await context.addInitScript({ content: `window.__benchConfig = ${JSON.stringify({ markers: options.markers ?? 0 })};` });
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
  await page.waitForFunction((mark) => {
      const found = (window as unknown as { __benchMarks?: Record<string, number> }).__benchMarks;
      return Boolean(found && found[mark] > 0);
    }, name, {
    timeout: timeoutMs,
    polling: 20,
  });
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
