/**
 * The one reading of a catalogue text as HTML: which elements the app may
 * draw, which attributes it may use, which links it opens and which
 * pictures it loads. The description renderer draws what this reading lets
 * through, and the catalogue tool refuses every text in which it finds a
 * hazard, so what the tool accepts is exactly what the app draws and opens.
 *
 * Entities are decoded (in text and in attributes) before anything is
 * judged: `java&#115;cript:` and `javascript&colon;` are script addresses.
 * htmlparser2 decodes them, except on the web, where the browser does
 * (entities.web.ts).
 */
import { Parser } from 'htmlparser2';

import { linkAddress, pictureAddress, type AddressFault } from './addresses';
import { ENTITY_DECODING } from './entities';

/** Something in a text that the app leaves out or refuses to open. */
export type HtmlHazard =
  | { kind: 'script' }
  | { kind: 'embedded'; tag: string }
  | { kind: 'element'; tag: string }
  | { kind: 'link'; address: string; scheme: string | null; fault: AddressFault }
  | { kind: 'picture'; address: string; scheme: string | null; fault: AddressFault }
  | { kind: 'handler'; attribute: string }
  | { kind: 'style' };

/** What the app may use of an element's attributes, already checked. */
export type SafeAttributes = {
  /** A link's address as it will be opened. */
  href?: string;
  /** A picture's address. */
  src?: string;
  alt?: string;
  /** A numbered list's first number, as written. */
  start?: string;
};

export type HtmlReader = {
  /** Text to draw, entities decoded, white space as written. */
  text(data: string): void;
  /** An element the app may draw; returns what to do at its end. */
  open(name: string, attributes: SafeAttributes): (() => void) | undefined;
};

const EMBEDDED = new Set(['iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'portal']);

/**
 * Never drawn, content included: scripts and styles, embedded documents and
 * plug-ins, form controls, document metadata (a `<meta>` refresh among them),
 * and media without a text form.
 */
const LEFT_OUT = new Set([
  'script',
  ...EMBEDDED,
  'style',
  'noscript',
  'template',
  'head',
  'title',
  'meta',
  'link',
  'base',
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'textarea',
  'datalist',
  'output',
  'svg',
  'math',
  'canvas',
  'video',
  'audio',
  'source',
  'track',
  'picture',
  'map',
  'area',
]);

function leftOut(tag: string): HtmlHazard {
  if (tag === 'script') return { kind: 'script' };
  return EMBEDDED.has(tag) ? { kind: 'embedded', tag } : { kind: 'element', tag };
}

/** The attributes the app uses, checked, and a hazard for each one it refuses. */
function attributesOf(attribs: Readonly<Record<string, string>>, found: (hazard: HtmlHazard) => void): SafeAttributes {
  const safe: SafeAttributes = {};
  for (const [name, written] of Object.entries(attribs)) {
    const value = ENTITY_DECODING.attribute(written);
    if (name.startsWith('on')) found({ kind: 'handler', attribute: name });
    else if (name === 'style') found({ kind: 'style' });
    else if (name === 'href') {
      const link = linkAddress(value);
      if (link.ok) safe.href = link.address;
      else found({ kind: 'link', address: value, scheme: link.scheme, fault: link.fault });
    } else if (name === 'src') {
      const picture = pictureAddress(value);
      if (picture.ok) safe.src = picture.address;
      else found({ kind: 'picture', address: value, scheme: picture.scheme, fault: picture.fault });
    } else if (name === 'alt' || name === 'start') safe[name] = value;
  }
  return safe;
}

/**
 * Reads the text once, in order, handing the reader only what may be drawn.
 * Returns the hazards met on the way. Streaming, without a document tree, so
 * deeply nested markup costs no call stack.
 */
export function readHtml(html: string, reader: HtmlReader): HtmlHazard[] {
  const hazards: HtmlHazard[] = [];
  const found = (hazard: HtmlHazard) => hazards.push(hazard);
  // Every opened element is closed once (the parser closes what the text
  // leaves open), so a stack of ends stays in step with it.
  const ends: ((() => void) | undefined)[] = [];
  let skipping = 0;
  const parser = new Parser(
    {
      onopentag(name, attribs) {
        if (skipping > 0 || LEFT_OUT.has(name)) {
          if (skipping === 0) found(leftOut(name));
          skipping += 1;
          ends.push(undefined);
          return;
        }
        const attributes = attributesOf(attribs, found);
        if (name === 'img' && attributes.src === undefined && attribs.src === undefined) {
          found({ kind: 'picture', address: '', scheme: null, fault: 'empty' });
        }
        ends.push(reader.open(name, attributes));
      },
      onclosetag() {
        if (skipping > 0) skipping -= 1;
        ends.pop()?.();
      },
      ontext(data) {
        if (skipping === 0) reader.text(ENTITY_DECODING.text(data));
      },
    },
    { decodeEntities: ENTITY_DECODING.byParser },
  );
  parser.end(html);
  return hazards;
}

/** The hazards of a text, for the catalogue tool: none means the app draws it as written. */
export function htmlHazards(text: string): HtmlHazard[] {
  return readHtml(text, { text: () => undefined, open: () => undefined });
}
