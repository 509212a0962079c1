import { readFileSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import { serveFolder } from '../scripts/static-server';
import { sampleCatalogue } from '../src/content/sampleCatalogue';
import { BUILDS_FILE, type E2eBuilds } from './globalSetup';
import { phone, screenshot, skipIntro } from './support/app';
import { launchBrowser } from './support/browser';
import { answerQuiz, markerOf, storedLocation, walkTo } from './support/map';

const builds: E2eBuilds = JSON.parse(readFileSync(BUILDS_FILE, 'utf8'));

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

const toolbar = (page: Page) => page.getByTestId('toolbar-panel');
/** The address of the picture a marker shows now. */
const markerPictureOf = (page: Page, id: string) => page.getByTestId(`marker-image-${id}`).getAttribute('src');

test('the map: markers, cards, the guided route, the description and the completed route', async () => {
  const site = await serveFolder(builds.plain);
  const [first, second, ...rest] = sampleCatalogue;
  const { context, page, errors } = await phone(browser, first.location);
  try {
    await page.goto(site.url);
    await skipIntro(page);

    // Five markers, and the device location stored as the map reports it.
    for (const object of sampleCatalogue) await markerOf(page, object.id).waitFor();
    await expect(storedLocation(page, first.location)).resolves.toBe(true);
    await toolbar(page).getByText('0/5').waitFor();

    // With the permission granted the camera follows the visitor: after a step
    // of 150 m the position is still in the middle of the map.
    const step = { latitude: first.location.latitude + 150 / 111_320, longitude: first.location.longitude };
    await context.setGeolocation(step);
    await expect(storedLocation(page, step)).resolves.toBe(true);
    await page.waitForTimeout(450);
    const dot = await page.locator('.map-user-location').boundingBox();
    const map = await page.getByTestId('main-map').boundingBox();
    expect(dot && map).toBeTruthy();
    const centre = { x: map!.x + map!.width / 2, y: map!.y + (map!.height - 52) / 2 };
    expect(Math.abs(dot!.x + dot!.width / 2 - centre.x)).toBeLessThan(30);
    expect(Math.abs(dot!.y + dot!.height / 2 - centre.y)).toBeLessThan(30);
    await screenshot(page, 'map');

    // A marker opens its card; a map tap after the guard time closes it.
    await walkTo(page, context, first.location);
    await markerOf(page, first.id).click();
    const card = page.getByTestId('map-screen').getByTestId(`object-card-${first.id}`);
    await card.waitFor();
    await page.waitForTimeout(400); // the card rising
    await screenshot(page, 'map-card');
    await page.waitForTimeout(600);
    await page.getByTestId('main-map').click({ position: { x: 40, y: 560 } });
    await card.waitFor({ state: 'detached' });
    // A marker is a button for the keyboard too.
    await page.getByTestId('main-map').getByRole('button', { name: first.title, exact: true }).focus();
    await page.keyboard.press('Enter');
    await card.waitFor();
    await page.waitForTimeout(1000);
    await page.getByTestId('main-map').click({ position: { x: 40, y: 560 } });
    await card.waitFor({ state: 'detached' });

    // The guided route names the first unvisited object.
    await page.getByRole('button', { name: 'EITI MARŠRUTU' }).click();
    await toolbar(page).getByText('Sekantis').waitFor();
    await toolbar(page).getByText(first.title).waitFor();
    await screenshot(page, 'map-route');

    // A visit through the card's quiz moves the route on.
    await walkTo(page, context, first.location);
    await markerOf(page, first.id).click();
    await card.getByRole('button', { name: 'ŽYMĖTI KAIP APLANKYTĄ' }).click();
    await answerQuiz(page, 'B: Antrasis');
    await toolbar(page).getByText(second.title).waitFor();
    await toolbar(page).getByText('1/5').waitFor();
    // The markers' pictures follow: the first visited, the second next on the route (the map
    // draws only the markers in or near its view, so the second is seen once the visitor is there).
    await expect(markerPictureOf(page, first.id)).resolves.toMatch(/markerVisited\./);
    await walkTo(page, context, second.location);
    await expect(markerPictureOf(page, second.id)).resolves.toMatch(/markerRouteNext\./);

    // The description from a card, and its small map back to the map tab.
    await markerOf(page, second.id).click();
    await page
      .getByTestId('map-screen')
      .getByTestId(`object-card-${second.id}`)
      .getByRole('button', { name: second.title })
      .click();
    await page.getByRole('heading', { name: 'Aprašymas' }).waitFor();
    await screenshot(page, 'description');
    await page.getByTestId('description-map').click();
    await page.getByRole('tab', { name: 'Žemėlapis', selected: true }).waitFor();
    await page.getByRole('heading', { name: 'Aprašymas' }).waitFor({ state: 'detached' });

    // Folding the toolbar keeps the progress bar.
    await page.getByRole('button', { name: 'Suskleisti' }).click();
    await page.getByRole('button', { name: 'Išskleisti' }).waitFor();
    await screenshot(page, 'map-folded');
    await page.getByRole('button', { name: 'Išskleisti' }).click();

    // The rest of the route; the last quiz opens the congratulations.
    for (const object of [second, ...rest]) {
      await walkTo(page, context, object.location);
      await markerOf(page, object.id).click();
      await page
        .getByTestId('map-screen')
        .getByTestId(`object-card-${object.id}`)
        .getByRole('button', { name: 'ŽYMĖTI KAIP APLANKYTĄ' })
        .click();
      await answerQuiz(page, 'B: Antrasis');
    }
    await page.getByRole('heading', { name: 'Sveikinimas' }).waitFor();
    await page.getByText(/^ID\d/).waitFor();
    await page.getByRole('button', { name: 'UŽDARYTI' }).click();
    await toolbar(page).getByText('Įveikėte visą maršrutą!').waitFor();
    await screenshot(page, 'map-completed');
    await page.getByRole('button', { name: 'DAUGIAU INFORMACIJOS' }).click();
    await page.getByText(/^ID\d/).waitFor();
    expect(errors).toEqual([]);
  } finally {
    await context.close();
    await site.close();
  }
});
