/*
 * Checks that the browser's address and the screen shown agree, through links, clicks, Back,
 * Forward and reloads, and that two transitions really move. The tests share one browser, but each
 * serves the plain build from its own server and opens its own context, so no history or storage
 * passes between them. After a click the address is polled with `until`, as it may change a moment
 * later than the screen. The last test samples the page frame by frame from inside.
 */
import { readFileSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import { serveFolder } from '../scripts/static-server';
import { sampleCatalogue } from '../src/content/sampleCatalogue';
import { BUILDS_FILE, type E2eBuilds } from './globalSetup';
import { phone, skipIntro, until, waitForTabs } from './support/app';
import { launchBrowser } from './support/browser';
import { storedLocation } from './support/map';

/**
 * Read while the module loads, so the builds file has to exist before this test file is started.
 */
const builds: E2eBuilds = JSON.parse(readFileSync(BUILDS_FILE, 'utf8'));
const [first, second] = sampleCatalogue;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// When the launch fails there is no browser to close, and the optional call keeps that first error
// the only one.
afterAll(() => browser?.close());

/**
 * Leaves out the host and port, so that expected addresses can be written without the server's
 * own.
 */
const path = (page: Page) => new URL(page.url()).pathname;
/**
 * The heading stands for the whole description screen: its presence or absence tells whether that
 * screen is open.
 */
const description = (page: Page) => page.getByRole('heading', { name: 'Aprašymas' });
const splashCaption = (page: Page) => page.getByText(/viešoji biblioteka/);

test('a link to an object opens its description after the splash; Back, Forward and a reload stay in the app', async () => {
  const site = await serveFolder(builds.plain);
  const { context, page, errors } = await phone(browser);
  try {
    await page.goto(`${site.url}/objects/${second.id}`);
    await splashCaption(page).waitFor();
    // Checked while the splash is still up, so a start that first rewrites the address to the map
    // would fail here.
    expect(path(page)).toBe(`/objects/${second.id}`);
    await description(page).waitFor();
    await page.getByText(second.title, { exact: true }).first().waitFor();
    expect(path(page)).toBe(`/objects/${second.id}`);

    // The browser's Back goes to the map under the description, Forward returns.
    await page.goBack();
    // Waits until the heading has left the DOM, not merely until it is hidden, before the address
    // is compared.
    await description(page).waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'Žemėlapis', selected: true }).waitFor();
    expect(path(page)).toBe('/');
    await page.goForward();
    await description(page).waitFor();
    expect(path(page)).toBe(`/objects/${second.id}`);

    // A reload keeps the screen, after the splash.
    await page.reload();
    await splashCaption(page).waitFor();
    await description(page).waitFor();
    await page.getByText(second.title, { exact: true }).first().waitFor();
    expect(path(page)).toBe(`/objects/${second.id}`);

    // An object that is not in the catalogue is an ordinary start: this
    // visitor came by links only, so the intro comes first, then the map.
    await page.goto(`${site.url}/objects/no-such-object`);
    await skipIntro(page);
    await until('the map address', () => path(page) === '/');
    // `count` does not wait, so it means something only after the address has settled on the map.
    await expect(description(page).count()).resolves.toBe(0);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
    await site.close();
  }
});

