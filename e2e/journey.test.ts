/*
 * Plays one visitor's whole route in a browser against the export built for the Firestore
 * emulator. The setup serves pictures, puts a three-object catalogue in the emulator and starts
 * the tile server, all before the site is opened. The test then moves the browser's simulated
 * position from object to object, and each stage relies on the progress and position left by the
 * one before, so the stages can't be reordered. It ends by reopening the app in the same browser
 * context, which shows what was kept, and by resetting the route.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { serveFolder } from '../scripts/static-server';
import { BUILDS_FILE, type E2eBuilds } from './globalSetup';
import { phone, picturesLoaded, screenshot, settledInView, waitForTabs } from './support/app';
import { launchBrowser } from './support/browser';
import { OUT } from './support/exportWeb';
import { geoPoint } from '../test/support/firestoreServer';
import { putCatalogue } from './support/firestore';
import { markerAddresses, writeCatalogueImages } from './support/images';
import { answerQuiz, markerOf, storedLocation } from './support/map';
import { startTileServer, type TileServer } from './support/tiles';

/**
 * Read while the module loads, so the global setup must have written the file by then.
 */
const builds: E2eBuilds = JSON.parse(readFileSync(BUILDS_FILE, 'utf8'));
const TOO_FAR =
  'Esate per toli nuo objekto. Norėdami pažymėti objektą kaip aplankytą, turite būti ne toliau kaip 50 metrų.';
/**
 * Good only for moves along a meridian: 60 m is 60 / 111320, about 0.00054 degrees. A degree of
 * longitude is shorter at this latitude, which is why the helper below changes latitude alone.
 */
const METRE = 1 / 111_320; // degrees of latitude

type Point = { latitude: number; longitude: number };
const north = (p: Point, metres: number): Point => ({ latitude: p.latitude + metres * METRE, longitude: p.longitude });

/**
 * The house and the mill are about 308 m apart in latitude alone, and the mill and the library
 * about 278 m, so a visitor standing at one is far outside the 50 m range of the others.
 */
const HOUSE = { latitude: 54.9212632, longitude: 23.9882512 };
const MILL = { latitude: 54.9185, longitude: 23.9905 };
const LIBRARY = { latitude: 54.916, longitude: 23.986 };
/**
 * 700 m is about 0.00629 degrees, which puts the start near latitude 54.92755, out of range of the
 * house.
 */
const START = north(HOUSE, 700);

/**
 * Each slug must match a photoURL in the catalogue below, which names the picture by it.
 */
const people = [
  { slug: 'sarkunas', initials: 'MŠ', hue: '#650002' },
  { slug: 'vaitkute', initials: 'OV', hue: '#005558' },
  { slug: 'liepgirdas', initials: 'JL', hue: '#56423e' },
];

/**
 * The first object has no quiz, so being near is enough to mark it; the other two ask a question
 * first. The correct field counts from 0: 2 is "Malūno ratas", shown as answer C, and 0 is
 * "Apsakymus", shown as A. The test's choices of right and wrong answers depend on these numbers.
 */
function catalogue(images: string) {
  const markers = markerAddresses(images);
  return [
    {
      id: 'liepu-namai',
      data: {
        index: 0,
        title: 'Motiejus Šarkūnas',
        year: '1881–1939',
        shortDescription: 'Romano „Ūkanų vasara“ autorius, gimęs ir augęs Dravenoje.',
        longDescription:
          '<p><b>Motiejus Šarkūnas</b> gimė Liepų gatvės name, kuriame dabar veikia jo muziejus.</p>' +
          '<p>Daugiau: <a href="https://biblioteka.example.lt/sarkunas">bibliotekos puslapis</a></p>',
        photoURL: `${images}/photos/sarkunas.png`,
        locationTitle: 'Rašytojo namai',
        address: 'Liepų g. 4, Dravena',
        location: geoPoint(HOUSE.latitude, HOUSE.longitude),
        markers,
      },
    },
    {
      id: 'malunas',
      data: {
        index: 1,
        title: 'Ona Vaitkutė',
        year: '1902–1977',
        shortDescription: 'Poetė, apdainavusi senąjį Dravenos malūną ir upės slėnį.',
        longDescription: '<p>Poetė <i>Ona Vaitkutė</i> vaikystę praleido prie malūno.</p>',
        photoURL: `${images}/photos/vaitkute.png`,
        locationTitle: 'Senasis malūnas',
        address: 'Malūno g. 12, Dravena',
        location: geoPoint(MILL.latitude, MILL.longitude),
        quiz: {
          title: 'Kas sukasi Vaitkutės eilėraščiuose?',
          answers: ['Vėjas', 'Laikrodis', 'Malūno ratas', 'Ratelis'],
          correct: 2,
        },
        markers,
      },
    },
    {
      id: 'memorialinis-kambarys',
      data: {
        index: 2,
        title: 'Juozas Liepgirdas',
        year: '1890–1958',
        shortDescription: 'Bibliotekos globėjas; jo memorialinis kambarys – paskutinė maršruto vieta.',
        longDescription: '<p>Memorialinis kambarys įrengtas bibliotekos antrame aukšte.</p>',
        photoURL: `${images}/photos/liepgirdas.png`,
        locationTitle: 'Viešoji biblioteka',
        address: 'Turgaus a. 1, Dravena',
        location: geoPoint(LIBRARY.latitude, LIBRARY.longitude),
        quiz: {
          title: 'Kokio žanro kūrinius rašė Liepgirdas?',
          answers: ['Apsakymus', 'Operas', 'Komiksus', 'Scenarijus'],
          correct: 0,
        },
        markers,
      },
    },
  ];
}

