/*
 * Checks in a real browser that the app's controls can be reached in three phone-sized windows,
 * and takes pictures of the key screens at phone, tablet and desktop size. The image, tile and
 * site servers and the browser are started once and shared, while the tests open a context of
 * their own and close it in a finally block. Both describe blocks put their own catalogue first:
 * one object for the walk through the whole route, four for the pictures. The image server has to
 * run before a catalogue is built, because the documents carry its address.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Locator, Page } from 'playwright-core';

import { serveFolder } from '../scripts/static-server';
import { geoPoint } from '../test/support/firestoreServer';
import { putCatalogue } from './support/firestore';
import { BUILDS_FILE, type E2eBuilds } from './globalSetup';
import { phone, picturesLoaded, screenshot, skipIntro, type WindowSize } from './support/app';
import { launchBrowser } from './support/browser';
import { OUT } from './support/exportWeb';
import { markerAddresses, writeCatalogueImages } from './support/images';
import { storedLocation } from './support/map';
import { startTileServer, type TileServer } from './support/tiles';

/**
 * Read while the module loads, so the global setup must have written the file by then. The type is
 * only declared; nothing checks the parsed JSON against it.
 */
const builds: E2eBuilds = JSON.parse(readFileSync(BUILDS_FILE, 'utf8'));

const SQUARE = { latitude: 54.9185, longitude: 23.9882 };
/**
 * The test finds the end of the description by this text, so the numbered paragraphs must not
 * contain it.
 */
const LAST_PARAGRAPH = 'Paskutinė aprašymo pastraipa: čia baigiasi rašytojos gyvenimo istorija.';

/** A description as long as a real one: twenty paragraphs, the last one known. */
function longDescription(): string {
  const paragraph = (n: number) =>
    `<p>${n}. Rašytoja Rūta Giedraitė gimė ūkininkų šeimoje, mokėsi Dravenos gimnazijoje, vėliau dirbo mokytoja ` +
    'ir redagavo kraštotyros almanachą. Jos apsakymuose gyvena senamiesčio kiemai, turgaus šurmulys ir upės rūkai.</p>';
  // i runs from 0 to 19, so the paragraphs are numbered 1 to 20 and the known one follows them.
  return Array.from({ length: 20 }, (_, i) => paragraph(i + 1)).join('') + `<p>${LAST_PARAGRAPH}</p>`;
}

/**
 * The slugs are the file names in the photoURL fields below; a writer added to the town needs an
 * entry here with the same slug.
 */
const PEOPLE = [
  { slug: 'giedraite', initials: 'RG', hue: '#005558' },
  { slug: 'kalnius', initials: 'PK', hue: '#650002' },
  { slug: 'sirvyte', initials: 'ES', hue: '#56423e' },
  { slug: 'bruzas', initials: 'AB', hue: '#A87B2E' },
];

/** The writer on the square, with the long description. */
function square(images: string) {
  // The id is also the last part of the address the test opens, and answer 0 of the quiz is the
  // one it picks as "A: Almanachą". Change them together.
  return {
    id: 'turgaus-aikste',
    data: {
      index: 0,
      title: 'Rūta Giedraitė',
      year: '1911–1984',
      shortDescription: 'Apsakymų apie senąją Draveną autorė, ilgametė gimnazijos mokytoja.',
      longDescription: longDescription(),
      photoURL: `${images}/photos/giedraite.png`,
      locationTitle: 'Turgaus aikštė',
      address: 'Turgaus a. 3, Dravena',
      location: geoPoint(SQUARE.latitude, SQUARE.longitude),
      quiz: {
        title: 'Ką redagavo Giedraitė?',
        answers: ['Almanachą', 'Laikraštį', 'Žodyną', 'Kalendorių'],
        correct: 0,
      },
      markers: markerAddresses(images),
    },
  };
}

