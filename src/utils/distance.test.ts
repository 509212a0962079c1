import * as fc from 'fast-check';
import { computeDestinationPoint, getDistance } from 'geolib';

import { metresApart } from './distance';

const point = fc.record({
  latitude: fc.double({ min: -90, max: 90, noNaN: true }),
  longitude: fc.double({ min: -180, max: 180, noNaN: true }),
});

describe('metresApart', () => {
  test('gives the metres geolib gives, near and far', () => {
    fc.assert(fc.property(point, point, (from, to) => metresApart(from, to) === getDistance(from, to, 1)));
  });

  // The visit rule's limit is 50 m: a point set just inside or outside it
  // must fall on the same side as geolib puts it.
  test.each([49.4, 49.5, 50, 50.4, 50.5, 50.6])('a point set %s m away reads as geolib reads it', (metres) => {
    const from = { latitude: 54.8985, longitude: 23.9036 };
    for (const bearing of [0, 45, 90, 200]) {
      const to = computeDestinationPoint(from, metres, bearing);
      expect(metresApart(from, to)).toBe(getDistance(from, to, 1));
    }
  });

  test('is NaN for a coordinate that is not a number', () => {
    expect(metresApart({ latitude: NaN, longitude: 1 }, { latitude: 0, longitude: 0 })).toBeNaN();
  });
});
