import * as fc from 'fast-check';
import { computeDestinationPoint, getDistance } from 'geolib';

import { metresApart } from './distance';

const point = fc.record({
  latitude: fc.double({ min: -90, max: 90, noNaN: true }),
  longitude: fc.double({ min: -180, max: 180, noNaN: true }),
});

// The visit rule was set on geolib's figure: the same metre for any two points,
// and for points a few metres either side of the 50 m limit.
test("the distance is geolib's, to the metre", () => {
  fc.assert(fc.property(point, point, (from, to) => metresApart(from, to) === getDistance(from, to, 1)));
  const start = { latitude: 54.687157, longitude: 25.279652 };
  for (const metres of [49.4, 49.5, 49.6, 50, 50.4, 50.5, 50.6]) {
    for (const bearing of [0, 45, 90, 180, 270]) {
      const end = computeDestinationPoint(start, metres, bearing);
      expect([metres, bearing, metresApart(start, end)]).toEqual([metres, bearing, getDistance(start, end, 1)]);
    }
  }
});

test('a coordinate that is not a number gives NaN, never a distance', () => {
  expect(metresApart({ latitude: Number.NaN, longitude: 0 }, { latitude: 0, longitude: 0 })).toBeNaN();
  expect(metresApart({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: Infinity })).toBeNaN();
});
