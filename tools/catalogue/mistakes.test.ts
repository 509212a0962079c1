/** @jest-environment node */
/**
 * The mistakes library staff really make in a catalogue file, each with the
 * message the check must give for it (or, for the harmless ones, none).
 */
import { checkCatalogueText, formatProblem } from './check';
import { catalogueText, exampleRecords, exampleText, type ExampleRecord } from './fixtures';

/**
 * The text is a function, so a file is built only when its own test runs. The lines are the
 * complete expected output in printed order, and an empty list marks a harmless file that must
 * pass.
 */
type Case = [name: string, text: () => string, lines: string[]];

/** The example with one change to its records, as a file. */
const edited = (change: (records: ExampleRecord[]) => void) => () => {
  // Each change writes into these records in place, so the cases stay independent only while
  // exampleRecords hands out fresh objects on every call.
  const records = exampleRecords();
  // Whatever the change returns is ignored; the parenthesised assignments in the table count only
  // for their effect on the records.
  change(records);
  // The text is made after the change, so these cases put the mistake in a value and leave the
  // JSON readable. Broken syntax has to come from editing the text itself.
  return catalogueText(records);
};

/** The example's text with one piece of it replaced, as an editor would leave it. */
const typed = (from: string, to: string) => () => {
  const text = exampleText();
  // String replace returns the text untouched when nothing matches. Without this guard, a fixture
  // that drifted away from the searched piece would have the case check the unedited example.
  if (!text.includes(from)) throw new Error(`the example has no ${from}`);
  // With a string pattern only the first occurrence changes, which keeps the expected positions
  // fixed. In the trailing comma case, six spaces, the key with its colon (12), a space and the
  // ten-character number fill 29 columns, so the comma is at column 30.
  return text.replace(from, to);
};

/**
 * Object positions count from 0, while line and column numbers count from 1. The route centre in
 * the messages is a median over the places still grouped together, so it shifts with the record
 * that was moved away. In the far-apart case record i moves i degrees north, about 111 km a step;
 * no two places are then within 30 km, the largest group is a single place, and 1 of 10 is under
 * half, so the file gets one message instead of one per record.
 */
