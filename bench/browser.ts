// Headless Chromium driving two production web builds side by side: the app, served with its
// local back end started in this process, and the blank app of bench/baseline/ served by the
// same server code. The page harness, the signed-in merchant and each measurement live in
// bench/web/; this runs the groups of figures BENCH_WEB_ONLY asks for, each on its own.
import { chromium } from '@playwright/test';

import { chromiumArgs, findChromium, NO_CHROMIUM } from '../e2e/chromium';
import { wantedPart as wanted, type WebFigure } from './web/figure';
import { serve, type WebBuilds } from './web/harness';
import { historyScrollFigure } from './web/historyScroll';
import { idleFigure } from './web/idle';
import { pollFigure } from './web/polls';
import { pushBurstFigure } from './web/pushBurst';
import { pushToCardFigure } from './web/pushToCard';
import { signIn } from './web/session';
import { shiftFigure } from './web/shift';
import { startFigures } from './web/starts';

/** Every browser figure of the table, the app beside the blank app. */
export async function benchBrowser(builds: WebBuilds): Promise<WebFigure[]> {
  const parts = ['start', 'poll', 'idle', 'scroll', 'push', 'burst', 'shift'];
  if (!parts.some(wanted)) return [];
  const executablePath = findChromium();
  if (!executablePath) throw new Error(NO_CHROMIUM);
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  const appServer = await serve(builds.appDist);
  const blankServer = await serve(builds.baselineDist);
  const served = { app: appServer, blank: blankServer };
  const figures: WebFigure[] = [];
  const failed: string[] = [];
  /** Runs one group of figures; a failure is reported and the other groups still run. */
  const part = async (name: string, run: () => Promise<WebFigure[]>) => {
    if (!wanted(name)) return;
    try {
      figures.push(...(await run()));
    } catch (error) {
      failed.push(name);
      console.error(`  ${name} failed:`, error instanceof Error ? (error.stack ?? error) : error);
    }
  };
  try {
    const session = await signIn(browser, appServer);
    await part('start', () => startFigures(browser, served, session, builds));
    await part('poll', async () => [await pollFigure(browser, served, session)]);
    await part('idle', async () => [await idleFigure(browser, served, session)]);
    await part('scroll', async () => [await historyScrollFigure(browser, appServer, session)]);
    await part('push', async () => [await pushToCardFigure(browser, appServer, session)]);
    await part('burst', async () => [await pushBurstFigure(browser, appServer, session)]);
    await part('shift', async () => [await shiftFigure(browser, appServer, session)]);
  } finally {
    await Promise.allSettled([appServer.app.close(), blankServer.app.close()]);
    await browser.close();
  }
  if (failed.length > 0) {
    process.exitCode = 1;
    console.error(`Browser figures that failed to run: ${failed.join(', ')}.`);
  }
  return figures;
}
