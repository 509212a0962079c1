/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { importProblems } from './importGraph';

const ROOT = path.resolve(__dirname, '..');

test('the app, its tools and scripts import in one direction, and declare every package they import', () => {
  expect(importProblems()).toEqual([]);
});

// Run under `npm test`, npm names itself; run alone, it is the one on PATH.
const npm = (args: string[]) =>
  process.env.npm_execpath
    ? spawnSync(process.execPath, [process.env.npm_execpath, ...args], { cwd: ROOT, encoding: 'utf8' })
    : spawnSync('npm', args, { cwd: ROOT, encoding: 'utf8' });

test('every installed package is one its dependents accept', () => {
  // Without --all, npm checks the top level alone and misses a nested package wanting another React.
  const listed = npm(['ls', '--all']);
  expect(listed.status === 0 ? '' : listed.stderr || `npm ls exited with ${listed.status}`).toBe('');
});

describe('a checkout with import faults', () => {
  let root: string;
  const write = (file: string, code: string) => {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), code);
  };

  beforeAll(() => {
    root = mkdtempSync(path.join(tmpdir(), 'skirvona-imports-'));
    write(
      'package.json',
      JSON.stringify({ name: 'fixture', dependencies: { react: '1' }, devDependencies: { '@scope/kit': '1' } }),
    );
    // A loop of type imports alone still ties the modules together.
    write('src/types/a.ts', "import type { B } from './b';\nexport type A = { b?: B };\n");
    write('src/types/b.ts', "import type { A } from './a';\nexport type B = { a?: A };\n");
    // The loop closes only through the web twin of `reader`.
    write('src/twin/main.ts', "import { read } from './reader';\nexport const main = () => read();\n");
    write('src/twin/reader.ts', 'export const read = () => 1;\n');
    write('src/twin/reader.web.ts', "export const read = () => import('./main');\n");
    // A loop through require() and an index module, across folders.
    write('tools/one.js', "const two = require('./two');\nmodule.exports = two;\n");
    write('tools/two/index.js', "module.exports = require('../one');\n");
    // A chain is no loop.
    write('scripts/a.js', "require('./b');\n");
    write('scripts/b.js', "require('./c');\n");
    write('scripts/c.js', "require('react');\nrequire('node:fs');\nrequire('path');\n");
    // Packages: declared ones (a scoped one by a path inside it), undeclared
    // ones by import, by require.resolve, and as a Babel preset.
    write('e2e/x.ts', "import '@scope/kit/sub';\nimport { run } from 'left-out';\nrun();\n");
    write('bench/y.js', "require.resolve('jest/bin/jest');\n");
    write(
      'babel.config.js',
      "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-x'] }; };\n",
    );
    // Installed and built files are not the app's.
    write('node_modules/dep/index.js', "require('not-ours');\n");
  });

  afterAll(() => rmSync(root, { recursive: true, force: true }));

  test('every loop and every undeclared package is named, and nothing else', () => {
    expect(importProblems(root).sort()).toEqual(
      [
        'import loop: src/twin/main.ts → src/twin/reader.web.ts → src/twin/main.ts',
        'import loop: src/types/a.ts → src/types/b.ts → src/types/a.ts',
        'import loop: tools/one.js → tools/two/index.js → tools/one.js',
        '"babel-preset-x" is imported but not declared in package.json: babel.config.js',
        '"jest" is imported but not declared in package.json: bench/y.js',
        '"left-out" is imported but not declared in package.json: e2e/x.ts',
      ].sort(),
    );
  });
});
