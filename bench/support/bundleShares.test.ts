/*
 * Checks how bytecodeShares divides a file's size among packages, using a small source map
 * generated in memory.
 */
import { SourceMapGenerator, type RawSourceMap } from 'source-map-js';

import { BYTECODE_TABLES, bytecodeShares } from './bundleShares';

/** A bytecode map: each [offset, source] marks where that source's instructions begin, on line 1. */
function bytecodeMap(marks: [number, string][]): RawSourceMap {
  const map = new SourceMapGenerator({ file: 'index.hbc' });
  // The original position can stay fixed, because bytecodeShares reads only the generated line,
  // the column and the source.
  for (const [offset, source] of marks)
    map.addMapping({ generated: { line: 1, column: offset }, original: { line: 1, column: 0 }, source });
  return JSON.parse(map.toString()) as RawSourceMap;
}

test('bytecode shares: instruction stretches by package, the rest of the file as tables', () => {
  const map = bytecodeMap([
    [100, '/node_modules/react-native/index.js'],
    [400, '/src/app/AppRoot.tsx'],
    [450, '/node_modules/@firebase/firestore/dist/lite.js'],
    [500, '/node_modules/react-native/Libraries/Text.js'],
  ]);
  // Keyed by name, so the order of the shares goes unchecked. The tables get the remainder: 1000 −
  // (301 + 50 + 50) = 599.
  const shares = Object.fromEntries(bytecodeShares(map, 1000).map((share) => [share.name, share.raw]));
  // react-native: 100–400 and 500 up to the last instruction (501).
  expect(shares).toEqual({
    'react-native': 301,
    'the app (src/)': 50,
    '@firebase/firestore': 50,
    [BYTECODE_TABLES]: 599,
  });
});
