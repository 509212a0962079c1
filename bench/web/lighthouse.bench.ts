/**
 * Lighthouse on the site as `npm run serve` serves it (the build a newcomer
 * gets, on the local server with its compression and caching): the mobile
 * preset (a mid-range phone on a slow 4G line, simulated), a first visit with
 * an empty cache, in turns with the empty root (bench/emptyRoot) served the
 * same way. Lighthouse scales the trace it records to a slow phone, so its
 * times and score move with the machine; the empty root's, taken in the same
 * turns, move with them. The goals are therefore against the empty root's
 * figures: the performance score at most 5 points below it, LCP at most 1.5 ×
 * and TBT at most 3 × (or within 100 ms of) the empty root's.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { serveFolder } from '../../scripts/static-server';
import { findChromium } from '../../e2e/support/browser';
import { ROOT } from '../../e2e/support/exportWeb';
import { ensureBuild } from '../support/builds';
import { atMostBelow, differenceAtMost, either, ratioAtMost, timed, writeResults, type Goal } from '../support/results';
import { SAMPLES, sampleInTurns } from '../support/sampling';

const run = promisify(execFile);
/** An audit takes 10–30 s on a busy machine; two per turn, and the site's build before them. */
const LIGHTHOUSE_TIMEOUT_MS = (SAMPLES * 2 * 60 + 300) * 1000;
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

/** The figures of one audit that are compared with the empty root's. */
const TIMED: { figure: string; unit: string; of: (a: Audit) => number; goal?: Goal }[] = [
  {
    figure: 'Lighthouse performance score',
    unit: 'points',
    of: (a) => a.scores.performance,
    goal: atMostBelow(5, 'points'),
  },
  { figure: 'Largest Contentful Paint (LCP)', unit: 'ms', of: (a) => a.lcp, goal: ratioAtMost(1.5) },
  {
    figure: 'Total Blocking Time (TBT)',
    unit: 'ms',
    of: (a) => a.tbt,
    goal: either(ratioAtMost(3), differenceAtMost(100, 'ms')),
  },
  { figure: 'Cumulative Layout Shift (CLS)', unit: '', of: (a) => a.cls },
  { figure: 'bytes sent', unit: 'B', of: (a) => a.bytes },
];

const listScores = (audits: Audit[]) => audits.map((a) => CATEGORIES.map((id) => a.scores[id]).join('/')).join(' ');

test(
  'Lighthouse, mobile preset, on the served site and the empty root in turns',
  async () => {
    const [empty, build] = [await ensureBuild('empty-root'), await ensureBuild('site')];
    const [emptySite, site] = [await serveFolder(empty.dir), await serveFolder(build.dir)];
    try {
      // In turns with the empty root, so that the machine's speed, which
      // Lighthouse's simulation scales with, falls on both.
      const { samples, load } = await sampleInTurns(
        { site: () => audit(`${site.url}/`), empty: () => audit(`${emptySite.url}/`) },
        { warmUp: 0 },
      );
      const audits = samples.site.map((sample) => sample.result);
      const emptyAudits = samples.empty.map((sample) => sample.result);
      const failing = [...new Set(samples.site.flatMap((sample) => sample.failing))].sort();
      const emptyRoot = (of: (a: Audit) => number) => ({ label: 'empty-root export', samples: emptyAudits.map(of) });
      writeResults(
        'lighthouse',
        [
          ...TIMED.map(({ figure, unit, of, goal }) => timed(figure, unit, audits.map(of), emptyRoot(of), goal)),
          ...CATEGORIES.filter((id) => id !== 'performance').map((id) =>
            timed(
              `Lighthouse ${id} score`,
              'points',
              audits.map((a) => a.scores[id]),
            ),
          ),
        ],
        [
          `lighthouse: ${audits.length} runs of Lighthouse's mobile preset (simulated slow 4G and a 4× slower CPU) on a first visit of each site, in turns.`,
          `lighthouse scores (perf/a11y/bp/seo): site ${listScores(audits)}; empty root ${listScores(emptyAudits)}.`,
          `lighthouse samples (ms): LCP site ${audits.map((a) => a.lcp.toFixed(0)).join(' ')}, empty root ${emptyAudits.map((a) => a.lcp.toFixed(0)).join(' ')}; TBT site ${audits.map((a) => a.tbt.toFixed(0)).join(' ')}, empty root ${emptyAudits.map((a) => a.tbt.toFixed(0)).join(' ')}.`,
          ...(failing.length ? [`lighthouse audits under 90 in some run of the site: ${failing.join(', ')}.`] : []),
        ],
        load,
      );
    } finally {
      await Promise.all([site.close(), emptySite.close()]);
    }
  },
  LIGHTHOUSE_TIMEOUT_MS,
);
