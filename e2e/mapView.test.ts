import { readFileSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import { serveFolder } from '../scripts/static-server';
import { sampleCatalogue } from '../src/content/sampleCatalogue';
import { geoPoint, type PlainDocument } from '../test/support/firestoreServer';
import { BUILDS_FILE, type E2eBuilds } from './globalSetup';
import { phone, screenshot, skipIntro } from './support/app';
import { launchBrowser } from './support/browser';
import { putCatalogue } from './support/firestore';
import { markerOf, walkTo } from './support/map';

const builds: E2eBuilds = JSON.parse(readFileSync(BUILDS_FILE, 'utf8'));

let browser: Browser;
let site: Awaited<ReturnType<typeof serveFolder>>;
beforeAll(async () => {
  browser = await launchBrowser();
  site = await serveFolder(builds.plain);
});
afterAll(async () => {
  await site?.close();
  await browser?.close();
});

/** The markers whose centre lies in the part of the map below the toolbar and above the tab bar. */
async function markersInView(page: Page): Promise<string[]> {
  const map = (await page.getByTestId('main-map').boundingBox())!;
  const toolbar = (await page.getByTestId('toolbar-panel').boundingBox())!;
  const seen: string[] = [];
  for (const { id } of sampleCatalogue) {
    const box = await markerOf(page, id).boundingBox();
    if (!box) continue;
    const [x, y] = [box.x + box.width / 2, box.y + box.height];
    if (x > map.x && x < map.x + map.width && y > toolbar.y + toolbar.height && y < map.y + map.height - 52)
      seen.push(id);
  }
  return seen;
}

const ALL = sampleCatalogue.map((object) => object.id);

test('without a location the map opens on the route, and "Rodyti visą miestą" shows every object', async () => {
  // No permission to read the location, and none stored.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'lt-LT',
  });
  const page = await context.newPage();
  try {
    await page.goto(site.url);
    await skipIntro(page);
    for (const id of ALL) await markerOf(page, id).waitFor();
    await page.waitForTimeout(500);
    expect(await markersInView(page)).toEqual(ALL);
    await screenshot(page, 'map-first-view');

    // Away from the route, then back to all of it.
    const map = (await page.getByTestId('main-map').boundingBox())!;
    for (let i = 0; i < 3; i++) {
      await page.mouse.move(map.x + 200, map.y + 600);
      await page.mouse.down();
      await page.mouse.move(map.x + 200, map.y + 250, { steps: 8 });
      await page.mouse.up();
    }
    expect((await markersInView(page)).length).toBeLessThan(ALL.length);
    await page.getByRole('button', { name: 'Rodyti visą miestą' }).click();
    await page.waitForTimeout(700);
    expect(await markersInView(page)).toEqual(ALL);
    await screenshot(page, 'map-whole-route');
  } finally {
    await context.close();
  }
});

test('the card keeps its place after the description', async () => {
  const [first] = sampleCatalogue;
  const { context, page, errors } = await phone(browser, first.location);
  try {
    await page.goto(site.url);
    await skipIntro(page);
    await markerOf(page, first.id).click();
    const card = page.getByTestId('map-screen').getByTestId(`object-card-${first.id}`);
    await card.waitFor();
    await page.waitForTimeout(700);
    const before = await card.boundingBox();

    await card.getByRole('button', { name: first.title }).click();
    await page.getByRole('heading', { name: 'Aprašymas' }).waitFor();
    await page.getByRole('button', { name: 'Atgal' }).click();
    await page.getByRole('heading', { name: 'Aprašymas' }).waitFor({ state: 'detached' });
    // At once, and still after a card animation's time, the card stands at
    // its full height (the screen itself may still be sliding back in).
    const rows = [await card.boundingBox()];
    await page.waitForTimeout(150);
    rows.push(await card.boundingBox());
    await page.waitForTimeout(400);
    rows.push(await card.boundingBox());
    for (const box of rows)
      expect({ y: box?.y, height: box?.height }).toEqual({ y: before?.y, height: before?.height });
    expect(rows[2]).toEqual(before);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});

/** 400 objects in a grid of 20 by 20, about 200 m apart: far more than one view of the map holds. */
function longRoute(): PlainDocument[] {
  return Array.from({ length: 400 }, (_, index) => {
    const id = `obj-${String(index).padStart(4, '0')}`;
    const location = geoPoint(54.9 + Math.floor(index / 20) * 0.002, 23.95 + (index % 20) * 0.003);
    return { id, data: { index, title: `Rašytoja ${id.slice(4)}`, location } };
  });
}

const DRAWN_MARKERS = '[data-testid^="marker-obj-"]:not([data-testid^="marker-image-"])';

test('a long route: the map draws the markers around its view, and the others once the view reaches them', async () => {
  await putCatalogue(builds, longRoute());
  const served = await serveFolder(builds.emulator);
  // The visitor stands at the first object, in the route's south-west corner.
  const { context, page, errors } = await phone(browser, { latitude: 54.9, longitude: 23.95 });
  try {
    await page.goto(served.url);
    await skipIntro(page);
    await page.getByText('0/400').waitFor();
    await walkTo(page, context, { latitude: 54.9, longitude: 23.95 });
    await markerOf(page, 'obj-0000').waitFor();
    const drawn = await page.locator(DRAWN_MARKERS).count();
    expect(drawn).toBeGreaterThan(1);
    expect(drawn).toBeLessThan(200);
    // The far corner is not drawn, and comes when the visitor walks there; its marker opens its card.
    await expect(markerOf(page, 'obj-0399').count()).resolves.toBe(0);
    await walkTo(page, context, { latitude: 54.938, longitude: 24.007 });
    await markerOf(page, 'obj-0399').click();
    await page.getByTestId('map-screen').getByTestId('object-card-obj-0399').waitFor();
    await expect(markerOf(page, 'obj-0000').count()).resolves.toBe(0);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
    await served.close();
  }
});
