/**
 * Reading a catalogue file as JSON, with the mistakes people make in it
 * explained. A byte-order mark (Excel and PowerShell write one) is dropped
 * without a word. When the text is not JSON, the first fault is found by a
 * small scanner of our own, since the parser's messages are English, often
 * without a position, and point at an invisible character after a BOM: the
 * fault gets its line and column, the line itself with a marker under the
 * character, and what is likely wrong in Lithuanian (a comma after the last
 * item, typographic quotes, a missing comma or bracket…).
 */

export type JsonFault = {
  /** From 1, as editors count. */
  line: number;
  column: number;
  message: string;
  /** The line as written and a marker under the character. */
  excerpt: string[];
};

export type JsonRead = { ok: true; data: unknown } | { ok: false; fault: JsonFault };

const BOM = '\uFEFF';

/** Quotes a word processor puts in; JSON takes only the straight `"`. */
const TYPOGRAPHIC_QUOTES = new Set(['“', '”', '„', '‟', '«', '»', '‘', '’', '‚', '″', '＂']);

const MESSAGES = {
  empty: 'failas tuščias: jame turi būti objektų sąrašas [ { … }, { … } ]',
  trailingComma: (close: string) =>
    `po paskutinio elemento yra kablelis: prieš „${close}“ kablelio būti negali, ištrinkite jį`,
  typographic: (quote: string) =>
    `kabutės „${quote}“ netinka: laukų pavadinimus ir tekstus JSON faile rašykite tiesiomis kabutėmis "…" (tekste viduje „…“ galima)`,
  single: 'viengubos kabutės \' netinka: laukų pavadinimus ir tekstus rašykite dvigubomis kabutėmis "…"',
  missingComma: 'trūksta kablelio: prieš šį ženklą baigėsi ankstesnis laukas ar elementas, tarp jų įrašykite „,“',
  missingColon: 'po lauko pavadinimo trūksta dvitaškio „:“',
  bareKey: 'lauko pavadinimas turi būti kabutėse, pvz. "title"',
  decimalComma: 'skaičiaus trupmena rašoma su tašku, ne kableliu: 54.9, o ne 54,9',
  mismatched: (close: string, open: string, line: number) =>
    `„${close}“ neatitinka ${line} eilutėje atidaryto „${open}“: trūksta „${open === '{' ? '}' : ']'}“ arba šis skliaustas per daug`,
  unclosed: (open: string, line: number) =>
    `failas baigėsi, bet ${line} eilutėje atidarytas „${open}“ neuždarytas: trūksta „${open === '{' ? '}' : ']'}“`,
  unclosedText: 'tekstas neuždarytas: trūksta uždarančių kabučių " (eilutės lūžis tekste rašomas \\n)',
  badEscape: 'netinkamas ženklas po „\\“: pasvirasis brūkšnys tekste rašomas \\\\, kabutės \\"',
  comment: 'JSON faile komentarų būti negali: ištrinkite juos',
  trailing: 'po sąrašo pabaigos dar yra teksto: ištrinkite jį (gal vienas uždarantis skliaustas per daug?)',
  value:
    'netinkama reikšmė: tekstą rašykite kabutėse "…", skaičių – skaitmenimis su tašku (54.9), taip pat galima true, false, null',
  expectedValue: 'čia turi būti reikšmė: tekstas "…", skaičius, { … } ar [ … ]',
} as const;

type Container = { open: '{' | '['; at: number };
type Expect = 'value' | 'key' | 'colon' | 'next';
type Found = { at: number; message: string };

const isSpace = (char: string) => char === ' ' || char === '\t' || char === '\n' || char === '\r';
const NUMBER = /-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const LITERAL = /(true|false|null)\b/y;

/** A text left open: where a word processor's quote took the place of its closing `"`, if one did. */
function unclosed(text: string, at: number, end: number): Found {
  for (let i = at + 1; i < end; i += 1) {
    if (TYPOGRAPHIC_QUOTES.has(text[i])) return { at: i, message: MESSAGES.typographic(text[i]) };
  }
  return { at, message: MESSAGES.unclosedText };
}

/** The end of the string starting at `at` (its closing quote + 1), or a fault. */
function scanString(text: string, at: number): number | Found {
  for (let i = at + 1; i < text.length; i += 1) {
    const char = text[i];
    if (char === '"') return i + 1;
    if (char === '\n' || char === '\r' || i === text.length - 1) return unclosed(text, at, i + 1);
    if (char === '\\') {
      const next = text[i + 1];
      if (next === 'u' ? !/^[0-9a-fA-F]{4}$/.test(text.slice(i + 2, i + 6)) : !'"\\/bfnrt'.includes(next ?? 'x')) {
        return { at: i, message: MESSAGES.badEscape };
      }
      i += 1;
    }
  }
  return unclosed(text, at, text.length);
}

/** Why the character at `at` cannot start a value or a key. */
function startFault(text: string, at: number, expect: 'value' | 'key', afterComma: number | null): Found {
  const char = text[at];
  if (TYPOGRAPHIC_QUOTES.has(char)) return { at, message: MESSAGES.typographic(char) };
  if (char === "'") return { at, message: MESSAGES.single };
  if (char === '/' && (text[at + 1] === '/' || text[at + 1] === '*')) return { at, message: MESSAGES.comment };
  if ((char === '}' || char === ']') && afterComma !== null) {
    return { at: afterComma, message: MESSAGES.trailingComma(char) };
  }
  if (expect === 'key') {
    if (afterComma !== null && /\d/.test(char) && /\d\s*$/.test(text.slice(0, afterComma))) {
      return { at: afterComma, message: MESSAGES.decimalComma };
    }
    return { at, message: /[\p{L}_$]/u.test(char) ? MESSAGES.bareKey : MESSAGES.expectedValue };
  }
  return { at, message: /[\p{L}\d.+-]/u.test(char) ? MESSAGES.value : MESSAGES.expectedValue };
}

