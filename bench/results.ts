// Where the benchmarks leave their numbers: each suite writes its own file into the directory
// `npm run bench` hands it (BENCH_OUT); the runner gathers them into bench/results.json.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BenchResult } from './stats';
import type { WebFigure } from './web/figure';

export function outputDirectory(): string {
  const directory = process.env.BENCH_OUT || join(tmpdir(), 'veltrin-bench');
  mkdirSync(directory, { recursive: true });
  return directory;
}

/** Writes one suite's results; `order` keeps the suites in a fixed order in the table. */
export function writeSuite(order: number, suite: string, results: BenchResult[]): string {
  const file = join(outputDirectory(), `${String(order).padStart(2, '0')}-${suite}.json`);
  writeFileSync(file, JSON.stringify({ suite, results }, null, 2));
  return file;
}

export interface SuiteResults {
  suite: string;
  results: BenchResult[];
}

export function readSuites(directory: string): SuiteResults[] {
  return readdirSync(directory)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name) => JSON.parse(readFileSync(join(directory, name), 'utf8')) as SuiteResults);
}

function figure(value: number): string {
  if (!Number.isFinite(value)) return '-';
  if (value >= 100) return value.toFixed(0);
  if (value >= 10) return value.toFixed(1);
  return value.toFixed(2);
}

function memory(bytes: number | undefined): string {
  if (bytes === undefined) return '';
  const kib = bytes / 1024;
  return kib >= 1024 ? `${(kib / 1024).toFixed(1)} MiB` : `${kib.toFixed(0)} KiB`;
}

/** The results as a plain-text table: name, runs, median, p95, unit, memory, notes. */
export function formatTable(results: BenchResult[]): string {
  const header = ['benchmark', 'runs', 'median', 'p95', 'unit', 'memory', 'notes'];
  const rows = results.map((result) => [
    result.name,
    String(result.runs),
    figure(result.median),
    figure(result.p95),
    result.unit,
    memory(result.memoryBytes),
    result.notes ?? '',
  ]);
  return alignedTable(header, rows);
}

/** The browser figures: the app's median, the blank app's, the goal and whether it is met. */
export function formatWebTable(figures: WebFigure[]): string {
  const header = ['figure', 'runs', 'median', 'p95', 'unit', 'blank', 'goal', 'met', 'notes'];
  const rows = figures.map((result) => [
    result.name,
    String(result.runs),
    figure(result.median),
    figure(result.p95),
    result.unit,
    result.baseline === undefined ? '' : figure(result.baseline),
    result.goal,
    result.met ? 'yes' : 'NO',
    result.notes ?? '',
  ]);
  return alignedTable(header, rows);
}

function alignedTable(header: string[], rows: string[][]): string {
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column].length)),
  );
  const numeric = new Set([1, 2, 3]);
  const line = (cells: string[]) =>
    cells
      .map((cell, column) =>
        numeric.has(column) ? cell.padStart(widths[column]) : cell.padEnd(widths[column]),
      )
      .join('  ')
      .trimEnd();
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...rows.map(line)].join(
    '\n',
  );
}
