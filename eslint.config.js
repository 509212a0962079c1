// ESLint: Expo's rules (React, React hooks, TypeScript, imports) over the
// whole repository. `npm run lint` runs it, and `npm test` runs that first.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/**',
      'web-build/**',
      'coverage/**',
      '.expo/**',
      'e2e/.out/**',
      'bench/.out/**',
      'android/**',
      'ios/**',
      '.firebase-deploy/**',
    ],
  },
  {
    // Scripts, tools and configuration files run in Node as CommonJS.
    files: ['**/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // Tests mock modules and read assets with require(), as jest expects.
    files: ['**/*.test.ts', '**/*.test.tsx', '**/*.bench.ts', 'jest.setup.js', 'test/**'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Injected into the benchmarked page exactly as written, so plain ES5.
    files: ['bench/web/pageMarks.js'],
    languageOptions: { globals: globals.browser },
    rules: { 'no-var': 'off' },
  },
  {
    // A missed dependency of a hook is a fault, not a hint.
    rules: { 'react-hooks/exhaustive-deps': 'error' },
  },
  {
    // TypeScript refuses real redeclarations itself; a constant and a type of
    // one name (the app's status records) are meant.
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
]);