/** Reads one value or key starting at `at`; returns where it ends, or a fault. */
function scanToken(text: string, at: number, expect: 'value' | 'key', afterComma: number | null): number | Found {
  const char = text[at];
  if (char === '"') return scanString(text, at);
  if (expect === 'value') {
    for (const pattern of [NUMBER, LITERAL]) {
      pattern.lastIndex = at;
      const match = pattern.exec(text);
      if (match && match[0] && !/[\p{L}\d_]/u.test(text[at + match[0].length] ?? '')) return at + match[0].length;
    }
  }
  return startFault(text, at, expect, afterComma);
}

/** The first fault of a text that is not JSON. */
function findFault(text: string): Found {
  const stack: Container[] = [];
  let expect: Expect = 'value';
  let afterComma: number | null = null;
  let i = 0;
  const close = (char: string): Found | null => {
    const top = stack[stack.length - 1];
    if (!top) return { at: i, message: MESSAGES.trailing };
    if ((top.open === '{') !== (char === '}')) {
      return { at: i, message: MESSAGES.mismatched(char, top.open, lineOf(text, top.at)) };
    }
    stack.pop();
    expect = 'next';
    return null;
  };
  for (; i < text.length; i += 1) {
    const char = text[i];
    if (isSpace(char)) continue;
    if (expect === 'next' && stack.length === 0) return { at: i, message: MESSAGES.trailing };
    if (expect === 'colon') {
      if (char !== ':') return { at: i, message: MESSAGES.missingColon };
      expect = 'value';
      continue;
    }
    if (expect === 'next') {
      if (char === ',') {
        afterComma = i;
        expect = stack[stack.length - 1].open === '{' ? 'key' : 'value';
        continue;
      }
      if (char === '}' || char === ']') {
        const fault = close(char);
        if (fault) return fault;
        continue;
      }
      if (char === '/' && (text[i + 1] === '/' || text[i + 1] === '*')) return { at: i, message: MESSAGES.comment };
      return { at: i, message: TYPOGRAPHIC_QUOTES.has(char) ? MESSAGES.typographic(char) : MESSAGES.missingComma };
    }
    // A value or a key is expected.
    const opensEmpty = afterComma === null && stack.length > 0;
    if (opensEmpty && ((char === '}' && expect === 'key') || (char === ']' && expect === 'value'))) {
      const fault = close(char);
      if (fault) return fault;
      continue;
    }
    if (expect === 'value' && (char === '{' || char === '[')) {
      stack.push({ open: char, at: i });
      expect = char === '{' ? 'key' : 'value';
      afterComma = null;
      continue;
    }
    const end = scanToken(text, i, expect, afterComma);
    if (typeof end !== 'number') return end;
    afterComma = null;
    expect = expect === 'key' ? 'colon' : 'next';
    i = end - 1;
  }
  const open = stack[stack.length - 1];
  // Just after the file's last character, not on the empty lines below it.
  if (open) return { at: text.trimEnd().length, message: MESSAGES.unclosed(open.open, lineOf(text, open.at)) };
  if (!text.trim()) return { at: 0, message: MESSAGES.empty };
  return { at: text.length, message: MESSAGES.expectedValue };
}

function lineOf(text: string, at: number): number {
  let line = 1;
  for (let i = 0; i < at && i < text.length; i += 1) if (text[i] === '\n') line += 1;
  return line;
}

/** Longest stretch of a line shown; a longer line is cut around the marker. */
const SHOWN = 76;

function excerpt(text: string, at: number): { line: number; column: number; lines: string[] } {
  const start = at === 0 ? 0 : text.lastIndexOf('\n', at - 1) + 1;
  const endOfLine = text.indexOf('\n', at);
  const whole = text.slice(start, endOfLine === -1 ? text.length : endOfLine).replace(/\r$/, '');
  const line = lineOf(text, at);
  const column = at - start + 1;
  let from = 0;
  if (whole.length > SHOWN) from = Math.max(0, Math.min(at - start - SHOWN / 2, whole.length - SHOWN));
  const shown = `${from > 0 ? '…' : ''}${whole.slice(from, from + SHOWN)}${from + SHOWN < whole.length ? '…' : ''}`;
  // Tabs stay tabs under the line, so the marker sits under its character.
  const before = `${from > 0 ? ' ' : ''}${whole.slice(from, at - start)}`.replace(/[^\t]/g, ' ');
  const gutter = String(line);
  return {
    line,
    column,
    lines: [`  ${gutter} | ${shown}`, `  ${' '.repeat(gutter.length)} | ${before}^`],
  };
}

/** The file's text without its byte-order mark, read as JSON. */
export function readJsonText(raw: string): JsonRead {
  const text = raw.startsWith(BOM) ? raw.slice(1) : raw;
  try {
    return { ok: true, data: JSON.parse(text) };
  } catch {
    const found = findFault(text);
    const { line, column, lines } = excerpt(text, found.at);
    return { ok: false, fault: { line, column, message: found.message, excerpt: lines } };
  }
}
