/*
 * Drives the exported web app in a real browser and checks what a visitor sees and can tap on the
 * map: a full walk along the route, the credit line at several window sizes, crowded pins, and the
 * framing of route and visitor. The tests share one static server and one browser, while each
 * opens its own context at a chosen location and closes it in a finally block. Helpers turn an
 * element's box into window points, then test what is drawn at a point or whether a box covers it.
 * Boxes are measured once, so the camera has to be at rest before a helper reads them.
 */
import { readFileSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import { serveFolder } from '../scripts/static-server';
import { sampleCatalogue } from '../src/content/sampleCatalogue';
import { BUILDS_FILE, type E2eBuilds } from './globalSetup';
import { phone, picturesLoaded, screenshot, skipIntro, until, type WindowSize } from './support/app';
import { launchBrowser } from './support/browser';
import { answerQuiz, markerOf, storedLocation } from './support/map';

/**
 * Read while the module loads, so the global setup must have written the file by then. The type is
 * only asserted: JSON.parse checks nothing.
 */
const builds: E2eBuilds = JSON.parse(readFileSync(BUILDS_FILE, 'utf8'));

let browser: Browser;
let site: Awaited<ReturnType<typeof serveFolder>>;
beforeAll(async () => {
  site = await serveFolder(builds.plain);
  browser = await launchBrowser();
});
afterAll(async () => {
  // When the set-up fails partway, one or both of these are still undefined; the optional calls
  // let the other one close.
  await browser?.close();
  await site?.close();
});

type Box = { x: number; y: number; width: number; height: number };

const SIDEWAYS: WindowSize = { width: 844, height: 390 };
const SMALL: WindowSize = { width: 320, height: 568 };
const SIZES: WindowSize[] = [
  SMALL,
  { width: 390, height: 844 },
  SIDEWAYS,
  { width: 820, height: 1180 },
  { width: 1440, height: 900 },
  { width: 1920, height: 1080 },
];

/**
 * A locator is looked up anew at each use, so one made before the card opens still finds it. The
 * map screen scope leaves out a card with the same test id elsewhere in the page.
 */
const card = (page: Page, id: string) => page.getByTestId('map-screen').getByTestId(`object-card-${id}`);

/** `metres` south of a point (a degree of latitude is about 111.32 km). */
const south = (point: { latitude: number; longitude: number }, metres: number) => ({
  latitude: point.latitude - metres / 111_320,
  longitude: point.longitude,
});

/** Where a visitor taps a marker: the middle of its pin's head, in the upper part of the picture. */
async function headOf(page: Page, id: string): Promise<{ x: number; y: number }> {
  const box = (await markerOf(page, id).boundingBox())!;
  // A box at (100, 200), 60 wide and 90 high, gives (130, 227).
  return { x: box.x + box.width / 2, y: box.y + box.height * 0.3 };
}

/** The element drawn at a point is (inside) the marker of `id`. */
function markerAt(page: Page, point: { x: number; y: number }, id: string): Promise<boolean> {
  // The callback runs inside the page and cannot see this module's variables, so the point and the
  // id travel as its argument.
  return page.evaluate(
    ({ x, y, testId }) => {
      // Gives the topmost element at window coordinates, or null outside the window. A marker
      // covered by another one therefore does not count as hit.
      const hit = document.elementFromPoint(x, y);
      return hit !== null && hit.closest(`[data-testid="marker-${testId}"]`) !== null;
    },
    { x: point.x, y: point.y, testId: id },
  );
}

/** The map's credit line lies in the window and nothing is drawn over its middle. */
async function creditReadable(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const credit = document.querySelector('.leaflet-control-attribution');
    if (!credit) return false;
    const r = credit.getBoundingClientRect();
    // A credit line without width is not laid out; one cut off by any window edge is not readable
    // in full.
    if (r.width === 0 || r.top < 0 || r.left < 0 || r.bottom > innerHeight || r.right > innerWidth) return false;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && credit.contains(hit);
  });
}

function inside(point: { x: number; y: number }, box: Box | null): boolean {
  // The edges count as inside. An element that is not visible has a null box, which covers no
  // point.
  return (
    box !== null &&
    point.x >= box.x &&
    point.x <= box.x + box.width &&
    point.y >= box.y &&
    point.y <= box.y + box.height
  );
}

