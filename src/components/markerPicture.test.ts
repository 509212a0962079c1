import type { TourObject } from '../content/TourObject';
import { FallbackMarkers } from '../utils/FallbackMarkers';
import { markerCoordinate, markerPicture, markerSource, type MarkerPicture } from './markerPicture';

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

  test.each<[string, TourObject['markers'] | unknown, unknown]>([
    ['an https address is loaded', { markerNeutral: address }, { uri: address }],
    ['an http address is loaded', { markerNeutral: 'HTTP://example.lt/n.png' }, { uri: 'HTTP://example.lt/n.png' }],
    ['no markers → the local picture', undefined, FallbackMarkers.markerNeutral],
    ['markers without this picture → the local picture', { markerVisited: address }, FallbackMarkers.markerNeutral],
    ['an empty address → the local picture', { markerNeutral: '' }, FallbackMarkers.markerNeutral],
    ['a javascript: address → the local picture', { markerNeutral: 'javascript:alert(1)' }, FallbackMarkers.markerNeutral],
    ['a file: address → the local picture', { markerNeutral: 'file:///etc/hosts' }, FallbackMarkers.markerNeutral],
    ['a relative path → the local picture', { markerNeutral: '/markers/n.png' }, FallbackMarkers.markerNeutral],
    ['an address with spaces around → the local picture', { markerNeutral: ` ${address}` }, FallbackMarkers.markerNeutral],
    ['a scheme with nothing after it → the local picture', { markerNeutral: 'https://' }, FallbackMarkers.markerNeutral],
    ['an address that is not text → the local picture', { markerNeutral: 42 }, FallbackMarkers.markerNeutral],
    ['markers that are not a record → the local picture', 'https://example.lt', FallbackMarkers.markerNeutral],
  ])('%s', (_case, markers, expected) => {
    expect(markerSource({ markers } as TourObject, 'markerNeutral')).toEqual(expected);
  });

  test('each picture falls back to its own local picture', () => {
    const pictures = Object.keys(FallbackMarkers) as MarkerPicture[];
    expect(pictures).toHaveLength(6);
    for (const picture of pictures) expect(markerSource({}, picture)).toBe(FallbackMarkers[picture]);
  });
});

describe('markerCoordinate', () => {
  test.each<[string, unknown, { latitude: number; longitude: number } | null]>([
    ['the plain form', { latitude: 54.92, longitude: 23.98 }, { latitude: 54.92, longitude: 23.98 }],
    ['the restored form', { _latitude: 54.91, _longitude: 23.99 }, { latitude: 54.91, longitude: 23.99 }],
    ['the restored form when the plain one is unusable', { latitude: null, _latitude: 1, _longitude: 2 }, { latitude: 1, longitude: 2 }],
    ['the plain form when both are usable', { latitude: 3, longitude: 4, _latitude: 1, _longitude: 2 }, { latitude: 3, longitude: 4 }],
    ['the edges of the range', { latitude: -90, longitude: 180 }, { latitude: -90, longitude: 180 }],
    ['zero is a place', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 0 }],
    ['numbers written as text', { latitude: '54.92', longitude: '23.98' }, null],
    ['restored numbers written as text', { _latitude: '54.92', _longitude: '23.98' }, null],
    ['latitude out of range', { latitude: 90.5, longitude: 23.98 }, null],
    ['longitude out of range', { latitude: 54.92, longitude: -181 }, null],
    ['not finite', { latitude: Number.NaN, longitude: Number.POSITIVE_INFINITY }, null],
    ['only one of the pair', { latitude: 54.92, _longitude: 23.98 }, null],
    ['no location', undefined, null],
    ['a location that is not a record', '54.92,23.98', null],
  ])('%s', (_case, location, expected) => {
    expect(markerCoordinate({ location } as TourObject)).toEqual(expected);
  });
});
