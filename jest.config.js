const preset = require('jest-expo/jest-preset');

const babel = preset.transform['\\.[jt]sx?$'];

/** Unit and component tests run under jest-expo; browser tests have their own config. */
module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/scripts/**/*.test.ts?(x)', '<rootDir>/tools/**/*.test.ts?(x)'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  // Firebase ships some of its files as .mjs only.
  transform: { ...preset.transform, '\\.mjs$': babel },
  // fast-check and its random generator ship as ES modules only.
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-redux|redux|firebase|@firebase/.*|fast-check|pure-rand)',
  ],
};
