/**
 * @jest-environment node
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { describe as described, longFunctions } from './functionLength';

/** Folders and files whose functions are all 80 lines or fewer. */
const DONE = [
  'src/app',
  'src/screens',
  'src/components',
  'src/state',
  'src/content',
  'src/utils',
  'src/config.ts',
  'scripts',
  'tools',
];
/** Folders still over the limit, while they are being cut; none now. */
const TO_DO: string[] = [];

test.each(DONE)('no function in %s is over 80 lines', (folder) => {
  // Mapping to text makes a failure list each long function with its place and length.
  expect(longFunctions([folder]).map(described)).toEqual([]);
});

test('every folder of the code is either done or still to do', () => {
  // The filter drops entries with a dot, here src/config.ts. Both sides are sorted, so moving a
  // folder from TO_DO to DONE leaves the result unchanged.
  expect([...DONE, ...TO_DO].filter((folder) => !folder.includes('.')).sort()).toEqual(
    ['scripts', 'src/app', 'src/components', 'src/content', 'src/screens', 'src/state', 'src/utils', 'tools'].sort(),
  );
});

describe('the count', () => {
  let dir: string;
  // Two lines are left for the function's opening and closing ones: body(80) gives 78 statements,
  // so the whole function spans 80.
  const body = (lines: number) => Array.from({ length: lines - 2 }, (_, i) => `  const v${i} = ${i};`).join('\n');

  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'skirvona-lengths-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('names each kind of function over the limit with its file and first line, and passes one at the limit', () => {
    // The .tsx ending makes the parser accept the JSX in Screen. An absolute path passes through
    // longFunctions' path.resolve unchanged.
    const file = path.join(dir, 'kinds.tsx');
    writeFileSync(
      file,
      [
        `export function fits() {\n${body(80)}\n}`,
        `export function declared() {\n${body(81)}\n}`,
        `export const arrow = () => {\n${body(81)}\n};`,
        `class Box {\n  method() {\n${body(81)}\n  }\n}`,
        `export const Screen = () => {\n  const inner = function () {\n${body(81)}\n  };\n  return <Box />;\n};`,
      ].join('\n'),
    );
    const found = longFunctions([file]).map(({ line, name, lines }) => `${line} ${name} ${lines}`);
    // A function is recorded before its children are visited, so Screen precedes inner. Screen's
    // 84 lines are inner's 81 plus its own first, return and closing lines.
    expect(found).toEqual(['81 declared 81', '162 arrow 81', '244 method 81', '326 Screen 84', '327 inner 81']);
  });

  it("leaves a test file's describe body out, but not a long test in it", () => {
    const file = path.join(dir, 'long.test.ts');
    // The describe callback spans 83 lines, so only its exemption keeps it out.
    writeFileSync(file, `describe('group', () => {\n  it('one', () => {\n${body(81)}\n  });\n});\n`);
    expect(longFunctions([file]).map(({ name, lines }) => `${name} ${lines}`)).toEqual(['(anonymous) 81']);
  });
});
