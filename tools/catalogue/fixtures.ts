/**
 * Catalogues for the tool's tests: the example under examples/, and a copy of
 * it with one of each kind of fault, each fault paired with the one line the
 * tool must print for it.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

export const EXAMPLE_PATH = join(__dirname, '..', '..', 'examples', 'catalogue.json');

export type ExampleRecord = Record<string, any>;

/** A value nested `depth` maps deep. */
export function nested(depth: number): Record<string, unknown> {
  let value: Record<string, unknown> = { lapas: 'gilu' };
  for (let level = 1; level < depth; level += 1) value = { lygis: value };
  return value;
}

export function exampleText(): string {
  return readFileSync(EXAMPLE_PATH, 'utf8');
}

export function exampleRecords(): ExampleRecord[] {
  return JSON.parse(exampleText());
}

export type ExpectedProblem = {
  severity: 'KLAIDA' | 'ĮSPĖJIMAS';
  /** Position of the record in the file. */
  position: number;
  /** The printed line after the record's label and ": ". */
  text: string;
};

type Fault = [position: number, apply: (record: ExampleRecord) => void, text: string, severity?: 'ĮSPĖJIMAS'];

const FAULTS: Fault[] = [
  [0, (r) => delete r.title, 'title trūksta (privalomas laukas)'],
  [1, (r) => (r.title = '   '), 'title = "   " negali būti tuščias'],
  [5, (r) => (r.title = 42), 'title = 42 turi būti tekstas ("…")'],
  [7, (r) => (r.title = 'A'.repeat(201)), 'title per ilgas: 201 simbolis (daugiausia 200)'],
  [2, (r) => (r.year = 1902), 'year = 1902 turi būti tekstas ("…")'],

  [3, (r) => delete r.location, 'location trūksta (privalomas laukas)'],
  [
    2,
    (r) => (r.location = '54.915627, 23.988594'),
    'location = "54.915627, 23.988594" turi būti vieta { "latitude": …, "longitude": … }',
  ],
  [8, (r) => (r.location.latitude = '54.91'), 'location.latitude = "54.91" turi būti skaičius'],
  [0, (r) => (r.location.latitude = 95), 'location.latitude = 95 už ribų: platuma turi būti nuo -90 iki 90'],
  [1, (r) => (r.location.longitude = -181), 'location.longitude = -181 už ribų: ilguma turi būti nuo -180 iki 180'],

  [5, (r) => delete r.index, 'index trūksta (privalomas laukas)'],
  [4, (r) => (r.index = 1.5), 'index = 1.5 turi būti sveikasis skaičius'],
  [6, (r) => (r.index = 0), 'index = 0 kartojasi: toks pat kaip objects[0] (id "juozas-liepgirdas")'],

  [7, (r) => (r.id = 'ona-vaitkute'), 'id = "ona-vaitkute" kartojasi: toks pat kaip objects[2] "Ona Vaitkutė"'],
  [3, (r) => (r.id = 'gelvonis/petras'), 'id = "gelvonis/petras" netinkamas dokumento id: negali turėti simbolio „/“'],
  // Without an id, record 8 takes the one made from its title, which record 9 names.
  [8, (r) => (delete r.id, (r.title = 'Stasė Merkelytė')), ''],
  [
    9,
    () => undefined,
    'id = "stase-merkelyte" kartojasi: toks pat kaip objects[8] "Stasė Merkelytė" (id sudarytas iš pavadinimo: nurodykite kitą "id")',
  ],

  [8, (r) => (r.quiz = 'Kas?'), 'quiz = "Kas?" turi būti klausimas { "title": …, "answers": […], "correct": … }'],
  [7, (r) => delete r.quiz.title, 'quiz.title trūksta (privalomas laukas)'],
  [0, (r) => (r.quiz.answers = []), 'quiz.answers klausimas be atsakymų: reikia nuo 1 iki 4'],
  [1, (r) => r.quiz.answers.push('5', '6'), 'quiz.answers per daug atsakymų: 6 (daugiausia 4)'],
  [9, (r) => (r.quiz.answers = 'Teatre'), 'quiz.answers = "Teatre" turi būti atsakymų sąrašas ["…", "…"]'],
  [5, (r) => (r.quiz.answers[1] = 2), 'quiz.answers[1] = 2 turi būti tekstas ("…")'],
  [2, (r) => (r.quiz.correct = 3), 'quiz.correct = 3 neatitinka jokio atsakymo (atsakymų: 3, numeruojama nuo 0)'],
  [3, (r) => (r.quiz.correct = -1), 'quiz.correct = -1 neatitinka jokio atsakymo (atsakymų: 2, numeruojama nuo 0)'],
  [4, (r) => (r.quiz.correct = '1'), 'quiz.correct = "1" turi būti sveikasis skaičius'],

  [6, (r) => delete r.markers, 'markers trūksta (privalomas laukas)'],
  [3, (r) => delete r.markers.markerRouteNext, 'markers.markerRouteNext trūksta (privalomas laukas)'],
  [
    1,
    (r) => (r.markers.markerRoute = 'ftp://biblioteka.example.lt/r.png'),
    'markers.markerRoute = "ftp://biblioteka.example.lt/r.png" „ftp:“ adresas netinka: turi būti adresas, prasidedantis https://',
  ],
  [
    0,
    (r) => (r.photoURL = 'nuotraukos/liepgirdas.jpg'),
    'photoURL = "nuotraukos/liepgirdas.jpg" turi būti adresas, prasidedantis https://',
  ],

  [
    4,
    (r) => (r.longDescription += '<script>alert(1)</script>'),
    'longDescription turi <script> žymę: scenarijai aprašyme neleidžiami',
  ],
  [
    5,
    (r) => (r.longDescription += '<IFRAME src="https://kitur.example"></IFRAME>'),
    'longDescription turi <iframe> žymę: įterptas turinys aprašyme neleidžiamas',
  ],
  [
    6,
    (r) => (r.longDescription += '<a href="javascript:alert(1)">spausk</a>'),
    'longDescription turi nuorodą „javascript:“: leidžiamos tik http(s), mailto ir tel nuorodos',
  ],
  [
    7,
    (r) => (r.longDescription += "<a href='intent://scan#Intent;end'>programėlė</a>"),
    'longDescription turi nuorodą „intent:“: leidžiamos tik http(s), mailto ir tel nuorodos',
  ],
  [
    8,
    (r) => (r.longDescription += '<p><img src="https://biblioteka.example.lt/x.png" onerror="alert(1)"></p>'),
    'longDescription turi įvykio atributą onerror=: scenarijai aprašyme neleidžiami',
  ],
  [9, (r) => (r.longDescription = 'ž'.repeat(20001)), 'longDescription per ilgas: 20001 simbolis (daugiausia 20000)'],
  // Schemes hidden by entities or split by white space, and what the app leaves out of a description.
  [
    0,
    (r) => (r.longDescription += '<a href="&#106;avascript:alert(1)">a</a><a href="javascript&colon;alert(1)">b</a>'),
    'longDescription turi nuorodą „javascript:“: leidžiamos tik http(s), mailto ir tel nuorodos',
  ],
  [
    1,
    (r) => (r.longDescription += '<a href="file:///etc/passwd">f</a>'),
    'longDescription turi nuorodą „file:“: leidžiamos tik http(s), mailto ir tel nuorodos',
  ],
  [
    1,
    (r) => (r.longDescription += '<a href="blob:https://kitur.example/1">b</a>'),
    'longDescription turi nuorodą „blob:“: leidžiamos tik http(s), mailto ir tel nuorodos',
  ],
  [
    2,
    (r) => (r.longDescription += '<a href="//kitur.example/x">k</a>'),
    'longDescription turi nuorodą „//kitur.example/x“, kuri nėra pilnas adresas: rašykite https://…',
  ],
  [
    3,
    (r) => (r.longDescription += '<meta http-equiv="refresh" content="0;url=https://kitur.example">'),
    'longDescription turi <meta> žymę: programėlė jos nerodo (leidžiamas tekstas, nuorodos ir paveikslėliai)',
  ],
  [
    4,
    (r) => (r.longDescription += '<p style="position:fixed">x</p>'),
    'longDescription turi style= atributą: programėlė jo nepaiso, išvaizdos aprašyme keisti negalima',
  ],
  // The app draws the other texts as written, markup and all: nothing in them is opened or lost.
  [2, (r) => (r.shortDescription = 'Žr. <a href="java&#115;cript:x()">čia</a>'), ''],
  [6, (r) => (r.quiz.answers[0] = '<a href="java\tscript:x()">A</a>'), ''],

  // What Firestore itself would refuse half way through an upload.
  [
    9,
    (r) => (r.location.latitude = Infinity),
    'location.latitude skaičius per didelis (JSON jį paverčia begalybe): patikrinkite skaitmenis',
  ],
  [6, (r) => (r.papildoma = nested(26)), 'papildoma įdėta per giliai: 26 lygiai (Firestore leidžia daugiausia 20)'],
  [7, (r) => (r.__vidinis__ = 1), '__vidinis__ = 1 netinkamas lauko pavadinimas: negali prasidėti ir baigtis „__“'],
  [
    8,
    (r) => (r.pastabos = 'p'.repeat(3000)),
    'pastabos nežinomas laukas per didelis: 3001 baitas (daugiausia 2048); programėlė jo nenaudoja, o kiekvienas lankytojas jį atsisiųstų',
  ],
  [
    5,
    (r) => (r.priedas = 'a'.repeat(1_100_000)),
    'priedas nežinomas laukas per didelis: 1100001 baitas (daugiausia 2048); programėlė jo nenaudoja, o kiekvienas lankytojas jį atsisiųstų',
  ],
  [
    5,
    () => undefined,
    'dokumentas per didelis: {n} {w} (Firestore leidžia daugiausia 1048576); didžiausias laukas – priedas',
  ],

  [
    9,
    (r) => (r.photoUrl = r.photoURL),
    'photoUrl nežinomas laukas: programėlė jo nenaudoja (gal rašybos klaida?)',
    'ĮSPĖJIMAS',
  ],
];

