// `npm run bench`: runs every benchmark once (bench/jest.config.js), then
// prints their figures as one table. Exits non-zero when a bench could not
// run or a goal is not met.
const { spawnSync } = require('node:child_process');
const { rmSync } = require('node:fs');
const path = require('node:path');

const { printTable, RESULTS_DIR } = require('./report');

const root = path.resolve(__dirname, '..');
rmSync(RESULTS_DIR, { recursive: true, force: true });

const jest = spawnSync(
  process.execPath,
  [
    require.resolve('jest/bin/jest'),
    '-c',
    path.join(__dirname, 'jest.config.js'),
    '--runInBand',
    ...process.argv.slice(2),
  ],
  { cwd: root, stdio: 'inherit', env: { ...process.env, BENCH_RUN_ID: `${Date.now()}-${process.pid}` } },
);
const { failed } = printTable();
if (jest.status !== 0) console.error('Some benchmarks did not run to the end; see above.');
process.exit(jest.status !== 0 || failed > 0 ? 1 : 0);
