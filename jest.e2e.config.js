/** Browser tests: the web export in Debian's Chromium, driven by playwright-core. */
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
  testTimeout: 60000,
  moduleNameMapper: { '^expo/virtual/env$': '<rootDir>/e2e/support/processEnv.js' },
  // One file at a time: the export has the Firestore emulator's address and
  // project built in, and each file puts its own catalogue there.
  maxWorkers: 1,
};
