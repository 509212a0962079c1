/**
 * The export's last step on a script of two bundler-style modules: the
 * script still runs to the same result, is shorter, keeps its map and debug
 * id lines, and its map still leads from a name to the source it came from.
 */
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

import { SourceMapConsumer } from 'source-map-js';
import { minify } from 'terser';

const { mangleWebScripts } = require('./mangle-scripts') as {
  mangleWebScripts: (outDir: string) => Promise<void>;
};

/**
 * The long local names give the mangler something to shorten. The second module reaches the first
 * by its number, 0, and measure(3, 10) gives 7, hence 'seven: 7'.
 */
const SOURCE = `
__d(function (global, require, importDefault, importAll, module, exports, dependencyMap) {
  const distanceInMetres = (from, to) => Math.abs(to - from);
  exports.measure = function measure(from, to) { return distanceInMetres(from, to); };
}, 0, []);
__d(function (global, require, importDefault, importAll, module, exports, dependencyMap) {
  const measured = require(0).measure(3, 10);
  exports.result = 'seven: ' + measured;
}, 1, [0]);
`;

const TRAILER = '\n//# sourceMappingURL=/_expo/static/js/web/index-0123.js.map\n//# debugId=1234-abcd';

/** The modules as one script with its map, not yet mangled (the names as written). */
async function bundlerScript(dir: string): Promise<string> {
  // With compress and mangle both off the names survive, so any later loss of length comes from
  // the mangling step and not from this one.
  const built = await minify(SOURCE, { compress: false, mangle: false, sourceMap: { includeSources: true } });
  const file = path.join(dir, 'index-0123.js');
  writeFileSync(file, built.code + TRAILER);
  writeFileSync(`${file}.map`, JSON.stringify({ ...JSON.parse(String(built.map)), debugId: '1234-abcd' }));
  return file;
}

function run(code: string): unknown {
  const modules: Record<number, (...args: unknown[]) => void> = {};
  const cache: Record<number, Record<string, unknown>> = {};
  const requireModule = (id: number) => {
    if (!cache[id]) {
      // Stored before the factory runs, so modules requiring each other would get the partly
      // filled exports instead of recursing without end.
      cache[id] = {};
      modules[id]({}, requireModule, null, null, {}, cache[id], []);
    }
    return cache[id];
  };
  runInNewContext(code, { __d: (factory: (...args: unknown[]) => void, id: number) => (modules[id] = factory) });
  return requireModule(1).result;
}

test('a script mangled as a whole runs the same, is shorter and keeps its map', async () => {
  const out = mkdtempSync(path.join(tmpdir(), 'mangle-'));
  const dir = path.join(out, '_expo', 'static', 'js', 'web');
  mkdirSync(dir, { recursive: true });
  const file = await bundlerScript(dir);
  // Read now because the step overwrites the script in place.
  const before = readFileSync(file, 'utf8');

  await mangleWebScripts(out);

  const after = readFileSync(file, 'utf8');
  expect(run(before)).toBe('seven: 7');
  expect(run(after)).toBe('seven: 7');
  expect(after.length).toBeLessThan(before.length);
  expect(after.endsWith(TRAILER)).toBe(true);
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  expect(map.debugId).toBe('1234-abcd');
  // Either quote style is accepted, since the minifier may choose its own.
  const line = after.split('\n').findIndex((text) => text.includes('"seven: "') || text.includes("'seven: '"));
  const column = after.split('\n')[line].indexOf('seven: ');
  // The consumer counts lines from 1 but columns from 0, so only the line found by findIndex is
  // raised by one.
  const original = new SourceMapConsumer(map).originalPositionFor({ line: line + 1, column });
  expect(original.line).toBe(SOURCE.split('\n').findIndex((text) => text.includes('seven: ')) + 1);
});
