/**
 * Generators of the bad input the app must survive: catalogue records as a
 * careless editor, a broken import or an old app version might leave them,
 * and saved texts as a full disk or a killed process might leave them. Every
 * generated value could arrive through JSON or Firestore: no functions, no
 * classes, no cycles.
 */
import * as fc from 'fast-check';

import { MARKER_IMAGE_KEYS } from '../../src/content/TourObject';

/** A key lookup or a template with one of these throws: they cannot be turned into text. */
export const UNPRINTABLE: readonly unknown[] = [
  JSON.parse('{"toString":1}'),
  JSON.parse('{"toString":"x","valueOf":"y"}'),
  JSON.parse('{"valueOf":{},"toString":[]}'),
];

/** Names that are also names of every object's inherited members. */
export const INHERITED_NAMES = ['__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty'] as const;

/** A value of the wrong kind for any field. */
export const oddValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom<unknown>(undefined, null, true, false, 0, -0, NaN, Infinity, -Infinity, 1e308, [], {}),
  fc.constantFrom(...UNPRINTABLE),
  fc.integer(),
  fc.double(),
  fc.array(fc.string({ maxLength: 8 }), { maxLength: 3 }),
  fc.jsonValue({ maxDepth: 2 }),
  fc.dictionary(fc.constantFrom(...INHERITED_NAMES, 'a', 'title'), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3 }),
);

/** Texts that are long beyond reason, sometimes cut through a surrogate pair. */
export const longText: fc.Arbitrary<string> = fc
  .tuple(fc.constantFrom('Rašytojas ', 'ąčęėįšųūž', '😀', 'x', '<b>', ' \n'), fc.integer({ min: 2000, max: 12000 }))
  .map(([piece, length]) => piece.repeat(Math.ceil(length / piece.length)).slice(0, length));

/** Texts: ordinary, empty, only white space, broken Unicode, control characters, very long. */
export const oddText: fc.Arbitrary<string> = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'grapheme', maxLength: 20 }),
  fc.string({ unit: 'binary', maxLength: 20 }),
  fc.constantFrom('', ' ', '\n\t ', '\u0085', '\u00A0', '\uD800', 'a\uDC00b', 'Aut\u202Eorius', '\u0000'),
  longText,
);

/** A field that should be text. */
export const textField: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: oddText },
  { weight: 2, arbitrary: oddValue },
);

/** Addresses no link or picture may ever open or load. */
export const UNSAFE_ADDRESSES = [
  'javascript:alert(1)',
  ' JaVaScRiPt:alert(document.cookie)',
  'java\tscript:alert(1)',
  '\u0000javascript:alert(1)',
  'vbscript:msgbox(1)',
  'intent://scan/#Intent;scheme=zxing;package=com.example;end',
  'intent:#Intent;action=android.settings.SETTINGS;end',
  'data:text/html,<script>alert(1)</script>',
  'data:image/png;base64,iVBORw0KGgo=',
  'file:///etc/hosts',
  'file:///data/data/com.example/shared_prefs/x.xml',
  '//evil.example/x',
  '/sdcard/x.png',
  'geo:0,0?q=1,2',
  'sms:+37060000000',
] as const;

/** Addresses of the kinds the app does open. */
export const SAFE_ADDRESSES = [
  'https://biblioteka.example/objektai/1',
  'http://biblioteka.example',
  'HTTPS://UPPER.example/A.PNG',
  'mailto:skaitykla@biblioteka.example',
  'tel:+37060000000',
] as const;

export const address: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom<string>(...UNSAFE_ADDRESSES, ...SAFE_ADDRESSES),
  fc.webUrl(),
  textField,
);

/** HTML as an editor, a paste from a word processor or an attacker might write it. */
const HTML_PIECES = [
  '<p>Rašytoja <b>Ona Verpstytė</b> čia gyveno.</p>',
  '<script>alert(1)</script>',
  '<script src="https://evil.example/x.js"></script>',
  '<iframe src="javascript:alert(1)"></iframe>',
  '<iframe src="https://evil.example" width="9999"></iframe>',
  '<object data="file:///etc/hosts"></object><embed src="x.swf">',
  '<img src="x" onerror="alert(1)">',
  '<a href="&#106;avascript:alert(1)">entity script</a>',
  '<a href="  javascript:alert(1)  ">padded script</a>',
  '<a onclick="alert(1)">no address</a>',
  '<a href="">empty</a><a>none</a>',
  '<ol start="-5"><li>a</li><li>b</li></ol><ol start="1e400"><li>c</li></ol>',
  '<ul><li><ul><li><blockquote><h1>deep</h1></blockquote></li></ul></li></ul>',
  '<table><tr><td>a</td><th>b</th></tr></table>',
  '<style>p{display:none}</style><svg><text>svg</text></svg>',
  '&amp;&lt;&gt;&#0;&#xD800;&#x1F600;&nbsp;&bogus;',
  '<b><i><u>unclosed',
  '</p></b></a></li>',
  '<!-- comment --><!DOCTYPE html><?php echo 1; ?>',
  '<br><br/><br />',
  '<h7>not a heading</h7><h1></h1>',
];