let browser: Browser;
let site: Awaited<ReturnType<typeof serveFolder>>;
let images: Awaited<ReturnType<typeof serveFolder>>;
let tiles: TileServer;

beforeAll(async () => {
  const folder = path.join(OUT, 'catalogue-images');
  writeCatalogueImages(folder, people);
  // The server comes before the catalogue because its address becomes part of every picture link
  // stored there.
  images = await serveFolder(folder);
  await putCatalogue(builds, catalogue(images.url));
  // The map's streets, from the tile server the export is set to.
  tiles = await startTileServer(builds.tilePort);
  // The site is the export with the emulator's address and the tile port built in, so both must be
  // the ones recorded in the builds file.
  site = await serveFolder(builds.emulator);
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser goes first, so no page is still asking the servers for files while they close.
  await browser?.close();
  await Promise.all([site?.close(), images?.close(), tiles?.close()]);
});

const toolbar = (page: Page) => page.getByTestId('toolbar-panel');
/** The card of an object: on the map, or in the objects list. */
const card = (page: Page, id: string) => page.getByTestId('map-screen').getByTestId(`object-card-${id}`);
/**
 * Both places use the same test id, and the map stays in the page behind the list, so a lookup
 * without its container could find two cards.
 */
const listed = (page: Page, id: string) => page.getByLabel('Maršruto objektai').getByTestId(`object-card-${id}`);

/** Walks in steps to the point; the map reports each step and stores the last. */
async function walk(page: Page, context: BrowserContext, from: Point, to: Point, steps = 4) {
  // Starts at 1 because the visitor already stands at the from point; the last step lands on the
  // target. From 60 m to 20 m in two steps, the stops are 40 m and 20 m.
  for (let i = 1; i <= steps; i++) {
    const point = {
      latitude: from.latitude + ((to.latitude - from.latitude) * i) / steps,
      longitude: from.longitude + ((to.longitude - from.longitude) * i) / steps,
    };
    await context.setGeolocation(point);
    // Each position must be stored before the next is set, or the map could miss a step and the
    // later distance checks would run on an old place.
    if (!(await storedLocation(page, point))) throw new Error(`the map did not report ${JSON.stringify(point)}`);
  }
  // The location button brings the camera to the visitor, where the object's marker now is.
  await page.getByRole('button', { name: 'Mano vieta' }).click();
  // Gives the camera time to move, since callers go on to click a marker that has to be in view.
  await page.waitForTimeout(450);
}

/**
 * Call it after walk has centred the map on the object, so that its marker can be clicked.
 */
async function openCard(page: Page, id: string) {
  await markerOf(page, id).click();
  await card(page, id).waitFor();
  await page.waitForTimeout(350);
}

