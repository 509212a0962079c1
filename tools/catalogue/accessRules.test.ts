/** @jest-environment node */
/*
 * The Firestore access rules (firestore.rules at the repository's root) are
 * read here with a small parser and their verdicts worked out for a set of
 * requests; no rules engine runs. Only literal `if true` / `if false`
 * conditions are understood, so any real condition added later must come with
 * a test of its own.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

type Allow = { methods: string[]; condition: boolean };
/**
 * Matches nest as in the rules, and each path is relative to the match around it.
 */
type Match = { path: string; allows: Allow[]; matches: Match[] };
type Rules = { version: string; service: string; matches: Match[] };

/**
 * Cuts the rules into tokens and drops white space and comments. A path is taken whole, since its
 * braces would otherwise look like a block: "match /a/{b} {" gives 'match', '/a/{b}' and '{'.
 */
function tokenize(text: string): string[] {
  const tokens: string[] = [];
  let i = 0;
  while (i < text.length) {
    const rest = text.slice(i);
    const space = /^(\s+|\/\/[^\n]*|\/\*[\s\S]*?\*\/)/.exec(rest);
    if (space) {
      i += space[0].length;
      continue;
    }
    // A path after `match` runs up to the next white space.
    const token =
      tokens[tokens.length - 1] === 'match'
        ? /^\S+/.exec(rest)
        : /^('[^']*'|"[^"]*"|[A-Za-z_][A-Za-z0-9_]*|[!<>=&|+*%-]+|[{}();:,.[\]/])/.exec(rest);
    if (!token) throw new Error(`unexpected text: ${rest.slice(0, 20)}`);
    tokens.push(token[0]);
    i += token[0].length;
  }
  return tokens;
}

/**
 * Reads the tokens by recursive descent. next, expect and block share the position `at`, which
 * only moves forward, and anything unexpected throws, so no rule is skipped unnoticed.
 */
function parseRules(text: string): Rules {
  const tokens = tokenize(text);
  let at = 0;
  const next = () => {
    if (at >= tokens.length) throw new Error('unexpected end of the rules');
    return tokens[at++];
  };
  const expect = (token: string) => {
    const found = next();
    if (found !== token) throw new Error(`expected ${token}, found ${found}`);
  };

  const block = (): Pick<Match, 'allows' | 'matches'> => {
    const allows: Allow[] = [];
    const matches: Match[] = [];
    expect('{');
    // A missing closing brace cannot loop forever, because next() throws at the end of the tokens.
    for (let token = next(); token !== '}'; token = next()) {
      if (token === 'match') {
        const path = next();
        matches.push({ path, ...block() });
      } else if (token === 'allow') {
        const methods = [next()];
        for (let separator = next(); separator !== ':'; separator = next()) {
          if (separator !== ',') throw new Error(`expected , or :, found ${separator}`);
          methods.push(next());
        }
        expect('if');
        const words: string[] = [];
        for (let word = next(); word !== ';'; word = next()) words.push(word);
        // The words up to the semicolon are joined, so a longer condition such as "true || false"
        // matches neither literal and is refused.
        const condition = words.join(' ');
        if (condition !== 'true' && condition !== 'false') throw new Error(`condition not understood: ${condition}`);
        allows.push({ methods, condition: condition === 'true' });
      } else {
        throw new Error(`statement not understood: ${token}`);
      }
    }
    return { allows, matches };
  };

  expect('rules_version');
  expect('=');
  const version = next().slice(1, -1);
  expect(';');
  expect('service');
  let service = next();
  // The tokenizer splits the name at its dots; each round adds a dot and the word after it,
  // turning 'cloud' into 'cloud.firestore'.
  while (tokens[at] === '.') service += next() + next();
  const { allows, matches } = block();
  if (allows.length) throw new Error('allow outside of a match');
  if (at !== tokens.length) throw new Error(`text after the service: ${tokens[at]}`);
  return { version, service, matches };
}

const GROUPS: Record<string, string[]> = { read: ['get', 'list'], write: ['create', 'update', 'delete'] };

/** What is left of `path` after `pattern`, or null when the pattern does not match its start. */
function matchPrefix(pattern: string, path: string[]): string[] | null {
  // filter(Boolean) removes the empty part before the leading slash. For '/objects/{id}' and
  // ['objects', 'x', 'comments', '1'] the result is ['comments', '1'], which is left for nested
  // matches.
  const parts = pattern.split('/').filter(Boolean);
  for (let i = 0; i < parts.length; i += 1) {
    // {name=**}: the rest of the path, however long.
    if (/^\{\w+=\*\*\}$/.test(parts[i])) return i === parts.length - 1 ? [] : null;
    if (i >= path.length) return null;
    if (!/^\{\w+\}$/.test(parts[i]) && parts[i] !== path[i]) return null;
  }
  return path.slice(parts.length);
}

/** Whether any rule grants `method` on the document at `path`. */
function allowed(rules: Rules, path: string, method: string): boolean {
  // A rule may name the method itself or its group: 'write' covers 'update' but not 'get'. A false
  // condition grants nothing, and it does not cancel a grant made elsewhere.
  const grants = (allow: Allow) =>
    allow.condition && allow.methods.some((name) => name === method || GROUPS[name]?.includes(method));
  const visit = (matches: Match[], remaining: string[]): boolean =>
    matches.some((match) => {
      const rest = matchPrefix(match.path, remaining);
      // An empty array is truthy, so only null, meaning no match, stops here. An allow counts only
      // when its pattern uses up the whole path; otherwise the nested matches get the rest.
      if (!rest) return false;
      return rest.length === 0 ? match.allows.some(grants) : visit(match.matches, rest);
    });
  return visit(rules.matches, ['databases', '(default)', 'documents', ...path.split('/')]);
}

/**
 * Parsed while the module loads, so rules the parser cannot read fail the whole file before any
 * test runs.
 */
const rules = parseRules(readFileSync(join(__dirname, '..', '..', 'firestore.rules'), 'utf8'));
const METHODS = ['get', 'list', 'create', 'update', 'delete'];

describe('firestore.rules', () => {
  it('is a version 2 rule set for Cloud Firestore', () => {
    expect(rules).toMatchObject({ version: '2', service: 'cloud.firestore' });
  });

  it.each([
    ['objects/ona-vaitkute', ['get', 'list']],
    ['objects/juozas-liepgirdas', ['get', 'list']],
    ['objects/ona-vaitkute/comments/1', []],
    ['visits/abc', []],
    ['users/u1/progress/p1', []],
  ])('on %s allows exactly %j', (path, methods) => {
    // filter keeps the order of METHODS, so the expected lists must follow it. The comments case
    // shows that access to a document does not extend below it.
    expect(METHODS.filter((method) => allowed(rules, path, method))).toEqual(methods);
  });

  it('is read as the parser understands it, and refuses what it does not', () => {
    expect(() =>
      parseRules(
        "rules_version = '2'; service cloud.firestore { match /a/{b} { allow read: if request.auth != null; } }",
      ),
    ).toThrow('condition not understood');
    expect(() => parseRules("rules_version = '2'; service cloud.firestore { function f() { return true; } }")).toThrow(
      'statement not understood',
    );
    // A {doc=**} pattern takes paths of any depth, so the deep update is allowed, while 'get'
    // stays refused because only write is granted.
    const open = parseRules(
      "rules_version = '2'; service cloud.firestore { match /databases/{d}/documents { match /{doc=**} { allow write: if true; } } }",
    );
    expect(allowed(open, 'objects/x/deep/y', 'update')).toBe(true);
    expect(allowed(open, 'objects/x', 'get')).toBe(false);
  });
});
