/*
 * Makes requests for the screens' script fail in different ways and checks how the start recovers.
 * A dropped connection is to be tried again, with a button on the splash if that does not help; a
 * 404 is to cause one page reload. The tests share a browser and a server, while each page gets
 * its own route handler, which has to be in place before `goto`.
 */
import { readFileSync } from 'node:fs';

import type { Browser, Page, Route } from 'playwright-core';

import { serveFolder } from '../scripts/static-server';
import { BUILDS_FILE, type E2eBuilds } from './globalSetup';
import { phone, screenshot } from './support/app';
import { launchBrowser } from './support/browser';

type StaticServer = Awaited<ReturnType<typeof serveFolder>>;

const builds: E2eBuilds = JSON.parse(readFileSync(BUILDS_FILE, 'utf8'));
/** The screens' script, which the splash waits for. */
const SCREENS_SCRIPT = /\/AppScreens-[^/]*\.js$/;
const FAILED = 'Nepavyko įkelti programėlės. Patikrinkite interneto ryšį ir bandykite dar kartą.';

let browser: Browser;
let site: StaticServer;
beforeAll(async () => {
  browser = await launchBrowser();
  site = await serveFolder(builds.plain);
});
afterAll(async () => {
  await browser?.close();
  await site?.close();
});

const intro = (page: Page) => page.getByRole('button', { name: 'PRALEISTI' });

/** Answers requests for the screens' script as `answer` says, counting them. */
async function screensScript(page: Page, answer: (route: Route, count: number) => Promise<void>) {
  // The count goes up before `answer` is called, so the first request sees 1. The returned
  // function reads the live count.
  let count = 0;
  await page.route(SCREENS_SCRIPT, (route) => answer(route, ++count));
  return () => count;
}

test('a screens script that does not arrive for the first seconds is tried again, and the start goes on', async () => {
  const { context, page, errors } = await phone(browser);
  try {
    // The three seconds start before the navigation. Requests in that time are dropped and later
    // ones go through, so a count above 1 shows that the start asked again by itself.
    const blockedUntil = Date.now() + 3000;
    const asked = await screensScript(page, (route) =>
      Date.now() < blockedUntil ? route.abort('connectionfailed') : route.continue(),
    );
    await page.goto(site.url);
    await intro(page).waitFor({ timeout: 20000 });
    expect(asked()).toBeGreaterThan(1);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});

test('a screens script that never arrives: the splash says so, and its button loads the app once it can', async () => {
  const { context, page } = await phone(browser);
  try {
    let offline = true;
    await screensScript(page, (route) => (offline ? route.abort('connectionfailed') : route.continue()));
    await page.goto(site.url);
    await page.getByText(FAILED).waitFor({ timeout: 20000 });
    await screenshot(page, 'splash-load-failed');
    // The handler reads this variable at each request, so clearing it lets the button's try
    // through without changing the route.
    offline = false;
    await page.getByRole('button', { name: 'BANDYTI DAR KARTĄ' }).click();
    await intro(page).waitFor();
    expect(await page.getByText(FAILED).count()).toBe(0);
  } finally {
    await context.close();
  }
});

test.each([
  ['a site published over since (the script gone until the page is reloaded)', false],
  ['a site that lacks the script altogether', true],
])('%s: the page reloads once onto what is published', async (_case, alwaysMissing) => {
  const { context, page } = await phone(browser);
  try {
    // Counts document loads: 1 for the `goto`, 2 after a reload. In the first case the script is
    // refused while `pages` is 1 and served once it is 2; in the second it is refused on both
    // loads.
    let pages = 0;
    page.on('request', (request) => {
      if (request.isNavigationRequest() && request.resourceType() === 'document') pages++;
    });
    await screensScript(page, (route) =>
      pages <= 1 || alwaysMissing ? route.fulfill({ status: 404, body: 'Not found' }) : route.continue(),
    );
    await page.goto(site.url);
    if (alwaysMissing) await page.getByText(FAILED).waitFor({ timeout: 20000 });
    else await intro(page).waitFor({ timeout: 20000 });
    // The exact number matters: 1 would mean no reload, 3 a page that keeps reloading.
    expect(pages).toBe(2);
  } finally {
    await context.close();
  }
});
