#!/usr/bin/env node
// Who imports whom, read from the source files themselves (TypeScript's own
// scanner: `import`, `import type`, `export … from`, `require()` and
// `import()`). Two things are checked on it, in `npm test` and by hand:
//
//   node scripts/importGraph.js    prints every import loop in src/, tools/
//                                  and scripts/, and every package a file
//                                  imports without package.json declaring it;
//                                  exits 1 when there is any
//
// A module that takes a platform twin (`MapView.tsx` and `MapView.web.tsx`)
// may end up with either, depending on the bundle, so an import of it counts
// as an import of every twin.
const fs = require('node:fs');
const path = require('node:path');
const { builtinModules } = require('node:module');
const ts = require('typescript');

const ROOT = path.resolve(__dirname, '..');
/** Where no module may take part in an import loop. */
const LOOP_DIRS = ['src', 'tools', 'scripts'];
/** Folders that hold no source of this app: installed, built or written by tools. */
const SKIPPED = new Set(['node_modules', 'dist', '.out', '.expo', '.git', 'android', 'ios', 'coverage', 'web-build']);
const SOURCE = /\.(ts|tsx|js|jsx|mjs|cjs)$/;
const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs', '.json'];
const PLATFORMS = ['', '.web', '.native', '.ios', '.android'];

/** Every source file under `dir`, outside the skipped folders. */
function sourceFiles(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return SKIPPED.has(entry.name) ? [] : sourceFiles(file);
    return SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts') ? [file] : [];
  });
}

/** Modules named to `require.resolve`, which loads nothing but needs them installed all the same. */
const RESOLVED = /\brequire\.resolve\(\s*['"]([^'"]+)['"]/g;

/** The presets and plugins a Babel config names (they are loaded by name, not imported). */
function babelModules(file) {
  if (path.basename(file) !== 'babel.config.js') return [];
  const exported = require(file);
  const config = typeof exported === 'function' ? exported({ cache() {} }) : exported;
  return [...(config.presets ?? []), ...(config.plugins ?? [])].map((item) => (Array.isArray(item) ? item[0] : item));
}

/** What a file names in its imports, as written. */
function importedNames(file) {
  const code = fs.readFileSync(file, 'utf8');
  return [
    ...ts.preProcessFile(code, true, true).importedFiles.map((item) => item.fileName),
    ...[...code.matchAll(RESOLVED)].map((match) => match[1]),
    ...babelModules(file),
  ];
}

const isFile = (file) => fs.existsSync(file) && fs.statSync(file).isFile();

/** The files a relative import of `from` may load: the module and its platform twins. */
function resolveRelative(from, imported) {
  const base = path.resolve(path.dirname(from), imported);
  if (isFile(base)) return [base];
  const stems = [base, path.join(base, 'index')];
  for (const stem of stems) {
    const found = PLATFORMS.flatMap((platform) => EXTENSIONS.map((ext) => stem + platform + ext)).filter(isFile);
    if (found.length > 0) return found;
  }
  return [];
}

/**
 * The import graph of `files`: for each file, the files among them it
 * imports (relative imports only; packages are not followed).
 */
function importGraph(files) {
  const known = new Set(files);
  const graph = new Map();
  for (const file of files) {
    const targets = importedNames(file)
      .filter((imported) => imported.startsWith('.'))
      .flatMap((imported) => resolveRelative(file, imported))
      .filter((target) => known.has(target) && target !== file);
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/**
 * Every import loop of `graph`: one list per group of modules that reach
 * each other, in the order of one path round it (Tarjan's strongly connected
 * components, then a walk inside the group).
 */
function importLoops(graph) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  let next = 0;
  const visit = (node) => {
    index.set(node, next);
    low.set(node, next++);
    stack.push(node);
    onStack.add(node);
    for (const target of graph.get(node) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(node, Math.min(low.get(node), low.get(target)));
      } else if (onStack.has(target)) {
        low.set(node, Math.min(low.get(node), index.get(target)));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const group = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1) groups.push(loopPath(graph, new Set(group)));
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return groups;
}

/** One way round a group of modules that reach each other, from its first module in name order. */
function loopPath(graph, group) {
  const start = [...group].sort()[0];
  const route = [start];
  const seen = new Set([start]);
  let node = start;
  for (;;) {
    const targets = (graph.get(node) ?? []).filter((target) => group.has(target));
    const fresh = targets.find((target) => !seen.has(target));
    if (!fresh) return route;
    route.push(fresh);
    seen.add(fresh);
    node = fresh;
  }
}

/** The package a bare import names (`@scope/name/sub` → `@scope/name`), or null for Node's own modules. */
function packageName(imported) {
  if (imported.startsWith('node:') || builtinModules.includes(imported.split('/')[0])) return null;
  const parts = imported.split('/');
  return imported.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** Each package some file imports that `manifest` does not declare, with the files that import it. */
function undeclaredPackages(files, manifest) {
  const declared = new Set(
    ['dependencies', 'devDependencies', 'optionalDependencies'].flatMap((field) => Object.keys(manifest[field] ?? {})),
  );
  const missing = new Map();
  for (const file of files) {
    for (const imported of importedNames(file)) {
      if (imported.startsWith('.') || path.isAbsolute(imported)) continue;
      const name = packageName(imported);
      if (name === null || declared.has(name) || name === manifest.name) continue;
      missing.set(name, [...(missing.get(name) ?? []), file]);
    }
  }
  return missing;
}

/** What is wrong with the imports of the checkout at `root`, one line each; empty when nothing is. */
function importProblems(root = ROOT) {
  const relative = (file) => path.relative(root, file);
  const loopFiles = LOOP_DIRS.flatMap((dir) => sourceFiles(path.join(root, dir)));
  const loops = importLoops(importGraph(loopFiles)).map(
    (loop) => `import loop: ${[...loop, loop[0]].map(relative).join(' → ')}`,
  );
  const manifest = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  const missing = [...undeclaredPackages(sourceFiles(root), manifest)].map(
    ([name, files]) => `"${name}" is imported but not declared in package.json: ${files.map(relative).join(', ')}`,
  );
  return [...loops, ...missing];
}

if (require.main === module) {
  const problems = importProblems();
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) process.exit(1);
  console.log('No import loops; every imported package is declared.');
}

module.exports = { importGraph, importLoops, importProblems, packageName, sourceFiles, undeclaredPackages };
