import { linkAddress } from '../content/addresses';

/** A run of plain text, and the address it opens when it is one. */
export type TextRun = { text: string; href: string | null };

// Web addresses in running text; what a sentence puts after one is trimmed below.
const ADDRESS_IN_TEXT = /\b(?:https?:\/\/|www\.)[^\s<>"„“]+/gi;
const TRAILING_PUNCTUATION = /[.,;:!?)\]}'’”»–-]+$/;

/** Plain text with every web address in it (`www.` ones too) as a link run. */
export function linkRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let from = 0;
  for (const match of text.matchAll(ADDRESS_IN_TEXT)) {
    const written = match[0].replace(TRAILING_PUNCTUATION, '');
    const link = linkAddress(written);
    if (!link.ok) continue;
    if (match.index > from) runs.push({ text: text.slice(from, match.index), href: null });
    runs.push({ text: written, href: link.address });
    from = match.index + written.length;
  }
  if (from < text.length) runs.push({ text: text.slice(from), href: null });
  return runs;
}
