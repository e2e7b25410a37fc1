// A browser figure of the table: a benchmark result with the blank app's figure beside it and
// the goal it is read against.
import { median, summarise, type BenchResult } from '../stats';

export interface WebFigure extends BenchResult {
  /** The same figure of the blank app, where there is one. */
  baseline?: number;
  /** The goal as text, such as "≤ 1.4× blank". */
  goal: string;
  /** Whether this run meets the goal. */
  met: boolean;
}

/** A figure whose goal is a ratio to the blank app's median of the same figure. */
export function ratioFigure(
  name: string,
  samples: number[],
  baseline: number[] | undefined,
  unit: string,
  goalRatio: number,
  goalText: string,
  notes: string,
): WebFigure {
  const result = summarise(name, samples, { unit, notes });
  const base = baseline ? median(baseline) : undefined;
  const ratio = base ? result.median / base : Number.NaN;
  return {
    ...result,
    baseline: base,
    goal: goalText,
    met: Number.isFinite(ratio) && ratio <= goalRatio,
    notes: `${base ? `${ratio.toFixed(2)}× blank; ` : ''}${notes}`,
  };
}

/** Whether BENCH_WEB_ONLY (unset: everything) asks for the group of figures named `part`. */
export function wantedPart(part: string): boolean {
  const only = (process.env.BENCH_WEB_ONLY ?? '').split(',').filter(Boolean);
  return only.length === 0 || only.includes(part);
}
