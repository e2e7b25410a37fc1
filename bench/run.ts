// `npm run bench`: the React Native benchmarks under jest (bench/jest.config.js), then the local
// back end under load; prints one table and writes the same numbers to bench/results.json.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { benchBackEnd } from './backEnd';
import { formatTable, readSuites, writeSuite } from './results';

const ROOT = resolve(__dirname, '..');
const RESULTS_FILE = join(ROOT, 'bench', 'results.json');

function runJestBenchmarks(outputDirectory: string): boolean {
  const jest = spawnSync(
    process.execPath,
    [
      '--expose-gc',
      join(ROOT, 'node_modules/jest/bin/jest.js'),
      '--config',
      join(ROOT, 'bench/jest.config.js'),
      // One process, one file at a time: nothing else competes for the CPU while it is timed.
      '--runInBand',
    ],
    { cwd: ROOT, stdio: 'inherit', env: { ...process.env, BENCH_OUT: outputDirectory } },
  );
  return jest.status === 0;
}

async function main(): Promise<void> {
  const outputDirectory = mkdtempSync(join(tmpdir(), 'veltrin-bench-'));
  process.env.BENCH_OUT = outputDirectory;
  try {
    const jestPassed = runJestBenchmarks(outputDirectory);
    console.log('\nThe local back end under load…');
    writeSuite(3, 'backEnd', await benchBackEnd());

    const suites = readSuites(outputDirectory);
    const results = suites.flatMap((suite) => suite.results);
    writeFileSync(
      RESULTS_FILE,
      `${JSON.stringify(
        {
          date: new Date().toISOString(),
          node: process.version,
          platform: `${process.platform} ${process.arch}`,
          cpu: cpus()[0]?.model ?? 'unknown',
          cpus: cpus().length,
          results,
        },
        null,
        2,
      )}\n`,
    );
    console.log(`\n${formatTable(results)}\n\nWritten to ${RESULTS_FILE}`);
    if (!jestPassed) {
      console.error('Some jest benchmarks failed to run: their rows are missing above.');
      process.exitCode = 1;
    }
  } finally {
    rmSync(outputDirectory, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exitCode = 1;
});
