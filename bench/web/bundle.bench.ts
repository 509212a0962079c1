/**
 * The size of the web export's code: every script and style sheet the page
 * can load, as written and gzipped, against the export whose root draws one
 * text (bench/emptyRoot). Also the part a first paint needs (the entry script
 * and the style sheets), and a check that the draw counters of the probe
 * build are not in the app a visitor gets.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { ensureBuild } from '../support/builds';
import { compared, row, writeResults } from '../support/results';

type Sizes = { raw: number; gzip: number; files: string[] };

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
    const content = readFileSync(file);
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { raw, gzip, files: list };
}

function code(exportDir: string) {
  const all = files(path.join(exportDir, '_expo', 'static')).filter((file) => /\.(js|css)$/.test(file));
  // The entry is the script that index.html loads; the other scripts are loaded on demand.
  const html = readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  const entries = all.filter((file) => file.endsWith('.css') || html.includes(path.basename(file)));
  return { all: sizes(all), entry: sizes(entries) };
}

test('web bundle size', async () => {
  const [empty, app] = [await ensureBuild('empty-root'), await ensureBuild('app')];
  const base = code(empty.dir);
  const mine = code(app.dir);
  const baseline = (label: string, value: number) => ({ label, value });
  const probeLeft = mine.all.files.some((file) => readFileSync(file, 'utf8').includes('__skirvonaRenders'));
  writeResults('bundle', [
    compared('web code, all scripts and styles', mine.all.raw, 'B', baseline('empty-root export', base.all.raw)),
    compared('  gzipped', mine.all.gzip, 'B', baseline('empty-root export', base.all.gzip)),
    compared('  loaded before the first paint (entry + styles)', mine.entry.raw, 'B', baseline('empty-root export', base.entry.raw)),
    compared('  of that, gzipped', mine.entry.gzip, 'B', baseline('empty-root export', base.entry.gzip)),
    row('draw counters left in the visitor\'s build', probeLeft ? 1 : 0, '', 'none', !probeLeft),
  ], [
    `bundle: ${mine.all.files.length} script and style files in the app's export (${mine.all.files.map((file) => path.basename(file).replace(/-[0-9a-f]{32}/, '')).join(', ')}).`,
  ]);
});
