import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Every bench writes its rows here; bench/report.js prints them as one table. */
export const RESULTS_DIR = path.resolve(__dirname, '..', '.out', 'results');

export type Row = {
  /** The figure measured, with the case it was measured in. */
  figure: string;
  value: number;
  unit: string;
  /** What it is compared with, measured in the same run. */
  baseline?: { label: string; value: number };
  /** value / baseline, when a baseline is given. */
  ratio?: number;
  /** The goal in words; empty for a figure that is only reported. */
  goal: string;
  /** Whether the goal is met; null for a figure that is only reported. */
  pass: boolean | null;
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

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function writeResults(bench: string, rows: Row[], notes: string[] = []): void {
  mkdirSync(RESULTS_DIR, { recursive: true });
  writeFileSync(path.join(RESULTS_DIR, `${bench}.json`), JSON.stringify({ bench, rows, notes }, null, 2));
}
