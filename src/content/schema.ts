/**
 * The one description of an object record as the library keeps it: a document
 * of the Firestore collection "objects", or one entry of a catalogue file.
 *
 * The catalogue tool (tools/catalogue) checks files against these schemas
 * before anything is uploaded. They are built on the rules the app itself
 * applies where a record enters (rules.ts: a point's range, a plain record,
 * a text), with the tool's own limits on top; the app takes its record types
 * from them (TourObject.ts) and its checks from rules.ts and record.ts, so
 * zod stays out of the app's bundle. Messages are for the library's staff, hence in Lithuanian; the
 * tool puts the record and the field path in front of each.
 */
import { z } from 'zod';

import { countText } from '../utils/numerals';
import { isLoopbackAddress, pictureAddress, type AddressFault } from './addresses';
import { lostText, lostTextContext, type LostText } from './lostText';
import { hasText, isLatitude, isLongitude } from './rules';
import { htmlHazards, readHtml, type HtmlHazard } from './safeHtml';

/** Upper bounds that no real text comes near; beyond them a field is a mistake. */
export const TEXT_LIMITS = {
  title: 200,
  year: 50,
  shortDescription: 1000,
  longDescription: 20000,
  locationTitle: 200,
  address: 300,
  question: 500,
  answer: 300,
  url: 2048,
} as const;

/** The quiz's answers have the badges A to D. */
export const MAX_ANSWERS = 4;

const CHARACTERS = ['simbolis', 'simboliai', 'simbolių'] as const;

/** Long addresses are cut short in a message. */
function quoted(address: string): string {
  const oneLine = address.replace(/\s+/g, ' ');
  return `„${oneLine.length > 60 ? `${oneLine.slice(0, 59)}…` : oneLine}“`;
}

/** The address over https, as the fix to suggest: whole, so that it can be copied. */
const overHttps = (address: string) => `„${address.trim().replace(/^http:/i, 'https:')}“`;

export const MESSAGES = {
  missing: 'trūksta (privalomas laukas)',
  text: 'turi būti tekstas ("…")',
  empty: 'negali būti tuščias',
  number: 'turi būti skaičius',
  wholeNumber: 'turi būti sveikasis skaičius',
  coordinate: 'turi būti vieta { "latitude": …, "longitude": … }',
  latitude: 'už ribų: platuma turi būti nuo -90 iki 90',
  longitude: 'už ribų: ilguma turi būti nuo -180 iki 180',
  zeroPoint:
    'vieta 0, 0 yra jūroje prie Afrikos krantų: tikriausiai koordinatės neįrašytos; įrašykite objekto platumą ir ilgumą',
  quiz: 'turi būti klausimas { "title": …, "answers": […], "correct": … }',
  answers: 'turi būti atsakymų sąrašas ["…", "…"]',
  noAnswers: `klausimas be atsakymų: reikia nuo 1 iki ${MAX_ANSWERS}`,
  tooManyAnswers: (count: number) => `per daug atsakymų: ${count} (daugiausia ${MAX_ANSWERS})`,
  correct: (count: number) => `neatitinka jokio atsakymo (atsakymų: ${count}, numeruojama nuo 0)`,
  markers: 'turi būti šešių žymeklio paveikslėlių adresai { "markerNeutral": …, … }',
  url: 'turi būti adresas, prasidedantis https://',
  urlScheme: (scheme: string) => `„${scheme}:“ adresas netinka: turi būti adresas, prasidedantis https://`,
  urlEdge: 'adreso pradžioje ar gale yra tarpas ar eilutės lūžis: ištrinkite jį',
  urlSpace: 'adrese yra tarpas: ištrinkite jį (arba, jei jis failo varde, rašykite %20)',
  urlNoHost: 'adrese trūksta svetainės vardo: rašykite https://svetainė.lt/…',
  http: (address: string) =>
    `http:// adresas neleidžiamas: telefonas jo neįkelia, o saugus puslapis jo nerodo; rašykite ${overHttps(address)}`,
  tooLong: (length: number, limit: number) => `per ilgas: ${countText(length, CHARACTERS)} (daugiausia ${limit})`,
  script: 'turi <script> žymę: scenarijai aprašyme neleidžiami',
  embedded: (tag: string) => `turi <${tag}> žymę: įterptas turinys aprašyme neleidžiamas`,
  badLink: (scheme: string) => `turi nuorodą „${scheme}:“: leidžiamos tik http(s), mailto ir tel nuorodos`,
  partialLink: (address: string) => `turi nuorodą ${address}, kuri nėra pilnas adresas: rašykite https://…`,
  emptyLink: 'turi nuorodą be adreso (href=""): įrašykite adresą https://… arba ištrinkite nuorodą',
  spaceLink: (address: string) =>
    `turi nuorodą ${address} su tarpu: adrese tarpų nebūna; ištrinkite tarpą (arba, jei jis failo varde, rašykite %20)`,
  hostlessLink: (address: string) => `turi nuorodą ${address} be svetainės vardo: rašykite https://svetainė.lt/…`,
  incompleteLink: (scheme: string) =>
    `turi nuorodą „${scheme}:“ be adreso: po „${scheme}:“ rašykite el. pašto adresą ar telefono numerį`,
  element: (tag: string) => `turi <${tag}> žymę: programėlė jos nerodo (leidžiamas tekstas, nuorodos ir paveikslėliai)`,
  badPicture: (address: string) => `turi paveikslėlį ${address}: leidžiami tik https:// adresai`,
  httpPicture: (address: string) =>
    `turi paveikslėlį ${quoted(address)}: http:// paveikslėlio telefonas neįkelia, o saugus puslapis nerodo; rašykite ${overHttps(address)}`,
  noPicture: 'turi paveikslėlį be adreso (src)',
  style: 'turi style= atributą: programėlė jo nepaiso, išvaizdos aprašyme keisti negalima',
  handler: (attribute: string) => `turi įvykio atributą ${attribute}=: scenarijai aprašyme neleidžiami`,
  lostTag: (text: string, around: string) =>
    `tekstas ${quoted(text)} skaitomas kaip HTML žymė ir nerodomas (${quoted(around)}): jei „<“ čia ne žymės pradžia, rašykite &lt;`,
  lostCut: (text: string, around: string) =>
    `neužbaigta žymė ${quoted(text)} nerodoma (${quoted(around)}): užbaikite ją „>“ arba, jei „<“ čia ne žymės pradžia, rašykite &lt;`,
  lostComment: (text: string, around: string) =>
    `${quoted(text)} skaitomas kaip komentaras, ir jo tekstas nerodomas (${quoted(around)}): komentarą užbaikite „-->“, o „<“ tekste rašykite &lt;`,
} as const;

