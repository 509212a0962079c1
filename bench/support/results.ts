import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { pairedDifferences, pairedRatios, spreadOf, type Load, type Spread } from './sampling';

export { median } from './sampling';

/** Every bench writes its rows here; bench/report.js prints them as one table. */
export const RESULTS_DIR = path.resolve(__dirname, '..', '.out', 'results');

export type Row = {
  /** The figure measured, with the case it was measured in. */
  figure: string;
  /** The figure; for a timed figure, the median of its samples. */
  value: number;
  unit: string;
  /** How a timed figure's samples spread. */
  spread?: Spread;
  /** What it is compared with, measured in the same run. */
  baseline?: { label: string; value: number; spread?: Spread };
  /** value / baseline; for a timed figure, the median of each turn's value / baseline. */
  ratio?: number;
  /** How the turns' ratios spread. */
  ratioSpread?: Spread;
  /** For a timed figure with a baseline: the median of each turn's value − baseline. */
  difference?: number;
  differenceSpread?: Spread;
  /** The goal in words; empty for a figure that is only reported. */
  goal: string;
  /** Whether the goal is met (for a timed figure: by the median); null for a figure that is only reported. */
  pass: boolean | null;
  /** What the goal is judged on (bench/report.js shows the difference only where it is). */
  goalOn?: Measure[];
  /** For a timed figure with a goal: how many of its samples miss the goal on their own. */
  missed?: { count: number; of: number };
};

export function row(figure: string, value: number, unit: string, goal = '', pass: boolean | null = null): Row {
  return { figure, value, unit, goal, pass };
}

/** A row compared with a baseline; the ratio is value / baseline. */
export function compared(
  figure: string,
  value: number,
  unit: string,
  baseline: { label: string; value: number },
  goal = '',
  pass: (ratio: number) => boolean | null = () => null,
): Row {
  const ratio = baseline.value === 0 ? Number.NaN : value / baseline.value;
  return { figure, value, unit, baseline, ratio, goal, pass: pass(ratio) };
}

/** What a timed goal is judged on: the figure, each turn's figure / baseline, or figure − baseline. */
export type Measure = 'value' | 'ratio' | 'difference';

/**
 * A goal of a timed figure: met when `meets` holds for the median of what it
 * is `on`, or, with `or`, when that other goal is met.
 */
export type Goal = { text: string; on: Measure; meets: (x: number) => boolean; or?: Goal };

/** The figure's median at most `limit` times its baseline's. */
export const ratioAtMost = (limit: number): Goal => ({
  text: `ratio ≤ ${limit}`,
  on: 'ratio',
  meets: (x) => x <= limit,
});

/** The figure's median under `limit` (in the figure's unit): only for limits the app sets itself. */
export const valueUnder = (limit: number, unit: string): Goal => ({
  text: `< ${limit} ${unit}`,
  on: 'value',
  meets: (x) => x < limit,
});

/** The figure at most `limit` above its baseline (in the figure's unit), turn by turn. */
export const differenceAtMost = (limit: number, unit: string): Goal => ({
  text: `≤ ${limit} ${unit} above it`,
  on: 'difference',
  meets: (x) => x <= limit,
});

/** The figure at most `limit` below its baseline (a score), turn by turn. */
export const atMostBelow = (limit: number, unit: string): Goal => ({
  text: `≤ ${limit} ${unit} below it`,
  on: 'difference',
  meets: (x) => x >= -limit,
});

/** Met when either goal is. */
export const either = (first: Goal, second: Goal): Goal => ({
  ...first,
  text: `${first.text} or ${second.text}`,
  or: second,
});

type Series = Partial<Record<Measure, number[]>>;

function meetsAt(goal: Goal, series: Series, pick: (values: number[]) => number): boolean {
  const values = series[goal.on];
  if (!values) throw new Error(`a goal on the ${goal.on} needs a baseline`);
  return goal.meets(pick(values)) || (goal.or !== undefined && meetsAt(goal.or, series, pick));
}

/**
 * A timed figure from its samples: the median and spread, and with a
 * baseline whose samples were taken in the same turns (sampleInTurns), the
 * ratio as the median of each turn's sample / the baseline's, and the
 * difference as the median of each turn's sample − the baseline's. The goal
 * is met when the median meets it; `missed` says how many single turns do not.
 */
export function timed(
  figure: string,
  unit: string,
  samples: number[],
  baseline?: { label: string; samples: number[] },
  goal?: Goal,
): Row {
  const spread = spreadOf(samples);
  const result: Row = { figure, value: spread.median, unit, spread, goal: goal?.text ?? '', pass: null };
  const series: Series = { value: samples };
  if (baseline) {
    const baseSpread = spreadOf(baseline.samples);
    series.ratio = pairedRatios(samples, baseline.samples);
    series.difference = pairedDifferences(samples, baseline.samples);
    result.baseline = { label: baseline.label, value: baseSpread.median, spread: baseSpread };
    result.ratioSpread = spreadOf(series.ratio);
    result.ratio = result.ratioSpread.median;
    result.differenceSpread = spreadOf(series.difference);
    result.difference = result.differenceSpread.median;
  }
  if (goal) {
    result.goalOn = goal.or ? [goal.on, goal.or.on] : [goal.on];
    result.pass = meetsAt(goal, series, (values) => spreadOf(values).median);
    const failing = samples.filter((_, i) => !meetsAt(goal, series, (values) => values[i])).length;
    result.missed = { count: failing, of: samples.length };
  }
  return result;
}

/** Writes a bench's rows; `load` is the machine's load while it took its samples (sampleInTurns). */
export function writeResults(bench: string, rows: Row[], notes: string[] = [], load?: Load): void {
  mkdirSync(RESULTS_DIR, { recursive: true });
  writeFileSync(path.join(RESULTS_DIR, `${bench}.json`), JSON.stringify({ bench, rows, notes, load }, null, 2));
}
