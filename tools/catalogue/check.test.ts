/** @jest-environment node */
import { checkCatalogue, checkCatalogueText, formatProblem } from './check';
import { brokenExample, exampleRecords, exampleText, matchesProblem } from './fixtures';
import { idFromTitle } from './ids';
import { documentSize } from './limits';

describe('checking a catalogue file', () => {
  // The ids are compared too because checkCatalogue hands back no records once a problem is an
  // error, so this also shows that file order is kept.
  it('accepts the example catalogue without a single remark', () => {
    const check = checkCatalogueText(exampleText(), 'catalogue.json');
    expect(check.problems.map(formatProblem)).toEqual([]);
    expect(check.ok).toBe(true);
    expect(check.records.map((record) => record.id)).toEqual(exampleRecords().map((record) => record.id));
  });

  it('names every fault of a broken copy of the example, by record and field, and nothing else', () => {
    const { records, expected } = brokenExample();
    const check = checkCatalogue(records, 'catalogue.json');
    const lines = check.problems.map(formatProblem);

    // Lines and expected problems are matched in both directions. Two lines matching one expected
    // problem would leave both lists empty, which is why the length is compared as well.
    const missing = expected.filter((problem) => !lines.some((line) => matchesProblem(line, problem)));
    const unexpected = lines.filter((line) => !expected.some((problem) => matchesProblem(line, problem)));
    expect({ missing, unexpected }).toEqual({ missing: [], unexpected: [] });
    expect(lines).toHaveLength(expected.length);
    expect(check.ok).toBe(false);
    // One error withholds every record, the sound ones included, so a caller cannot go on with
    // part of a broken file.
    expect(check.records).toEqual([]);
  });

  it('passes a file whose only remarks are warnings', () => {
    const records = exampleRecords();
    // `altitude` is not among the known location fields. A warning carries no value, so the
    // expected line has no `= 80` after the path.
    records[2].location.altitude = 80;
    const check = checkCatalogue(records, 'catalogue.json');
    expect(check.problems.map(formatProblem)).toEqual([
      'ĮSPĖJIMAS objects[2] "Ona Vaitkutė": location.altitude nežinomas laukas: programėlė jo nenaudoja (gal rašybos klaida?)',
    ]);
    expect(check.ok).toBe(true);
  });

  // The first two cases end before any record is looked at and so name the file; the third comes
  // from the loop over the list and names the position.
  it.each([
    [
      'one record instead of a list',
      '{ "title": "Ona" }',
      'KLAIDA kat.json: faile turi būti objektų sąrašas: [ { … }, { … } ]',
    ],
    ['an empty list', '[]', 'KLAIDA kat.json: katalogas tuščias: įkėlus jį, iš programėlės dingtų visi objektai'],
    ['a list item that is not a record', '["Ona Vaitkutė"]', 'KLAIDA objects[0]: turi būti objektas { "title": …, … }'],
  ])('refuses %s', (_, text, line) => {
    const check = checkCatalogueText(text, 'kat.json');
    expect(check.problems.map(formatProblem)).toEqual([line]);
    expect(check.ok).toBe(false);
  });

  it('reports a number JSON reads as an infinity in its own words, not as a missing number', () => {
    // JSON.parse turns 1e400 into Infinity. checkRecord skips the schema's issue for such a
    // number, leaving the one from the Firestore limits. The replacement needs this exact latitude
    // in the example text; otherwise nothing is changed and no problem is reported.
    const text = exampleText().replace('"latitude": 54.9189412', '"latitude": 1e400');
    expect(checkCatalogueText(text, 'catalogue.json').problems.map(formatProblem)).toEqual([
      'KLAIDA objects[0] "Juozas Liepgirdas": location.latitude skaičius per didelis (JSON jį paverčia begalybe): patikrinkite skaitmenis',
    ]);
  });

  it('counts a document as Firestore does', () => {
    // Name: "objects" and the id with their terminators, plus 16; then each
    // field's name and value; then 32.
    const record = {
      id: 'my_task_id',
      type: 'Personal',
      done: false,
      priority: 1,
      description: 'Learn Cloud Firestore',
    };
    // The sum is 138. The `id` inside the record adds nothing as a field, because it is already
    // counted in the document's name.
    expect(documentSize(record.id, record)).toBe(8 + 11 + 16 + (5 + 9) + (5 + 1) + (9 + 8) + (12 + 22) + 32);
    // A location counts as one value of 16 bytes, not as a map with two named numbers, which would
    // take 17 + 18.
    expect(documentSize('a', { location: { latitude: 1, longitude: 2 } })).toBe(8 + 2 + 16 + 9 + 16 + 32);
  });

  it('gives records without an id the one made from the title', () => {
    const records = exampleRecords().map(({ id: _id, ...record }) => record);
    const check = checkCatalogue(records, 'catalogue.json');
    // The example's ids are the ones its titles give.
    expect(check.records.map((record) => [record.id, record.idFromTitle])).toEqual(
      exampleRecords().map((record) => [record.id, true]),
    );
  });
});

describe('idFromTitle', () => {
  // Accents are dropped, other characters between words become one hyphen, and none stays at the
  // ends. A title without letters or digits gives an empty id, which recordId reports as an error.
  // The long title stops after ten whole words, 59 characters, instead of in the middle of one.
  it.each([
    ['Ona Vaitkutė', 'ona-vaitkute'],
    ['ĄČĘĖĮŠŲŪŽ ąčęėįšųūž', 'aceeisuuz-aceeisuuz'],
    ['Kavinė „Vertėjų kambarys“', 'kavine-verteju-kambarys'],
    ['  Adelė Rimkutė-Sadauskienė (1921–2008) ', 'adele-rimkute-sadauskiene-1921-2008'],
    ['„…“', ''],
    [`${'žodis '.repeat(20)}`, Array(10).fill('zodis').join('-')],
  ])('%j gives %j', (title, id) => {
    expect(idFromTitle(title)).toBe(id);
  });
});