/** A missing field and a field of the wrong kind get different messages. */
function kind(message: string) {
  return { error: (issue: { input?: unknown }) => (issue.input === undefined ? MESSAGES.missing : message) };
}

// Lengths are checked in refinements rather than with .max(): zod runs its
// length checks even on a value of the wrong kind (a list where a text
// belongs), which would add a second, misleading message.
function limited(limit: number) {
  return (value: string, context: z.RefinementCtx) => {
    if (value.length > limit) context.addIssue({ code: 'custom', message: MESSAGES.tooLong(value.length, limit) });
  };
}

/** A text the app draws as written: a `<` in a title is a `<` on the screen. */
function text(limit: number) {
  return z.string(kind(MESSAGES.text)).superRefine(limited(limit));
}

function nonEmptyText(limit: number) {
  return text(limit).refine(hasText, { error: MESSAGES.empty });
}

/** A text the app reads as HTML: held to what the app draws, loses and loads. */
function htmlText(limit: number) {
  return text(limit).superRefine((value, context) => {
    for (const message of textHazards(value)) context.addIssue({ code: 'custom', message });
  });
}

/** What is wrong with a stored picture address, in the staff's words; null when it is fine. */
export function webAddressProblem(value: string): string | null {
  if (value !== value.trim()) return MESSAGES.urlEdge;
  const check = pictureAddress(value);
  if (!check.ok) return storedFault(check.fault, check.scheme);
  // A phone refuses pictures over plain http, and so does a page served over https.
  if (/^http:/i.test(value) && !isLoopbackAddress(value)) return MESSAGES.http(value);
  return null;
}

function storedFault(fault: AddressFault, scheme: string | null): string {
  switch (fault) {
    case 'space':
      return MESSAGES.urlSpace;
    case 'noHost':
      return MESSAGES.urlNoHost;
    case 'scheme':
    case 'incomplete':
      return scheme ? MESSAGES.urlScheme(scheme) : MESSAGES.url;
    default:
      return MESSAGES.url;
  }
}

const webAddress = z
  .string(kind(MESSAGES.url))
  .superRefine(limited(TEXT_LIMITS.url))
  .superRefine((value, context) => {
    const problem = value.length <= TEXT_LIMITS.url ? webAddressProblem(value) : null;
    if (problem) context.addIssue({ code: 'custom', message: problem });
  });

function linkMessage(hazard: Extract<HtmlHazard, { kind: 'link' }>): string {
  const address = quoted(hazard.address.trim());
  switch (hazard.fault) {
    case 'empty':
      return MESSAGES.emptyLink;
    case 'space':
      return MESSAGES.spaceLink(address);
    case 'noHost':
      return MESSAGES.hostlessLink(address);
    case 'incomplete':
      return MESSAGES.incompleteLink(hazard.scheme ?? '');
    case 'scheme':
      return MESSAGES.badLink(hazard.scheme ?? '');
    case 'relative':
      return MESSAGES.partialLink(address);
  }
}

function hazardMessage(hazard: HtmlHazard): string {
  switch (hazard.kind) {
    case 'script':
      return MESSAGES.script;
    case 'embedded':
      return MESSAGES.embedded(hazard.tag);
    case 'element':
      return MESSAGES.element(hazard.tag);
    case 'link':
      return linkMessage(hazard);
    case 'picture':
      return hazard.address.trim() === '' ? MESSAGES.noPicture : MESSAGES.badPicture(quoted(hazard.address));
    case 'handler':
      return MESSAGES.handler(hazard.attribute);
    case 'style':
      return MESSAGES.style;
  }
}

