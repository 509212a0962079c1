/**
 * Unit and component tests run under jest-expo; browser tests and the native
 * build checks have their own configs. The whole suite runs once under
 * jest-expo's default preset; the tests of code that differs by platform
 * (the map, the location permission flow, the maps hand-off) run again under
 * its Android and iOS presets, with that platform's modules and Platform.OS,
 * and the permission flow and the HTML reader under its web preset as well. The web map and the
 * web hand-off are tested in Chromium (e2e/), where the app's storage is real:
 * jsdom has no IndexedDB, so the store the visit rules run on never restores there.
 */
const PERMISSION_TESTS = ['<rootDir>/src/utils/locationPermission.test.ts'];
// On the web the browser decodes a description's entities (src/content/entities.web.ts).
const WEB_TESTS = [...PERMISSION_TESTS, '<rootDir>/src/content/safeHtml.test.ts'];
const PLATFORM_TESTS = [
  '<rootDir>/src/components/map/MapView.test.tsx',
  '<rootDir>/src/utils/visitRules.test.ts',
  ...PERMISSION_TESTS,
];

/** The settings every project shares on top of its preset. */
function project(displayName, presetName, testMatch) {
  const preset = require(`${presetName}/jest-preset`);
  const babel = preset.transform['\\.[jt]sx?$'];
  return {
    displayName,
    preset: presetName,
    testMatch,
    setupFiles: ['<rootDir>/jest.setup.js'],
    // Firebase ships some of its files as .mjs only.
    transform: { ...preset.transform, '\\.mjs$': babel },
    // fast-check and its random generator, and the phones' crash reporter's
    // parts, ship as ES modules only.
    transformIgnorePatterns: [
      'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-redux|redux|firebase|@firebase/.*|@sentry/react-native|fast-check|pure-rand)',
    ],
  };
}

module.exports = {
  // One Google Firestore emulator for the run; each test file that uses it
  // has a project of its own (test/support/emulator.ts).
  globalSetup: '<rootDir>/test/support/emulatorGlobal.ts',
  globalTeardown: '<rootDir>/test/support/emulatorTeardown.ts',
  // A component test that takes a second alone can take several on a busy
  // shared machine; the default five seconds made such runs fail at random.
  testTimeout: 20000,
  projects: [
    project('app', 'jest-expo', [
      '<rootDir>/src/**/*.test.ts?(x)',
      '<rootDir>/test/**/*.test.ts?(x)',
      '<rootDir>/scripts/**/*.test.ts?(x)',
      '<rootDir>/tools/**/*.test.ts?(x)',
      '<rootDir>/bench/support/**/*.test.ts',
      '<rootDir>/metro/**/*.test.ts',
    ]),
    project('android', 'jest-expo/android', PLATFORM_TESTS),
    project('ios', 'jest-expo/ios', PLATFORM_TESTS),
    project('web', 'jest-expo/web', WEB_TESTS),
  ],
};