/** The marker's tip (the object's spot) lies in the window, clear of the open card and the toolbar. */
async function tipInSight(page: Page, id: string): Promise<void> {
  const marker = (await markerOf(page, id).boundingBox())!;
  // The picture's tip is 84 of its 90 down, in its middle.
  const tip = { x: marker.x + marker.width / 2, y: marker.y + (marker.height * 84) / 90 };
  const { width, height } = page.viewportSize()!;
  expect(tip.x).toBeGreaterThan(0);
  expect(tip.x).toBeLessThan(width);
  expect(tip.y).toBeGreaterThan(0);
  // The lowest 52 pixels are out of bounds: in a window 390 high the tip must lie above 338.
  expect(tip.y).toBeLessThan(height - 52);
  expect(inside(tip, await card(page, id).boundingBox())).toBe(false);
  expect(inside(tip, await page.getByTestId('toolbar-progress').boundingBox())).toBe(false);
  expect(inside(tip, await page.getByTestId('toolbar-panel').boundingBox())).toBe(false);
}

/** Every marker lies inside the part of the map that the toolbar and the tab bar leave free. */
async function everyMarkerInView(page: Page, ids: readonly string[]): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const toolbar = (await page.getByTestId('toolbar-progress').boundingBox())!;
  for (const id of ids) {
    const box = (await markerOf(page, id).boundingBox())!;
    const tip = { x: box.x + box.width / 2, y: box.y + (box.height * 84) / 90 };
    // The id is compared along with the result so that a failure names the marker, not just a
    // false.
    expect({ id, inView: tip.x > 0 && tip.x < width && tip.y > toolbar.y && tip.y < height - 52 }).toEqual({
      id,
      inView: true,
    });
  }
}

