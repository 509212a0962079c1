/*
 * Checks the map's tiles, their credit, its size and its markers in a real browser. The plain
 * build is expected to ask OpenStreetMap for tiles, the emulator build the local tile server, and
 * the credit must name the matching source. The browser is shared, while each test serves the
 * build it needs and closes its context and servers in a finally block. Tiles, resizes and
 * pictures arrive at no fixed moment, so the tests poll with until before they compare exact
 * values.
 */
import { readFileSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import { serveFolder } from '../scripts/static-server';
import { sampleCatalogue } from '../src/content/sampleCatalogue';
import { BUILDS_FILE, TEST_TILE_CREDIT, type E2eBuilds } from './globalSetup';
import { phone, skipIntro, until } from './support/app';
import { launchBrowser } from './support/browser';
import { markerOf, walkTo } from './support/map';
import { startTileServer } from './support/tiles';

const builds: E2eBuilds = JSON.parse(readFileSync(BUILDS_FILE, 'utf8'));

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/**
 * Looked up inside one map by its test id, because the main map and the description's map both
 * have a Leaflet credit.
 */
const credit = (page: Page, map: string) => page.getByTestId(map).locator('.leaflet-control-attribution');
/**
 * Gives undefined while the map is not drawn; the resize test turns that into 0, which fails its
 * check and so polls again.
 */
const mapWidth = async (page: Page) => (await page.getByTestId('main-map').boundingBox())?.width;

test("OpenStreetMap's tiles by default, credited on the main map and on the description's map", async () => {
  const site = await serveFolder(builds.plain);
  const [first] = sampleCatalogue;
  const { context, page, errors, tiles } = await phone(browser, first.location);
  try {
    await page.goto(site.url);
    await skipIntro(page);
    await until('tiles', () => tiles.length > 0);
    await expect(credit(page, 'main-map').innerText()).resolves.toBe('© OpenStreetMap');
    await expect(
      credit(page, 'main-map').getByRole('link', { name: 'OpenStreetMap' }).getAttribute('href'),
    ).resolves.toBe('https://www.openstreetmap.org/copyright');
    // In view, clear of the tab bar that floats over the map.
    const box = await credit(page, 'main-map').boundingBox();
    const bar = await page.getByRole('tab', { name: 'Žemėlapis' }).boundingBox();
    // Measured in page pixels from the top: the lower edge of the credit may pass the tab's upper
    // edge by at most one.
    expect(box!.y + box!.height).toBeLessThanOrEqual(bar!.y + 1);

    await page.goto(`${site.url}/objects/${first.id}`);
    await page.getByRole('heading', { name: 'Aprašymas' }).waitFor();
    await expect(credit(page, 'description-map').innerText()).resolves.toBe('© OpenStreetMap');
    expect(errors).toEqual([]);
  } finally {
    await context.close();
    await site.close();
  }
});

test('the tile address and credit of the settings: tiles come from the local tile server', async () => {
  // Started before the page opens, on the port the emulator build was given, so that its first
  // tile requests find a listener.
  const tileServer = await startTileServer(builds.tilePort);
  const site = await serveFolder(builds.emulator);
  const { context, page, tiles } = await phone(browser);
  try {
    await page.goto(site.url);
    await skipIntro(page);
    await until('tiles from the tile server', () => tileServer.requests.length > 0);
    // Comes after the wait above on purpose: before the map has requested anything, this list
    // would be empty whatever the source.
    expect(tiles).toEqual([]); // nothing asked of OpenStreetMap
    // Three whole numbers divided by slashes, such as 3/4/2: the zoom, column and row of a tile.
    expect(tileServer.requests.every((tile) => /^\d+\/\d+\/\d+$/.test(tile))).toBe(true);
    await expect(credit(page, 'main-map').innerText()).resolves.toBe(TEST_TILE_CREDIT);
  } finally {
    await context.close();
    await site.close();
    await tileServer.close();
  }
});

test('the map follows the window: resized, rotated, and back', async () => {
  const site = await serveFolder(builds.plain);
  const { context, page } = await phone(browser);
  try {
    await page.goto(site.url);
    await skipIntro(page);
    for (const size of [
      { width: 1024, height: 768 },
      { width: 844, height: 390 },
      { width: 320, height: 568 },
      { width: 1440, height: 900 },
    ]) {
      // The same page goes through the four sizes without a reload, so the map has to react to the
      // resize itself.
      await page.setViewportSize(size);
      // The map keeps its width or 0.2 less (a small change makes the phone's map lay out its padding).
      await until(`the map ${size.width} wide`, async () => {
        const width = (await mapWidth(page)) ?? 0;
        // For 1024 both 1023.8 and 1024 pass. The lower bound rejects an old width after growing,
        // the upper one after shrinking: going from 1024 to 844, a map still 1024 wide fails until
        // it follows.
        return width > size.width - 1 && width <= size.width;
      });
    }
  } finally {
    await context.close();
    await site.close();
  }
});

test("markers at their picture's size, sharp on a dense screen, with the pin's tip on the spot", async () => {
  const site = await serveFolder(builds.plain);
  const [first] = sampleCatalogue;
  const { context, page } = await phone(browser, first.location);
  try {
    await page.goto(site.url);
    await skipIntro(page);
    await walkTo(page, context, first.location);
    // complete is also true for an image that failed to load, so the wait asks for the natural
    // width of 108 as well.
    const picture = page.getByTestId(`marker-image-${first.id}`);
    await until('the marker picture', () =>
      picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth === 108),
    );
    // The @2x file (108x180) in a 54x90 box on this 2x screen.
    await expect(picture.getAttribute('src')).resolves.toMatch(/@2x\.png$/);
    const box = (await markerOf(page, first.id).boundingBox())!;
    // Half of 108 by 180, since one CSS pixel is two device pixels here.
    expect([box.width, box.height]).toEqual([54, 90]);
    // The visitor stands on the object: the tip, at (27, 84) of the picture, is on the location dot.
    const dot = (await page.locator('.map-user-location').boundingBox())!;
    // 27 is half the picture's width of 54, and 84 lies 6 above its lower edge at 90, so the tip
    // is not the bottom of the box.
    expect(Math.abs(box.x + 27 - (dot.x + dot.width / 2))).toBeLessThan(1.5);
    expect(Math.abs(box.y + 84 - (dot.y + dot.height / 2))).toBeLessThan(1.5);
    // The app's own pictures come at the screen's density too (the tab icons here).
    const icons = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => name.includes('icon_menu_')),
    );
    // Needed before the next check, because every is true for an empty list.
    expect(icons.length).toBeGreaterThan(0);
    expect(icons.every((name) => /@2x\.png$/.test(name))).toBe(true);
  } finally {
    await context.close();
    await site.close();
  }
});