/** The example with every fault above; `expected` lists the lines the check must give, and no others. */
export function brokenExample(): { records: ExampleRecord[]; expected: ExpectedProblem[] } {
  const records = exampleRecords();
  const expected: ExpectedProblem[] = [];
  for (const [position, apply, text, severity] of FAULTS) {
    apply(records[position]);
    if (text) expected.push({ severity: severity ?? 'KLAIDA', position, text });
  }
  return { records, expected };
}

/** Records as the text of a file; an infinity is written as a number too large to read, as a person would. */
export function catalogueText(records: readonly ExampleRecord[]): string {
  const mark = '~infinity~';
  const text = JSON.stringify(records, (_key, value) => (value === Infinity ? mark : value), 2);
  return text.split(JSON.stringify(mark)).join('1e400');
}

/** The expected problem that a printed line reports, if any; `{n}` in the text stands for a number, `{w}` for a word. */
export function matchesProblem(line: string, problem: ExpectedProblem): boolean {
  const text = problem.text
    .replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    .replace(/\\\{n\\\}/g, '\\d+')
    .replace(/\\\{w\\\}/g, '\\p{L}+');
  return (
    line.startsWith(`${problem.severity} objects[${problem.position}]`) && new RegExp(`: ${text}$`, 'u').test(line)
  );
}
