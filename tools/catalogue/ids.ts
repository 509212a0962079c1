/**
 * Document ids of catalogue records. A record may name its id; one that does
 * not gets an id made from its title, so the same file always gives the same
 * documents. The visitors' progress is kept by id, which is why files written
 * by `export` name every id: a title can then change without losing a visit.
 */

import { hasText } from '../../src/content/rules';

/** The collection the catalogue lives in. */
export const COLLECTION = 'objects';

/** Longest id made from a title; longer titles are cut at a word boundary. */
const MAX_DERIVED_LENGTH = 60;

/**
 * A lowercase ASCII slug of the title: "Ona Vaitkutė" gives "ona-vaitkute".
 * Lithuanian letters (ą č ę ė į š ų ū ž) and other accented letters lose their
 * marks; anything that is not a letter or digit separates words. Empty when
 * the title has no letters or digits at all.
 */
export function idFromTitle(title: string): string {
  const words = title
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
  let id = '';
  for (const word of words) {
    const next = id ? `${id}-${word}` : word;
    if (next.length > MAX_DERIVED_LENGTH) return id || word.slice(0, MAX_DERIVED_LENGTH);
    id = next;
  }
  return id;
}

/** Why Firestore would refuse this document id, in the staff's words; null when it is fine. */
export function documentIdProblem(id: string): string | null {
  if (!hasText(id)) return 'negali būti tuščias';
  if (id !== id.trim()) return 'negali prasidėti ar baigtis tarpu';
  if (id.includes('/')) return 'negali turėti simbolio „/“';
  if (id === '.' || id === '..') return 'negali būti „.“ ar „..“';
  if (/^__.*__$/.test(id)) return 'negali prasidėti ir baigtis „__“';
  if (Buffer.byteLength(id, 'utf8') > 1500) return 'per ilgas (daugiausia 1500 baitų)';
  return null;
}
