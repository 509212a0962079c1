/**
 * Who decodes the entities of a catalogue text. On the phones and in the
 * catalogue tool, htmlparser2 decodes them itself with the tables of the
 * `entities` package; the web has its own twin (entities.web.ts), where the
 * browser does it.
 */
export type EntityDecoding = {
  /** Whether htmlparser2 decodes them while it reads. */
  byParser: boolean;
  /** A run of text as written to the text as read. */
  text(raw: string): string;
  /** An attribute's value as written to the value as read. */
  attribute(raw: string): string;
};

const asRead = (raw: string) => raw;

export const ENTITY_DECODING: EntityDecoding = { byParser: true, text: asRead, attribute: asRead };
