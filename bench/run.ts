// `npm run bench`: the React Native benchmarks under jest (bench/jest.config.js), the local back
// end under load, then the app's production web build beside a blank app in headless Chromium;
// prints the tables and writes the same numbers to bench/results.json.
// `npm run bench -- --web` runs the browser figures alone (BENCH_WEB_ONLY=start,poll,idle,scroll,
// push,burst,shift,hermes picks some of them).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { benchBackEnd } from './backEnd';
import { benchBrowser } from './browser';
import { exportPhone, hermesFigures, PHONES } from './hermes';
import { formatTable, formatWebTable, readSuites, writeSuite } from './results';
import { wantedPart, type WebFigure } from './web/figure';

const ROOT = resolve(__dirname, '..');
const RESULTS_FILE = join(ROOT, 'bench', 'results.json');
// Out of git's, eslint's and tsc's way, as node_modules is.
const BUILDS = join(ROOT, 'node_modules', '.cache', 'veltrin-bench');

/** `expo export -p web` of the project in `projectRoot`, as `npm start` builds the app. */
function exportWeb(projectRoot: string, outputDir: string): void {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  delete env['EXPO_PUBLIC_API_BASE_URL'];
  delete env['EXPO_PUBLIC_PUSH_RELAY_URL'];
  const started = Date.now();
  const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir], {
    cwd: projectRoot,
    env,
    encoding: 'utf8',
    timeout: 300_000,
  });
  if (build.status !== 0) {
    throw new Error(`expo export in ${projectRoot} failed:\n${build.stdout}\n${build.stderr}`);
  }
  console.log(`  built ${outputDir} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

async function runBrowserBenchmarks(): Promise<WebFigure[]> {
  console.log('\nThe web builds: the app and the blank app…');
  const appDist = join(BUILDS, 'app');
  const baselineDist = join(BUILDS, 'baseline');
  // BENCH_SKIP_BUILD=1 reuses the builds of the last run (while working on the benchmarks).
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    exportWeb(ROOT, appDist);
    exportWeb(join(ROOT, 'bench', 'baseline'), baselineDist);
  }
  console.log('The browser figures (headless Chromium, CPU slowed 4×)…');
  const figures = await benchBrowser({ appDist, baselineDist });
  if (wantedPart('hermes')) {
    console.log(
      "The phones' bundles: expo export -p android and -p ios, the app and the blank app…",
    );
    const phoneBuilds = {
      app: join(BUILDS, 'app-phone'),
      baseline: join(BUILDS, 'baseline-phone'),
    };
    try {
      if (process.env.BENCH_SKIP_BUILD !== '1') {
        for (const phone of PHONES) {
          exportPhone(ROOT, phone, join(phoneBuilds.app, phone));
          exportPhone(join(ROOT, 'bench', 'baseline'), phone, join(phoneBuilds.baseline, phone));
        }
      }
      figures.push(...hermesFigures(phoneBuilds));
    } catch (error) {
      process.exitCode = 1;
      console.error('  the phone bundles failed:', error instanceof Error ? error.message : error);
    }
  }
  return figures;
}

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
    const webOnly = process.argv.includes('--web');
    const jestPassed = webOnly || runJestBenchmarks(outputDirectory);
    if (!webOnly) {
      console.log('\nThe local back end under load…');
      writeSuite(3, 'backEnd', await benchBackEnd());
    }
    const browser = await runBrowserBenchmarks();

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
          browser,
        },
        null,
        2,
      )}\n`,
    );
    if (results.length > 0) console.log(`\n${formatTable(results)}`);
    console.log(`\n${formatWebTable(browser)}\n\nWritten to ${RESULTS_FILE}`);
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