function lostMessage(html: string, lost: LostText): string {
  const around = lostTextContext(html, lost);
  if (lost.kind === 'tag') return MESSAGES.lostTag(lost.text, around);
  if (lost.kind === 'cut') return MESSAGES.lostCut(lost.text, around);
  return MESSAGES.lostComment(lost.text, around);
}

/** The description's pictures that the app would load over plain http. */
function httpPictures(html: string): string[] {
  const found: string[] = [];
  readHtml(html, {
    text: () => undefined,
    open: (_name, { src }) => {
      if (src !== undefined && /^http:/i.test(src) && !isLoopbackAddress(src)) found.push(src);
      return undefined;
    },
  });
  return found;
}

/**
 * What an HTML text must not carry: whatever the app would leave out of it
 * or refuse to open when it draws it (the same reading, `htmlHazards`), once
 * per kind of fault; text the reader would swallow (`lostText`); and
 * pictures over plain http.
 */
export function textHazards(html: string): string[] {
  return [
    ...new Set([
      ...htmlHazards(html).map(hazardMessage),
      ...lostText(html).map((lost) => lostMessage(html, lost)),
      ...httpPictures(html).map(MESSAGES.httpPicture),
    ]),
  ];
}

export const coordinateSchema = z
  .object(
    {
      latitude: z.number(kind(MESSAGES.number)).refine((value) => isLatitude(value), { error: MESSAGES.latitude }),
      longitude: z.number(kind(MESSAGES.number)).refine((value) => isLongitude(value), { error: MESSAGES.longitude }),
    },
    kind(MESSAGES.coordinate),
  )
  // A blank place in a spreadsheet is written as 0, 0.
  .refine((point) => point.latitude !== 0 || point.longitude !== 0, { error: MESSAGES.zeroPoint });

export const quizSchema = z
  .object(
    {
      title: nonEmptyText(TEXT_LIMITS.question),
      answers: z.array(nonEmptyText(TEXT_LIMITS.answer), kind(MESSAGES.answers)).superRefine((answers, context) => {
        if (!answers.length) context.addIssue({ code: 'custom', message: MESSAGES.noAnswers });
        if (answers.length > MAX_ANSWERS)
          context.addIssue({ code: 'custom', message: MESSAGES.tooManyAnswers(answers.length) });
      }),
      correct: z.number(kind(MESSAGES.wholeNumber)).int(MESSAGES.wholeNumber),
    },
    kind(MESSAGES.quiz),
  )
  .superRefine((quiz, context) => {
    // With no answers at all, that is the one thing to report.
    if (quiz.answers.length && (quiz.correct < 0 || quiz.correct >= quiz.answers.length)) {
      context.addIssue({ code: 'custom', path: ['correct'], message: MESSAGES.correct(quiz.answers.length) });
    }
  });

export const markersSchema = z.object(
  {
    markerNeutral: webAddress,
    markerVisited: webAddress,
    markerRoute: webAddress,
    markerRouteNext: webAddress,
    markerDescriptionNeutral: webAddress,
    markerDescriptionVisited: webAddress,
  },
  kind(MESSAGES.markers),
);

/** A document of the "objects" collection; its id is the document's own. */
export const objectDocumentSchema = z.object({
  index: z.number(kind(MESSAGES.wholeNumber)).int(MESSAGES.wholeNumber),
  title: nonEmptyText(TEXT_LIMITS.title),
  year: text(TEXT_LIMITS.year).optional(),
  shortDescription: text(TEXT_LIMITS.shortDescription).optional(),
  longDescription: htmlText(TEXT_LIMITS.longDescription).optional(),
  photoURL: webAddress.optional(),
  locationTitle: text(TEXT_LIMITS.locationTitle).optional(),
  address: text(TEXT_LIMITS.address).optional(),
  location: coordinateSchema,
  quiz: quizSchema.optional(),
  markers: markersSchema,
});

/** One entry of a catalogue file: a document, with its id when the file names it. */
export const catalogueRecordSchema = objectDocumentSchema.extend({
  id: z.string(kind(MESSAGES.text)).optional(),
});

export type CoordinateRecord = z.infer<typeof coordinateSchema>;
export type QuizRecord = z.infer<typeof quizSchema>;
export type MarkersRecord = z.infer<typeof markersSchema>;
export type ObjectDocument = z.infer<typeof objectDocumentSchema>;
export type CatalogueRecord = z.infer<typeof catalogueRecordSchema>;

/** The fields each part of a record may have, in the order a catalogue file lists them. */
export const RECORD_FIELDS = {
  record: ['id', ...Object.keys(objectDocumentSchema.shape)],
  location: Object.keys(coordinateSchema.shape),
  quiz: Object.keys(quizSchema.shape),
  markers: Object.keys(markersSchema.shape),
} as const;