test('a phone on its side: every object is visited by tapping its marker; the card stands beside the map', async () => {
  const [first] = sampleCatalogue;
  const { context, page, errors } = await phone(browser, first.location, { size: SIDEWAYS });
  try {
    await page.goto(site.url);
    await skipIntro(page);
    await expect(storedLocation(page, first.location)).resolves.toBe(true);

    for (const [n, object] of sampleCatalogue.entries()) {
      // The position must have reached the app before the tap, so the move is awaited through the
      // stored location.
      await context.setGeolocation(object.location);
      await expect(storedLocation(page, object.location)).resolves.toBe(true);
      // The whole route, then the visitor's own tap on the marker's pin.
      await page.getByRole('button', { name: 'Rodyti visą miestą' }).click();
      await page.waitForTimeout(600); // the camera move
      const head = await headOf(page, object.id);
      // Checked before the click: a covered pin fails here, rather than later as a wait for a card
      // that never opens.
      expect(await markerAt(page, head, object.id)).toBe(true);
      await page.mouse.click(head.x, head.y);
      await card(page, object.id).waitFor();
      await page.waitForTimeout(700); // the camera move and the card rising
      await tipInSight(page, object.id);
      expect(await creditReadable(page)).toBe(true);
      // The toolbar's fold toggle stays uncovered while the card is open.
      const toggle = (await page.getByTestId('toolbar-toggle').boundingBox())!;
      expect(
        inside(
          { x: toggle.x + toggle.width / 2, y: toggle.y + toggle.height / 2 },
          await card(page, object.id).boundingBox(),
        ),
      ).toBe(false);
      if (n === 0) {
        await picturesLoaded(page);
        await screenshot(page, 'landscape-card');
      }
      await card(page, object.id).getByRole('button', { name: 'ŽYMĖTI KAIP APLANKYTĄ' }).click();
      await answerQuiz(page, 'B: Antrasis');
      // The first round waits for "1/5", the fourth for "4/5". The last has no such wait, because
      // the finished route is recognised by the heading below. The 5 is written out, so it has to
      // match the sample catalogue's length.
      if (n < sampleCatalogue.length - 1)
        await page
          .getByTestId('toolbar-panel')
          .getByText(`${n + 1}/5`)
          .waitFor();
    }
    await page.getByRole('heading', { name: 'Sveikinimas' }).waitFor();
    await page.getByRole('button', { name: 'UŽDARYTI' }).click();
    await page.getByTestId('toolbar-panel').getByText('Įveikėte visą maršrutą!').waitFor();
    await page.waitForTimeout(600);
    // A finished route shows every object, not the last one's pin.
    await everyMarkerInView(
      page,
      sampleCatalogue.map((object) => object.id),
    );
    expect(await creditReadable(page)).toBe(true);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});

// Each row pairs a label such as "320×568" with its size; the label fills %s in the suite's name.
describe.each(SIZES.map((size) => [`${size.width}×${size.height}`, size] as const))('at %s', (_name, size) => {
  test('the credit line stays readable with and without a card; a tapped object stays in sight', async () => {
    const [, second] = sampleCatalogue;
    const { context, page, errors } = await phone(browser, second.location, { size });
    try {
      await page.goto(site.url);
      await skipIntro(page);
      await markerOf(page, second.id).waitFor();
      await page.waitForTimeout(600);
      expect(await creditReadable(page)).toBe(true);
      const head = await headOf(page, second.id);
      expect(await markerAt(page, head, second.id)).toBe(true);
      await page.mouse.click(head.x, head.y);
      await card(page, second.id).waitFor();
      await page.waitForTimeout(700);
      // The same check as before the tap, now with the card open and the camera settled.
      expect(await creditReadable(page)).toBe(true);
      await tipInSight(page, second.id);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

/** Zooms the map out by `levels` with its own keys, as far as its limit allows. */
async function zoomOut(page: Page, levels: number): Promise<void> {
  // Leaflet's map takes zoom keys only while its container has the focus.
  await page.locator('[data-testid="main-map"] .leaflet-container').focus();
  for (let i = 0; i < levels; i++) {
    await page.keyboard.press('-');
    await page.waitForTimeout(400); // the zoom
  }
}

test('on a small phone, zoomed out until the pins crowd, every marker opens its own card where its pin is drawn', async () => {
  const [first] = sampleCatalogue;
  const { context, page, errors } = await phone(browser, first.location, { size: SMALL });
  try {
    await page.goto(site.url);
    await skipIntro(page);
    // Each round returns to the whole route first, so the two levels out do not add up from one
    // object to the next.
    for (const [n, object] of sampleCatalogue.entries()) {
      await page.getByRole('button', { name: 'Rodyti visą miestą' }).click();
      await page.waitForTimeout(600);
      // Five objects within 700 m: two levels out their pictures would lie over each other.
      await zoomOut(page, 2);
      if (n === 0) await screenshot(page, 'small-phone-crowded-markers');
      const head = await headOf(page, object.id);
      expect({ id: object.id, own: await markerAt(page, head, object.id) }).toEqual({ id: object.id, own: true });
      await page.mouse.click(head.x, head.y);
      await card(page, object.id).waitFor();
      await page.waitForTimeout(600); // past the marker-tap guard
    }
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});

test('the first view frames the route and a visitor near it; a running route keeps its next object in view and tells how far it is', async () => {
  const [first] = sampleCatalogue;
  // 700 m south of the route's southernmost object.
  const visitor = south({ latitude: 54.915084, longitude: 23.985762 }, 700);
  // Without a size the helper picks the window, so the limits below are read back from the page.
  const { context, page, errors } = await phone(browser, visitor);
  try {
    await page.goto(site.url);
    await skipIntro(page);
    await expect(storedLocation(page, visitor)).resolves.toBe(true);
    await page.waitForTimeout(600);
    const ids = sampleCatalogue.map((object) => object.id);
    await everyMarkerInView(page, ids);
    const dot = (await page.locator('.map-user-location').boundingBox())!;
    const { width, height } = page.viewportSize()!;
    expect(dot.x > 0 && dot.x < width && dot.y > 0 && dot.y < height - 52).toBe(true);
    await picturesLoaded(page);
    await screenshot(page, 'framed-map');

    await page.getByRole('button', { name: 'EITI MARŠRUTU' }).click();
    await page.getByTestId('toolbar-panel').getByText(first.title).waitFor();
    // About 1.3 km to the first object, in Lithuanian number format.
    await expect(page.getByTestId('toolbar-next-distance').textContent()).resolves.toMatch(/^\d+,\d km$/);
    await page.waitForTimeout(600);
    await page.getByRole('button', { name: 'Mano vieta' }).click();
    await page.waitForTimeout(600);
    // Only the next object has to stay in view now, together with the visitor's dot, not the whole
    // route.
    await everyMarkerInView(page, [first.id]);
    const after = (await page.locator('.map-user-location').boundingBox())!;
    expect(after.y > 0 && after.y < height - 52).toBe(true);

    // Closer in, metres.
    const near = south(first.location, 300);
    await context.setGeolocation(near);
    await expect(storedLocation(page, near)).resolves.toBe(true);
    // The text changes some time after the location is stored, so it is polled. The pattern takes
    // "300 m" but not "1,3 km", and missing text counts as no match.
    await until('the distance in metres', async () =>
      /^\d+ m$/.test((await page.getByTestId('toolbar-next-distance').textContent()) ?? ''),
    );
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});
