/*
 * Takes one visitor through the app in a single browser context and runs axe-core at chosen points
 * on the way. Each call to `audit` appends to one shared `findings` array and asserts nothing, so
 * a run gathers the problems of all audited states and fails only at the end. The steps build on
 * each other: the visitor starts out of reach and is refused, walks to the two objects, answers
 * the quiz and ends with a completed route. Moving a step therefore changes which screen the later
 * ones find.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { phone, settledInView, waitForTabs } from './support/app';
import { serveSmallRoute } from './support/smallRouteSite';
import { markerOf, walkTo } from './support/map';
import { FAR_AWAY, GATE, TOWER } from './support/smallRoute';

const served = serveSmallRoute('accessibility');

/**
 * One broken rule in one screen state, kept as plain strings so that a failed comparison with an
 * empty list prints where and what.
 */
type Finding = { state: string; rule: string; impact: string; targets: string[] };

/** Whatever their weight: every screen has one main landmark and one first-level heading, and nothing lies outside a landmark. */
const STRUCTURE = [
  'landmark-one-main',
  'page-has-heading-one',
  'region',
  'landmark-no-duplicate-main',
  'aria-hidden-focus',
];

/** Runs axe-core on the page as it stands; keeps every serious or critical finding and every structural one. */
async function audit(page: Page, state: string, findings: Finding[]): Promise<void> {
  // Text caught halfway through a fade would be measured at a contrast it has only in passing.
  await page.waitForTimeout(400); // transitions and animations come to rest
  // The `best-practice` tag is needed for STRUCTURE: the landmark, heading and region rules carry
  // it and no WCAG tag, so without it they would not run.
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .analyze();
  for (const violation of violations) {
    const weighty = violation.impact === 'serious' || violation.impact === 'critical';
    // A `region` finding of moderate impact is kept because STRUCTURE lists it; a moderate finding
    // of an unlisted rule is dropped.
    if (!weighty && !STRUCTURE.includes(violation.id)) continue;
    // Three elements per rule are enough to locate the problem and keep the failure output short.
    // A target is a list of selectors, joined here into one string.
    findings.push({
      state,
      rule: violation.id,
      impact: violation.impact ?? '',
      targets: violation.nodes.slice(0, 3).map((node) => node.target.join(' ')),
    });
  }
}

/**
 * Searches only inside the labelled object list, so a button with the same name elsewhere on the
 * page is not matched.
 */
const listed = (page: Page, title: string) => page.getByLabel('Maršruto objektai').getByRole('button', { name: title });
/**
 * Hidden copies of the text are left out, because Playwright's `waitFor` fails when a locator
 * matches more than one element.
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

test('every screen state has no serious or critical axe-core finding', async () => {
  // The visitor starts far from the objects, which the alert about distance further down depends
  // on.
  const { context, page, errors } = await phone(served.browser, FAR_AWAY);
  const findings: Finding[] = [];
  try {
    await page.goto(served.site.url);
    await page.getByText(/viešoji biblioteka/).waitFor();
    await audit(page, 'splash', findings);

    // Each intro page is audited before PIRMYN is pressed; the third press leaves the intro and
    // brings the tabs.
    for (let i = 1; i <= 3; i++) {
      await settledInView(page, page.getByRole('button', { name: 'PIRMYN' }));
      await audit(page, `intro page ${i}`, findings);
      await page.getByRole('button', { name: 'PIRMYN' }).click();
    }
    await waitForTabs(page);
    await markerOf(page, 'rimkute').waitFor();
    await audit(page, 'map', findings);

    await page.getByRole('button', { name: 'EITI MARŠRUTU' }).click();
    await page.getByTestId('toolbar-panel').getByText('Gražina Rimkutė').waitFor();
    await audit(page, 'guided route', findings);

    await markerOf(page, 'rimkute').click();
    // A locator is looked up anew at each use, so this one still serves after the walk, when the
    // card is opened a second time.
    const card = page.getByTestId('map-screen').getByTestId('object-card-rimkute');
    await card.waitFor();
    await audit(page, 'map with card', findings);

    await card.getByRole('button', { name: 'ŽYMĖTI KAIP APLANKYTĄ' }).click();
    await page.getByRole('button', { name: 'UŽDARYTI' }).waitFor();
    await audit(page, 'too-far alert', findings);
    // The alert has to be closed before the marker on the map can be clicked again.
    await page.getByRole('button', { name: 'UŽDARYTI' }).click();

    // At the gate the same button that raised the alert now marks the object as visited.
    await walkTo(page, context, GATE);
    await markerOf(page, 'rimkute').click();
    await card.getByRole('button', { name: 'ŽYMĖTI KAIP APLANKYTĄ' }).click();
    await card.getByText('APLANKYTAS').waitFor();
    // Brings the visitor within reach of the second object, so that marking it below opens its
    // quiz and not the alert.
    await walkTo(page, context, TOWER);

    await page.getByRole('tab', { name: 'Objektai' }).click();
    await listed(page, 'Petras Daukšas').waitFor();
    await audit(page, 'objects', findings);

    await listed(page, 'Petras Daukšas').click();
    await page.getByText('rašė apie miesto vartus.').filter({ visible: true }).first().waitFor();
    await audit(page, 'description', findings);

    await page.getByRole('button', { name: 'ŽYMĖTI KAIP APLANKYTĄ' }).filter({ visible: true }).click();
    await visible(page, 'Ką Daukšas matė nuo bokšto?').waitFor();
    await audit(page, 'quiz, no answer chosen', findings);
    // The wrong answer comes first, to reach the screen that offers another try; A is the right
    // one.
    await page.getByRole('radio', { name: 'B: Jūrą' }).click();
    await audit(page, 'quiz, an answer chosen', findings);
    await page.getByRole('button', { name: 'PATEIKTI', exact: true }).click();
    await visible(page, 'NEATSPĖJOTE...').waitFor();
    await audit(page, 'quiz, first answer wrong', findings);
    await page.getByRole('button', { name: 'BANDYTI DAR KARTĄ', exact: true }).click();
    await page.getByRole('radio', { name: 'A: Upę' }).click();
    await page.getByRole('button', { name: 'PATEIKTI', exact: true }).click();
    await page.getByRole('button', { name: 'TĘSTI', exact: true }).waitFor();
    await audit(page, 'quiz, answered', findings);
    await page.getByRole('button', { name: 'TĘSTI', exact: true }).click();

    // Accepts ID followed by digits with an optional decimal part, such as ID1712345678.9.
    await page.getByText(/^ID\d+(\.\d+)?$/).waitFor();
    await audit(page, 'congratulations', findings);
    await page.getByRole('button', { name: 'PRADĖTI IŠ NAUJO' }).click();
    await page.getByRole('button', { name: 'ATŠAUKTI' }).waitFor();
    await audit(page, 'route reset alert', findings);
    // The reset is cancelled, since the completed route audited below needs both visits to be
    // still recorded.
    await page.getByRole('button', { name: 'ATŠAUKTI' }).click();
    await page.getByRole('button', { name: 'UŽDARYTI' }).click();
    await page.getByRole('button', { name: 'Atgal' }).filter({ visible: true }).click();
    await page.getByRole('tab', { name: 'Žemėlapis' }).click();

    await page.getByTestId('toolbar-panel').getByText('Įveikėte visą maršrutą!').waitFor();
    await audit(page, 'completed route', findings);

    await page.getByRole('tab', { name: 'Apie' }).click();
    await page.getByRole('button', { name: 'INTRO' }).waitFor();
    await audit(page, 'about', findings);

    expect(findings).toEqual([]);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});