const link: fc.Arbitrary<string> = fc
  .tuple(address, fc.string({ maxLength: 12 }))
  .map(
    ([href, text]) =>
      `<a href="${typeof href === 'string' ? href.replace(/"/g, '&quot;') : ''}">${text || 'nuoroda'}</a>`,
  );

export const html: fc.Arbitrary<unknown> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc
      .array(fc.oneof(fc.constantFrom(...HTML_PIECES), link, fc.string({ maxLength: 20 })), { maxLength: 10 })
      .map((parts) => parts.join('')),
  },
  { weight: 1, arbitrary: fc.integer({ min: 200, max: 3000 }).map((depth) => '<b><i>'.repeat(depth) + 'gilu') },
  { weight: 1, arbitrary: longText },
  { weight: 1, arbitrary: oddValue },
);

const latitude = fc.double({ min: -90, max: 90, noNaN: true });
const longitude = fc.double({ min: -180, max: 180, noNaN: true });

/** Locations: usable, in the restored `_latitude` form, as texts, out of range, partial, or not a location at all. */
export const location: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ latitude, longitude }) },
  fc.record({ _latitude: latitude, _longitude: longitude }),
  fc.record({ latitude: fc.oneof(latitude, oddValue), longitude: fc.oneof(longitude, oddValue) }, { requiredKeys: [] }),
  fc.constantFrom<unknown>(
    { latitude: '54.9', longitude: '23.9' },
    { latitude: 400, longitude: -1000 },
    { latitude: NaN, longitude: Infinity },
    { latitude: 54.9 },
    { latitude: 0, longitude: 0, _latitude: 54.9, _longitude: 23.9 },
    '54.9,23.9',
    [54.9, 23.9],
  ),
  oddValue,
);

/** Quizzes: no answers, up to eight, answers that are not texts, a `correct` anywhere or of any kind. */
export const quiz: fc.Arbitrary<unknown> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record(
      {
        title: textField,
        answers: fc.oneof(fc.array(textField, { maxLength: 8 }), oddValue),
        correct: fc.oneof(fc.integer({ min: -2, max: 9 }), oddValue),
      },
      { requiredKeys: [] },
    ),
  },
  { weight: 1, arbitrary: oddValue },
);

export const MARKER_FIELDS = MARKER_IMAGE_KEYS;

/** Marker addresses: some, all or none of the six, of any kind. */
export const markers: fc.Arbitrary<unknown> = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.record(Object.fromEntries(MARKER_FIELDS.map((name) => [name, address])), { requiredKeys: [] }),
  },
  { weight: 1, arbitrary: oddValue },
);

/** Ids: texts (some named like inherited members) and values of other kinds. */
export const id: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: fc.string({ maxLength: 12 }) },
  { weight: 1, arbitrary: fc.constantFrom<unknown>(...INHERITED_NAMES, '') },
  { weight: 1, arbitrary: oddValue },
);

export type LooseRecord = Record<string, unknown>;

/** One catalogue record; any field may be missing. */
export const catalogueRecord: fc.Arbitrary<LooseRecord> = fc.record(
  {
    id,
    index: fc.oneof(fc.integer(), oddValue),
    title: textField,
    year: textField,
    shortDescription: textField,
    longDescription: html,
    photoURL: address,
    locationTitle: textField,
    address: textField,
    location,
    quiz,
    markers,
  },
  { requiredKeys: [] },
);

/** A short catalogue of bad records, small enough that every card of a list is drawn. */
export const catalogue: fc.Arbitrary<LooseRecord[]> = fc.array(catalogueRecord, { minLength: 1, maxLength: 5 });

/** The point a record can be visited from, or none when it has no usable location. */
export function placeOf(record: LooseRecord): { latitude: number; longitude: number } | null {
  const point = record.location as Record<string, unknown> | null | undefined;
  if (typeof point !== 'object' || point === null) return null;
  for (const [lat, lng] of [
    [point.latitude, point.longitude],
    [point._latitude, point._longitude],
  ]) {
    if (typeof lat === 'number' && typeof lng === 'number' && Math.abs(lat) <= 90 && Math.abs(lng) <= 180) {
      return { latitude: lat, longitude: lng };
    }
  }
  return null;
}