const CASES: Case[] = [
  ['a byte-order mark in front', () => `\uFEFF${exampleText()}`, []],
  [
    'latitude and longitude swapped',
    edited((r) => (r[3].location = { latitude: 23.988337, longitude: 54.917255 })),
    [
      'KLAIDA objects[3] "Petras Gelvonis": location gal sukeistos platuma ir ilguma? Kaip užrašyta (23.988337, 54.917255), objektas yra 4281 km nuo maršruto centro (54.91894, 23.98825); sukeitus (54.917255, 23.988337) – 0,2 km. Jei taip, sukeiskite "latitude" ir "longitude" reikšmes',
    ],
  ],
  [
    'a place left at 0, 0',
    edited((r) => (r[5].location = { latitude: 0, longitude: 0 })),
    [
      'KLAIDA objects[5] "Bronius Taurogis": location vieta 0, 0 yra jūroje prie Afrikos krantų: tikriausiai koordinatės neįrašytos; įrašykite objekto platumą ir ilgumą',
    ],
  ],
  [
    'one digit wrong: an object 1,500 km from the others',
    edited((r) => (r[1].location.latitude = 41.9212632)),
    [
      'KLAIDA objects[1] "Motiejus Šarkūnas": location vieta 41.9212632, 23.9882512 yra 1447 km nuo maršruto centro (54.91806, 23.98834), o leidžiama iki 30 km: patikrinkite koordinates (gal klaida skaitmenyse?)',
    ],
  ],
  [
    'a file of places far apart as a whole',
    edited((r) => r.forEach((record, i) => (record.location.latitude += i))),
    [
      'KLAIDA catalogue.json: objektai išsibarstę: tik 1 iš 10 objektų yra 30 km atstumu nuo maršruto centro (54.91894, 23.98741), o maršrutas turi būti vienoje vietovėje. Patikrinkite koordinates (gal visur sukeistos platuma ir ilguma?); jei maršrutas tikrai toks didelis, nustatykite CATALOGUE_MAX_DISTANCE_KM',
    ],
  ],
  [
    'a comma after the last field',
    typed('"longitude": 23.9874105\n', '"longitude": 23.9874105,\n'),
    [
      'KLAIDA catalogue.json: tai ne JSON (14 eilutė, 30 stulpelis): po paskutinio elemento yra kablelis: prieš „}“ kablelio būti negali, ištrinkite jį',
      '  14 |       "longitude": 23.9874105,',
      '     |                              ^',
    ],
  ],
  [
    'typographic quotes from a word processor',
    typed('"title": "Motiejus Šarkūnas"', '“title”: “Motiejus Šarkūnas”'),
    [
      'KLAIDA catalogue.json: tai ne JSON (38 eilutė, 5 stulpelis): kabutės „““ netinka: laukų pavadinimus ir tekstus JSON faile rašykite tiesiomis kabutėmis "…" (tekste viduje „…“ galima)',
      '  38 |     “title”: “Motiejus Šarkūnas”,',
      '     |     ^',
    ],
  ],
  [
    'a missing comma between fields',
    typed('"year": "1865–1931",', '"year": "1865–1931"'),
    [
      'KLAIDA catalogue.json: tai ne JSON (7 eilutė, 5 stulpelis): trūksta kablelio: prieš šį ženklą baigėsi ankstesnis laukas ar elementas, tarp jų įrašykite „,“',
      '  7 |     "shortDescription": "Bibliografas ir knygnešys, įkūręs pirmąją Dravenos …',
      '    |     ^',
    ],
  ],
  [
    'a missing bracket at the end',
    () => exampleText().trimEnd().replace(/\]$/, ''),
    [
      'KLAIDA catalogue.json: tai ne JSON (326 eilutė, 4 stulpelis): failas baigėsi, bet 1 eilutėje atidarytas „[“ neuždarytas: trūksta „]“',
      '  326 |   }',
      '      |    ^',
    ],
  ],
  [
    'a lone < in a description',
    edited((r) => (r[2].longDescription = 'Jei a<b ir b>c, tai a<c.')),
    [
      'KLAIDA objects[2] "Ona Vaitkutė": longDescription = "Jei a<b ir b>c, tai a<c." tekstas „<b ir b>“ skaitomas kaip HTML žymė ir nerodomas („Jei a<b ir b>c, tai a<c.“): jei „<“ čia ne žymės pradžia, rašykite &lt;',
      'KLAIDA objects[2] "Ona Vaitkutė": longDescription = "Jei a<b ir b>c, tai a<c." neužbaigta žymė „<c.“ nerodoma („…ei a<b ir b>c, tai a<c.“): užbaikite ją „>“ arba, jei „<“ čia ne žymės pradžia, rašykite &lt;',
    ],
  ],
  [
    'a tag left open at the end of a description',
    edited((r) => (r[4].longDescription = '<p>Pasakų vakarai bibliotekoje.</p><img')),
    [
      'KLAIDA objects[4] "Kazimiera Dauginienė": longDescription = "<p>Pasakų vakarai bibliotekoje.</p><img" neužbaigta žymė „<img“ nerodoma („…ai bibliotekoje.</p><img“): užbaikite ją „>“ arba, jei „<“ čia ne žymės pradžia, rašykite &lt;',
    ],
  ],
  ['a < in a title, drawn as written', edited((r) => (r[6].title = 'Filmas <Video> ir a<b')), []],
  [
    'a link with a space in it',
    edited(
      (r) => (r[7].longDescription = '<p><a href="https://biblioteka.example.lt/apie/antanas girdvainis">Apie</a></p>'),
    ),
    [
      'KLAIDA objects[7] "Antanas Girdvainis": longDescription turi nuorodą „https://biblioteka.example.lt/apie/antanas girdvainis“ su tarpu: adrese tarpų nebūna; ištrinkite tarpą (arba, jei jis failo varde, rašykite %20)',
    ],
  ],
  [
    'a link without its host',
    edited((r) => (r[7].longDescription = '<p><a href="https:/biblioteka.example.lt">Apie</a></p>')),
    [
      'KLAIDA objects[7] "Antanas Girdvainis": longDescription = "<p><a href=\\"https:/biblioteka.example.lt\\">Apie</a></p>" turi nuorodą „https:/biblioteka.example.lt“ be svetainės vardo: rašykite https://svetainė.lt/…',
    ],
  ],
  [
    'http photo, marker and picture addresses',
    edited((r) => {
      // Only the scheme at the front is replaced, so the address suggested in the message must
      // equal the original one.
      r[8].photoURL = r[8].photoURL.replace('https:', 'http:');
      // The other marker addresses keep https, so a single marker line is expected, with its full
      // path.
      r[8].markers.markerVisited = r[8].markers.markerVisited.replace('https:', 'http:');
      // The description is expected first although it is set last: the table follows the order in
      // which the check reports, not the order of these edits.
      r[8].longDescription = '<p>Namas</p><img src="http://biblioteka.example.lt/namas.jpg" alt="Namas">';
    }),
    [
      'KLAIDA objects[8] "Adelė Rimkutė-Sadauskienė": longDescription turi paveikslėlį „http://biblioteka.example.lt/namas.jpg“: http:// paveikslėlio telefonas neįkelia, o saugus puslapis nerodo; rašykite „https://biblioteka.example.lt/namas.jpg“',
      'KLAIDA objects[8] "Adelė Rimkutė-Sadauskienė": photoURL http:// adresas neleidžiamas: telefonas jo neįkelia, o saugus puslapis jo nerodo; rašykite „https://biblioteka.example.lt/skirvona/nuotraukos/adele-rimkute-sadauskiene.jpg“',
      'KLAIDA objects[8] "Adelė Rimkutė-Sadauskienė": markers.markerVisited http:// adresas neleidžiamas: telefonas jo neįkelia, o saugus puslapis jo nerodo; rašykite „https://biblioteka.example.lt/skirvona/zymekliai/adele-rimkute-sadauskiene/aplankytas.png“',
    ],
  ],
];

describe('the mistakes staff make, and what the check says', () => {
  // The row is spread into the arguments and %s prints its name. Calling the text function inside
  // the test means an error thrown while building a file fails that row alone.
  test.each(CASES)('%s', (_case, text, lines) => {
    const check = checkCatalogueText(text(), 'catalogue.json');
    // One problem may print as several lines, such as a syntax error with its source line and
    // caret. Joining and splitting again gives one flat list, however the lines are divided among
    // problems.
    const printed = check.problems.map(formatProblem).join('\n').split('\n');
    // With no problems the join gives an empty text and the split a list holding that one empty
    // text; the filter turns it into the empty list a harmless case expects. Blank lines in the
    // output are therefore not compared.
    expect(printed.filter(Boolean)).toEqual(lines);
    // Any expected line also means the file is refused, so a message that leaves the check
    // passing, such as a mere warning, does not fit this table.
    expect(check.ok).toBe(lines.length === 0);
  });
});
