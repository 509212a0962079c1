/**
 * The benchmarks (`npm run bench`, which runs bench/run.js). They are not
 * tests: each measures, writes its figures to bench/.out/results and the
 * runner prints them against their goals. The store bench runs under
 * jest-expo like the unit tests; the browser benches drive the web export in
 * Chromium from plain Node.
 */
const path = require('node:path');

// The unit tests' own project (jest-expo's default preset), for the store bench.
const unit = require('../jest.config.js').projects.find((project) => project.displayName === 'app');

const rootDir = path.resolve(__dirname, '..');

module.exports = {
  rootDir,
  testTimeout: 240000,
  projects: [
    {
      ...unit,
      displayName: 'store',
      rootDir,
      setupFiles: [],
      testMatch: ['<rootDir>/bench/store/**/*.bench.ts'],
    },
    {
      displayName: 'web',
      rootDir,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/bench/web/**/*.bench.ts', '<rootDir>/bench/phone/**/*.bench.ts'],
      moduleNameMapper: { '^expo/virtual/env$': '<rootDir>/e2e/support/processEnv.js' },
    },
  ],
};
