#!/usr/bin/env node
// Functions that no longer fit on a screen, read with TypeScript's own parser:
//
//   node scripts/functionLength.js [folder or file …]
//                                  prints every function, method or arrow
//                                  function over 80 lines in the folders
//                                  given (src/, tools/ and scripts/ when none
//                                  is), with file and line; exits 1 when
//                                  there is any
//
// A function's lines run from its first line to its closing one, comments and
// blank lines inside it included; functions nested in it count on their own
// as well. The body of a test file's `describe` is a list of tests, not a
// function that does something, and is not counted.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const ROOT = path.resolve(__dirname, '..');
const MAX_LINES = 80;
const SKIPPED = new Set(['node_modules', 'dist', '.out', '.expo', '.git', 'android', 'ios', 'coverage', 'web-build']);
const SOURCE = /\.(ts|tsx|js|jsx|mjs|cjs)$/;

function sourceFiles(target) {
  if (!fs.existsSync(target)) return [];
  if (!fs.statSync(target).isDirectory()) return SOURCE.test(target) ? [target] : [];
  return fs.readdirSync(target, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(target, entry.name);
    if (entry.isDirectory()) return SKIPPED.has(entry.name) ? [] : sourceFiles(file);
    return SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts') ? [file] : [];
  });
}

/** The name a function is known by: its own, or that of what it is assigned to. */
function nameOf(node) {
  if (node.name && ts.isIdentifier(node.name)) return node.name.text;
  if (ts.isConstructorDeclaration(node)) return 'constructor';
  const { parent } = node;
  if (parent && (ts.isVariableDeclaration(parent) || ts.isPropertyAssignment(parent)) && parent.name) {
    return parent.name.getText();
  }
  return '(anonymous)';
}

/** The callback of `describe(…)`, `describe.each(…)(…)` or `describe.skip(…)`. */
function isDescribeBody(node) {
  const call = node.parent;
  if (!call || !ts.isCallExpression(call) || !call.arguments.includes(node)) return false;
  let callee = call.expression;
  while (ts.isCallExpression(callee) || ts.isPropertyAccessExpression(callee)) callee = callee.expression;
  return ts.isIdentifier(callee) && callee.text === 'describe';
}

/** `{ file, line, name, lines }` for each function of one file that is over the limit. */
function longFunctionsOf(file, maxLines = MAX_LINES) {
  const text = fs.readFileSync(file, 'utf8');
  const kind = /\.[jt]sx$/.test(file) ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
  const found = [];
  const visit = (node) => {
    if (ts.isFunctionLike(node) && 'body' in node && node.body && !isDescribeBody(node)) {
      const first = source.getLineAndCharacterOfPosition(node.getStart(source)).line;
      const last = source.getLineAndCharacterOfPosition(node.getEnd()).line;
      const lines = last - first + 1;
      if (lines > maxLines) {
        found.push({ file: path.relative(ROOT, file), line: first + 1, name: nameOf(node), lines });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Every function over the limit in the folders (or files) given, relative to the repository. */
function longFunctions(targets = ['src', 'tools', 'scripts'], maxLines = MAX_LINES) {
  return targets
    .flatMap((target) => sourceFiles(path.resolve(ROOT, target)))
    .flatMap((file) => longFunctionsOf(file, maxLines));
}

const describe = (found) => `${found.file}:${found.line} ${found.name} (${found.lines} lines)`;

module.exports = { MAX_LINES, longFunctions, describe };

if (require.main === module) {
  const found = longFunctions(process.argv.length > 2 ? process.argv.slice(2) : undefined);
  for (const item of found) console.log(describe(item));
  process.exit(found.length ? 1 : 0);
}
