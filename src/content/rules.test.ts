/*
 * Holds the record checks to their edges: coordinates on and just past the limits, values that are
 * objects but not records, and text made only of white space. The checks are called directly, with
 * no shared state between cases.
 */
import { hasPlainPrototype, hasText, isPlainRecord, pointOf } from './rules';

describe('the rules a record is held to', () => {
  it.each([
    [54.9, 23.9, true],
    [90, 180, true],
    [-90, -180, true],
    [90.0001, 0, false],
    [0, -180.5, false],
    [Number.NaN, 23.9, false],
    [54.9, Number.POSITIVE_INFINITY, false],
    ['54.9', 23.9, false],
    [null, undefined, false],
  ])('a point at %p, %p is usable: %p', (latitude, longitude, usable) => {
    // A numeric string such as '54.9' is not converted, so it gives null like NaN does; 90 passes
    // and 90.0001 fails because the limit itself is included.
    expect(pointOf(latitude, longitude)).toEqual(usable ? { latitude, longitude } : null);
  });

  it('takes a record of named values, and no list, null or other value', () => {
    expect([{}, { a: 1 }, Object.create(null)].every(isPlainRecord)).toBe(true);
    expect([[], null, undefined, 'text', 3].some(isPlainRecord)).toBe(false);
  });

  it('tells a literal or parsed record from an instance of a class', () => {
    expect(hasPlainPrototype(JSON.parse('{"a":1}'))).toBe(true);
    expect(hasPlainPrototype(Object.create(null))).toBe(true);
    expect(hasPlainPrototype(new Date(0))).toBe(false);
    expect(hasPlainPrototype(new (class Point {})())).toBe(false);
  });

  it.each([
    ['Ona', true],
    ['  x ', true],
    ['', false],
    [' \n\t', false],
  ])('%p has text: %p', (value, expected) => {
    expect(hasText(value)).toBe(expected);
  });
});
