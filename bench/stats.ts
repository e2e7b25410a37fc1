// Timing and memory helpers shared by the benchmarks: warm-up runs, a fixed number of measured
// runs, and the median and 95th percentile of what was measured.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

/** One line of the results table. */
export interface BenchResult {
  name: string;
  /** How many samples the median and p95 are taken over. */
  runs: number;
  median: number;
  p95: number;
  unit: string;
  /** Heap kept while the measured thing stands (bytes, median over runs); absent where not relevant. */
  memoryBytes?: number;
  /** Counts that explain the figure, such as the cards drawn. */
  notes?: string;
}

export function median(samples: readonly number[]): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The nearest-rank percentile: the smallest sample that `share` of the samples do not exceed. */
export function percentile(samples: readonly number[], share: number): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = Math.max(1, Math.ceil(share * sorted.length));
  return sorted[rank - 1];
}

/** A summary of samples in milliseconds. */
export function summarise(
  name: string,
  samples: readonly number[],
  extra: Pick<BenchResult, 'memoryBytes' | 'notes'> & { unit?: string } = {},
): BenchResult {
  const { unit = 'ms', ...rest } = extra;
  return {
    name,
    runs: samples.length,
    median: median(samples),
    p95: percentile(samples, 0.95),
    unit,
    ...rest,
  };
}

let collect: (() => void) | undefined;

/** Runs a full garbage collection, so heap figures count only what is still referenced. */
export function collectGarbage(): void {
  if (!collect) {
    const exposed = (globalThis as { gc?: () => void }).gc;
    if (exposed) {
      collect = exposed;
    } else {
      setFlagsFromString('--expose-gc');
      collect = runInNewContext('gc') as () => void;
    }
  }
  collect();
  collect();
}

export function heapUsed(): number {
  return process.memoryUsage().heapUsed;
}

// Kept from before any test can install fake timers (which replace `process.hrtime` and
// `performance`; React Native's jest setup also swaps `performance.now` for `Date.now`).
const hrtime = process.hrtime.bigint.bind(process.hrtime);

/** Milliseconds since an arbitrary start, with sub-microsecond resolution. */
export const now = () => Number(hrtime()) / 1e6;
