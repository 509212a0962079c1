/** Browser tests: the web export in Debian's Chromium, driven by playwright-core. */
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  testTimeout: 60000,
  moduleNameMapper: { '^expo/virtual/env$': '<rootDir>/e2e/support/processEnv.js' },
  // One file at a time: the export read from a Firestore test server has that
  // server's port built in, and two files serving it at once would collide.
  maxWorkers: 1,
};
