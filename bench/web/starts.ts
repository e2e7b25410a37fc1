// `start`: the scripts a cold start fetches, the cold start and the reload, of the app to the
// dashboard with its figures and of the blank app to its first contentful paint.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from '@playwright/test';

import { median } from '../stats';
import { ratioFigure, type WebFigure } from './figure';
import {
  networkQuiet,
  openTab,
  RUNS,
  slowDown,
  WAIT_MS,
  type Served,
  type StorageState,
  type WebBuilds,
} from './harness';
import type { AppSession } from './session';

function jsFiles(distDir: string): string[] {
  const found: string[] = [];
  const visit = (directory: string) => {
    for (const name of readdirSync(directory)) {
      const path = join(directory, name);
      if (statSync(path).isDirectory()) visit(path);
      else if (name.endsWith('.js')) found.push(path);
    }
  };
  visit(distDir);
  return found;
}

export function buildFiles(distDir: string): string[] {
  return jsFiles(distDir).map((path) => relative(distDir, path));
}

const gzipped = (path: string) => gzipSync(readFileSync(path)).length;

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

/**
 * Runs in the page, before any of its own scripts. Marks the frame in which `text` first shows:
 * a mutation schedules a check at the next animation frame, the moment the browser is about to
 * paint it.
 */
function watchForText(text: string): void {
  const target = window as unknown as { __benchShownAt?: number };
  let scheduled = false;
  const check = () => {
    scheduled = false;
    if (target.__benchShownAt === undefined && document.body?.textContent?.includes(text)) {
      target.__benchShownAt = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(() => {
    if (scheduled) return;
    scheduled = true;
    requestAnimationFrame(check);
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

interface StartRun {
  /** Milliseconds from the navigation's start to the frame that shows the awaited screen. */
  cold: number;
  reload: number;
  /** Paths (under the build) of the scripts and fonts a cold start fetched. */
  scripts: string[];
  fonts: { path: string; bytes: number }[];
}

/** One cold start and its reload, in a fresh browser context. */
async function measureStart(
  browser: Browser,
  served: Served,
  shown: { text?: string; storageState?: StorageState },
): Promise<StartRun> {
  const tab = await openTab(browser, served.url, { storageState: shown.storageState });
  try {
    await slowDown(tab);
    const scripts: string[] = [];
    const fonts: { path: string; bytes: number }[] = [];
    tab.page.on('response', (response) => {
      const type = response.request().resourceType();
      const url = new URL(response.url());
      // The build's files only: the request worker's script is a blob: address made from text
      // that is in the bundle already.
      if (url.protocol !== 'http:' && url.protocol !== 'https:') return;
      const path = url.pathname;
      if (type === 'script') scripts.push(path);
      if (type === 'font')
        void response
          .body()
          .then((body) => fonts.push({ path, bytes: body.length }))
          .catch(() => undefined);
    });
    if (shown.text) await tab.page.addInitScript(watchForText, shown.text);
    const startTime = async () => {
      if (shown.text) {
        await tab.page.waitForFunction(
          () => (window as unknown as { __benchShownAt?: number }).__benchShownAt !== undefined,
          undefined,
          { timeout: WAIT_MS, polling: 100 },
        );
        return tab.page.evaluate(
          () => (window as unknown as { __benchShownAt: number }).__benchShownAt,
        );
      }
      await tab.page.waitForFunction(
        () => performance.getEntriesByName('first-contentful-paint').length > 0,
        undefined,
        { timeout: WAIT_MS, polling: 100 },
      );
      return tab.page.evaluate(
        () => performance.getEntriesByName('first-contentful-paint')[0].startTime,
      );
    };
    await tab.page.goto('/');
    const cold = await startTime();
    await networkQuiet(tab);
    const coldScripts = [...scripts];
    const coldFonts = [...fonts];
    await tab.page.reload();
    const reload = await startTime();
    return { cold, reload, scripts: coldScripts, fonts: coldFonts };
  } finally {
    await tab.context.close();
  }
}

export async function startFigures(
  browser: Browser,
  served: { app: Served; blank: Served },
  session: AppSession,
  builds: WebBuilds,
): Promise<WebFigure[]> {
  // The app's runs and the blank app's take turns, so that a load on the machine that comes and
  // goes weighs on both alike.
  console.log('  starts: the app and the blank app in turn…');
  const app: StartRun[] = [];
  const blank: StartRun[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    app.push(
      await measureStart(browser, served.app, {
        text: session.dashboardText,
        storageState: session.storageState,
      }),
    );
    blank.push(await measureStart(browser, served.blank, {}));
  }
  const startJs = (runs: StartRun[], distDir: string) =>
    [...new Set(runs[0].scripts)].reduce(
      (sum, path) => sum + gzipped(join(distDir, decodeURIComponent(path))),
      0,
    );
  const allJs = (distDir: string) => jsFiles(distDir).reduce((sum, path) => sum + gzipped(path), 0);
  const appJs = startJs(app, builds.appDist);
  const blankJs = startJs(blank, builds.baselineDist);
  const fonts = app[0].fonts;
  return [
    ratioFigure(
      'web JS at start, gzip',
      [appJs / 1024],
      [blankJs / 1024],
      'KiB',
      1.3,
      '≤ 1.3× blank',
      `${new Set(app[0].scripts).size} script(s) at start, ${kib(allJs(builds.appDist))} in the ` +
        `whole build; fonts at start: ${fonts.length} requests, ${kib(
          fonts.reduce((sum, font) => sum + font.bytes, 0),
        )} (${fonts.map((font) => font.path.split('/').pop()!.split('.')[0]).join(', ')})`,
    ),
    ratioFigure(
      'cold start to the dashboard with its figures',
      app.map((run) => run.cold),
      blank.map((run) => run.cold),
      'ms',
      1.5,
      '≤ 1.5× blank first paint',
      `blank first paint ${median(blank.map((run) => run.cold)).toFixed(0)} ms`,
    ),
    ratioFigure(
      'reload to the dashboard',
      app.map((run) => run.reload),
      blank.map((run) => run.reload),
      'ms',
      1.8,
      '≤ 1.8× blank first paint',
      `blank first paint ${median(blank.map((run) => run.reload)).toFixed(0)} ms`,
    ),
  ];
}
