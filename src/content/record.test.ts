/*
 * Checks how unknown data becomes sound records. Points go through coordinateOf both directly and
 * by way of toTourObject, so the two readings cannot drift apart. Whole records go through
 * toTourObject, field by field, and lists through toCatalogue, which has no fallback id to offer.
 */
import { coordinateOf } from './coordinate';
import { toCatalogue, toTourObject } from './record';

describe('coordinateOf: the one reading of a point', () => {
  // The choice of pair hangs on `_latitude` alone, and the pair chosen is final. With `_latitude`
  // 1 and `_longitude` 'x' the result is null although 3, 4 sits beside it, while `_latitude` 0
  // falls back to 3, 4. Pairs are not mixed either: `latitude` with only `_longitude` reads an
  // undefined longitude and gives null.
  test.each<[string, unknown, { latitude: number; longitude: number } | null]>([
    ['the plain form', { latitude: 54.92, longitude: 23.98 }, { latitude: 54.92, longitude: 23.98 }],
    ['the restored form', { _latitude: 54.91, _longitude: 23.99 }, { latitude: 54.91, longitude: 23.99 }],
    [
      'the restored form when the plain one is unusable',
      { latitude: null, _latitude: 1, _longitude: 2 },
      { latitude: 1, longitude: 2 },
    ],
    [
      'the restored form when both are there',
      { latitude: 3, longitude: 4, _latitude: 1, _longitude: 2 },
      { latitude: 1, longitude: 2 },
    ],
    [
      'the plain form when the restored latitude is 0',
      { latitude: 3, longitude: 4, _latitude: 0, _longitude: 2 },
      { latitude: 3, longitude: 4 },
    ],
    [
      'a restored pair that is unusable, beside a plain one',
      { latitude: 3, longitude: 4, _latitude: 1, _longitude: 'x' },
      null,
    ],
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
    expect(coordinateOf(location)).toEqual(expected);
    // A record carries the same reading as its location.
    expect(toTourObject({ id: 'a', location })?.location).toEqual(expected);
  });
});

describe('toTourObject: a record made sound where it enters', () => {
  test('every field of a full record is kept as it is', () => {
    const full = {
      id: 'a',
      index: 3,
      title: 'Ona',
      year: '1900–1950',
      shortDescription: 'Trumpai',
      longDescription: '<p>Ilgai</p>',
      photoURL: 'https://example.lt/a.jpg',
      locationTitle: 'Namai',
      address: 'Liepų g. 1',
      location: { latitude: 54.9, longitude: 23.9 },
      quiz: { title: '?', answers: ['a', 'b'], correct: 1 },
      markers: { markerNeutral: 'https://example.lt/n.png' },
    };
    expect(toTourObject(full)).toEqual(full);
  });

  // Each row gives the fields added to a bare record and what they should leave in the result.
  // Numbers are written out as text, so the answers 'a', 2, null become 'a', '2', '' and keep
  // their positions, which `correct` points into. A `correct` of '0' is text, not a whole number,
  // and becomes -1.
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'texts that are not texts: numbers written out, the rest left out',
      { title: 1923, year: 1923, address: {}, locationTitle: ['x'] },
      { title: '1923', year: '1923' },
    ],
    ['no title', {}, { title: '' }],
    ['a quiz without answers is no quiz', { quiz: { title: '?', answers: [] } }, {}],
    ['a quiz whose answers are not a list is no quiz', { quiz: { title: '?', answers: 'a' } }, {}],
    [
      'answers that are not texts',
      { quiz: { title: 7, answers: ['a', 2, null], correct: 0 } },
      { quiz: { title: '7', answers: ['a', '2', ''], correct: 0 } },
    ],
    [
      'a correct answer that is no whole number names none',
      { quiz: { title: '?', answers: ['a'], correct: '0' } },
      { quiz: { title: '?', answers: ['a'], correct: -1 } },
    ],
    [
      'only web addresses of marker pictures are kept',
      { markers: { markerNeutral: 'javascript:x', markerVisited: 'https://e.lt/v.png', other: 'https://e.lt' } },
      { markers: { markerVisited: 'https://e.lt/v.png' } },
    ],
    ['an index that is not a number is left out', { index: '2' }, {}],
  ])('%s', (_case, fields, expected) => {
    // The row's expectation is laid over the three fields a record is built with, so a row names
    // only what differs. toEqual treats a property set to undefined as absent, so it would not
    // tell such a field from one left out.
    expect(toTourObject({ id: 'a', location: null, ...fields })).toEqual({
      id: 'a',
      title: '',
      location: null,
      ...expected,
    });
  });

  test('a record without a text id takes the fallback id, or is left out', () => {
    // A numeric id is not written out as a numeric title is: 7 gives way to 'doc' and does not
    // become '7'.
    expect(toTourObject({ id: 7, title: 'X' }, 'doc')).toMatchObject({ id: 'doc' });
    expect(toTourObject({ id: 'own' }, 'doc')).toMatchObject({ id: 'own' });
    // Without a fallback id, the four entries lacking a text id drop out and the other two keep
    // their order.
    expect(toCatalogue([{ id: 'a' }, { title: 'no id' }, 'text', null, [1], { id: 'b' }]).map((r) => r.id)).toEqual([
      'a',
      'b',
    ]);
  });
});