test('a visitor walks the whole route, closes the app, comes back and starts over', async () => {
  // The browser reports START from the first load on, so the map has a position before any walk.
  const { context, page, errors } = await phone(browser, START);
  try {
    // First start: splash, intro, tabs.
    await page.goto(site.url);
    await page.getByText(/viešoji biblioteka/).waitFor();
    await picturesLoaded(page);
    await screenshot(page, '01-splash');
    await settledInView(page, page.getByText('Pamatykite Dravenos krašto grožį bei pažinkite jo rašytojus!'));
    await screenshot(page, '02-intro');
    // Three presses pass the whole intro; the check after reopening relies on this having finished
    // it.
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'PIRMYN' }).click();
    await waitForTabs(page);

    // The map with the served catalogue: its markers come from the library's server.
    for (const id of ['liepu-namai', 'malunas', 'memorialinis-kambarys']) await markerOf(page, id).waitFor();
    const markerImage = page.getByTestId('marker-liepu-namai').locator('img').first();
    // Shows that the marker picture comes from the catalogue's own links and not from one bundled
    // with the app.
    await expect(markerImage.getAttribute('src')).resolves.toContain(images.url);
    // …and are drawn: every picture in the map has loaded.
    await picturesLoaded(page, '.leaflet-marker-pane img');
    await toolbar(page).getByText('0/3').waitFor();
    await expect(storedLocation(page, START)).resolves.toBe(true);
    // Once the intro has faded out, with the camera on the visitor and the streets drawn.
    await page.getByRole('button', { name: 'PIRMYN' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Mano vieta' }).click();
    // Moving the camera can ask for new tiles, so the pause comes before the check that all
    // pictures have loaded.
    await page.waitForTimeout(600);
    await picturesLoaded(page);
    await screenshot(page, '03-map');

    // The guided route names the first object.
    await page.getByRole('button', { name: 'EITI MARŠRUTU' }).click();
    await toolbar(page).getByText('Motiejus Šarkūnas').waitFor();
    await page.waitForTimeout(600); // the camera's move to it
    await screenshot(page, '04-route');

    // 60 m away: the visit is refused.
    await walk(page, context, START, north(HOUSE, 60));
    // Four steps of 160 m: the stops are 540, 380, 220 and 60 m from the house, the last still 10
    // m beyond the limit.
    await openCard(page, 'liepu-namai');
    await screenshot(page, '05-card');
    await card(page, 'liepu-namai').getByRole('button', { name: 'ŽYMĖTI KAIP APLANKYTĄ' }).click();
    await page.getByText(TOO_FAR, { exact: true }).waitFor();
    await page.waitForTimeout(600); // the fade in
    await screenshot(page, '06-too-far');
    await page.getByRole('button', { name: 'UŽDARYTI' }).click();

    // Within 50 m: a direct visit; the route moves on.
    await walk(page, context, north(HOUSE, 60), north(HOUSE, 20), 2);
    await openCard(page, 'liepu-namai');
    await card(page, 'liepu-namai').getByRole('button', { name: 'ŽYMĖTI KAIP APLANKYTĄ' }).click();
    // This object has no quiz, so the card changes to visited straight after the press.
    await card(page, 'liepu-namai').getByText('APLANKYTAS').waitFor();
    await toolbar(page).getByText('1/3').waitFor();
    // The route offers the object with the next index, here the mill with index 1.
    await toolbar(page).getByText('Ona Vaitkutė').waitFor();

    // The mill's quiz: a wrong answer, then a second one, which records the visit.
    await walk(page, context, north(HOUSE, 20), MILL);
    await openCard(page, 'malunas');
    await card(page, 'malunas').getByRole('button', { name: 'ŽYMĖTI KAIP APLANKYTĄ' }).click();
    // A is index 0 while the right answer is index 2, so this choice must fail.
    await page.getByRole('radio', { name: 'A: Vėjas' }).click();
    await page.waitForTimeout(800); // the slide in
    await screenshot(page, '07-quiz');
    // Names match by substring unless exact is set.
    await page.getByRole('button', { name: 'PATEIKTI', exact: true }).click();
    await page.getByText('NEATSPĖJOTE...').waitFor();
    await screenshot(page, '08-quiz-wrong');
    await page.getByRole('button', { name: 'BANDYTI DAR KARTĄ', exact: true }).click();
    // B is index 1, also wrong, and yet the counter below goes to 2/3: the second try records the
    // visit whatever the answer.
    await answerQuiz(page, 'B: Laikrodis');
    await toolbar(page).getByText('2/3').waitFor();

    // The description from the list, and its small map back to the map tab.
    await page.getByRole('tab', { name: 'Objektai' }).click();
    // The visit was made on the map; the list has to show the same state.
    await listed(page, 'liepu-namai').getByText('APLANKYTAS').waitFor();
    const photo = listed(page, 'liepu-namai').getByTestId('object-photo').locator('img').first();
    await expect(photo.getAttribute('src')).resolves.toBe(`${images.url}/photos/sarkunas.png`);
    await screenshot(page, '09-objects');
    // The map's tab stays in the page behind the list: its markers (the mill's, in its view) are
    // neither shown nor reachable.
    const hiddenMarker = page.getByTestId('marker-malunas');
    await expect(hiddenMarker.isVisible()).resolves.toBe(false);
    // An element that can't take focus ignores the call, so it doesn't become the active element.
    // Both steps run in one page evaluation, which leaves no time for the focus to move in
    // between.
    await expect(
      hiddenMarker.evaluate((element) => (element.focus(), element === document.activeElement)),
    ).resolves.toBe(false);
    await listed(page, 'memorialinis-kambarys').getByRole('button', { name: 'Juozas Liepgirdas' }).click();
    await page.getByRole('heading', { name: 'Aprašymas' }).waitFor();
    await page.waitForTimeout(800); // the slide in
    await screenshot(page, '10-description');
    await page.getByTestId('description-map').click();
    await page.getByRole('tab', { name: 'Žemėlapis', selected: true }).waitFor();

    // The last object: its quiz completes the route.
    await walk(page, context, MILL, LIBRARY);
    await openCard(page, 'memorialinis-kambarys');
    await card(page, 'memorialinis-kambarys').getByRole('button', { name: 'ŽYMĖTI KAIP APLANKYTĄ' }).click();
    // Index 0 is the right answer here, so this quiz is passed at the first try.
    await answerQuiz(page, 'A: Apsakymus');
    const code = page.getByText(/^ID\d+(\.\d+)?$/);
    await code.waitFor();
    // Kept to compare with the code shown after the app is reopened.
    const id = await code.innerText();
    await page.waitForTimeout(800); // the trophy mid-swing
    await screenshot(page, '11-congratulations');
    await page.getByRole('button', { name: 'UŽDARYTI' }).click();
    await toolbar(page).getByText('Įveikėte visą maršrutą!').waitFor();
    await screenshot(page, '12-map-completed');
    await page.getByRole('tab', { name: 'Apie' }).click();
    await page.getByRole('button', { name: 'INTRO' }).waitFor();
    await screenshot(page, '13-about');

    // Closed and opened again: no intro, progress and code kept.
    await page.close();
    // Only the page was closed. The context still holds the site's local storage, so this acts as
    // the same visitor coming back.
    const again = await context.newPage();
    // Listeners belong to one page, so the new one needs its own; it adds to the same list, and
    // the final check covers both.
    again.on('pageerror', (error) => errors.push(error.message));
    await again.goto(site.url);
    await waitForTabs(again);
    // count doesn't wait, so the tabs must be up first or the intro could be missed.
    expect(await again.getByRole('button', { name: 'PIRMYN' }).count()).toBe(0);
    await toolbar(again).getByText('Įveikėte visą maršrutą!').waitFor();
    await again.getByRole('button', { name: 'DAUGIAU INFORMACIJOS' }).click();
    await expect(again.getByText(/^ID\d/).innerText()).resolves.toBe(id);

    // Starting over from the congratulations.
    await again.getByRole('button', { name: 'PRADĖTI IŠ NAUJO' }).click();
    // The alert's button has the same name as the one that opened it, so the search is limited to
    // the alert.
    await again.getByTestId('alert').getByRole('button', { name: 'PRADĖTI IŠ NAUJO' }).click();
    await again.getByRole('tab', { name: 'Žemėlapis', selected: true }).waitFor();
    await toolbar(again).getByText('0/3').waitFor();
    await again.getByRole('tab', { name: 'Objektai' }).click();
    // The button to mark the object is back, so the reset cleared the visit itself and not just
    // the counter.
    await listed(again, 'liepu-namai').getByRole('button', { name: 'ŽYMĖTI KAIP APLANKYTĄ' }).waitFor();
    expect(errors).toEqual([]);
  } catch (error) {
    // A screenshot that fails is ignored here, so that the error which stopped the journey is the
    // one reported.
    for (const open of context.pages()) await screenshot(open, 'journey-failure').catch(() => {});
    throw error;
  } finally {
    await context.close();
  }
});
