import type { Page } from 'playwright-core';

import { phone, waitForTabs } from './support/app';
import { serveSmallRoute } from './support/smallRouteSite';
import { storedLocation } from './support/map';
import { TOWER } from './support/smallRoute';

const served = serveSmallRoute('keyboard');

type Focused = {
  name: string;
  role: string;
  /** Inside something hidden from assistive technology or out of the focus order. */
  hidden: boolean;
  inDialog: boolean;
  outline: string;
};

/** The element that has the focus, as a keyboard user meets it. */
function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body)
      return { name: '', role: 'body', hidden: false, inDialog: false, outline: '' };
    const style = getComputedStyle(element);
    return {
      name: (element.getAttribute('aria-label') || element.textContent || '').trim(),
      role: element.getAttribute('role') || element.tagName.toLowerCase(),
      hidden: element.closest('[inert], [aria-hidden="true"]') !== null,
      inDialog: element.closest('[role="alertdialog"]') !== null,
      outline: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`,
    };
  });
}

/** Presses Tab until the focus reaches an element of that name; every stop on the way must be one a visitor can see and use. */
async function tabTo(page: Page, name: string, limit = 40): Promise<Focused[]> {
  const stops: Focused[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    stops.push(stop);
    if (stop.hidden) throw new Error(`Tab reached a hidden element: ${JSON.stringify(stop)}`);
    if (stop.name === name) return stops;
  }
  throw new Error(`Tab did not reach "${name}"; it went through ${stops.map((stop) => stop.name).join(' | ')}`);
}

async function expectHeadingFocused(page: Page, heading: string): Promise<void> {
  await page.waitForFunction(
    (name) => {
      const element = document.activeElement;
      const heading = element !== null && (element.tagName === 'H1' || element.getAttribute('role') === 'heading');
      return heading && (element.textContent || '').trim() === name;
    },
    heading,
    { timeout: 5000 },
  );
}

test('the whole walk with the keyboard alone: intro, tabs, list, description, alert, quiz', async () => {
  const { context, page, errors } = await phone(served.browser, TOWER);
  try {
    await page.goto(served.site.url);
    await page.getByRole('button', { name: 'PRALEISTI' }).waitFor();
    // The first stops are on the page in view, never on a link of a later page.
    const introStops = await tabTo(page, 'PRALEISTI');
    expect(introStops.some((stop) => stop.role === 'a' || stop.role === 'link')).toBe(false);
    // The focus ring is the app's: 3 px of the primary colour.
    expect((await focused(page)).outline).toBe('solid 3px rgb(101, 0, 2)');
    await page.keyboard.press('Enter');
    await waitForTabs(page);
    await expectHeadingFocused(page, 'Maršruto žemėlapis');
    if (!(await storedLocation(page, TOWER))) throw new Error('the map did not store the location');

    // From the map to the list: the map's controls are passed once, then the tab bar.
    await tabTo(page, 'Objektai');
    await page.keyboard.press('Enter');
    await expectHeadingFocused(page, 'Vietos ir vardai');
    // The list comes first, not the hidden map's controls.
    const listStops = await tabTo(page, 'Gražina Rimkutė', 6);
    expect(listStops).toHaveLength(1);
    await page.keyboard.press('Enter');
    await expectHeadingFocused(page, 'Aprašymas');

    // Too far from the gate: the alert holds the focus, Escape closes it and the focus comes back.
    await tabTo(page, 'ŽYMĖTI KAIP APLANKYTĄ');
    await page.keyboard.press('Enter');
    await page.getByRole('alertdialog').waitFor();
    await page.waitForFunction(() => document.activeElement?.closest('[role="alertdialog"]') != null, null, {
      timeout: 5000,
    });
    // Round and round its one button, both ways.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await focused(page)).toMatchObject({ name: 'UŽDARYTI', inDialog: true });
    }
    await page.keyboard.press('Escape');
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => (document.activeElement?.getAttribute('aria-label') || '') === 'ŽYMĖTI KAIP APLANKYTĄ',
      null,
      {
        timeout: 5000,
      },
    );

    // Back to the list, where the focus returns to the card it left from.
    await page.keyboard.down('Shift');
    await tabTo(page, 'Atgal');
    await page.keyboard.up('Shift');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => (document.activeElement?.textContent || '').includes('Gražina Rimkutė'), null, {
      timeout: 5000,
    });

    // At the tower: the quiz, answered with the keyboard; the chosen answer is told as checked.
    await tabTo(page, 'Petras Daukšas');
    await page.keyboard.press('Enter');
    await expectHeadingFocused(page, 'Aprašymas');
    await tabTo(page, 'ŽYMĖTI KAIP APLANKYTĄ');
    await page.keyboard.press('Enter');
    await expectHeadingFocused(page, 'Viktorina');
    await tabTo(page, 'A: Upę');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('radio', { name: 'A: Upę' }).getAttribute('aria-checked')).resolves.toBe('true');
    await expect(page.getByRole('radio', { name: 'B: Jūrą' }).getAttribute('aria-checked')).resolves.toBe('false');
    await tabTo(page, 'PATEIKTI');
    await page.keyboard.press('Enter');
    await page.getByText('TEISINGAI', { exact: true }).filter({ visible: true }).waitFor();
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});