/** The square and three more writers a few streets away, for the pictures of the README. */
function town(images: string) {
  // Each row holds id, title, short description, photo slug, then the offsets north and east of
  // the square in degrees. For "tilto-namas" that gives 54.9185 + 0.0021 = 54.9206 and 23.9882 -
  // 0.0032 = 23.9850, a little over 200 m each way at this latitude.
  const others: [string, string, string, string, number, number][] = [
    ['tilto-namas', 'Petras Kalnius', 'Poetas, apdainavęs Dravenos tiltus ir upę.', 'kalnius', 0.0021, -0.0032],
    ['gimnazija', 'Elena Širvytė', 'Dramaturgė, pirmųjų miesto teatro spektaklių autorė.', 'sirvyte', -0.0017, 0.0026],
    ['spaustuve', 'Antanas Bružas', 'Leidėjas, įkūręs pirmąją miesto spaustuvę.', 'bruzas', 0.0009, 0.0041],
  ];
  // The square has index 0, so the others take i + 1, which gives 1 to 3 without a gap or a
  // duplicate.
  return [
    square(images),
    ...others.map(([id, title, shortDescription, slug, north, east], i) => ({
      id,
      data: {
        index: i + 1,
        title,
        year: '1890–1960',
        shortDescription,
        longDescription: `<p>${title} – ${shortDescription}</p>`,
        photoURL: `${images}/photos/${slug}.png`,
        locationTitle: 'Senamiestis',
        address: 'Dravena',
        location: geoPoint(SQUARE.latitude + north, SQUARE.longitude + east),
        markers: markerAddresses(images),
      },
    })),
  ];
}

/**
 * These get their values in beforeAll and are still undefined while the describe bodies run. That
 * is why images.url is read inside hook callbacks and not directly in a describe body.
 */
let browser: Browser;
let tiles: TileServer;
let site: Awaited<ReturnType<typeof serveFolder>>;
let images: Awaited<ReturnType<typeof serveFolder>>;

beforeAll(async () => {
  const folder = path.join(OUT, 'layout-images');
  writeCatalogueImages(folder, PEOPLE);
  images = await serveFolder(folder);
  // The port comes from the builds file and can't be picked freely: the build served on the next
  // line requests its tiles there.
  tiles = await startTileServer(builds.tilePort);
  site = await serveFolder(builds.emulator);
  browser = await launchBrowser();
});
// If the setup fails halfway, the later variables are still undefined; the optional calls let the
// cleanup close what did start.
afterAll(async () => {
  // The browser closes first, so no page is still loading from the servers when they stop.
  await browser?.close();
  await Promise.all([site?.close(), images?.close(), tiles?.close()]);
});

/**
 * The control can be reached: scrolled into view if its screen scrolls, it
 * lies inside the window and nothing (a bar, the tab bar) covers its middle.
 */
async function reachable(page: Page, control: Locator): Promise<void> {
  // Scrolling comes before measuring, since it moves the control and an earlier box would be out
  // of date.
  await control.scrollIntoViewIfNeeded();
  const { width, height } = page.viewportSize()!;
  const box = await control.boundingBox();
  // The box is null when the control is not visible, which gets its own message here instead of a
  // type error below.
  if (!box) throw new Error(`${control} is not drawn`);
  // Half a pixel of slack absorbs fractional layout: in a window 320 wide a right edge at 320.4
  // passes and one at 321 fails.
  expect(box.x).toBeGreaterThanOrEqual(-0.5);
  expect(box.y).toBeGreaterThanOrEqual(-0.5);
  expect(box.x + box.width).toBeLessThanOrEqual(width + 0.5);
  expect(box.y + box.height).toBeLessThanOrEqual(height + 0.5);
  const uncovered = await control.evaluate((element) => {
    const r = element.getBoundingClientRect();
    // elementFromPoint gives the topmost element at the middle of the control, or null outside the
    // window. A label inside the control or a wrapper around it counts as the control; a bar lying
    // over it is neither, so the result is false.
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit !== null && (element.contains(hit) || hit.contains(element));
  });
  expect(uncovered).toBe(true);
}

