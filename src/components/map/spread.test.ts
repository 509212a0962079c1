/*
 * Runs `spreadOffsets` on hand-made marker layouts and on random ones, and checks the positions
 * that result from adding each offset to its marker's x. The fixed cases use `overlap` to look for
 * pictures that still collide. The random case works out the groups again with a plain pairwise
 * search and holds the faster sweep to that answer.
 */
import * as fc from 'fast-check';

import { spreadOffsets, type Point } from './spread';

const W = 54;
const H = 90;

/** Whether two pictures, moved by their offsets, still overlap. */
function overlap(points: readonly Point[], offsets: readonly number[]): boolean {
  // `i < j` takes each pair once and keeps a marker from matching itself; the strict `<` lets
  // pictures exactly `W` apart touch without counting as overlapping.
  return points.some((a, i) =>
    points.some((b, j) => i < j && Math.abs(a.x + offsets[i] - (b.x + offsets[j])) < W && Math.abs(a.y - b.y) < H),
  );
}

describe('spreadOffsets', () => {
  test.each<[string, Point[]]>([
    [
      'two on one spot',
      [
        { x: 100, y: 100 },
        { x: 100, y: 100 },
      ],
    ],
    [
      'one just north of the other',
      [
        { x: 100, y: 100 },
        { x: 104, y: 40 },
      ],
    ],
    [
      'a chain of three',
      [
        { x: 100, y: 100 },
        { x: 130, y: 100 },
        { x: 160, y: 100 },
      ],
    ],
  ])('%s: no pictures overlap afterwards, and the group stays centred', (_name, points) => {
    const offsets = spreadOffsets(points, W, H);
    expect(overlap(points, offsets)).toBe(false);
    // Each row forms a single group, so a kept centre means offsets that cancel out: the chain of
    // three gets -24, 0 and 24.
    expect(offsets.reduce((a, b) => a + b, 0)).toBeCloseTo(0);
  });

  test('groups are found as by comparing every pair, however the markers lie', () => {
    /** Which markers stand together, by comparing every pair. */
    const groupsOf = (points: readonly Point[]) => {
      const group = points.map((_, i) => i);
      const find = (i: number): number => (group[i] === i ? i : (group[i] = find(group[i])));
      points.forEach((a, i) =>
        points.forEach((b, j) => {
          // Pairs come up in both orders and with themselves, which is harmless: joining a group
          // to itself changes nothing.
          if (Math.abs(a.x - b.x) < W && Math.abs(a.y - b.y) < H) group[find(i)] = find(j);
        }),
      );
      return points.map((_, i) => find(i));
    };
    const point = fc.record({ x: fc.integer({ min: 0, max: 400 }), y: fc.integer({ min: 0, max: 400 }) });
    fc.assert(
      fc.property(fc.array(point, { maxLength: 40 }), (points) => {
        const offsets = spreadOffsets(points, W, H);
        const groups = groupsOf(points);
        // Alone: not moved at all.
        points.forEach((_, i) => {
          if (groups.every((g, j) => j === i || g !== groups[i])) expect(offsets[i]).toBe(0);
        });
        const centre = (members: number[], at: (i: number) => number) =>
          members.reduce((sum, i) => sum + at(i), 0) / members.length;
        for (const root of new Set(groups)) {
          const members = points.flatMap((_, i) => (groups[i] === root ? [i] : []));
          if (members.length < 2) continue;
          // Side by side, one width apart, centred where the group stands.
          const placed = members.map((i) => points[i].x + offsets[i]).sort((a, b) => a - b);
          // The first marker has no western neighbour, so `k > 0` skips it.
          placed.forEach((x, k) => k > 0 && expect(x - placed[k - 1]).toBeCloseTo(W));
          expect(centre(members, (i) => points[i].x + offsets[i])).toBeCloseTo(centre(members, (i) => points[i].x));
        }
      }),
    );
  });

  test('markers apart stay where they are; west stays west', () => {
    const points = [
      { x: 0, y: 0 },
      { x: 300, y: 0 },
      { x: 310, y: 10 },
    ];
    const offsets = spreadOffsets(points, W, H);
    expect(offsets[0]).toBe(0);
    // These two overlap around a middle of 305, so they land at 278 and 332.
    expect(points[1].x + offsets[1]).toBeLessThan(points[2].x + offsets[2]);
  });
});
