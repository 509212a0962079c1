/**
 * The web export with catalogues of 10, 100 and 1,000 objects, served by the
 * Firestore test server, for a returning visitor standing at the first object
 * (which has no quiz, so a visit is recorded at once):
 *  - the map: from the catalogue read's answer (less the splash's pause) to
 *    the first frame drawn with every marker;
 *  - the Objects tab: from the tap to the first frame drawn with a card, and
 *    how many cards are mounted once the list has settled;
 *  - one visit, marked from the list: which components are drawn again,
 *    counted by the draw counters of the probe build (src/app/renderProbe.ts).
 */
import type { Browser, Page } from 'playwright-core';

import { serveFolder } from '../../scripts/static-server';
import { launchBrowser } from '../../e2e/support/browser';
import { startFirestoreServer, type FirestoreServer } from '../../e2e/support/firestoreServer';
import { ensureBuild } from '../support/builds';
import { makeCatalogue, objectId, toDocuments } from '../support/catalogue';
import { startMediaServer } from '../support/mediaServer';
import { benchPage, catalogueAnswer, waitForMark } from '../support/page';
import { compared, median, row, writeResults, type Row } from '../support/results';
import { CPU_SLOWDOWN } from '../support/settings';

const SIZES = [10, 100, 1000];
/** Starts per size, taken in turns; times are their medians. */
const ROUNDS = 3;
const SPLASH_PAUSE_MS = 1500;
const VISITED = objectId(0);
const CARDS = '[data-testid^="object-card-"]';
/** What one visit should draw again: its object's card, button and marker picture, and the toolbar. */
const EXPECTED = ['ObjectCard', 'VisitButton', 'CustomMarkerImage'];

type RenderCounts = Record<string, Record<string, number>>;

type Measured = {
  mapDrawn: number;
  firstCard: number;
  cardsMounted: number;
  /** Draws after the visit, by component and object. */
  visit: RenderCounts;
};

let browser: Browser;
let firestore: FirestoreServer;
let media: Awaited<ReturnType<typeof startMediaServer>>;
let site: Awaited<ReturnType<typeof serveFolder>>;

beforeAll(async () => {
  browser = await launchBrowser();
  media = await startMediaServer();
});

afterAll(async () => {
  await site?.close();
  await firestore?.close();
  await media?.close();
  await browser?.close();
});

/** Waits until the number of mounted cards has not changed for a second (the list renders ahead in batches). */
async function settledCards(page: Page): Promise<number> {
  let last = -1;
  let stableSince = Date.now();
  const deadline = Date.now() + 20000;
  while (Date.now() < deadline) {
    const count = await page.locator(CARDS).count();
    if (count !== last) {
      last = count;
      stableSince = Date.now();
    } else if (Date.now() - stableSince >= 1000) {
      return count;
    }
    await page.waitForTimeout(100);
  }
  throw new Error('the list did not settle');
}

async function measure(size: number): Promise<Measured> {
  const catalogue = makeCatalogue(size, { media: media.url, withoutQuiz: [0] });
  firestore.setDocuments(toDocuments(catalogue));
  const here = catalogue[0].location;
  const { context, page, errors } = await benchPage(browser, {
    markers: size,
    returning: { location: here },
    geolocation: here,
    cpuSlowdown: CPU_SLOWDOWN,
  });
  try {
    await page.goto(site.url);
    const markersDrawn = await waitForMark(page, 'markers', 90000);
    const mapDrawn = markersDrawn - (await catalogueAnswer(page)) - SPLASH_PAUSE_MS;

    await page.getByRole('tab', { name: 'Objektai' }).click();
    const firstCard = (await waitForMark(page, 'firstCard')) - ((await page.evaluate('window.__benchMarks.objectsTap')) as number);
    const cardsMounted = await settledCards(page);

    // One visit, from the first card of the list.
    await page.evaluate('window.__skirvonaRenders = {}');
    const button = page.getByTestId(`object-card-${VISITED}`).getByRole('button', { name: 'ŽYMĖTI KAIP APLANKYTĄ' });
    await button.click();
    await button.waitFor({ state: 'detached' });
    await page.getByText(`1/${size}`).waitFor({ state: 'attached' });
    await page.waitForTimeout(1000); // anything drawn in answer to the visit has been drawn by now
    const visit = (await page.evaluate('window.__skirvonaRenders')) as RenderCounts;
    if (errors.length) throw new Error(errors.join('\n'));
    return { mapDrawn, firstCard, cardsMounted, visit };
  } finally {
    await context.close();
  }
}

