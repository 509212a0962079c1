/**
 * Tests of the phone builds that run without an Android SDK or Xcode: the
 * native projects `expo prebuild` writes, and the Hermes bundles `expo export`
 * compiles. Each file shells out to the Expo CLI; they run one at a time.
 */
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/native/**/*.test.ts'],
  testTimeout: 240000,
  maxWorkers: 1,
};
