// Prints the figures that the benches wrote to bench/.out/results as one
// table: figure, value, baseline, ratio (value / baseline), goal, pass.
const { existsSync, readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');

const RESULTS_DIR = path.join(__dirname, '.out', 'results');
const ORDER = ['persistence', 'startup', 'scale', 'bundle'];

function number(value, unit) {
  if (typeof value !== 'number' || Number.isNaN(value)) return '—';
  if (unit === 'B' && Math.abs(value) >= 1024 * 1024) return `${(value / 1024 / 1024).toFixed(2)} MB`;
  if (unit === 'B' && Math.abs(value) >= 10240) return `${(value / 1024).toFixed(1)} KB`;
  const digits = Math.abs(value) >= 100 || Number.isInteger(value) ? 0 : 1;
  return `${value.toFixed(digits)} ${unit}`;
}

function ratio(value) {
  if (typeof value !== 'number' || Number.isNaN(value)) return '';
  if (value === 0) return '0';
  if (value < 0.1) return `1/${Math.round(1 / value)}`;
  return value.toFixed(value < 10 ? 2 : 0);
}

function readResults() {
  if (!existsSync(RESULTS_DIR)) return [];
  const files = readdirSync(RESULTS_DIR).filter((name) => name.endsWith('.json'));
  const results = files.map((name) => JSON.parse(readFileSync(path.join(RESULTS_DIR, name), 'utf8')));
  const rank = (bench) => (ORDER.includes(bench) ? ORDER.indexOf(bench) : ORDER.length);
  return results.sort((a, b) => rank(a.bench) - rank(b.bench));
}

function printTable() {
  const results = readResults();
  const header = ['bench', 'figure', 'value', 'baseline', 'ratio', 'goal', 'pass'];
  const lines = [];
  let failed = 0;
  for (const { bench, rows } of results) {
    for (const item of rows) {
      if (item.pass === false) failed += 1;
      lines.push([
        bench,
        item.figure,
        number(item.value, item.unit),
        item.baseline ? `${number(item.baseline.value, item.unit)} (${item.baseline.label})` : '',
        item.baseline ? ratio(item.ratio) : '',
        item.goal || '',
        item.pass === null ? '' : item.pass ? 'PASS' : 'FAIL',
      ]);
    }
  }
  const widths = header.map((title, i) => Math.max(title.length, ...lines.map((line) => line[i].length)));
  const format = (line) => line.map((cell, i) => cell.padEnd(widths[i])).join(' | ').trimEnd();
  console.log('');
  console.log(format(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('-|-'));
  for (const line of lines) console.log(format(line));
  for (const { notes } of results) for (const note of notes || []) console.log(`  ${note}`);
  const goals = lines.filter((line) => line[6] !== '').length;
  console.log(`\n${goals - failed} of ${goals} goals met.`);
  return { failed };
}

module.exports = { printTable, RESULTS_DIR };

if (require.main === module) printTable();