/** Draws of objects other than the visited one. */
function othersDrawn(counts: RenderCounts): number {
  let total = 0;
  for (const [component, byObject] of Object.entries(counts)) {
    if (component === 'MapToolbar') continue;
    for (const [id, n] of Object.entries(byObject)) if (id !== VISITED) total += n;
  }
  return total;
}

function allDrawn(counts: RenderCounts): number {
  return Object.values(counts).reduce((sum, byObject) => sum + Object.values(byObject).reduce((a, b) => a + b, 0), 0);
}

function describeDraws(counts: RenderCounts): string {
  return Object.entries(counts)
    .map(([component, byObject]) => {
      const ids = Object.entries(byObject);
      const mine = ids.filter(([id]) => id === VISITED || id === '').reduce((sum, [, n]) => sum + n, 0);
      const others = ids.filter(([id]) => id !== VISITED && id !== '');
      return `${component} ${mine}${others.length ? ` (+${others.reduce((s, [, n]) => s + n, 0)} for ${others.length} other objects)` : ''}`;
    })
    .join(', ');
}

test('catalogue scale: list, map and one visit at 10, 100 and 1,000 objects', async () => {
  const build = await ensureBuild('app-probe');
  firestore = await startFirestoreServer({ port: build.firestorePort! });
  site = await serveFolder(build.dir);

  await measure(10); // the browser's own first-use costs, not counted
  const runs = new Map<number, Measured[]>(SIZES.map((size) => [size, []]));
  for (let round = 0; round < ROUNDS; round++) {
    for (const size of SIZES) runs.get(size)!.push(await measure(size));
  }
  const at = new Map<number, Measured>();
  for (const [size, measured] of runs) {
    at.set(size, {
      mapDrawn: median(measured.map((m) => m.mapDrawn)),
      firstCard: median(measured.map((m) => m.firstCard)),
      cardsMounted: Math.max(...measured.map((m) => m.cardsMounted)),
      visit: measured[0].visit,
    });
  }
  const small = at.get(10)!;
  const large = at.get(1000)!;

  const rows: Row[] = [
    compared(
      'first list page drawn after the tap, 1,000 objects',
      large.firstCard,
      'ms',
      { label: 'same, 10 objects', value: small.firstCard },
      'ratio ≤ 1.5',
      (ratio) => ratio <= 1.5,
    ),
    compared('first list page drawn after the tap, 100 objects', at.get(100)!.firstCard, 'ms', {
      label: 'same, 10 objects',
      value: small.firstCard,
    }),
    compared(
      'cards mounted, 1,000 objects',
      large.cardsMounted,
      'cards',
      { label: 'same, 100 objects', value: at.get(100)!.cardsMounted },
      'same as at 100, < 100',
      () => large.cardsMounted === at.get(100)!.cardsMounted && large.cardsMounted < 100,
    ),
    row('cards mounted, 10 objects', small.cardsMounted, 'cards'),
  ];
  for (const size of SIZES) {
    rows.push(
      compared(`map drawn with all markers, ${size.toLocaleString('en')} objects (answer → frame, less pause)`, at.get(size)!.mapDrawn, 'ms', {
        label: 'same, 10 objects',
        value: small.mapDrawn,
      }),
    );
  }
  for (const size of [10, 1000]) {
    const { visit } = at.get(size)!;
    const complete = EXPECTED.every((component) => (visit[component]?.[VISITED] ?? 0) >= 1) && (visit.MapToolbar?.[''] ?? 0) >= 1;
    rows.push(
      row(
        `components drawn again by one visit, ${size.toLocaleString('en')} objects`,
        allDrawn(visit),
        'draws',
        size === 1000 ? "its card, button, marker + toolbar" : '',
        size === 1000 ? complete : null,
      ),
      row(
        `  of them for other objects, ${size.toLocaleString('en')} objects`,
        othersDrawn(visit),
        'draws',
        size === 1000 ? '0' : '',
        size === 1000 ? othersDrawn(visit) === 0 : null,
      ),
    );
  }
  writeResults('scale', rows, [
    `scale: medians of ${ROUNDS} starts per size on fresh profiles${CPU_SLOWDOWN > 1 ? `, CPU slowed ${CPU_SLOWDOWN}×` : ''}; cards mounted: the most of them; draws after one visit at 1,000 objects: ${describeDraws(large.visit)}.`,
    `scale samples (ms): first list page ${SIZES.map((size) => `${size}: ${runs.get(size)!.map((m) => m.firstCard.toFixed(0)).join(' ')}`).join('; ')}.`,
  ]);
});
