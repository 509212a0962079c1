/*
 * Checks in a real browser that a visitor is not left stuck: focus returns after a screen or an
 * alert closes, a refused location can still be allowed, wide windows keep the bars in a column,
 * and a small one hints at more text below. The plain build and the browser are shared by the
 * tests, and the sample catalogue supplies the objects. Each test opens its own context, so
 * permissions, visits and stored location do not carry over. Small helpers read the focus and the
 * drawing state from inside the page.
 */
import { readFileSync } from 'node:fs';

import type { Browser, Locator, Page } from 'playwright-core';

import { serveFolder } from '../scripts/static-server';
import { sampleCatalogue } from '../src/content/sampleCatalogue';
import { BUILDS_FILE, type E2eBuilds } from './globalSetup';
import { phone, skipIntro, until, type WindowSize } from './support/app';
import { launchBrowser } from './support/browser';
import { storedLocation } from './support/map';

const builds: E2eBuilds = JSON.parse(readFileSync(BUILDS_FILE, 'utf8'));

let browser: Browser;
let site: Awaited<ReturnType<typeof serveFolder>>;
beforeAll(async () => {
  site = await serveFolder(builds.plain);
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await site?.close();
});

/**
 * The visitor is placed at the first object. Its visit button therefore opens the quiz, while the
 * second object's button opens an alert.
 */
const [first, second] = sampleCatalogue;
const list = (page: Page) => page.getByLabel('Maršruto objektai');
/**
 * The scope can be a single card, which matters because the cards in the list have visit buttons
 * of the same name.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });

/** What has the focus: its role and name, or "body". */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    // When the focused element is removed or hidden, browsers fall back to the body, so "body"
    // here means that the focus was lost.
    if (!active || active === document.body) return 'body';
    // Uses the role attribute or else the tag name, then the aria-label or else the text: an
    // answer reads "radio: B: Antrasis". This is simpler than the browser's own computation of
    // accessible names.
    return `${active.getAttribute('role') ?? active.tagName.toLowerCase()}: ${active.getAttribute('aria-label') ?? active.textContent ?? ''}`;
  });
}

/** Whether the element is drawn by the browser (not in a part it skips drawing). */
function drawn(locator: Locator): Promise<boolean> {
  // checkVisibility is false without a layout box or inside a part with hidden content-visibility.
  // An element merely covered by another one still counts as drawn.
  return locator.evaluate((element) => element.checkVisibility());
}

/** Whether a tab's drawing is skipped (`content-visibility: hidden` on the element or around it). */
function skipped(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    // content-visibility is not inherited, so the computed style of the element alone doesn't show
    // that a parent is skipped; the loop goes up to the root.
    for (let node: Element | null = element; node; node = node.parentElement) {
      if (getComputedStyle(node).contentVisibility === 'hidden') return true;
    }
    return false;
  });
}

