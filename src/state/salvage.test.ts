/*
 * Feeds `salvage` texts that break off mid-record and compares what it recovers with the expected
 * record, first for the visit marks, then for the application record.
 */
import { salvage } from './salvage';

describe('what a cut-off saved text still gives', () => {
  // A bare 1 at the very end is dropped, since it could be the start of 12; the same 1 before a
  // comma counts.
  test.each([
    ['a mark complete at the cut', '{"a":true,"b":true', { a: true, b: true }],
    ['a mark cut inside its value', '{"a":true,"b":tr', { a: true }],
    ['a mark saved as a text, complete at the cut', '{"a":true,"b":"true"', { a: true, b: true }],
    ['a number mark at the cut, which may have lost digits', '{"a":true,"b":1', { a: true }],
    ['a number mark followed by the next field', '{"a":1,"b":tr', { a: true }],
    ['an id cut inside its text', '{"a":true,"b', { a: true }],
  ])('visits: %s', (_case, text, marks) => {
    expect(salvage('visited', text)).toEqual(marks);
  });

  // Without a match `introSeen` is still present as false, whereas `uniqueId` is left out
  // altogether.
  test.each([
    [
      'cut right after the code',
      '{"introSeen":true,"uniqueId":"1700000000.25"',
      { introSeen: true, uniqueId: '1700000000.25' },
    ],
    ['cut inside the code', '{"introSeen":true,"uniqueId":"1700000', { introSeen: true }],
    ['a number code at the cut', '{"uniqueId":1700000000.25', { introSeen: false }],
    [
      'a number code followed by the next field',
      '{"uniqueId":1700000000.25,"loc',
      { introSeen: false, uniqueId: 1700000000.25 },
    ],
    ['the intro flag at the cut', '{"uniqueId":"5","introSeen":true', { introSeen: true, uniqueId: '5' }],
  ])('application record: %s', (_case, text, record) => {
    expect(salvage('application', text)).toEqual(record);
  });
});