/**
 * Without exact, a name would also match as part of a longer one, whatever its case.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

describe.each<[string, WindowSize]>([
  ['a small phone', { width: 320, height: 568 }],
  ['a phone', { width: 390, height: 844 }],
  ['a phone on its side', { width: 844, height: 390 }],
])('on %s', (_name, size) => {
  // One object only: the route is complete after its quiz.
  beforeAll(() => putCatalogue(builds, [square(images.url)]));

  test('every bottom bar and control can be reached, and the long description read to its end', async () => {
    const { context, page, errors } = await phone(browser, SQUARE, { size });
    try {
      await page.goto(site.url);
      // The intro's own buttons have to be checked before skipIntro leaves those pages.
      await reachable(page, button(page, 'PIRMYN'));
      await reachable(page, button(page, 'PRALEISTI'));
      await skipIntro(page);
      // The visit button opens the quiz for a visitor standing at the object, so the location must
      // be stored before the visit below.
      await expect(storedLocation(page, SQUARE)).resolves.toBe(true);

      await page.getByRole('tab', { name: 'Objektai' }).click();
      await reachable(
        page,
        page.getByLabel('Maršruto objektai').getByRole('button', { name: 'ŽYMĖTI KAIP APLANKYTĄ' }),
      );
      await page.getByRole('tab', { name: 'Apie' }).click();
      await reachable(page, button(page, 'INTRO'));

      await page.goto(`${site.url}/objects/turgaus-aikste`);
      await page.getByRole('heading', { name: 'Aprašymas' }).waitFor();
      await reachable(page, button(page, 'ŽYMĖTI KAIP APLANKYTĄ'));
      await reachable(page, page.getByText(LAST_PARAGRAPH));
      // Checked a second time because the page is now scrolled to its end: the visit button must
      // be reachable at both ends of the long text.
      await reachable(page, button(page, 'ŽYMĖTI KAIP APLANKYTĄ'));

      await button(page, 'ŽYMĖTI KAIP APLANKYTĄ').click();
      await page.getByRole('heading', { name: 'Viktorina' }).waitFor();
      // D is the last of the four answers, so it tests the lower end of the list; the answer given
      // is A.
      await reachable(page, page.getByRole('radio', { name: 'D: Kalendorių' }));
      await page.getByRole('radio', { name: 'A: Almanachą' }).click();
      await reachable(page, button(page, 'PATEIKTI'));
      await button(page, 'PATEIKTI').click();
      await reachable(page, button(page, 'TĘSTI'));
      await button(page, 'TĘSTI').click();

      await page.getByRole('heading', { name: 'Sveikinimas' }).waitFor();
      await reachable(page, button(page, 'PRADĖTI IŠ NAUJO'));
      await reachable(page, button(page, 'UŽDARYTI'));
      await button(page, 'PRADĖTI IŠ NAUJO').click();
      await reachable(page, button(page, 'ATŠAUKTI'));
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

/** The key screens at a phone's, a tablet's and a desktop's size, for the README. */
describe('pictures of the key screens', () => {
  beforeAll(() => putCatalogue(builds, town(images.url)));

  test.each<[string, WindowSize]>([
    ['phone', { width: 390, height: 844 }],
    ['tablet', { width: 1024, height: 768 }],
    ['desktop', { width: 1440, height: 900 }],
  ])('the %s window: the map over the whole width, the content in a readable column', async (name, size) => {
    const { context, page, errors } = await phone(browser, SQUARE, { size });
    try {
      await page.goto(site.url);
      await skipIntro(page);
      await expect(storedLocation(page, SQUARE)).resolves.toBe(true);
      await page.getByRole('button', { name: 'Mano vieta' }).click();
      await page.waitForTimeout(800);
      const map = (await page.getByTestId('main-map').boundingBox())!;
      // One pixel of slack, as the map may be a fraction narrower than the window.
      expect(map.width).toBeGreaterThan(size.width - 1);
      // The toolbar and the tab bar keep to 600, centred.
      for (const part of [page.getByTestId('toolbar-panel'), page.getByRole('tablist')]) {
        const box = (await part.boundingBox())!;
        // In the 1440 window a bar 600 wide runs from 420 to 1020 with its middle at 720. In the
        // 390 window the limit of 600.5 can't be reached, and the centring is what counts.
        expect(box.width).toBeLessThanOrEqual(600.5);
        expect(Math.abs(box.x + box.width / 2 - size.width / 2)).toBeLessThan(1);
      }
      // The fixed waits let movement settle, but they don't show that images have arrived, so this
      // comes before the screenshots.
      await picturesLoaded(page);
      await screenshot(page, `${name}-map`);

      await page.getByRole('tab', { name: 'Objektai' }).click();
      await page.getByLabel('Maršruto objektai').getByText('Petras Kalnius').waitFor();
      await page.waitForTimeout(400);
      await picturesLoaded(page);
      await screenshot(page, `${name}-objects`);

      await page.getByLabel('Maršruto objektai').getByRole('button', { name: 'Rūta Giedraitė' }).click();
      await page.getByRole('heading', { name: 'Aprašymas' }).waitFor();
      await page.waitForTimeout(800);
      await picturesLoaded(page);
      await screenshot(page, `${name}-description`);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
