// `idle`: the main thread's time per second, in real time, with the app settled on its Orders
// tab (20 in New) and the blank app on its top tabs.
import type { Browser } from '@playwright/test';

import { median, summarise } from '../stats';
import type { WebFigure } from './figure';
import {
  mainThread,
  minus,
  networkQuiet,
  openOrders,
  openTab,
  pause,
  POLL_MS,
  profiled,
  RUNS,
  slowDown,
  type Served,
  type Tab,
} from './harness';
import { keepNewAt, NEW_ORDERS_SHOWN, type AppSession } from './session';

/** Main thread per second over `windows` windows of 5 s, after the page has settled. */
async function idlePerSecond(tab: Tab, windows = RUNS): Promise<number[]> {
  // Both waits come before the first reading, so the work of starting up stays out of the samples.
  await networkQuiet(tab);
  await pause(3000);
  const samples: number[] = [];
  for (let window = 0; window < windows; window += 1) {
    const before = await mainThread(tab);
    await pause(POLL_MS);
    // The second reading is taken before the subtraction, so a sample holds just what was spent
    // between the two readings. Dividing by the window's length in seconds makes it a rate: 10 ms
    // of tasks in a 5 s window gives 2 ms/s.
    samples.push(minus(await mainThread(tab), before).task / (POLL_MS / 1000));
  }
  return samples;
}

export async function idleFigure(
  browser: Browser,
  served: { app: Served; blank: Served },
  session: AppSession,
): Promise<WebFigure> {
  console.log('  idle on Orders…');
  const appIdle = await (async () => {
    // The list is brought to size before the page opens, so these set-up orders arrive while no
    // tab is there to react to them.
    await keepNewAt(session, NEW_ORDERS_SHOWN);
    const tab = await openTab(browser, served.app.url, { storageState: session.storageState });
    try {
      await tab.page.goto('/');
      await openOrders(tab);
      // Called once Orders is open, so the page load itself is not slowed.
      await slowDown(tab);
      return await profiled(tab, 'idle', () => idlePerSecond(tab));
    } finally {
      await tab.context.close();
    }
  })();
  // Starts after the app's context has closed, so the two pages never compete for the machine.
  const blankIdle = await (async () => {
    const tab = await openTab(browser, served.blank.url);
    try {
      await tab.page.goto('/');
      await tab.page.getByRole('tab', { name: /List$/ }).click();
      await tab.page.getByText('Second').first().waitFor();
      await slowDown(tab);
      return await idlePerSecond(tab);
    } finally {
      await tab.context.close();
    }
  })();
  const result = summarise('main thread per second, idle on Orders', appIdle, {
    unit: 'ms/s',
    notes:
      `${(median(appIdle) / median(blankIdle)).toFixed(1)}× blank; ` +
      `blank ${median(blankIdle).toFixed(2)} ms/s on its top tabs`,
  });
  // The goal is absolute: 1.8 ms/s meets it whatever the blank app costs, which is reported for
  // comparison.
  return { ...result, baseline: median(blankIdle), goal: '≤ 2 ms/s', met: result.median <= 2 };
}
