/**
 * The one description of an object record as the library keeps it: a document
 * of the Firestore collection "objects", or one entry of a catalogue file.
 *
 * The catalogue tool (tools/catalogue) checks files against these schemas
 * before anything is uploaded; the app takes its record types from them
 * (TourObject.ts) but does not validate at load, so only types cross into the
 * app bundle. Messages are for the library's staff, hence in Lithuanian; the
 * tool puts the record and the field path in front of each.
 */
import { z } from 'zod';

import { isWebAddress } from './addresses';
import { htmlHazards, type HtmlHazard } from './safeHtml';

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

export const MESSAGES = {
  missing: 'trūksta (privalomas laukas)',
  text: 'turi būti tekstas ("…")',
  empty: 'negali būti tuščias',
  number: 'turi būti skaičius',
  wholeNumber: 'turi būti sveikasis skaičius',
  coordinate: 'turi būti vieta { "latitude": …, "longitude": … }',
  latitude: 'už ribų: platuma turi būti nuo -90 iki 90',
  longitude: 'už ribų: ilguma turi būti nuo -180 iki 180',
  quiz: 'turi būti klausimas { "title": …, "answers": […], "correct": … }',
  answers: 'turi būti atsakymų sąrašas ["…", "…"]',
  noAnswers: `klausimas be atsakymų: reikia nuo 1 iki ${MAX_ANSWERS}`,
  tooManyAnswers: (count: number) => `per daug atsakymų: ${count} (daugiausia ${MAX_ANSWERS})`,
  correct: (count: number) => `neatitinka jokio atsakymo (atsakymų: ${count}, numeruojama nuo 0)`,
  markers: 'turi būti šešių žymeklio paveikslėlių adresai { "markerNeutral": …, … }',
  url: 'turi būti adresas, prasidedantis http:// arba https://',
  tooLong: (length: number, limit: number) => `per ilgas: ${length} simbolių (daugiausia ${limit})`,
  script: 'turi <script> žymę: scenarijai aprašyme neleidžiami',
  embedded: (tag: string) => `turi <${tag}> žymę: įterptas turinys aprašyme neleidžiamas`,
  badLink: (scheme: string) => `turi nuorodą „${scheme}:“: leidžiamos tik http(s), mailto ir tel nuorodos`,
  partialLink: (address: string) => `turi nuorodą ${address}, kuri nėra pilnas adresas: rašykite https://…`,
  element: (tag: string) => `turi <${tag}> žymę: programėlė jos nerodo (leidžiamas tekstas, nuorodos ir paveikslėliai)`,
  badPicture: (address: string) => `turi paveikslėlį ${address}: leidžiami tik http:// ir https:// adresai`,
  noPicture: 'turi paveikslėlį be adreso (src)',
  style: 'turi style= atributą: programėlė jo nepaiso, išvaizdos aprašyme keisti negalima',
  handler: (attribute: string) => `turi įvykio atributą ${attribute}=: scenarijai aprašyme neleidžiami`,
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

function text(limit: number) {
  return z
    .string(kind(MESSAGES.text))
    .superRefine(limited(limit))
    .superRefine((value, context) => {
      for (const message of textHazards(value)) context.addIssue({ code: 'custom', message });
    });
}

function nonEmptyText(limit: number) {
  return text(limit).refine((value) => value.trim() !== '', { error: MESSAGES.empty });
}

const webAddress = z
  .string(kind(MESSAGES.url))
  .superRefine(limited(TEXT_LIMITS.url))
  .refine(isWebAddress, { error: MESSAGES.url });

/** Long addresses are cut short in a message. */
function quoted(address: string): string {
  const oneLine = address.replace(/\s+/g, ' ');
  return `„${oneLine.length > 60 ? `${oneLine.slice(0, 59)}…` : oneLine}“`;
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
      return hazard.scheme !== null ? MESSAGES.badLink(hazard.scheme) : MESSAGES.partialLink(quoted(hazard.address));
    case 'picture':
      return hazard.address.trim() === '' ? MESSAGES.noPicture : MESSAGES.badPicture(quoted(hazard.address));
    case 'handler':
      return MESSAGES.handler(hazard.attribute);
    case 'style':
      return MESSAGES.style;
  }
}

/**
 * What a text must not carry: whatever the app would leave out of it or
 * refuse to open when it draws it (the same reading, `htmlHazards`), once
 * per kind of fault. Every text field is held to it, not only the long
 * description: the catalogue is also read by whatever else gets the data.
 */
export function textHazards(text: string): string[] {
  return [...new Set(htmlHazards(text).map(hazardMessage))];
}

export const coordinateSchema = z.object(
  {
    latitude: z.number(kind(MESSAGES.number)).min(-90, MESSAGES.latitude).max(90, MESSAGES.latitude),
    longitude: z.number(kind(MESSAGES.number)).min(-180, MESSAGES.longitude).max(180, MESSAGES.longitude),
  },
  kind(MESSAGES.coordinate),
);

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
  longDescription: text(TEXT_LIMITS.longDescription).optional(),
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
