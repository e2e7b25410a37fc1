// `poll`: the main thread's time per quiet 5 s poll with 20 orders in New, and the order cards
// React draws again in it, under the page's paused clock.
import type { Browser } from '@playwright/test';

import { median, summarise } from '../stats';
import type { WebFigure } from './figure';
import {
  mainThread,
  minus,
  openOrders,
  openTab,
  pause,
  pausedClock,
  profiled,
  POLL_MS,
  RUNS,
  slowDown,
  type Served,
  type Tab,
} from './harness';
import { keepNewAt, NEW_ORDERS_SHOWN, type AppSession } from './session';

/**
 * Runs in the page, before any of its own scripts. A stand-in for React's developer-tools hook
 * that counts, at each commit, the order cards whose host element React drew again (new props)
 * or added, by the list they are in. A subtree React left untouched keeps its children
 * (`child === alternate.child`) and is not walked.
 */
function countCardDraws(): void {
  interface Fiber {
    tag: number;
    child: Fiber | null;
    sibling: Fiber | null;
    alternate: Fiber | null;
    memoizedProps: Record<string, unknown> | null;
  }
  const lists = new Set(['new-orders', 'ongoing-orders', 'order-history']);
  const draws: Record<string, number> = {};
  const walk = (root: Fiber) => {
    const stack: [Fiber, string][] = [[root, 'other']];
    while (stack.length > 0) {
      const [fiber, list] = stack.pop()!;
      if (fiber.alternate && fiber.child === fiber.alternate.child) continue;
      for (let child = fiber.child; child; child = child.sibling) {
        const id = child.tag === 5 ? child.memoizedProps?.['data-testid'] : undefined;
        const drawn = !child.alternate || child.memoizedProps !== child.alternate.memoizedProps;
        if (typeof id === 'string' && id.startsWith('order-card-') && drawn)
          draws[list] = (draws[list] ?? 0) + 1;
        stack.push([child, typeof id === 'string' && lists.has(id) ? id : list]);
      }
    }
  };
  let renderers = 0;
  (window as unknown as Record<string, unknown>).__benchCards = draws;
  (window as unknown as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject() {
      renderers += 1;
      return renderers;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id: number, root: { current: Fiber }) {
      walk(root.current);
    },
  };
}

const cardDraws = (tab: Tab) =>
  tab.page.evaluate(() => ({
    ...(window as unknown as { __benchCards: Record<string, number> }).__benchCards,
  }));

async function measurePolls(browser: Browser, served: Served, session: AppSession) {
  await keepNewAt(session, NEW_ORDERS_SHOWN);
  const tab = await openTab(browser, served.url, { storageState: session.storageState });
  try {
    await tab.page.addInitScript(countCardDraws);
    await tab.page.clock.install();
    await tab.page.goto('/');
    await openOrders(tab);
    const inDom = (list: string) =>
      tab.page
        .getByTestId(list)
        .getByTestId(/^order-card-/)
        .count();
    const step = await pausedClock(tab);
    await slowDown(tab);
    await step(POLL_MS);
    await step(POLL_MS);
    const cardsShown = { new: await inDom('new-orders'), ongoing: await inDom('ongoing-orders') };
    const costs: number[] = [];
    const newDraws: number[] = [];
    const ongoingDraws: number[] = [];
    await profiled(tab, 'poll', async () => {
      for (let poll = 0; poll < RUNS + 2; poll += 1) {
        const drawsBefore = await cardDraws(tab);
        const before = await mainThread(tab);
        await step(POLL_MS);
        const spent = minus(await mainThread(tab), before);
        const drawsAfter = await cardDraws(tab);
        const drawn = (list: string) => (drawsAfter[list] ?? 0) - (drawsBefore[list] ?? 0);
        costs.push(spent.task);
        newDraws.push(drawn('new-orders'));
        ongoingDraws.push(drawn('ongoing-orders'));
      }
    });
    return { costs, newDraws, ongoingDraws, cardsShown };
  } finally {
    await tab.context.close();
  }
}

/**
 * The bench's own work in each step, with nothing of the app in it: the same paused clock, card
 * counter and 5 s steps on the blank app (on its top tabs, where nothing runs on a timer).
 * Playwright runs the page's clock from outside, through an evaluation in the page, and that
 * costs the page's main thread whatever the page does.
 */
async function measureBlankSteps(
  browser: Browser,
  blank: Served,
): Promise<{ costs: number[]; fetches: number[] }> {
  const tab = await openTab(browser, blank.url);
  try {
    await tab.page.addInitScript(countCardDraws);
    await tab.page.clock.install();
    await tab.page.goto('/');
    await tab.page.getByRole('tab', { name: /List$/ }).click();
    await tab.page.getByText('Second').first().waitFor();
    const step = await pausedClock(tab);
    await slowDown(tab);
    await step(POLL_MS);
    await step(POLL_MS);
    const costs: number[] = [];
    const fetches: number[] = [];
    for (let poll = 0; poll < RUNS + 2; poll += 1) {
      await cardDraws(tab);
      let before = await mainThread(tab);
      await step(POLL_MS);
      costs.push(minus(await mainThread(tab), before).task);
      before = await mainThread(tab);
      await tab.page.evaluate(twoListRequests);
      await pause(150);
      fetches.push(minus(await mainThread(tab), before).task);
    }
    return { costs, fetches };
  } finally {
    await tab.context.close();
  }
}

/**
 * Runs in the page: two requests as a poll sends them (POST, the app's headers, a JSON body, an
 * abort signal), at once, each answer read as text. The server refuses them (no sign-in): what
 * is measured is the browser's own work for two round trips, the floor under any poll.
 */
async function twoListRequests(): Promise<void> {
  const ask = async (endpoint: string) => {
    const answer = await fetch(`/api/${endpoint}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        AppVersion: '1.0.0',
        AppName: 'Veltrin',
        SystemName: 'Web',
        SystemVersion: 'Chrome',
        Authorization: 'Bearer none',
        'Accept-Language': 'en',
      },
      body: JSON.stringify({ ShopKey: 'none' }),
      signal: new AbortController().signal,
    });
    await answer.text();
  };
  await Promise.all([ask('order/list/new'), ask('order/list/processing')]);
}

export async function pollFigure(
  browser: Browser,
  served: { app: Served; blank: Served },
  session: AppSession,
): Promise<WebFigure> {
  console.log('  quiet polls…');
  const polls = await measurePolls(browser, served.app, session);
  const blank = await measureBlankSteps(browser, served.blank);
  const blankSteps = median(blank.costs);
  const result = summarise('main thread per quiet 5 s poll, 20 in New', polls.costs, {
    notes:
      `the app's own ${(median(polls.costs) - blankSteps).toFixed(1)} ms (less the blank's ` +
      `steps); cards redrawn per poll: New ${median(polls.newDraws)} of ` +
      `${polls.cardsShown.new} in the DOM, Ongoing ${median(polls.ongoingDraws)} of ` +
      `${polls.cardsShown.ongoing}; two requests' round trips from the blank page ` +
      `${median(blank.fetches).toFixed(1)} ms`,
  });
  return {
    ...result,
    baseline: blankSteps,
    goal: "< 5 ms (the app's own), 0 cards redrawn",
    met:
      result.median - blankSteps < 5 && median(polls.newDraws) + median(polls.ongoingDraws) === 0,
  };
}
