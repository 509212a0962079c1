/**
 * Lighthouse on the site as `npm run serve` serves it (the build a newcomer
 * gets, on the local server with its compression and caching): the mobile
 * preset (a mid-range phone on a slow 4G line, simulated), a first visit with
 * an empty cache. Reports the four category scores, LCP, TBT, CLS and the
 * bytes sent, as medians of several runs. Scores are reported, not goals:
 * a shared machine moves them by several points.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { serveFolder } from '../../scripts/static-server';
import { findChromium } from '../../e2e/support/browser';
import { ROOT } from '../../e2e/support/exportWeb';
import { ensureBuild } from '../support/builds';
import { timed, writeResults } from '../support/results';
import { sampleInTurns } from '../support/sampling';

const run = promisify(execFile);
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

type Audit = {
  scores: Record<(typeof CATEGORIES)[number], number>;
  lcp: number;
  tbt: number;
  cls: number;
  bytes: number;
};

type Report = {
  categories: Record<string, { score: number | null }>;
  audits: Record<string, { numericValue?: number; score: number | null; title: string }>;
};

async function audit(url: string): Promise<{ result: Audit; failing: string[] }> {
  const cli = path.join(ROOT, 'node_modules', 'lighthouse', 'cli', 'index.js');
  const chromeFlags = ['--headless=new', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  const { stdout } = await run(
    process.execPath,
    [cli, url, '--output=json', '--output-path=stdout', '--quiet', `--chrome-flags=${chromeFlags.join(' ')}`],
    { env: { ...process.env, CHROME_PATH: findChromium() }, maxBuffer: 64 * 1024 * 1024 },
  );
  const report = JSON.parse(stdout) as Report;
  const value = (id: string) => report.audits[id]?.numericValue ?? Number.NaN;
  const scores = Object.fromEntries(
    CATEGORIES.map((id) => [id, Math.round((report.categories[id]?.score ?? Number.NaN) * 100)]),
  );
  const failing = Object.entries(report.audits)
    .filter(([, item]) => item.score !== null && item.score < 0.9)
    .map(([id]) => id);
  return {
    result: {
      scores: scores as Audit['scores'],
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      bytes: value('total-byte-weight'),
    },
    failing,
  };
}

test('Lighthouse, mobile preset, on the served site', async () => {
  const build = await ensureBuild('site');
  const site = await serveFolder(build.dir);
  try {
    const { samples, load } = await sampleInTurns({ site: () => audit(`${site.url}/`) }, { warmUp: 0 });
    const audits = samples.site.map((sample) => sample.result);
    const failing = [...new Set(samples.site.flatMap((sample) => sample.failing))].sort();
    writeResults(
      'lighthouse',
      [
        ...CATEGORIES.map((id) =>
          timed(
            `Lighthouse ${id} score`,
            'points',
            audits.map((a) => a.scores[id]),
          ),
        ),
        timed(
          'Largest Contentful Paint (LCP)',
          'ms',
          audits.map((a) => a.lcp),
        ),
        timed(
          'Total Blocking Time (TBT)',
          'ms',
          audits.map((a) => a.tbt),
        ),
        timed(
          'Cumulative Layout Shift (CLS)',
          '',
          audits.map((a) => a.cls),
        ),
        timed(
          'bytes sent',
          'B',
          audits.map((a) => a.bytes),
        ),
      ],
      [
        `lighthouse: ${audits.length} runs of Lighthouse's mobile preset (simulated slow 4G and a 4× slower CPU) on a first visit.`,
        `lighthouse scores (perf/a11y/bp/seo): ${audits.map((a) => CATEGORIES.map((id) => a.scores[id]).join('/')).join(' ')}.`,
        ...(failing.length ? [`lighthouse audits under 90 in some run: ${failing.join(', ')}.`] : []),
      ],
      load,
    );
  } finally {
    await site.close();
  }
});
