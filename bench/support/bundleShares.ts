/**
 * Which package each byte of an exported script comes from, read from the
 * script's source map: every mapped stretch of generated code (up to the next
 * mapping on its line) counts for the package of its source file.
 */
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

/** The app's own code, under src/. */
export const APP_CODE = 'the app (src/)';
/** Code with no source: the bundler's module wrappers and start-up. */
export const BUNDLER = 'bundler runtime and wrappers';

/** The package a source path belongs to: `name` or `@scope/name` after the last node_modules/. */
export function packageOf(source: string | null): string {
  if (!source) return BUNDLER;
  const clean = source.replace(/^\0shim:/, 'node_modules/');
  const index = clean.lastIndexOf('node_modules/');
  if (index === -1) return clean.includes('/src/') || clean.startsWith('src/') ? APP_CODE : BUNDLER;
  const parts = clean.slice(index + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

export type Share = { name: string; raw: number; gzipAlone: number };

/** The lines of a script without the trailing source map and debug id comments a visitor's build would not carry. */
export function withoutMapComments(code: string): string {
  return code.replace(/\n\/\/# (sourceMappingURL|debugId)=[^\n]*/g, '');
}

/** Sizes by package for the scripts given with their maps, largest first. */
export function packageShares(scripts: { code: string; map: RawSourceMap }[]): Share[] {
  const pieces = new Map<string, string[]>();
  const add = (name: string, text: string) => {
    if (text === '') return;
    const list = pieces.get(name);
    if (list) list.push(text);
    else pieces.set(name, [text]);
  };
  for (const { code, map } of scripts) {
    const lines = withoutMapComments(code).split('\n');
    const byLine: { column: number; source: string | null }[][] = lines.map(() => []);
    new SourceMapConsumer(map).eachMapping((mapping) => {
      byLine[mapping.generatedLine - 1]?.push({ column: mapping.generatedColumn, source: mapping.source });
    });
    lines.forEach((line, index) => {
      const marks = byLine[index].sort((a, b) => a.column - b.column);
      add(BUNDLER, line.slice(0, marks[0]?.column ?? line.length) + '\n');
      marks.forEach((mark, i) =>
        add(packageOf(mark.source), line.slice(mark.column, marks[i + 1]?.column ?? line.length)),
      );
    });
  }
  return [...pieces]
    .map(([name, list]) => {
      const text = list.join('');
      return { name, raw: Buffer.byteLength(text), gzipAlone: gzipSync(text, { level: 9 }).length };
    })
    .sort((a, b) => b.raw - a.raw);
}

/** Reads a script and the map written beside it. */
export function readScript(file: string): { code: string; map: RawSourceMap } {
  return { code: readFileSync(file, 'utf8'), map: JSON.parse(readFileSync(`${file}.map`, 'utf8')) as RawSourceMap };
}

/** Bytes of a Hermes bytecode file that no instruction maps to: its header, string and function tables. */
export const BYTECODE_TABLES = 'bytecode tables (strings, functions, header)';

/**
 * Sizes by package of a Hermes bytecode file of `fileSize` bytes, from the
 * map the export writes beside it: Hermes maps each instruction's offset in
 * the file (line 1, the offset as its column) to its source, and every
 * stretch of instructions up to the next mapping counts for the package of
 * its source. What lies outside the instructions counts as BYTECODE_TABLES.
 * `gzipAlone` is not known here and is 0.
 */
export function bytecodeShares(map: RawSourceMap, fileSize: number): Share[] {
  const marks: { offset: number; source: string | null }[] = [];
  new SourceMapConsumer(map).eachMapping((mapping) => {
    if (mapping.generatedLine === 1) marks.push({ offset: mapping.generatedColumn, source: mapping.source });
  });
  marks.sort((a, b) => a.offset - b.offset);
  const sizes = new Map<string, number>();
  const add = (name: string, bytes: number) => sizes.set(name, (sizes.get(name) ?? 0) + bytes);
  // Instructions end where the last function does; Hermes writes the tables around them.
  const end = Math.min(fileSize, (marks[marks.length - 1]?.offset ?? 0) + 1);
  marks.forEach((mark, i) => add(packageOf(mark.source), Math.min(marks[i + 1]?.offset ?? end, end) - mark.offset));
  add(BYTECODE_TABLES, fileSize - [...sizes.values()].reduce((sum, bytes) => sum + bytes, 0));
  return [...sizes]
    .map(([name, raw]) => ({ name, raw, gzipAlone: 0 }))
    .filter((share) => share.raw > 0)
    .sort((a, b) => b.raw - a.raw);
}
