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

/**
 * Why an address is refused: no address at all, none of the schemes allowed,
 * no scheme (a relative address), white space inside, a web address without
 * a host, or a scheme with nothing after it (`mailto:`).
 */
export type AddressFault = 'empty' | 'scheme' | 'relative' | 'space' | 'noHost' | 'incomplete';

/**
 * What an address rule gives: the address to use, or why it is refused and
 * the scheme it was written with (null: no usable scheme).
 */
export type AddressCheck = { ok: true; address: string } | { ok: false; scheme: string | null; fault: AddressFault };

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
  if (typeof raw !== 'string') return { ok: false, scheme: null, fault: 'empty' };
  let address = cleaned(raw);
  if (address === '') return { ok: false, scheme: null, fault: 'empty' };
  // "www.example.lt" written without a scheme is a web page, opened over https.
  if (bareWww && /^www\.[^\s/]/i.test(address)) address = `https://${address}`;
  const match = SCHEME.exec(address);
  if (!match) return { ok: false, scheme: null, fault: 'relative' };
  const scheme = match[1].toLowerCase();
  if (!schemes.includes(scheme)) return { ok: false, scheme, fault: 'scheme' };
  if (WEB_SCHEMES.includes(scheme)) {
    // A web address names its host: "https:example.org" and "https:///x" are mistakes.
    if (/\s/.test(address)) return { ok: false, scheme, fault: 'space' };
    if (!/^https?:\/\/[^/]/i.test(address) || !hasHost(address)) return { ok: false, scheme, fault: 'noHost' };
  } else if (address.length === match[0].length) {
    return { ok: false, scheme, fault: 'incomplete' };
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

/**
 * Whether an address is on this computer: a page or picture served there
 * (a preview, a test) is reached over plain http without harm.
 */
export function isLoopbackAddress(address: string): boolean {
  try {
    const host = new URL(address).hostname;
    return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
  } catch {
    return false;
  }
}

/** A stored web address (photo, marker picture, setting): http(s), written without stray white space. */
export function isWebAddress(value: unknown): value is string {
  return typeof value === 'string' && !/\s/.test(value) && pictureAddress(value).ok;
}
