/**
 * Start-up of a returning visitor whose device holds the catalogue of an
 * earlier start, on a network that accepts the catalogue read and never
 * answers it: navigation to the first frame drawn with the tabs, less the
 * splash's 1500 ms pause. The baseline is the same start with the read
 * answered at once. Each sample is a fresh browser profile that first starts
 * the app with the server answering (so the catalogue is saved on the device,
 * in IndexedDB), then starts it again with the server as the variant says.
 * The two variants are taken in turns (bench/support/sampling.ts); medians
 * count. The catalogue comes from the project's stand-in server, not the
 * emulator: a read that is accepted and never answered is a fault the
 * emulator cannot make.
 */
import type { Browser } from 'playwright-core';

import { serveFolder } from '../../scripts/static-server';
import { launchBrowser } from '../../e2e/support/browser';
import { startFirestoreServer, type FirestoreServer } from '../../test/support/firestoreServer';
import { catalogueSaved } from '../../e2e/support/storage';
import { ensureBuild } from '../support/builds';
import { CENTRE, makeCatalogue, toDocuments } from '../support/catalogue';
import { startMediaServer } from '../support/mediaServer';
import { benchPage, waitForMark } from '../support/page';
import { timed, valueUnder, writeResults } from '../support/results';
import { sampleInTurns } from '../support/sampling';
import { CPU_SLOWDOWN } from '../support/settings';

/** The splash's pause after the catalogue read (SPLASH_PAUSE_MS of src/screens/SplashScreen.tsx). */
const SPLASH_PAUSE_MS = 1500;
/** A route of a realistic length for one city. */
const OBJECTS = 30;

type Site = Awaited<ReturnType<typeof serveFolder>>;

let browser: Browser;
let firestore: FirestoreServer;
let media: Awaited<ReturnType<typeof startMediaServer>>;
let site: Site | undefined;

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

/** A second start of a returning visitor, with the read answered or left hanging; tabs less the pause. */
async function secondStart(url: string, network: 'hang' | 'normal'): Promise<number> {
  const { context, page, errors } = await benchPage(browser, {
    cpuSlowdown: CPU_SLOWDOWN,
    returning: { location: CENTRE },
  });
  try {
    firestore.setMode('normal');
    await page.goto(url);
    await waitForMark(page, 'tabs');
    await catalogueSaved(page);
    firestore.setMode(network);
    await page.reload();
    const tabs = await waitForMark(page, 'tabs');
    if (errors.length) throw new Error(errors.join('\n'));
    return tabs - SPLASH_PAUSE_MS;
  } finally {
    await context.close();
  }
}

test('returning visitor on a network that never answers: tabs after the pause', async () => {
  const app = await ensureBuild('app');
  firestore = await startFirestoreServer({
    port: app.firestorePort!,
    documents: toDocuments(makeCatalogue(OBJECTS, { media: media.url })),
  });
  site = await serveFolder(app.dir);
  const url = site.url;

  const { samples, load } = await sampleInTurns({
    hanging: () => secondStart(url, 'hang'),
    answering: () => secondStart(url, 'normal'),
  });
  writeResults(
    'hanging-network',
    [
      timed(
        `navigation → tabs drawn, less the ${SPLASH_PAUSE_MS} ms pause: returning visitor, saved catalogue, read never answered (${OBJECTS} objects)`,
        'ms',
        samples.hanging,
        { label: 'read answered at once', samples: samples.answering },
        valueUnder(3000, 'ms'),
      ),
    ],
    [
      `hanging network: ${samples.hanging.length} second starts of each variant in one browser, taken in turns${CPU_SLOWDOWN > 1 ? `, CPU slowed ${CPU_SLOWDOWN}×` : ''}.`,
      `hanging network samples (ms): hanging ${samples.hanging.map((v) => v.toFixed(0)).join(' ')}; answered ${samples.answering.map((v) => v.toFixed(0)).join(' ')}.`,
    ],
    load,
  );
});
