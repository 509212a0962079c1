/**
 * The web export with catalogues of 10, 100 and 1,000 objects, served by the
 * Google's Firestore emulator, for a returning visitor standing at the first object
 * (which has no quiz, so a visit is recorded at once):
 *  - the map: from the catalogue read's answer (less the splash's pause) to
 *    the first frame drawn once the map holds every marker and has drawn
 *    those in or near its view (the others it holds without an element);
 *  - the Objects tab: from the tap, once the map has settled, to the first
 *    frame drawn with a card, and
 *    how many cards are mounted once the list has settled;
 *  - one visit, marked from the list: which components are drawn again,
 *    counted by the draw counters of the probe build (src/app/renderProbe.ts).
 */
import type { Browser, Page } from 'playwright-core';

import { serveFolder } from '../../scripts/static-server';
import { launchBrowser } from '../../e2e/support/browser';
import { ensureBuild } from '../support/builds';
import { makeCatalogue, objectId, toDocuments } from '../support/catalogue';
import { startBenchFirestore, type BenchFirestore } from '../support/firestore';
import { startMediaServer } from '../support/mediaServer';
import { benchPage, catalogueAnswer, mapSettled, waitForMark } from '../support/page';
import { compared, median, ratioAtMost, row, timed, writeResults, type Row } from '../support/results';
import { sampleInTurns } from '../support/sampling';
import { CPU_SLOWDOWN } from '../support/settings';

const SIZES = [10, 100, 1000];
const SPLASH_PAUSE_MS = 1500;
const VISITED = objectId(0);
const CARDS = '[data-testid^="object-card-"]';
/**
 * What one visit should draw again: its object's card, button and marker
 * picture, and the toolbar. The map draws only the markers in or near its
 * view, so the picture is drawn again only when the object's marker is drawn.
 */
const EXPECTED = ['ObjectCard', 'VisitButton'];
const EXPECTED_ON_MAP = 'CustomMarkerImage';

type RenderCounts = Record<string, Record<string, number>>;

let browser: Browser;
let firestore: BenchFirestore;
let media: Awaited<ReturnType<typeof startMediaServer>>;
let site: Awaited<ReturnType<typeof serveFolder>>;

beforeAll(async () => {
  browser = await launchBrowser();
  media = await startMediaServer();
});

afterAll(async () => {
  await site?.close();
  await firestore?.stop();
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

type Timed = { mapDrawn: number; firstCard: number };
type Detail = { cardsMounted: number; visit: RenderCounts; markerDrawn: boolean };

/**
 * One start at `size` objects: the map with all its markers, then the tap on
 * "Objektai" to the first card. With `detail`, also the cards mounted once
 * the list has settled and what one visit draws again.
 */
async function start(size: number): Promise<Timed>;
async function start(size: number, detail: true): Promise<Timed & Detail>;
async function start(size: number, detail = false): Promise<Timed & Partial<Detail>> {
  const catalogue = makeCatalogue(size, { media: media.url, withoutQuiz: [0] });
  await firestore.put(toDocuments(catalogue));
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

    // The tap once the map has settled: the tab switch's own cost, not the
    // marker pictures still loading and being drawn, which a tap in the first
    // second meets at random.
    await mapSettled(page);
    await page.getByRole('tab', { name: 'Objektai' }).click();
    const firstCard =
      (await waitForMark(page, 'firstCard')) - ((await page.evaluate('window.__benchMarks.objectsTap')) as number);
    if (!detail) {
      if (errors.length) throw new Error(errors.join('\n'));
      return { mapDrawn, firstCard };
    }
    const cardsMounted = await settledCards(page);

    // One visit, from the first card of the list.
    const markerDrawn = (await page.getByTestId(`marker-${VISITED}`).count()) > 0;
    await page.evaluate('window.__skirvonaRenders = {}');
    const button = page.getByTestId(`object-card-${VISITED}`).getByRole('button', { name: 'ŽYMĖTI KAIP APLANKYTĄ' });
    await button.click();
    await button.waitFor({ state: 'detached' });
    await page.getByText(`1/${size}`).waitFor({ state: 'attached' });
    await page.waitForTimeout(1000); // anything drawn in answer to the visit has been drawn by now
    const visit = (await page.evaluate('window.__skirvonaRenders')) as RenderCounts;
    if (errors.length) throw new Error(errors.join('\n'));
    return { mapDrawn, firstCard, cardsMounted, visit, markerDrawn };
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
  firestore = await startBenchFirestore(build.firestorePort!);
  site = await serveFolder(build.dir);

  // The sizes in turns, so that a busy moment of the machine falls on all of them.
  const { samples, load } = await sampleInTurns(Object.fromEntries(SIZES.map((size) => [size, () => start(size)])));
  const times = (size: number, key: keyof Timed) => samples[size].map((sample) => sample[key]);
  const detail = new Map<number, Detail>();
  for (const size of SIZES) detail.set(size, await start(size, true));
  const small = detail.get(10)!;
  const middle = detail.get(100)!;
  const large = detail.get(1000)!;
  const atTen = { label: 'same, 10 objects', samples: times(10, 'firstCard') };

  const rows: Row[] = [
    timed(
      'first list page drawn after the tap, 1,000 objects',
      'ms',
      times(1000, 'firstCard'),
      atTen,
      ratioAtMost(1.5),
    ),
    timed('first list page drawn after the tap, 100 objects', 'ms', times(100, 'firstCard'), atTen),
    row('first list page drawn after the tap, 10 objects', median(atTen.samples), 'ms'),
    compared(
      'cards mounted, 1,000 objects',
      large.cardsMounted,
      'cards',
      { label: 'same, 100 objects', value: middle.cardsMounted },
      'same as at 100, < 100',
      () => large.cardsMounted === middle.cardsMounted && large.cardsMounted < 100,
    ),
    row('cards mounted, 10 objects', small.cardsMounted, 'cards'),
  ];
  for (const size of SIZES) {
    rows.push(
      timed(
        `map drawn with all markers, ${size.toLocaleString('en')} objects (answer → frame, less pause)`,
        'ms',
        times(size, 'mapDrawn'),
        {
          label: 'same, 10 objects',
          samples: times(10, 'mapDrawn'),
        },
        size === 1000 ? ratioAtMost(2) : undefined,
      ),
    );
  }
  for (const size of [10, 1000]) {
    const { visit, markerDrawn } = detail.get(size)!;
    const expected = markerDrawn ? [...EXPECTED, EXPECTED_ON_MAP] : EXPECTED;
    const complete =
      expected.every((component) => (visit[component]?.[VISITED] ?? 0) >= 1) && (visit.MapToolbar?.[''] ?? 0) >= 1;
    rows.push(
      row(
        `components drawn again by one visit, ${size.toLocaleString('en')} objects`,
        allDrawn(visit),
        'draws',
        size === 1000 ? 'its card, button, marker (when drawn) + toolbar' : '',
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
  writeResults(
    'scale',
    rows,
    [
      `scale: ${samples[10].length} starts per size on fresh profiles, the sizes in turns${CPU_SLOWDOWN > 1 ? `, CPU slowed ${CPU_SLOWDOWN}×` : ''}; cards mounted and draws after one visit from one more start per size; at 1,000 objects the visit drew ${describeDraws(large.visit)}; its marker was ${large.markerDrawn ? '' : 'not '}drawn (the map draws the markers in or near its view).`,
      `scale samples (ms): first list page ${SIZES.map(
        (size) =>
          `${size}: ${times(size, 'firstCard')
            .map((v) => v.toFixed(0))
            .join(' ')}`,
      ).join('; ')}.`,
    ],
    load,
  );
});
