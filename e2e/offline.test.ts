/*
 * Loads the app once with its service worker allowed, cuts the network, reloads, and checks that
 * the list, two photos, a description and a visit still work. The first half must finish before
 * the cut: the worker has to control the page, the location has to be stored and both photos have
 * to load, since the second half can draw on nothing but what the browser kept by then.
 */
import type { Page } from 'playwright-core';

import { phone, skipIntro } from './support/app';
import { serveSmallRoute } from './support/smallRouteSite';
import { storedLocation } from './support/map';
import { GATE } from './support/smallRoute';

const served = serveSmallRoute('offline');

const listed = (page: Page, id: string) => page.getByLabel('Maršruto objektai').getByTestId(`object-card-${id}`);

/**
 * Tells whether the card's first picture really loaded. Waiting for `attached` is enough to hand
 * the element to the page, where a picture already in gives true at once and one still loading
 * settles with its load or error event.
 */
async function photoShown(page: Page, id: string): Promise<boolean> {
  const photo = listed(page, id).getByTestId('object-photo').locator('img').first();
  await photo.waitFor({ state: 'attached' });
  return photo.evaluate((img: HTMLImageElement) =>
    img.complete && img.naturalWidth > 0
      ? true
      : new Promise<boolean>((done) => {
          img.addEventListener('load', () => done(true));
          img.addEventListener('error', () => done(false));
        }),
  );
}

test('after one visit the app starts without a network: the list, its photos, a description and a visit', async () => {
  const { context, page, errors } = await phone(served.browser, GATE, { serviceWorkers: 'allow' });
  try {
    await page.goto(served.site.url);
    await skipIntro(page);
    // The service worker has installed and serves this page from now on.
    await page.waitForFunction(() => Boolean(navigator.serviceWorker && navigator.serviceWorker.controller), null, {
      timeout: 30000,
    });
    if (!(await storedLocation(page, GATE))) throw new Error('the map did not store the location');
    await page.getByRole('tab', { name: 'Objektai' }).click();
    expect(await photoShown(page, 'rimkute')).toBe(true);
    expect(await photoShown(page, 'dauksas')).toBe(true);

    // The network goes: the site, the pictures and the catalogue are all unreachable.
    await served.goOffline();
    // The context is cut off as well as the server, so that requests to other hosts fail too.
    await context.setOffline(true);
    await page.reload();

    await page.getByRole('tab', { name: 'Žemėlapis' }).waitFor({ timeout: 20000 });
    expect(await page.evaluate('document.fonts.check(\'16px "ArimaMadurai-Bold"\')')).toBe(true);
    await page.getByRole('tab', { name: 'Objektai' }).click();
    expect(await photoShown(page, 'rimkute')).toBe(true);
    expect(await photoShown(page, 'dauksas')).toBe(true);

    await listed(page, 'rimkute').getByRole('button', { name: 'Gražina Rimkutė' }).click();
    await page.getByText('rašė apie miesto vartus.').waitFor();
    await page.getByRole('button', { name: 'ŽYMĖTI KAIP APLANKYTĄ' }).click();
    await page.getByText('APLANKYTAS', { exact: true }).filter({ visible: true }).waitFor();
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});
