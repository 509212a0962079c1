/*
 * Pins down which picture a marker gets and where that picture is loaded from. The first table
 * feeds `markerPicture` plain flags. The second sends raw `markers` values through `toTourObject`
 * before `markerSource` sees them, so it covers the two working together. The last test calls
 * `markerSource` directly, with no addresses at all.
 */
import { toTourObject } from '../content/record';
import type { TourObject } from '../content/TourObject';
import { FallbackMarkers } from '../utils/FallbackMarkers';
import { markerPicture, markerSource, type MarkerPicture } from './markerPicture';

// The sixteen rows are every combination of the four flags, so a change in the order of the tests
// inside `markerPicture` shows up as a failing row.
describe('markerPicture: the first matching row decides', () => {
  // route started, next, visited, simple → picture
  test.each<[boolean, boolean, boolean, boolean, MarkerPicture]>([
    // 1: the next object of a running route, whether visited or not
    [true, true, false, false, 'markerRouteNext'],
    [true, true, true, false, 'markerRouteNext'],
    [true, true, true, true, 'markerRouteNext'],
    [true, true, false, true, 'markerRouteNext'],
    // 2, 3: other objects of a running route
    [true, false, true, false, 'markerVisited'],
    [true, false, true, true, 'markerVisited'],
    [true, false, false, false, 'markerRoute'],
    [true, false, false, true, 'markerRoute'],
    // 4, 5: the description screen's marker, next is not looked at
    [false, false, true, true, 'markerDescriptionVisited'],
    [false, true, true, true, 'markerDescriptionVisited'],
    [false, false, false, true, 'markerDescriptionNeutral'],
    [false, true, false, true, 'markerDescriptionNeutral'],
    // 6, 7: the main map without a route, next is not looked at
    [false, false, true, false, 'markerVisited'],
    [false, true, true, false, 'markerVisited'],
    [false, false, false, false, 'markerNeutral'],
    [false, true, false, false, 'markerNeutral'],
  ])('route %p, next %p, visited %p, simple %p → %s', (routeStarted, next, visited, simple, picture) => {
    expect(markerPicture({ routeStarted, next, visited, simple })).toBe(picture);
  });
});

describe('markerSource', () => {
  const address = 'https://cdn.example.lt/markers/a-neutral.png';

  // The middle column is `unknown` so that rows can hold malformed values such as 42 or a bare
  // string. `markerSource` itself only asks whether an address is present, so turning down `file:`
  // or a relative path has to happen in `toTourObject`; a row failing here may point to either
  // function.
  test.each<[string, TourObject['markers'] | unknown, unknown]>([
    ['an https address is loaded', { markerNeutral: address }, { uri: address }],
    ['an http address is loaded', { markerNeutral: 'HTTP://example.lt/n.png' }, { uri: 'HTTP://example.lt/n.png' }],
    ['no markers → the local picture', undefined, FallbackMarkers.markerNeutral],
    ['markers without this picture → the local picture', { markerVisited: address }, FallbackMarkers.markerNeutral],
    ['an empty address → the local picture', { markerNeutral: '' }, FallbackMarkers.markerNeutral],
    [
      'a javascript: address → the local picture',
      { markerNeutral: 'javascript:alert(1)' },
      FallbackMarkers.markerNeutral,
    ],
    ['a file: address → the local picture', { markerNeutral: 'file:///etc/hosts' }, FallbackMarkers.markerNeutral],
    ['a relative path → the local picture', { markerNeutral: '/markers/n.png' }, FallbackMarkers.markerNeutral],
    [
      'an address with spaces around → the local picture',
      { markerNeutral: ` ${address}` },
      FallbackMarkers.markerNeutral,
    ],
    [
      'a scheme with nothing after it → the local picture',
      { markerNeutral: 'https://' },
      FallbackMarkers.markerNeutral,
    ],
    ['an address that is not text → the local picture', { markerNeutral: 42 }, FallbackMarkers.markerNeutral],
    ['markers that are not a record → the local picture', 'https://example.lt', FallbackMarkers.markerNeutral],
  ])('%s', (_case, markers, expected) => {
    // As the record reaches the marker: made sound where it entered the app.
    expect(markerSource(toTourObject({ id: 'a', markers })!, 'markerNeutral')).toEqual(expected);
  });

  test('each picture falls back to its own local picture', () => {
    const pictures = Object.keys(FallbackMarkers) as MarkerPicture[];
    // The loop below checks only the keys it finds, so without this count a picture missing from
    // `FallbackMarkers` would go unnoticed.
    expect(pictures).toHaveLength(6);
    // An object without `markers` skips the address lookup, and `toBe` asks for the very entry of
    // that picture, not just an equal one.
    for (const picture of pictures) expect(markerSource({}, picture)).toBe(FallbackMarkers[picture]);
  });
});
