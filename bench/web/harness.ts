// The page harness of the browser figures: a production web build served by the local back end's
// own server on 127.0.0.1, and phone-sized tabs in headless Chromium (390 × 844, the CPU slowed
// 4× through the DevTools protocol when asked), a fresh browser context for each, with the
// renderer's counters, the heap and the open requests read from outside the page.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

import { silentReporter } from '../../sandbox/reporter';
import { createSandbox, type Sandbox } from '../../sandbox/server';

export const VIEWPORT = { width: 390, height: 844 };
export const CPU_SLOWDOWN = 4;
/** Starts, reloads and other repeated figures: the median of this many runs. */
export const RUNS = Number(process.env.BENCH_WEB_RUNS ?? 5);
export const POLL_MS = 5000;
export const WAIT_MS = 60_000;

/** The two production web builds the figures compare. */
export interface WebBuilds {
  appDist: string;
  baselineDist: string;
}

export interface Served {
  app: Sandbox;
  url: string;
}

export async function serve(distDir: string): Promise<Served> {
  const app = await createSandbox({ distDir, reporter: silentReporter });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address !== 'object') throw new Error('The server has no port.');
  return { app, url: `http://127.0.0.1:${address.port}` };
}

export type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

export interface Tab {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** Requests still open, the push stream left out. */
  open: Set<unknown>;
}

export async function openTab(
  browser: Browser,
  baseURL: string,
  options: { storageState?: StorageState } = {},
): Promise<Tab> {
  const context = await browser.newContext({
    baseURL,
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'en-MY',
    timezoneId: 'Asia/Kuala_Lumpur',
    storageState: options.storageState,
  });
  context.setDefaultTimeout(WAIT_MS);
  // tsx names every function it compiles with a `__name` helper; the functions the benchmarks
  // hand to the page carry those calls, so the page gets a helper that does nothing.
  await context.addInitScript({
    content: 'globalThis.__name = globalThis.__name || ((target) => target);',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Wall-clock task times: CPU time would leave out the slowdown's pauses.
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  const open = new Set<unknown>();
  const streaming = (url: string) => new URL(url).pathname.startsWith('/push/events');
  page.on('request', (request) => {
    if (!streaming(request.url())) open.add(request);
  });
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  return { context, page, cdp, open };
}

export async function slowDown(tab: Tab, rate = CPU_SLOWDOWN): Promise<void> {
  await tab.cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export interface Metrics {
  task: number;
  script: number;
  layout: number;
  style: number;
}

/** The renderer main thread's busy time so far, in milliseconds (its cumulative counters). */
export async function mainThread(tab: Tab): Promise<Metrics> {
  const { metrics } = (await tab.cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const value = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return {
    task: value('TaskDuration'),
    script: value('ScriptDuration'),
    layout: value('LayoutDuration'),
    style: value('RecalcStyleDuration'),
  };
}

export function minus(after: Metrics, before: Metrics): Metrics {
  return {
    task: after.task - before.task,
    script: after.script - before.script,
    layout: after.layout - before.layout,
    style: after.style - before.style,
  };
}

/** The JS heap still referenced after a full garbage collection, in bytes. */
export async function heapAfterGc(tab: Tab): Promise<number> {
  await tab.cdp.send('HeapProfiler.collectGarbage');
  await tab.cdp.send('HeapProfiler.collectGarbage');
  const usage = (await tab.cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until no request is open and none starts for `quietMs` (bounded by `WAIT_MS`). */
export async function networkQuiet(tab: Tab, quietMs = 250): Promise<void> {
  const until = Date.now() + WAIT_MS;
  let quietSince = Date.now();
  while (Date.now() < until) {
    if (tab.open.size > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= quietMs) return;
    await pause(25);
  }
  throw new Error(`Requests still open after ${WAIT_MS} ms.`);
}

/**
 * Stops the page's clock, then lets it run `ms` at a time, each step to the end of its requests
 * and `quietMs` of real time after them (in which the answers are drawn). A request a timer
 * starts is reported before `runFor` returns, so a short quiet time misses none.
 */
export async function pausedClock(tab: Tab, quietMs = 150) {
  const fakeNow = await tab.page.evaluate(() => Date.now());
  // Far enough ahead that the page's clock has not passed it by the time the pause arrives.
  await tab.page.clock.pauseAt(fakeNow + 1000);
  return async (ms: number) => {
    await tab.page.clock.runFor(ms);
    await networkQuiet(tab, quietMs);
  };
}

/** Shows the app's Orders tab and waits for the first card of New. */
export async function openOrders(tab: Tab): Promise<void> {
  await tab.page.getByRole('tab', { name: /Orders$/ }).click();
  await tab.page
    .getByTestId('new-orders')
    .getByTestId(/^order-card-/)
    .first()
    .waitFor();
}

/**
 * With BENCH_WEB_PROFILE=<directory>, records the page's JavaScript profile and a trace of its
 * main thread over `run`, into `<directory>/<name>.cpuprofile` and `<name>.trace.json` (Chromium's
 * formats: DevTools' Performance panel reads both); without it, only runs `run`.
 */
export async function profiled<T>(tab: Tab, name: string, run: () => Promise<T>): Promise<T> {
  const directory = process.env.BENCH_WEB_PROFILE;
  if (!directory) return run();
  const { cdp } = tab;
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: {
      // toplevel and mojom name the tasks the timeline leaves untitled (messages, DevTools commands).
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8',
        'toplevel',
        'mojom',
      ],
    },
  });
  try {
    return await run();
  } finally {
    const { profile } = await cdp.send('Profiler.stop');
    const complete = new Promise<string>((done) =>
      cdp.once('Tracing.tracingComplete', (event) => done(event.stream ?? '')),
    );
    await cdp.send('Tracing.end');
    const stream = await complete;
    let trace = '';
    for (;;) {
      const chunk = await cdp.send('IO.read', { handle: stream });
      trace += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
      if (chunk.eof) break;
    }
    await cdp.send('IO.close', { handle: stream });
    mkdirSync(directory, { recursive: true });
    writeFileSync(join(directory, `${name}.cpuprofile`), JSON.stringify(profile));
    writeFileSync(join(directory, `${name}.trace.json`), trace);
  }
}
