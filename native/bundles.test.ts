/**
 * The phones' JavaScript compiles: `expo export` bundles the app for Android
 * and iOS and compiles it to Hermes bytecode, as a release build does (with
 * its bundler settings from eas.json), with no map keys set. Read back: one
 * bytecode bundle per platform, the native map inside it (and not the web's
 * Leaflet twin), what tree shaking leaves out, no package twice, the
 * pictures beside it.
 */

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ROOT, expoCli } from './support/project';
import { RELEASE_BUNDLER_ENV } from './support/releaseBundler';

/** The first bytes of every Hermes bytecode file. */
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

type Metadata = { fileMetadata: Record<string, { bundle: string; assets: { path: string; ext: string }[] }> };

/** The packages whose CommonJS build and ES module build are both among the bundle's sources. */
function packagesInTwoBuilds(sources: string[]): string[] {
  const builds = new Map<string, Set<string>>();
  for (const source of sources) {
    const match = /.*node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/.exec(source);
    if (!match) continue;
    const [, name, file] = match;
    const build = /(^|\/)(cjs|commonjs)\/|\.cjs(\.js)?$/.test(file)
      ? 'cjs'
      : /(^|\/)(esm|es|module)\/|\.esm\.js$|\.mjs$/.test(file)
        ? 'esm'
        : 'other';
    builds.set(name, (builds.get(name) ?? new Set()).add(build));
  }
  return [...builds].filter(([, kinds]) => kinds.has('cjs') && kinds.has('esm')).map(([name]) => name);
}

let out: string;
let metadata: Metadata;

beforeAll(() => {
  out = mkdtempSync(path.join(tmpdir(), 'skirvona-bundles-'));
  const run = expoCli(
    ROOT,
    ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', out, '--source-maps', 'external'],
    { ...RELEASE_BUNDLER_ENV },
  );
  if (run.status !== 0) throw new Error(`export failed:\n${run.output}`);
  metadata = JSON.parse(readFileSync(path.join(out, 'metadata.json'), 'utf8'));
});

afterAll(() => {
  if (out) rmSync(out, { recursive: true, force: true });
});

test('exactly the two phone platforms are exported', () => {
  expect(Object.keys(metadata.fileMetadata).sort()).toEqual(['android', 'ios']);
});

describe.each(['android', 'ios'])('%s', (platform) => {
  const bundle = () => readFileSync(path.join(out, metadata.fileMetadata[platform].bundle));

  test('the bundle is Hermes bytecode', () => {
    expect(metadata.fileMetadata[platform].bundle).toMatch(/\.hbc$/);
    expect(bundle().subarray(0, HERMES_MAGIC.length)).toEqual(HERMES_MAGIC);
  });

  test('the native map and location modules are compiled in, the web map is not', () => {
    const code = bundle().toString('latin1');
    expect(code).toContain('RNMapsGoogleMapView');
    expect(code).toContain('ExpoLocation');
    expect(code).not.toMatch(/leaflet/i);
  });

  test("descriptions are read by htmlparser2's streaming parser alone, without its DOM tools", () => {
    const code = bundle().toString('latin1');
    expect(code).toContain('onparserinit');
    expect(code).not.toContain('getOuterHTML');
  });

  test('tree shaking is on: components of a library the app never draws are left out', () => {
    // The gesture handler's buttons: the stack navigator uses only its root view and pan gesture.
    expect(bundle().toString('latin1')).not.toContain('RNGestureHandlerButton');
  });

  test('no package comes in twice, as its CommonJS and its ES module build', () => {
    const map = JSON.parse(readFileSync(path.join(out, `${metadata.fileMetadata[platform].bundle}.map`), 'utf8'));
    expect(packagesInTwoBuilds(map.sources)).toEqual([]);
  });

  test('the pictures go with it; the fonts do not, since they are built into the app', () => {
    const kinds = metadata.fileMetadata[platform].assets.map((asset) => asset.ext);
    expect(kinds.filter((ext) => ext === 'ttf')).toEqual([]);
    expect(kinds.filter((ext) => ext === 'png').length).toBeGreaterThan(100);
  });
});