test('focus returns to what opened a screen, and the selected tab stays drawn under a screen or an alert', async () => {
  const { context, page, errors } = await phone(browser, first.location);
  try {
    await page.goto(site.url);
    await skipIntro(page);
    // Needed before the visit buttons are used, as the stored location decides between the quiz
    // and the alert.
    await expect(storedLocation(page, first.location)).resolves.toBe(true);
    await page.getByRole('tab', { name: 'Objektai' }).click();
    const title = list(page).getByText(second.title);
    await title.waitFor();

    // A description opened from the list, and "Atgal".
    const opener = list(page).getByRole('button', { name: second.title, exact: true });
    // Opening by keyboard makes it certain that the card's button had the focus, so there is a
    // definite element to return to.
    await opener.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Aprašymas' }).waitFor();
    // The list stays drawn under the description sliding in (the stack may
    // set it aside once the description covers it).
    expect(await skipped(title)).toBe(false);
    await button(page, 'Atgal').click();
    await page.getByRole('heading', { name: 'Aprašymas' }).waitFor({ state: 'detached' });
    // The focus comes back some time after the heading is gone, so this polls first; the next line
    // then checks that it is the very button that opened the description.
    await until('the focus back on the card', async () => (await focused(page)) !== 'body');
    expect(await opener.evaluate((element) => element === document.activeElement)).toBe(true);

    // An alert opened from the list keeps the list drawn behind it.
    await button(list(page).getByTestId(`object-card-${second.id}`), 'ŽYMĖTI KAIP APLANKYTĄ').click();
    await page.getByRole('alertdialog').waitFor();
    // The title is looked at while the alert is still open; after closing it the check would say
    // nothing about the background.
    expect(await drawn(title)).toBe(true);
    await button(page, 'UŽDARYTI').click();
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    await until('the focus back on the visit button', async () => (await focused(page)) !== 'body');

    // A quiz opened from the list's visit button: its keys, then "TĘSTI".
    const visit = button(list(page).getByTestId(`object-card-${first.id}`), 'ŽYMĖTI KAIP APLANKYTĄ');
    await visit.click();
    await page.getByRole('heading', { name: 'Viktorina' }).waitFor();
    // Lets the quiz finish opening before the keys are sent.
    await page.waitForTimeout(600);
    const radios = page.getByRole('radio');
    // One Tab stop for the group: the first answer while none is chosen.
    expect(await radios.evaluateAll((all) => all.map((radio) => (radio as HTMLElement).tabIndex))).toEqual([
      0, -1, -1, -1,
    ]);
    await radios.first().focus();
    await page.keyboard.press('ArrowDown');
    await expect(focused(page)).resolves.toBe('radio: B: Antrasis');
    await expect(page.getByRole('radio', { name: 'B: Antrasis' }).getAttribute('aria-checked')).resolves.toBe('true');
    // The arrows wrap around: from B the first press goes to A and the second to D, the last of
    // the four.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect(focused(page)).resolves.toBe('radio: D: Ketvirtasis');
    await expect(page.getByRole('radio', { name: 'D: Ketvirtasis' }).getAttribute('aria-checked')).resolves.toBe(
      'true',
    );
    // From D the right arrow wraps to A and then reaches B. The space key on the chosen answer
    // must leave it chosen.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press(' ');
    await expect(page.getByRole('radio', { name: 'B: Antrasis' }).getAttribute('aria-checked')).resolves.toBe('true');
    // The Tab stop has moved with the choice: index 1 is B, and the other three are reached by the
    // arrows.
    expect(await radios.evaluateAll((all) => all.map((radio) => (radio as HTMLElement).tabIndex))).toEqual([
      -1, 0, -1, -1,
    ]);
    await button(page, 'PATEIKTI').click();
    // One visit of five does not complete the route, so the quiz closes back to the list and no
    // congratulations come up.
    await button(page, 'TĘSTI').click();
    await page.getByRole('heading', { name: 'Viktorina' }).waitFor({ state: 'detached' });
    await until('the focus back in the list', async () => (await focused(page)) !== 'body');
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});

test('location refused in the browser: "NUSTATYMAI" tells how to allow it, and the map follows once it is allowed', async () => {
  const { context, page, errors } = await phone(browser, first.location);
  try {
    // Must come before the first load, so that the app starts without the permission that phone
    // gives the context.
    await context.clearPermissions();
    await page.goto(site.url);
    await skipIntro(page);
    await button(page, 'Mano vieta').click();
    const alert = page.getByRole('alertdialog');
    await alert.waitFor();
    // The map tab that opened it stays drawn behind it.
    expect(await drawn(page.getByTestId('main-map'))).toBe(true);
    await button(alert, 'NUSTATYMAI').click();
    // The explanation appears in the same alert, which has to stay open for it to be read; the
    // next line checks that.
    await alert.getByText(/„Leisti“/).waitFor();
    await expect(alert.isVisible()).resolves.toBe(true);
    await button(alert, 'UŽDARYTI').click();
    await alert.waitFor({ state: 'detached' });

    // Allowed in the site's settings: the page learns it without a reload.
    await context.grantPermissions(['geolocation']);
    await expect(storedLocation(page, first.location)).resolves.toBe(true);
    // Follow mode: the location button shows its filled target.
    await until('follow mode', async () =>
      button(page, 'Mano vieta').evaluate(
        (element) =>
          element.innerHTML.includes('icon_fab_target') && !element.innerHTML.includes('icon_fab_target_empty'),
      ),
    );
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});

describe.each<[string, WindowSize]>([
  ['1440×900', { width: 1440, height: 900 }],
  ['1920×1080', { width: 1920, height: 1080 }],
])('a desktop window of %s', (_name, size) => {
  test('the header and the bottom bar keep to the content column; the toolbar folds with a 300 ms glide', async () => {
    const { context, page, errors } = await phone(browser, first.location, { size });
    try {
      await page.goto(site.url);
      await skipIntro(page);
      const panel = page.getByTestId('toolbar-panel');
      // Computed styles give durations in seconds, so 300 ms reads as 0.3s. The value is read from
      // the style; the toolbar is not folded here.
      await expect(panel.evaluate((element) => getComputedStyle(element).transitionDuration)).resolves.toBe('0.3s');

      await page.goto(`${site.url}/objects/${first.id}`);
      await page.getByRole('heading', { name: 'Aprašymas' }).waitFor();
      // Once the screen has slid in.
      const centred = (box: { x: number; width: number } | null) =>
        box !== null && Math.abs(box.x + box.width / 2 - size.width / 2) < 1;
      // While the screen slides, the header's middle is away from the window's middle, 720 at a
      // width of 1440. Measuring the bars before it settles would give positions from halfway
      // through.
      await until('the description in place', async () => centred(await page.getByTestId('header-bar').boundingBox()));
      const header = (await page.getByTestId('header-bar').boundingBox())!;
      const bar = (await button(page, 'ŽYMĖTI KAIP APLANKYTĄ').boundingBox())!;
      for (const box of [header, bar]) {
        // Both windows are far wider than the column: at 1920 a bar 600 wide runs from 660 to
        // 1260.
        expect(box.width).toBeLessThanOrEqual(600.5);
        expect(Math.abs(box.x + box.width / 2 - size.width / 2)).toBeLessThan(1);
      }
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

test('on a small phone an intro page whose text goes on below says so', async () => {
  const { context, page, errors } = await phone(browser, first.location, { size: { width: 320, height: 568 } });
  try {
    await page.goto(site.url);
    // Waits for the intro itself and leaves it open, as its first page is what this test looks at.
    await button(page, 'PRALEISTI').waitFor();
    // The search for the hint is limited to the group with this name, so a hint on another intro
    // page can't satisfy it.
    const firstPage = page.getByRole('group', { name: 'Pamatykite Dravenos krašto grožį bei pažinkite jo rašytojus!' });
    const more = firstPage.getByTestId('intro-more');
    await more.waitFor();
    // Scrolled to its end, the page has nothing more to show.
    await firstPage.locator('[tabindex="0"]').evaluate((element) => {
      // The browser limits scrollTop to the largest possible offset, so the full height is a
      // simple way to reach the end.
      element.scrollTop = element.scrollHeight;
    });
    // The hint must leave the document; making it invisible would not satisfy this wait.
    await more.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});
