// `push`: an order placed through the back end's control API, announced on the shop's topic and
// delivered by the web push relay, timed to the frame in which its card shows in New.
import type { Browser } from '@playwright/test';

import { summarise } from '../stats';
import type { WebFigure } from './figure';
import {
  networkQuiet,
  openOrders,
  openTab,
  pause,
  profiled,
  RUNS,
  slowDown,
  WAIT_MS,
  type Served,
} from './harness';
import { keepNewAt, NEW_ORDERS_SHOWN, placeOrder, type AppSession } from './session';

/**
 * Runs in the page, before any of its own scripts. Records when each order card first shows, by
 * its key, as wall-clock milliseconds.
 */
function watchNewCards(): void {
  const shown: Record<string, number> = {};
  // Kept on `window` because the bench's later evaluations run in the page and cannot reach this
  // closure.
  (window as unknown as Record<string, unknown>).__benchCardShown = shown;
  // True while a check is waiting for its frame, so a run of mutations before that frame costs one
  // scan of the document.
  let scheduled = false;
  const check = () => {
    scheduled = false;
    // Time since the epoch, the same scale as the bench's `Date.now()`, so the two can be
    // subtracted. Cards found in one check share this time.
    const at = performance.timeOrigin + performance.now();
    for (const node of Array.from(document.querySelectorAll('[data-testid^="order-card-"]'))) {
      const key = node.getAttribute('data-testid')!.slice('order-card-'.length);
      // The first sighting stands; a card drawn again later keeps its time.
      if (shown[key] === undefined) shown[key] = at;
    }
  };
  // Observes the document itself, since this runs before the page has built its content.
  new MutationObserver(() => {
    if (scheduled) return;
    scheduled = true;
    requestAnimationFrame(check);
  }).observe(document, { subtree: true, childList: true });
}

async function measurePushToCard(browser: Browser, served: Served, session: AppSession) {
  // One short of the full list, so each timed order brings New to 20.
  await keepNewAt(session, NEW_ORDERS_SHOWN - 1);
  const tab = await openTab(browser, served.url, { storageState: session.storageState });
  try {
    // Must precede `goto`: an init script applies to navigations that follow it.
    await tab.page.addInitScript(watchNewCards);
    await tab.page.goto('/');
    await openOrders(tab);
    await slowDown(tab);
    await networkQuiet(tab);
    await pause(1000);
    const latencies: number[] = [];
    await profiled(tab, 'push', async () => {
      for (let run = 0; run < RUNS + 2; run += 1) {
        // Taken before the request is sent, so the latency includes placing the order.
        const placedAt = Date.now();
        const placed = await placeOrder(session);
        // Polling every 100 ms does not blur the result, because the time comes from the page's
        // own record: a card shown after 40 ms but noticed at 100 still counts as 40.
        await tab.page.waitForFunction(
          (key) =>
            (window as unknown as { __benchCardShown: Record<string, number> }).__benchCardShown[
              key
            ] !== undefined,
          placed.Key,
          { timeout: WAIT_MS, polling: 100 },
        );
        const shownAt = await tab.page.evaluate(
          (key) =>
            (window as unknown as { __benchCardShown: Record<string, number> }).__benchCardShown[
              key
            ],
          placed.Key,
        );
        latencies.push(shownAt - placedAt);
        // Confirms the oldest order, taking New from 20 back to 19, then waits for the page to
        // settle so this work stays out of the next run.
        await keepNewAt(session, NEW_ORDERS_SHOWN - 1);
        await networkQuiet(tab);
        await pause(1200);
      }
    });
    return latencies;
  } finally {
    await tab.context.close();
  }
}

export async function pushToCardFigure(
  browser: Browser,
  served: Served,
  session: AppSession,
): Promise<WebFigure> {
  console.log('  pushed orders…');
  const latencies = await measurePushToCard(browser, served, session);
  const result = summarise('order placed → card in New (push relay)', latencies, {
    notes: 'from the order placed to the frame that shows its card',
  });
  return { ...result, goal: '< 60 ms', met: result.median < 60 };
}
