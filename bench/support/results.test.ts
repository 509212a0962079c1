/*
 * Checks how a timed figure is judged against a goal, using fixed arrays in place of real
 * measurements. Samples and baseline are paired by index, so each position stands for one turn.
 * The verdict comes from the median over the turns, while the missed count tests each turn by
 * itself.
 */
import { atMostBelow, differenceAtMost, either, ratioAtMost, timed, valueUnder, type Goal } from './results';

// Nine turns of a figure and its baseline, taken together.
const BASE = [100, 100, 100, 100, 100, 100, 100, 100, 100];
const twice = BASE.map((v) => v * 2);

describe('timed goals', () => {
  // Every turn within a case is alike, so the missed count can only be 0 or 9. The limits are
  // inclusive: 200 / 100 = 2 still meets a ratio of at most 2.
  it.each<[string, number[], number[], Goal, boolean, number]>([
    ['ratio met by the median', twice, BASE, ratioAtMost(2), true, 0],
    ['ratio missed', twice, BASE, ratioAtMost(1.5), false, 9],
    // 200 − 100 = 100 ms above the baseline: within 100, though twice it.
    [
      'either: the difference holds where the ratio does not',
      twice,
      BASE,
      either(ratioAtMost(1.5), differenceAtMost(100, 'ms')),
      true,
      0,
    ],
    [
      'either: both missed',
      twice.map((v) => v + 1),
      BASE,
      either(ratioAtMost(1.5), differenceAtMost(100, 'ms')),
      false,
      9,
    ],
    ['a score 4 points below its baseline', BASE.map((v) => v - 4), BASE, atMostBelow(5, 'points'), true, 0],
    ['a score 6 points below its baseline', BASE.map((v) => v - 6), BASE, atMostBelow(5, 'points'), false, 9],
  ])('%s', (_, samples, baseline, goal, pass, missed) => {
    const row = timed('figure', 'ms', samples, { label: 'base', samples: baseline }, goal);
    expect(row.pass).toBe(pass);
    expect(row.missed).toEqual({ count: missed, of: 9 });
  });

  it('judges each turn against its own baseline, and the verdict by the median', () => {
    // A slow moment falls on both in turn 3: its ratio is still 1.
    const baseline = [100, 100, 300, 100, 100, 100, 100, 100, 100];
    // The ratios sort to 1, 1.1 four times, 1.2 and 1.9 three times, so the fifth, 1.1, is the
    // median; only the three at 1.9 exceed 1.5.
    const samples = [110, 120, 300, 110, 190, 110, 110, 190, 190];
    const row = timed('figure', 'ms', samples, { label: 'base', samples: baseline }, ratioAtMost(1.5));
    expect(row.ratio).toBeCloseTo(1.1);
    expect(row.difference).toBe(10);
    expect(row.pass).toBe(true);
    expect(row.missed).toEqual({ count: 3, of: 9 });
  });

  it('refuses a goal on a baseline that was not measured', () => {
    // Without a baseline there is no ratio series to judge, so timed throws; a goal on the value
    // needs only the samples, whose median 100 is under 101.
    expect(() => timed('figure', 'ms', BASE, undefined, ratioAtMost(2))).toThrow(/baseline/);
    expect(timed('figure', 'ms', BASE, undefined, valueUnder(101, 'ms')).pass).toBe(true);
  });
});
