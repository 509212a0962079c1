import { spreadOffsets, type Point } from './spread';

const W = 54;
const H = 90;

/** Whether two pictures, moved by their offsets, still overlap. */
function overlap(points: readonly Point[], offsets: readonly number[]): boolean {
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
    expect(offsets.reduce((a, b) => a + b, 0)).toBeCloseTo(0);
  });

  test('markers apart stay where they are; west stays west', () => {
    const points = [
      { x: 0, y: 0 },
      { x: 300, y: 0 },
      { x: 310, y: 10 },
    ];
    const offsets = spreadOffsets(points, W, H);
    expect(offsets[0]).toBe(0);
    expect(points[1].x + offsets[1]).toBeLessThan(points[2].x + offsets[2]);
  });
});
