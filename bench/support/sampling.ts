/**
 * Timed figures on a shared machine. One sample of a start or a tap moves by
 * tens of per cent when other work runs, so a timed figure is always taken
 * from several samples of each variant, in turns with its baseline (a slow
 * moment then falls on both), and reported as its median with the spread.
 *
 *   const { samples, load } = await sampleInTurns({ app: () => start(app), empty: () => start(empty) });
 *   timed('splash first paint', 'ms', samples.app, { label: 'empty root', samples: samples.empty }, maxRatio(1.3));
 *
 * bench/support/results.ts turns the samples into a table row.
 */
import os from 'node:os';

/** Fewer samples than this let one slow sample move a median across a goal. */
export const MIN_SAMPLES = 9;

/** The samples per variant: BENCH_SAMPLES when it is larger, else MIN_SAMPLES. */
export const SAMPLES = Math.max(MIN_SAMPLES, Math.floor(Number(process.env.BENCH_SAMPLES ?? 0)) || 0);

export type Spread = {
  /** How many samples. */
  n: number;
  median: number;
  /** The lower and upper quartiles. */
  q1: number;
  q3: number;
  min: number;
  max: number;
};

/** The value below which the share `p` of the sorted samples lies, interpolated between neighbours. */
function quantile(sorted: number[], p: number): number {
  const at = (sorted.length - 1) * p;
  const below = Math.floor(at);
  const above = Math.min(below + 1, sorted.length - 1);
  return sorted[below] + (sorted[above] - sorted[below]) * (at - below);
}

export function spreadOf(values: number[]): Spread {
  if (values.length === 0) throw new Error('no samples');
  if (values.some((value) => typeof value !== 'number' || Number.isNaN(value)))
    throw new Error(`a sample is not a number: ${values.join(', ')}`);
  const sorted = [...values].sort((a, b) => a - b);
  return {
    n: sorted.length,
    median: quantile(sorted, 0.5),
    q1: quantile(sorted, 0.25),
    q3: quantile(sorted, 0.75),
    min: sorted[0],
    max: sorted[sorted.length - 1],
  };
}

export function median(values: number[]): number {
  return spreadOf(values).median;
}

/** The machine's one-minute load average while a bench took its samples, read before each sample and at the end. */
export type Load = { cores: number; min: number; median: number; max: number; readings: number[] };

function loadOf(readings: number[]): Load {
  const { min, median, max } = spreadOf(readings);
  return { cores: os.cpus().length, min, median, max, readings };
}

/** The load over several samplings of one bench. */
export function joinLoads(...loads: Load[]): Load {
  return loadOf(loads.flatMap((load) => load.readings));
}

type Takers = Record<string, () => Promise<unknown>>;

export type Sampled<V extends Takers> = { samples: { [K in keyof V]: Awaited<ReturnType<V[K]>>[] }; load: Load };

/**
 * Takes `samples` of every variant in turns: each round takes one of each,
 * and the order rotates from round to round (A B, B A, A B … for two), so that
 * neither variant always runs first after the other. `warmUp` rounds run
 * first and are not counted (the browser's and the server's first-use costs).
 */
export async function sampleInTurns<V extends Takers>(
  variants: V,
  { samples = SAMPLES, warmUp = 1 }: { samples?: number; warmUp?: number } = {},
): Promise<Sampled<V>> {
  if (samples < MIN_SAMPLES) throw new Error(`at least ${MIN_SAMPLES} samples per variant, not ${samples}`);
  const names = Object.keys(variants);
  const taken: Record<string, unknown[]> = Object.fromEntries(names.map((name) => [name, []]));
  const loads: number[] = [];
  for (let round = -warmUp; round < samples; round++) {
    const shift = ((round % names.length) + names.length) % names.length;
    for (const name of [...names.slice(shift), ...names.slice(0, shift)]) {
      loads.push(os.loadavg()[0]);
      const value = await variants[name]();
      if (round >= 0) taken[name].push(value);
    }
  }
  loads.push(os.loadavg()[0]);
  return { samples: taken as Sampled<V>['samples'], load: loadOf(loads) };
}

/** Element-wise ratios of two series taken in the same turns (a[i] / b[i]). */
export function pairedRatios(values: number[], baseline: number[]): number[] {
  if (values.length !== baseline.length) throw new Error('the series were not taken in the same turns');
  return values.map((value, i) => value / baseline[i]);
}

/** Element-wise differences of two series taken in the same turns (a[i] − b[i]). */
export function pairedDifferences(values: number[], baseline: number[]): number[] {
  if (values.length !== baseline.length) throw new Error('the series were not taken in the same turns');
  return values.map((value, i) => value - baseline[i]);
}
