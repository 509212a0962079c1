/**
 * The size of the web export's code: every script and style sheet the page
 * can load, as written and gzipped, against the export whose root draws one
 * text (bench/emptyRoot); the goal: all scripts, gzipped, at most 3.5 × the
 * empty root's. Also the part a first paint needs (the entry script
 * and the style sheets), each large package's share of the scripts (read
 * from the source maps written beside them), and a check that the draw
 * counters of the probe build are not in the app a visitor gets.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { APP_CODE, BUNDLER, packageShares, readScript, withoutMapComments } from '../support/bundleShares';
import { ensureBuild } from '../support/builds';
import { compared, row, writeResults } from '../support/results';

type Sizes = { raw: number; gzip: number; files: string[] };

/** Packages with at least this share of the scripts get a row of their own. */
const SHARE_ROW = 0.02;
/** All the app's scripts, gzipped, at most this many times the empty root's. */
const SCRIPTS_RATIO = 3.5;

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? files(file) : [file];
  });
}

function sizes(list: string[]): Sizes {
  let raw = 0;
  let gzip = 0;
  for (const file of list) {
    // The app's export is built with source maps; their comments are not counted.
    const content = Buffer.from(withoutMapComments(readFileSync(file, 'utf8')));
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { raw, gzip, files: list };
}

function code(exportDir: string) {
  const all = files(path.join(exportDir, '_expo', 'static')).filter((file) => /\.(js|css)$/.test(file));
  // The entry is what index.html's script tags load; the other scripts, named
  // in the page or not, are loaded on demand.
  const html = readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  const run = new Set([...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((tag) => path.basename(tag[1])));
  const entries = all.filter((file) => file.endsWith('.css') || run.has(path.basename(file)));
  return { all: sizes(all), scripts: sizes(all.filter((file) => file.endsWith('.js'))), entry: sizes(entries) };
}

test('web bundle size', async () => {
  const [empty, app] = [await ensureBuild('empty-root'), await ensureBuild('app')];
  const base = code(empty.dir);
  const mine = code(app.dir);
  const baseline = (label: string, value: number) => ({ label, value });
  const probeLeft = mine.all.files.some((file) => readFileSync(file, 'utf8').includes('__skirvonaRenders'));
  const scripts = mine.all.files.filter((file) => file.endsWith('.js'));
  const shares = packageShares(scripts.map(readScript));
  const scriptBytes = shares.reduce((sum, share) => sum + share.raw, 0);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const shareRows = shares
    .filter((share) => share.raw / scriptBytes >= SHARE_ROW)
    .map((share) =>
      compared(`  scripts: ${share.name}`, share.raw, 'B', baseline("all the app's scripts", scriptBytes)),
    );
  writeResults(
    'bundle',
    [
      compared('web code, all scripts and styles', mine.all.raw, 'B', baseline('empty-root export', base.all.raw)),
      compared('  gzipped', mine.all.gzip, 'B', baseline('empty-root export', base.all.gzip)),
      compared(
        '  all scripts, gzipped',
        mine.scripts.gzip,
        'B',
        baseline('empty-root export', base.scripts.gzip),
        `ratio ≤ ${SCRIPTS_RATIO}`,
        (ratio) => ratio <= SCRIPTS_RATIO,
      ),
      compared(
        '  loaded before the first paint (entry + styles)',
        mine.entry.raw,
        'B',
        baseline('empty-root export', base.entry.raw),
      ),
      compared('  of that, gzipped', mine.entry.gzip, 'B', baseline('empty-root export', base.entry.gzip)),
      ...shareRows,
      row("draw counters left in the visitor's build", probeLeft ? 1 : 0, '', 'none', !probeLeft),
    ],
    [
      `bundle shares: bytes of each package in the scripts, from their source maps ("${APP_CODE}" is ours, "${BUNDLER}" the module wrappers); ratio = share. Gzipped alone: ${shares
        .slice(0, 12)
        .map((share) => `${share.name} ${kb(share.gzipAlone)}`)
        .join(', ')}.`,
      `bundle: ${mine.all.files.length} script and style files in the app's export (${mine.all.files.map((file) => path.basename(file).replace(/-[0-9a-f]{32}/, '')).join(', ')}).`,
    ],
  );
});
