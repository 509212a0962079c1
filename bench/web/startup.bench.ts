/**
 * Start-up of the web export in Chromium, for a returning visitor (intro seen)
 * on a fresh browser profile, so nothing is cached:
 *  - navigation to the splash's first paint (first contentful paint), against
 *    an export whose root draws one text (bench/emptyRoot), in the same run;
 *  - the catalogue read's answer to the first frame drawn with the tabs, less
 *    the splash's 1500 ms pause, against the same start with a catalogue of
 *    one object, in turns: what the catalogue's size costs the tabs.
 * The two exports are loaded in turns in one browser (bench/support/sampling.ts);
 * medians count.
 */
import type { Browser } from 'playwright-core';

import { serveFolder } from '../../scripts/static-server';
import { launchBrowser } from '../../e2e/support/browser';
import { ensureBuild } from '../support/builds';
import { CENTRE, makeCatalogue, toDocuments } from '../support/catalogue';
import { startBenchFirestore, type BenchFirestore } from '../support/firestore';
import { startMediaServer } from '../support/mediaServer';
import { benchPage, catalogueAnswer, waitForMark } from '../support/page';
import { ratioAtMost, timed, writeResults } from '../support/results';
import { joinLoads, SAMPLES, sampleInTurns } from '../support/sampling';
import { CPU_SLOWDOWN } from '../support/settings';

/** The splash's pause after the catalogue read (SPLASH_PAUSE_MS of src/screens/SplashScreen.tsx). */
const SPLASH_PAUSE_MS = 1500;
/** First paints per export (at least SAMPLES). */
const FIRST_PAINT_SAMPLES = 31;
/** A route of a realistic length for one city. */
const OBJECTS = 30;
/** The smallest catalogue there is: the start's own cost. */
const ONE_OBJECT = 1;
/** The route's 30 objects may cost the tabs at most half again the start's own cost. */
const TABS_RATIO = 1.5;

type Site = Awaited<ReturnType<typeof serveFolder>>;

let browser: Browser;
let firestore: BenchFirestore;
let media: Awaited<ReturnType<typeof startMediaServer>>;
let sites: Site[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
  media = await startMediaServer();
});

afterAll(async () => {
  await Promise.all(sites.map((site) => site.close()));
  await firestore?.stop();
  await media?.close();
  await browser?.close();
});

/** Navigation to the first contentful paint; the app's as a returning visitor's. */
async function firstPaint(url: string, returning = false): Promise<number> {
  const { context, page, errors } = await benchPage(browser, {
    cpuSlowdown: CPU_SLOWDOWN,
    returning: returning ? { location: CENTRE } : undefined,
  });
  try {
    await page.goto(url);
    const fcp = await page.waitForFunction(
      () => {
        const found = (window as unknown as { __benchMarks?: { fcp?: number } }).__benchMarks;
        return found && found.fcp;
      },
      null,
      {
        timeout: 30000,
        polling: 20,
      },
    );
    const value = (await fcp.jsonValue()) as number;
    if (errors.length) throw new Error(errors.join('\n'));
    return value;
  } finally {
    await context.close();
  }
}

/** One start to the tabs, the emulator holding `objects` objects. */
async function answerToTabs(url: string, objects: number): Promise<number> {
  await firestore.put(toDocuments(makeCatalogue(objects, { media: media.url })));
  const { context, page, errors } = await benchPage(browser, {
    cpuSlowdown: CPU_SLOWDOWN,
    returning: { location: CENTRE },
  });
  try {
    await page.goto(url);
    const tabs = await waitForMark(page, 'tabs');
    const answer = await catalogueAnswer(page);
    if (errors.length) throw new Error(errors.join('\n'));
    return tabs - answer - SPLASH_PAUSE_MS;
  } finally {
    await context.close();
  }
}

test('start-up: splash first paint and catalogue answer to tabs', async () => {
  const [empty, app] = [await ensureBuild('empty-root'), await ensureBuild('app')];
  firestore = await startBenchFirestore(app.firestorePort!);
  const [emptySite, appSite] = [await serveFolder(empty.dir), await serveFolder(app.dir)];
  sites = [emptySite, appSite];

  // Both exports in the same browser, in turns, so that a busy moment of the
  // machine falls on both. A first paint is quick to take and moves the most
  // with other work, so it gets more samples than the minimum.
  const paints = await sampleInTurns(
    { app: () => firstPaint(appSite.url, true), empty: () => firstPaint(emptySite.url) },
    { samples: Math.max(SAMPLES, FIRST_PAINT_SAMPLES) },
  );
  const tabs = await sampleInTurns({
    app: () => answerToTabs(appSite.url, OBJECTS),
    one: () => answerToTabs(appSite.url, ONE_OBJECT),
  });
  const fcp = paints.samples.app;
  const toTabs = tabs.samples.app;
  writeResults(
    'startup',
    [
      timed(
        'splash first paint (FCP)',
        'ms',
        fcp,
        { label: 'empty-root export', samples: paints.samples.empty },
        ratioAtMost(1.3),
      ),
      timed(
        `catalogue answer → tabs drawn, less the ${SPLASH_PAUSE_MS} ms pause (${OBJECTS} objects)`,
        'ms',
        toTabs,
        { label: `same, ${ONE_OBJECT} object`, samples: tabs.samples.one },
        ratioAtMost(TABS_RATIO),
      ),
    ],
    [
      `start-up: ${fcp.length} first paints of each export in one browser, taken in turns, and ${toTabs.length} starts to the tabs with each catalogue, in turns${CPU_SLOWDOWN > 1 ? `, CPU slowed ${CPU_SLOWDOWN}×` : ''}.`,
      `start-up samples (ms): FCP app ${fcp.map((v) => v.toFixed(0)).join(' ')}; FCP empty root ${paints.samples.empty.map((v) => v.toFixed(0)).join(' ')}; answer→tabs ${toTabs.map((v) => v.toFixed(0)).join(' ')}, with one object ${tabs.samples.one.map((v) => v.toFixed(0)).join(' ')}.`,
    ],
    joinLoads(paints.load, tabs.load),
  );
});