// Web, mail and phone addresses, which descriptions may link to, and the
// maps hand-off of each platform. Nothing may come before the scheme: some
// openers skip white space and control characters there.
const OPENABLE = {
  android: /^(https?:\/\/|mailto:|tel:|geo:0,0\?q=)/i,
  ios: /^(https?:\/\/|mailto:|tel:|maps:0,0\?q=)/i,
  web: /^(https?:\/\/|mailto:|tel:)/i,
} as const;

export type TargetOS = keyof typeof OPENABLE;

/** True for an address that may be handed to the URL opener on that platform. */
export function isOpenable(url: unknown, os: TargetOS): boolean {
  return typeof url === 'string' && OPENABLE[os].test(url);
}

// Saved state ---------------------------------------------------------------

export const SLICES = ['visited', 'application', 'objects'] as const;
export type Slice = (typeof SLICES)[number];
export type SavedSlices = Record<Slice, unknown>;

/** The value as it comes back from JSON: what a saved slice can hold. */
const throughJson = <T>(value: T): T => JSON.parse(JSON.stringify(value));

/** A state this app could have saved: some visits, its application record, a catalogue. */
export const savedSlices: fc.Arbitrary<SavedSlices> = fc
  .record({
    visited: fc.dictionary(
      fc.oneof(fc.string({ maxLength: 10 }), fc.constantFrom(...INHERITED_NAMES)),
      fc.constant(true),
      { maxKeys: 6 },
    ),
    application: fc.record({
      introSeen: fc.boolean(),
      uniqueId: fc.integer({ min: 1_600_000_000_000, max: 1_900_000_000_000 }).map((ms) => `${ms / 1000}`),
      location: fc.option(fc.record({ latitude, longitude }), { nil: null }),
    }),
    // Ids are told apart as JSON keeps them: a catalogue of one id twice is another class of bad input.
    objects: fc.uniqueArray(catalogueRecord, { maxLength: 4, selector: (record) => JSON.stringify(record.id) }),
  })
  .map(throughJson);

/**
 * How the saved texts are laid out: this version's header and one key per
 * slice; a header from a later version; slice keys without a header; or an
 * older layout with the whole state under "root" (each slice as JSON text or
 * as a value).
 */
export type SavedLayout = 'current' | 'future' | 'headerless' | 'whole-texts' | 'whole-values';

/** What happened to one saved text. */
export type Damage =
  | { kind: 'intact' }
  | { kind: 'cut'; at: number }
  | { kind: 'replaced'; text: string }
  | { kind: 'json'; value: unknown }
  | { kind: 'gone' };

export const damage: fc.Arbitrary<Damage> = fc.oneof(
  { weight: 3, arbitrary: fc.constant<Damage>({ kind: 'intact' }) },
  {
    weight: 2,
    arbitrary: fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }).map((at): Damage => ({ kind: 'cut', at })),
  },
  {
    weight: 1,
    arbitrary: fc
      .oneof(fc.string({ maxLength: 20 }), fc.constantFrom('undefined', 'NaN', '{', '<html>', '\u0000', ''))
      .map((text): Damage => ({ kind: 'replaced', text })),
  },
  { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 3 }).map((value): Damage => ({ kind: 'json', value })) },
  { weight: 1, arbitrary: fc.constant<Damage>({ kind: 'gone' }) },
);

export type SavedCase = {
  slices: SavedSlices;
  layout: SavedLayout;
  /** By storage key: "root" and one per slice. */
  damage: Record<'root' | Slice, Damage>;
};

export const savedCase: fc.Arbitrary<SavedCase> = fc.record({
  slices: savedSlices,
  layout: fc.constantFrom<SavedLayout>('current', 'future', 'headerless', 'whole-texts', 'whole-values'),
  damage: fc.record({ root: damage, visited: damage, application: damage, objects: damage }),
});

function damaged(text: string, hurt: Damage): string | null {
  switch (hurt.kind) {
    case 'intact':
      return text;
    case 'cut':
      return text.slice(0, Math.floor(hurt.at * text.length));
    case 'replaced':
      return hurt.text;
    case 'json':
      return JSON.stringify(hurt.value);
    case 'gone':
      return null;
  }
}

