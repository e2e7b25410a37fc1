// `scroll`: the shop's history filled to 1,000 orders, every page loaded through "See More",
// then scrolled from top to bottom with the CPU slowed; the share of frames over 50 ms.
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
  profiled,
  RUNS,
  slowDown,
  type Served,
} from './harness';
import { fillHistory, type AppSession } from './session';

const HISTORY_ORDERS = 1000;

/**
 * Runs in the page. Moves a list's scrolling element to its end at once (nothing happens when it
 * has nothing to scroll). It finds the element itself, as `scrollToBottom` does.
 */
function scrollToEnd(list: Element): void {
  const scroller = [list, ...Array.from(list.querySelectorAll('*'))].find((node) => {
    const style = getComputedStyle(node);
    return (
      node.scrollHeight > node.clientHeight + 10 &&
      (style.overflowY === 'auto' || style.overflowY === 'scroll')
    );
  });
  if (scroller) scroller.scrollTop = scroller.scrollHeight;
}

/**
 * Runs in the page. Scrolls the list's scrolling element from the top to the bottom, 240 px a
 * frame (a quick fling), and gives the length of each frame. Bounded to 3 minutes and 20,000
 * frames.
 */
function scrollToBottom(list: Element): Promise<number[]> {
  const scroller = [list, ...Array.from(list.querySelectorAll('*'))].find((node) => {
    const style = getComputedStyle(node);
    return (
      node.scrollHeight > node.clientHeight + 10 &&
      (style.overflowY === 'auto' || style.overflowY === 'scroll')
    );
  });
  if (!scroller) return Promise.reject(new Error('The list has nothing to scroll.'));
  scroller.scrollTop = 0;
  return new Promise((resolve) => {
    const frames: number[] = [];
    const started = performance.now();
    let last = started;
    let still = 0;
    const frame = (at: number) => {
      frames.push(at - last);
      last = at;
      const before = scroller.scrollTop;
      scroller.scrollTop = before + 240;
      still = scroller.scrollTop === before ? still + 1 : 0;
      if (still >= 10 || at - started > 180_000 || frames.length >= 20_000) {
        scroller.scrollTop = 0;
        resolve(frames.slice(1));
      } else requestAnimationFrame(frame);
    };
    requestAnimationFrame((at) => {
      last = at;
      requestAnimationFrame(frame);
    });
  });
}

async function measureHistoryScroll(browser: Browser, served: Served, session: AppSession) {
  const orders = await fillHistory(session, HISTORY_ORDERS);
  const tab = await openTab(browser, served.url, { storageState: session.storageState });
  try {
    await tab.page.goto('/');
    await openOrders(tab);
    await tab.page.getByRole('tab', { name: 'History' }).first().click();
    const history = tab.page.getByTestId('order-history');
    await history
      .getByTestId(/^order-card-/)
      .first()
      .waitFor();
    // Every page is loaded first, at full speed, through the list's own "See More".
    const pagesAsked = () =>
      served.app.sandbox.requests.list().filter((request) => request.endpoint === 'order/list')
        .length;
    const seeMore = tab.page.getByText(/^see more$/i);
    // The list draws only the cards near the window, and "See More" with the last of them: as a
    // person would, scroll to the end and wait for it to be drawn (a short while, since after
    // the last page it never is).
    const seeMoreShown = async () => {
      await history.evaluate(scrollToEnd);
      return seeMore
        .first()
        .waitFor({ timeout: 3000 })
        .then(
          () => true,
          () => false,
        );
    };
    for (let press = 0; press < HISTORY_ORDERS / 10 && (await seeMoreShown()); press += 1) {
      const asked = pagesAsked();
      await seeMore.first().click();
      const until = Date.now() + 5000;
      while (pagesAsked() === asked && Date.now() < until) await pause(25);
      await networkQuiet(tab);
      await tab.page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
    }
    // A finger leaves the screen after its tap; the mouse the clicks moved would stay over the
    // list and hover every card that scrolls under it, which no phone does.
    await tab.page.mouse.move(0, 0);
    await slowDown(tab);
    const passes: { slow: number; frames: number; ms: number; task: number }[] = [];
    await profiled(tab, 'scroll', async () => {
      for (let pass = 0; pass < Math.min(RUNS, 3); pass += 1) {
        const before = await mainThread(tab);
        const frames = await history.evaluate(scrollToBottom);
        const task = minus(await mainThread(tab), before).task;
        const slow = frames.filter((frame) => frame > 50).length;
        passes.push({
          slow: slow / frames.length,
          frames: frames.length,
          ms: frames.reduce((a, b) => a + b, 0),
          task,
        });
      }
    });
    return { orders, pagesAsked: pagesAsked(), passes };
  } finally {
    await tab.context.close();
  }
}

export async function historyScrollFigure(
  browser: Browser,
  served: Served,
  session: AppSession,
): Promise<WebFigure> {
  console.log('  the long history…');
  const scroll = await measureHistoryScroll(browser, served, session);
  const shares = scroll.passes.map((pass) => pass.slow * 100);
  const result = summarise(`history of ${scroll.orders}, scrolled: frames over 50 ms`, shares, {
    unit: '%',
    notes:
      `${median(scroll.passes.map((p) => p.frames))} frames a pass over ` +
      `${(median(scroll.passes.map((p) => p.ms)) / 1000).toFixed(1)} s, main thread ` +
      `${(median(scroll.passes.map((p) => p.task)) / 1000).toFixed(1)} s; ` +
      `${scroll.pagesAsked} history pages asked`,
  });
  return { ...result, goal: '< 1 %', met: result.median < 1 };
}
