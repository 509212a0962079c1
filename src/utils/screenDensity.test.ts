/*
 * Checks the three steps that give a web screen its sharper pictures: pixel ratio to scale, scale
 * to file address, and a whole table rewritten through both.
 */
import { Platform } from 'react-native';

import { forScreenDensity, pictureScale, scaledAddress } from './screenDensity';

const BUNDLED = '/assets/assets/images/icon_menu_map.81745ab8.png';

// Ratios round up to the next drawn scale, so 1.25 takes 2, with 3 as the ceiling; NaN fails the
// ratio > 1 test and falls to 1.
test.each([
  [1, 1],
  [1.25, 2],
  [2, 2],
  [2.625, 3],
  [4, 3],
  [Number.NaN, 1],
])('a screen of pixel ratio %p draws the %px pictures', (ratio, scale) => {
  expect(pictureScale(ratio)).toBe(scale);
});

test.each([
  [BUNDLED, 2, '/assets/assets/images/icon_menu_map.81745ab8@2x.png'],
  [
    '/assets/assets/images/markers/markerNeutral.1a2b.png',
    3,
    '/assets/assets/images/markers/markerNeutral.1a2b@3x.png',
  ],
  [BUNDLED, 1, BUNDLED],
  // Only the app's own pictures have denser files beside them.
  ['https://biblioteka.example.lt/assets/images/photo.png', 2, 'https://biblioteka.example.lt/assets/images/photo.png'],
  [
    '/assets/node_modules/@react-navigation/elements/back-icon.png',
    2,
    '/assets/node_modules/@react-navigation/elements/back-icon.png',
  ],
])('%s at %px is %s', (uri, scale, expected) => {
  expect(scaledAddress(uri, scale as 1 | 2 | 3)).toBe(expected);
});

test('on the web the table points at the files for the screen; on the phones it is left to the platform', () => {
  const table = { Map: { uri: BUNDLED, width: 24, height: 24 }, Remote: { uri: 'https://example.org/x.jpg' }, Id: 7 };
  // Off the web the very same table object comes back, not a copy.
  expect(forScreenDensity(table, 3)).toBe(table);
  jest.replaceProperty(Platform, 'OS', 'web');
  // An address outside the bundled pictures and a plain number pass through unchanged.
  expect(forScreenDensity(table, 3)).toEqual({
    Map: { uri: '/assets/assets/images/icon_menu_map.81745ab8@3x.png', width: 24, height: 24 },
    Remote: { uri: 'https://example.org/x.jpg' },
    Id: 7,
  });
});
