// Prints the figures that the benches wrote to bench/.out/results as one
// table: figure, value (a timed figure's median), its spread, baseline,
// ratio and its spread, goal, verdict. A bench file only writes its rows
// (bench/support/results.ts); nothing here needs to know it.
const { existsSync, readdirSync, readFileSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const RESULTS_DIR = path.join(__dirname, '.out', 'results');
/** The benches that come first, in this order; any other follows by name. */
const ORDER = ['persistence', 'startup', 'scale', 'bundle', 'hermes', 'lighthouse'];

function number(value, unit) {
  if (typeof value !== 'number' || Number.isNaN(value)) return '—';
  if (unit === 'B' && Math.abs(value) >= 1024 * 1024) return `${(value / 1024 / 1024).toFixed(2)} MB`;
  if (unit === 'B' && Math.abs(value) >= 10240) return `${(value / 1024).toFixed(1)} KB`;
  // A figure without a unit (a layout shift score) is a small fraction.
  const digits = unit === '' ? 3 : Math.abs(value) >= 100 || Number.isInteger(value) ? 0 : 1;
  return `${value.toFixed(digits)} ${unit}`.trimEnd();
}

function ratio(value) {
  if (typeof value !== 'number' || Number.isNaN(value)) return '';
  if (value === 0) return '0';
  if (value < 0.1) return `1/${Math.round(1 / value)}`;
  return value.toFixed(value < 10 ? 2 : 0);
}

/** "q1–q3 (min–max)" of a spread, each written by `write`. */
function spread(value, write) {
  if (!value) return '';
  return `${write(value.q1)}–${write(value.q3)} (${write(value.min)}–${write(value.max)})`;
}

/** A timed figure's median difference from its baseline, with its quartiles, shown where a goal is judged on it. */
function difference(item, write) {
  if (typeof item.difference !== 'number' || !onDifference(item.goalOn)) return '';
  const signed = (value) => (value > 0 ? `+${write(value)}` : write(value).replace('-', '−'));
  const { q1, q3 } = item.differenceSpread;
  return `${signed(item.difference)} ${item.unit} (${signed(q1)} to ${signed(q3)})`;
}

function onDifference(on) {
  return Array.isArray(on) && on.includes('difference');
}

function verdict(item) {
  if (item.pass === null || item.pass === undefined) return '';
  const word = item.pass ? 'PASS' : 'FAIL';
  const { missed } = item;
  if (!missed || missed.count === 0) return word;
  return `${word}, ${missed.count} of ${missed.of} samples miss`;
}

function describeLoad(load) {
  const one = (value) => value.toFixed(1);
  return `1-min load average ${one(load.min)}–${one(load.max)} (median ${one(load.median)}) on ${load.cores} cores`;
}

function readResults() {
  if (!existsSync(RESULTS_DIR)) return [];
  const files = readdirSync(RESULTS_DIR).filter((name) => name.endsWith('.json'));
  const results = files.map((name) => JSON.parse(readFileSync(path.join(RESULTS_DIR, name), 'utf8')));
  const rank = (bench) => (ORDER.includes(bench) ? ORDER.indexOf(bench) : ORDER.length);
  return results.sort((a, b) => rank(a.bench) - rank(b.bench) || a.bench.localeCompare(b.bench));
}

function printTable() {
  const results = readResults();
  const header = [
    'bench',
    'figure',
    'value',
    'spread: quartiles (min–max)',
    'baseline',
    'ratio',
    'ratio spread',
    'difference (quartiles)',
    'goal',
    'verdict',
  ];
  const lines = [];
  let failed = 0;
  let goals = 0;
  for (const { bench, rows } of results) {
    for (const item of rows) {
      if (item.pass === false) failed += 1;
      if (item.pass === true || item.pass === false) goals += 1;
      const inUnit = (value) => number(value, item.unit).replace(/ \S+$/, '');
      lines.push([
        bench,
        item.figure,
        number(item.value, item.unit),
        spread(item.spread, inUnit),
        item.baseline ? `${number(item.baseline.value, item.unit)} (${item.baseline.label})` : '',
        item.baseline ? ratio(item.ratio) : '',
        spread(item.ratioSpread, ratio),
        difference(item, inUnit),
        item.goal || '',
        verdict(item),
      ]);
    }
  }
  const used = header.map((_, i) => i < 3 || lines.some((line) => line[i] !== ''));
  const widths = header.map((title, i) => Math.max(title.length, ...lines.map((line) => line[i].length)));
  const format = (line) =>
    line
      .map((cell, i) => (used[i] ? cell.padEnd(widths[i]) : null))
      .filter((cell) => cell !== null)
      .join(' | ')
      .trimEnd();
  console.log('');
  console.log(format(header));
  console.log(format(widths.map((width) => '-'.repeat(width))).replace(/ \| /g, '-|-'));
  for (const line of lines) console.log(format(line));
  for (const { bench, load } of results)
    if (load) console.log(`  ${bench}: ${describeLoad(load)} while it took its samples.`);
  for (const { notes } of results) for (const note of notes || []) console.log(`  ${note}`);
  const [now] = os.loadavg();
  console.log(
    `\n${goals - failed} of ${goals} goals met (timed goals by their median). Load average now ${now.toFixed(1)}.`,
  );
  return { failed };
}

module.exports = { printTable, RESULTS_DIR };

if (require.main === module) printTable();
