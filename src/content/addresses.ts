/**
 * Which outside addresses the app opens or loads, read the way a browser
 * reads an address: white space and control characters at either end are
 * dropped and tabs and line breaks inside are ignored, so `java\tscript:`
 * is a script address and not a harmless word. Entities are not decoded
 * here: the HTML reader has decoded them already.
 *
 * The catalogue tool refuses what these rules refuse, so the app and the tool
 * agree on every address.
 */

/** Schemes of the links the app opens outside itself. */
export const LINK_SCHEMES: readonly string[] = ['http', 'https', 'mailto', 'tel'];

/** The only schemes a picture or a page may be loaded from. */
export const WEB_SCHEMES: readonly string[] = ['http', 'https'];

/** What an address rule gives: the address to use, or the scheme it refused (null: no usable scheme). */
export type AddressCheck = { ok: true; address: string } | { ok: false; scheme: string | null };

const TABS_AND_BREAKS = /[\t\n\r]/g;
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** Control characters and the space, which browsers strip from both ends of an address. */
const isEdge = (text: string, at: number) => text.charCodeAt(at) <= 0x20;

function cleaned(raw: string): string {
  let start = 0;
  let end = raw.length;
  while (start < end && isEdge(raw, start)) start += 1;
  while (end > start && isEdge(raw, end - 1)) end -= 1;
  return raw.slice(start, end).replace(TABS_AND_BREAKS, '');
}

function hasHost(address: string): boolean {
  try {
    return new URL(address).hostname !== '';
  } catch {
    return false;
  }
}

function check(raw: unknown, schemes: readonly string[], bareWww: boolean): AddressCheck {
  if (typeof raw !== 'string') return { ok: false, scheme: null };
  let address = cleaned(raw);
  // "www.example.lt" written without a scheme is a web page, opened over https.
  if (bareWww && /^www\.[^\s/]/i.test(address)) address = `https://${address}`;
  const match = SCHEME.exec(address);
  if (!match) return { ok: false, scheme: null };
  const scheme = match[1].toLowerCase();
  if (!schemes.includes(scheme)) return { ok: false, scheme };
  if (WEB_SCHEMES.includes(scheme)) {
    // A web address names its host: "https:example.org" and "https:///x" are mistakes.
    if (!/^https?:\/\/[^/]/i.test(address) || /\s/.test(address) || !hasHost(address)) return { ok: false, scheme };
  } else if (address.length === match[0].length) {
    return { ok: false, scheme };
  }
  return { ok: true, address };
}

/**
 * A link's address as the app opens it: http, https, mail and phone links
 * (or the schemes given), and `www.` addresses as https. Relative and
 * protocol-relative addresses are refused: the app has no page they could
 * be relative to.
 */
export function linkAddress(raw: unknown, schemes: readonly string[] = LINK_SCHEMES): AddressCheck {
  return check(raw, schemes, schemes.includes('https'));
}

/** A picture's address: absolute http and https only. */
export function pictureAddress(raw: unknown): AddressCheck {
  return check(raw, WEB_SCHEMES, false);
}

/** A stored web address (photo, marker picture, setting): http(s), written without stray white space. */
export function isWebAddress(value: unknown): value is string {
  return typeof value === 'string' && !/\s/.test(value) && pictureAddress(value).ok;
}