test('every screen has its address, and Back goes back through the screens the visitor opened', async () => {
  const site = await serveFolder(builds.plain);
  // The visitor stands at the first object, so marking it leads to the quiz.
  const { context, page, errors } = await phone(browser, first.location);
  try {
    await page.goto(site.url);
    await skipIntro(page);
    expect(path(page)).toBe('/');
    await page.getByRole('tab', { name: 'Objektai' }).click();
    await until('/objects', () => path(page) === '/objects');
    await page.getByTestId(`object-card-${first.id}`).getByRole('button', { name: first.title }).click();
    await description(page).waitFor();
    await until('the description address', () => path(page) === `/objects/${first.id}`);

    // The quiz has an address; a reload there keeps it while the visitor is
    // within reach (the last location is stored), as marking would open it.
    await expect(storedLocation(page, first.location)).resolves.toBe(true);
    await page.getByRole('button', { name: 'ŽYMĖTI KAIP APLANKYTĄ' }).click();
    await page.getByRole('heading', { name: 'Viktorina' }).waitFor();
    await until('the quiz address', () => path(page) === `/objects/${first.id}/quiz`);
    await page.reload();
    await page.getByRole('heading', { name: 'Viktorina' }).waitFor();
    expect(path(page)).toBe(`/objects/${first.id}/quiz`);
    await page.getByRole('radio', { name: 'B: Antrasis' }).click();
    await page.getByRole('button', { name: 'PATEIKTI', exact: true }).click();
    await page.getByRole('button', { name: 'TĘSTI', exact: true }).click();
    await description(page).waitFor();
    await until('back on the description', () => path(page) === `/objects/${first.id}`);

    // The description was first opened from /objects, but a reload on the quiz came in between;
    // Back from it now leads to the map.
    await page.goBack();
    await waitForTabs(page);
    await until('the map', () => path(page) === '/');

    await page.getByRole('tab', { name: 'Apie' }).click();
    await until('/about', () => path(page) === '/about');
    await page.getByRole('button', { name: 'INTRO' }).click();
    await until('/intro', () => path(page) === '/intro');
    // The intro was opened from the about screen, so Back has to return there and not to the map.
    await page.goBack();
    await until('back on /about', () => path(page) === '/about');
    await page.getByRole('button', { name: 'INTRO' }).waitFor();
    expect(errors).toEqual([]);
  } finally {
    await context.close();
    await site.close();
  }
});

test("the phones' transitions run in the browser: the description slides in, the alert fades", async () => {
  const site = await serveFolder(builds.plain);
  // A position away from the first object, so that marking it brings up the alert whose fade is
  // measured below.
  const { context, page } = await phone(browser, { latitude: 54.95, longitude: 23.9 });
  try {
    await page.goto(site.url);
    await skipIntro(page);
    await page.getByRole('tab', { name: 'Objektai' }).click();
    // Every frame of the next second, in the page itself: a slow machine's
    // round trips would miss the motion.
    const frames = (selector: string, read: 'x' | 'opacity') =>
      page.evaluate(
        (args) =>
          new Promise<number[]>((resolve) => {
            const values: number[] = [];
            const started = performance.now();
            // Where it is from the left, or how opaque it shows with everything around it.
            const measure = (node: Element | null) => {
              // A missing element gives NaN, because 0 is a real position; the caller filters
              // these values out.
              if (args.read === 'x') return node ? node.getBoundingClientRect().x : NaN;
              // Opacity is not inherited, yet a parent's fade shows on its children, so the values
              // are multiplied up the tree: an element at 1 inside a parent at 0.5 counts as 0.5.
              // A missing element counts as 0, fully transparent.
              let opacity = node ? 1 : 0;
              for (let at = node; at; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
              return opacity;
            };
            const frame = () => {
              values.push(measure(document.querySelector(args.selector)));
              // Sampling goes on for at least a second, so the last value is taken as the resting
              // one.
              if (performance.now() - started < 1000) requestAnimationFrame(frame);
              else resolve(values);
            };
            requestAnimationFrame(frame);
          }),
        { selector, read },
      );
    // Not awaited yet: the sampling must already be running when the click comes, or the first
    // frames of the slide would be lost.
    const sliding = frames('[data-testid="description-photo"]', 'x');
    await page.getByTestId(`object-card-${first.id}`).getByRole('button', { name: first.title }).click();
    const xs = (await sliding).filter((x) => !Number.isNaN(x));
    const rest = xs[xs.length - 1];
    // The furthest position is compared with the final one: a slide seen at 120 that rests at 0
    // gives 120 and passes, while a screen that appears in place gives 0 and fails.
    expect(Math.max(...xs) - rest).toBeGreaterThan(40);

    const fading = frames('[data-testid="alert"]', 'opacity');
    await page.getByRole('button', { name: 'ŽYMĖTI KAIP APLANKYTĄ' }).click();
    const opacities = await fading;
    // An alert that jumped from 0 to 1 would have no value in between; the next check makes sure
    // that the fade also finishes.
    expect(opacities.some((value) => value > 0.05 && value < 0.95)).toBe(true);
    expect(opacities[opacities.length - 1]).toBeGreaterThan(0.99);
    // The alert keeps the address of the screen under it.
    expect(path(page)).toBe(`/objects/${first.id}`);
  } finally {
    await context.close();
    await site.close();
  }
});