/** The texts under their storage keys, after the damage. */
export function savedTexts({ slices, layout, damage: hurt }: SavedCase): Record<string, string> {
  const texts: Record<string, string | null> = {};
  if (layout === 'whole-texts' || layout === 'whole-values') {
    const whole = Object.fromEntries(
      SLICES.map((slice) => [slice, layout === 'whole-texts' ? JSON.stringify(slices[slice]) : slices[slice]]),
    );
    texts.root = damaged(JSON.stringify(whole), hurt.root);
  } else {
    if (layout !== 'headerless')
      texts.root = damaged(JSON.stringify({ layout: layout === 'future' ? 99 : 1 }), hurt.root);
    for (const slice of SLICES) texts[`root.${slice}`] = damaged(JSON.stringify(slices[slice]), hurt[slice]);
  }
  return Object.fromEntries(Object.entries(texts).filter((entry): entry is [string, string] => entry[1] !== null));
}

/** The slices whose saved form came through untouched, which a start must give back as they were. */
export function intactSlices({ layout, damage: hurt }: SavedCase): Slice[] {
  if (layout === 'whole-texts' || layout === 'whole-values') return hurt.root.kind === 'intact' ? [...SLICES] : [];
  return SLICES.filter((slice) => hurt[slice].kind === 'intact');
}

/** The state in memory is whole: three slices, each of its own kind. */
export function isWholeState(state: unknown): boolean {
  if (typeof state !== 'object' || state === null) return false;
  const { visited, application, objects } = state as Record<string, unknown>;
  const isRecord = (value: unknown): value is Record<string, unknown> =>
    typeof value === 'object' && value !== null && !Array.isArray(value);
  if (!isRecord(visited) || !Object.values(visited).every((mark) => mark === true)) return false;
  if (!isRecord(application) || typeof application.introSeen !== 'boolean' || typeof application.uniqueId !== 'string')
    return false;
  const where = application.location;
  if (where !== null && !(isRecord(where) && Number.isFinite(where.latitude) && Number.isFinite(where.longitude)))
    return false;
  return Array.isArray(objects) && objects.every(isRecord);
}

// Failing services -----------------------------------------------------------

/** How one call to an outside service goes. */
export type Behaviour =
  { kind: 'throws' } | { kind: 'rejects' } | { kind: 'hangs' } | { kind: 'answers'; value: unknown };

export function behaviour(answers: fc.Arbitrary<unknown>): fc.Arbitrary<Behaviour> {
  return fc.oneof(
    fc.constantFrom<Behaviour>({ kind: 'throws' }, { kind: 'rejects' }, { kind: 'hangs' }),
    answers.map((value): Behaviour => ({ kind: 'answers', value })),
  );
}

/** Carries the behaviour out: throws at once, or gives a promise that rejects, never settles or resolves. */
export function perform(how: Behaviour): Promise<unknown> {
  switch (how.kind) {
    case 'throws':
      throw new Error('service unavailable');
    case 'rejects':
      return Promise.reject(new Error('service failed'));
    case 'hangs':
      return new Promise(() => {});
    case 'answers':
      return Promise.resolve(how.value);
  }
}

/** Answers a permission service may give, sensible or not. */
export const permissionAnswer: fc.Arbitrary<unknown> = fc.oneof(
  fc.record(
    {
      status: fc.constantFrom<unknown>('granted', 'denied', 'undetermined', 'GRANTED', '', null, 3),
      granted: fc.oneof(fc.boolean(), oddValue),
      canAskAgain: fc.oneof(fc.boolean(), oddValue),
    },
    { requiredKeys: [] },
  ),
  oddValue,
);

export type PermissionServices = Record<
  'hasServicesEnabledAsync' | 'getForegroundPermissionsAsync' | 'requestForegroundPermissionsAsync',
  Behaviour
>;

export const permissionServices: fc.Arbitrary<PermissionServices> = fc.record({
  hasServicesEnabledAsync: behaviour(fc.oneof(fc.boolean(), oddValue)),
  getForegroundPermissionsAsync: behaviour(permissionAnswer),
  requestForegroundPermissionsAsync: behaviour(permissionAnswer),
});

/** A document as the Firestore client hands it over, with data of any shape, or something else entirely. */
const documentLike: fc.Arbitrary<unknown> = fc.oneof(
  {
    weight: 20,
    arbitrary: fc
      .tuple(fc.oneof(fc.string({ maxLength: 8 }), oddValue), fc.oneof(catalogueRecord, oddValue))
      .map(([docId, data]) => ({ id: docId, data: () => data })),
  },
  { weight: 1, arbitrary: fc.record({ id: fc.string({ maxLength: 8 }), data: oddValue }) },
  { weight: 1, arbitrary: oddValue },
);

/** What a catalogue read may resolve to: a snapshot with any documents, or no snapshot at all. */
export const catalogueAnswer: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 6, arbitrary: fc.array(documentLike, { maxLength: 5 }).map((docs) => ({ docs })) },
  { weight: 1, arbitrary: fc.record({ docs: oddValue }) },
  { weight: 1, arbitrary: oddValue },
);
