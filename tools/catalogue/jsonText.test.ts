/** @jest-environment node */
import { readJsonText } from './jsonText';

/** Where the fault is and the start of what is said about it. */
const faultOf = (text: string) => {
  // Null stands for text that parsed, so a row whose text is unexpectedly accepted fails against
  // its expected triple.
  const read = readJsonText(text);
  // Only the words before the message's first colon are kept, so the advice after it can change
  // freely; the missing-colon message quotes a colon itself, hence its expected text ends at „.
  return read.ok ? null : [read.fault.line, read.fault.column, read.fault.message.split(':')[0]];
};

describe('readJsonText: the first fault of a file that is not JSON', () => {
  // Positions point at the character to correct, not where scanning stopped: in `54,9` the fault
  // surfaces at the 9, where a key is due, but column 18 is the comma.
  test.each<[string, string, (number | string)[]]>([
    ['a trailing comma in a list', '[\n  1,\n  2,\n]', [3, 4, 'po paskutinio elemento yra kablelis']],
    ['single quotes', "[{ 'title': 'Ona' }]", [1, 4, "viengubos kabutės ' netinka"]],
    ['a closing quote of a word processor', '[{ "title": "Ona” }]', [1, 17, 'kabutės „”“ netinka']],
    ['a bracket that does not match', '[\n  { "a": 1 ]\n]', [2, 12, '„]“ neatitinka 2 eilutėje atidaryto „{“']],
    ['a decimal comma', '[{ "latitude": 54,9 }]', [1, 18, 'skaičiaus trupmena rašoma su tašku, ne kableliu']],
    ['a comment', '[\n  // pirmas\n  1\n]', [2, 3, 'JSON faile komentarų būti negali']],
    ['a line break inside a text', '[{ "title": "Ona\nVaitkutė" }]', [1, 13, 'tekstas neuždarytas']],
    ['a bare field name', '[{ title: "Ona" }]', [1, 4, 'lauko pavadinimas turi būti kabutėse, pvz. "title"']],
    ['a missing colon', '[{ "title" "Ona" }]', [1, 12, 'po lauko pavadinimo trūksta dvitaškio „']],
    ['one bracket too many', '[1]]', [1, 4, 'po sąrašo pabaigos dar yra teksto']],
    ['a value that is not one', '[{ "a": True }]', [1, 9, 'netinkama reikšmė']],
    ['an empty file', '\n', [1, 1, 'failas tuščias']],
  ])('%s', (_case, text, fault) => {
    expect(faultOf(text)).toEqual(fault);
  });

  test('a byte-order mark is dropped, and columns are counted without it', () => {
    // JSON.parse rejects a leading U+FEFF, so this passes only because the mark is sliced off
    // first.
    expect(readJsonText('\uFEFF[{ "a": 1 }]')).toEqual({ ok: true, data: [{ a: 1 }] });
    // The comma is the third character once the mark is gone; counted in the raw text it would be
    // column 4.
    expect(faultOf('\uFEFF[1,]')).toEqual([1, 3, 'po paskutinio elemento yra kablelis']);
  });
});
