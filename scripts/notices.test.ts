/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';

import { FONT_FAMILIES, NOTICES_FILE, shippedPackages } from './notices';

/**
 * Compares the notices file with the packages and fonts the app ships, both tests looking up whole
 * lines in one shared set.
 */
const notices = readFileSync(NOTICES_FILE, 'utf8');
const listed = new Set(notices.split('\n'));

test('the notices name every package the app is built from, with its version (else: npm run notices)', () => {
  const packages = shippedPackages();
  // Without this, an empty package list would leave nothing missing and pass.
  expect(packages.map((p) => p.name)).toEqual(expect.arrayContaining(['react-native', 'expo', '@sentry/react-native']));
  // The whole line must match, two spaces before the type included, so a changed version alone
  // counts as missing.
  const missing = packages.map((p) => `${p.name} ${p.version}  ${p.type}`).filter((line) => !listed.has(line));
  expect(missing).toEqual([]);
});

test('the font families are there with their licence texts', () => {
  for (const family of FONT_FAMILIES) expect(listed.has(`${family.name} (font)  ${family.type}`)).toBe(true);
  expect(notices).toContain('SIL OPEN FONT LICENSE Version 1.1');
  expect(notices).toContain('Apache License');
});
