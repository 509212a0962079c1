import type { SliceKey } from './slices';

/**
 * What can still be read from a saved text that is not JSON any more (cut off
 * by a full disk or a process killed mid-write): the visit marks and the
 * identification code are worth a visitor's walk, so they are looked for in
 * the text itself. Only complete values count: a value cut off at the end of
 * the text is not taken, one that ends right at the cut is.
 */

// A JSON string: quote, then characters other than quote and backslash, or escapes.
const STRING = String.raw`"(?:[^"\\]|\\.)*"`;
// After a value: the next field or the record's end. A literal or a string is
// complete at the cut too; a number there may have lost digits.
const END = String.raw`(?=\s*[,}])`;
const END_OR_CUT = String.raw`(?=\s*(?:[,}]|$))`;
const MARK = new RegExp(String.raw`(${STRING})\s*:\s*(?:(?:true|"true"|"1")${END_OR_CUT}|1${END})`, 'g');
const CODE = new RegExp(
  String.raw`"uniqueId"\s*:\s*(?:(${STRING})${END_OR_CUT}|(-?\d+(?:\.\d+)?(?:[eE][-+]?\d+)?)${END})`,
);
const INTRO_SEEN = new RegExp(String.raw`"introSeen"\s*:\s*true${END_OR_CUT}`);

function decoded(literal: string): unknown {
  try {
    return JSON.parse(literal);
  } catch {
    return undefined;
  }
}

function salvageVisited(text: string): Record<string, unknown> {
  const marks: [string, true][] = [];
  for (const match of text.matchAll(MARK)) {
    const id = decoded(match[1]);
    if (typeof id === 'string') marks.push([id, true]);
  }
  return Object.fromEntries(marks);
}

function salvageApplication(text: string): Record<string, unknown> {
  const code = CODE.exec(text);
  return {
    introSeen: INTRO_SEEN.test(text),
    ...(code ? { uniqueId: decoded(code[1] ?? code[2]) } : {}),
  };
}

/** The values found in a damaged slice text, as a record to check like a saved one; undefined when none are worth it. */
export function salvage(key: SliceKey, text: string): unknown {
  switch (key) {
    case 'visited':
      return salvageVisited(text);
    case 'application':
      return salvageApplication(text);
    default:
      // The catalogue is read again from the network.
      return undefined;
  }
}
