// `burst`: a burst of push messages on the shop's topic, delivered by the web push relay, and the
// list requests the page makes for it, under the page's paused clock (so no poll adds any); the
// burst ends with an order placed, whose card must show from those requests alone.
import type { Browser } from '@playwright/test';

import type { WebFigure } from './figure';
import {
  networkQuiet,
  openOrders,
  openTab,
  pausedClock,
  slowDown,
  WAIT_MS,
  type Served,
} from './harness';
import { keepNewAt, NEW_ORDERS_SHOWN, placeOrder, type AppSession } from './session';

/** Messages in a burst, the placed order's announcement the last of them. */
export const BURST_MESSAGES = 200;
const LISTS = { new: '/api/order/list/new', ongoing: '/api/order/list/processing' } as const;
type ListName = keyof typeof LISTS;

async function measureBurst(browser: Browser, served: Served, session: AppSession) {
  await keepNewAt(session, NEW_ORDERS_SHOWN - 1);
  const tab = await openTab(browser, served.url, { storageState: session.storageState });
  try {
    await tab.page.clock.install();
    await tab.page.goto('/');
    await openOrders(tab);
    await pausedClock(tab);
    await slowDown(tab);
    await networkQuiet(tab);
    const sent: Record<ListName, number> = { new: 0, ongoing: 0 };
    const open: Record<ListName, number> = { new: 0, ongoing: 0 };
    const mostOpen: Record<ListName, number> = { new: 0, ongoing: 0 };
    const listOf = (url: string) =>
      (Object.keys(LISTS) as ListName[]).find((list) => new URL(url).pathname === LISTS[list]);
    tab.page.on('request', (request) => {
      const list = listOf(request.url());
      if (!list) return;
      sent[list] += 1;
      open[list] += 1;
      mostOpen[list] = Math.max(mostOpen[list], open[list]);
    });
    const ended = (request: { url(): string }) => {
      const list = listOf(request.url());
      if (list) open[list] -= 1;
    };
    tab.page.on('requestfinished', ended);
    tab.page.on('requestfailed', ended);
    const topic = `/topics/${session.shopKey}`;
    const started = Date.now();
    await Promise.all(
      Array.from({ length: BURST_MESSAGES - 1 }, () =>
        session.backEnd.publish(topic, { type: '0' }),
      ),
    );
    const placed = await placeOrder(session);
    await tab.page
      .getByTestId('new-orders')
      .getByTestId(`order-card-${placed.Key}`)
      .waitFor({ timeout: WAIT_MS });
    const seconds = (Date.now() - started) / 1000;
    await networkQuiet(tab);
    return { sent, mostOpen, seconds };
  } finally {
    await tab.context.close();
  }
}

export async function pushBurstFigure(
  browser: Browser,
  served: Served,
  session: AppSession,
): Promise<WebFigure> {
  console.log(`  a burst of ${BURST_MESSAGES} push messages…`);
  const burst = await measureBurst(browser, served, session);
  const most = Math.max(burst.sent.new, burst.sent.ongoing);
  const mostOpen = Math.max(burst.mostOpen.new, burst.mostOpen.ongoing);
  return {
    name: `list requests per burst of ${BURST_MESSAGES} pushes`,
    runs: 1,
    median: most,
    p95: most,
    unit: 'requests',
    goal: '≤ 2 per list while one is on its way; the last order shown',
    // At most one request of a list on its way means every other message waited for it (one
    // request waiting at most) or shared the waiting one. The card of the order placed last
    // showed with no poll run, or the run would have failed.
    met: mostOpen <= 1,
    notes:
      `New ${burst.sent.new}, Ongoing ${burst.sent.ongoing} requests; at most ${mostOpen} of ` +
      `one list on its way at once; the last order's card shown ${burst.seconds.toFixed(1)} s ` +
      `after the burst began, with no poll`,
  };
}
