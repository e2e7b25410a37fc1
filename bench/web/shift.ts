// `shift`: hours of polls fast-forwarded on the page's paused clock while orders come in and the
// merchant's side is played over the API; the JS heap still referenced, hour by hour.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from '@playwright/test';

import type { WebFigure } from './figure';
import {
  heapAfterGc,
  openOrders,
  openTab,
  pausedClock,
  POLL_MS,
  type Served,
  type Tab,
} from './harness';
import { keepNewAt, keepOngoingAt, NEW_ORDERS_SHOWN, placeOrder, type AppSession } from './session';

/**
 * With BENCH_SHIFT_SNAPSHOTS=<directory>, a heap snapshot after hour 1 and at the end
 * (`shift-hour-<n>.heapsnapshot`, which DevTools' Memory panel compares), after a collection.
 */
async function snapshot(tab: Tab, hour: number): Promise<void> {
  const directory = process.env.BENCH_SHIFT_SNAPSHOTS;
  if (!directory) return;
  const chunks: string[] = [];
  const collect = (event: { chunk: string }) => chunks.push(event.chunk);
  tab.cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await tab.cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  tab.cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  writeFileSync(join(directory, `shift-hour-${hour}.heapsnapshot`), chunks.join(''));
}

/** The hours of polls the heap figure fast-forwards through. */
const SHIFT_HOURS = Number(process.env.BENCH_SHIFT_HOURS ?? 8);

async function measureShift(browser: Browser, served: Served, session: AppSession) {
  await keepNewAt(session, NEW_ORDERS_SHOWN);
  const tab = await openTab(browser, served.url, { storageState: session.storageState });
  try {
    await tab.page.clock.install();
    await tab.page.goto('/');
    await openOrders(tab);
    // At full speed (the heap does not depend on it), so eight hours take minutes.
    const step = await pausedClock(tab, 20);
    const stepsPerHour = 3_600_000 / POLL_MS;
    // An order every 30 s: the merchant confirms the oldest new one and moves the oldest
    // ongoing one on, so New stays at 20 while the day's orders pass through.
    const orderEverySteps = 30_000 / POLL_MS;
    const heap: number[] = [];
    let orders = 0;
    const started = Date.now();
    for (let warm = 0; warm < 12; warm += 1) await step(POLL_MS);
    heap.push(await heapAfterGc(tab));
    for (let hour = 0; hour < SHIFT_HOURS; hour += 1) {
      for (let s = 0; s < stepsPerHour; s += 1) {
        if (s % orderEverySteps === 0) {
          await placeOrder(session);
          orders += 1;
          await keepNewAt(session, NEW_ORDERS_SHOWN);
          await keepOngoingAt(session, 10);
        }
        await step(POLL_MS);
      }
      heap.push(await heapAfterGc(tab));
      if (hour === 0 || hour === SHIFT_HOURS - 1) await snapshot(tab, hour + 1);
      console.log(
        `  shift: hour ${hour + 1} of ${SHIFT_HOURS}, heap ${(heap.at(-1)! / 2 ** 20).toFixed(1)} MiB ` +
          `(${Math.round((Date.now() - started) / 1000)} s)`,
      );
    }
    return { heap, orders, seconds: (Date.now() - started) / 1000 };
  } finally {
    await tab.context.close();
  }
}

export async function shiftFigure(
  browser: Browser,
  served: Served,
  session: AppSession,
): Promise<WebFigure> {
  console.log(`  ${SHIFT_HOURS} fast-forwarded hours of polls…`);
  const shift = await measureShift(browser, served, session);
  const mib = (bytes: number) => bytes / 2 ** 20;
  const afterFirstHour = mib(shift.heap.at(-1)! - shift.heap[Math.min(1, shift.heap.length - 1)]);
  // Still rising: more than a quarter of a MiB gained over the second half of the shift.
  const middle = shift.heap[Math.floor(shift.heap.length / 2)];
  const rising = shift.heap.at(-1)! - middle > 2 ** 18;
  return {
    name: `heap over ${SHIFT_HOURS} fast-forwarded hours, ${shift.orders} orders`,
    runs: 1,
    median: afterFirstHour,
    p95: afterFirstHour,
    unit: 'MiB',
    memoryBytes: shift.heap.at(-1),
    goal: '< +0.5 MiB after hour 1, flat',
    met: afterFirstHour < 0.5 && !rising,
    notes:
      `+${mib(shift.heap.at(-1)! - shift.heap[0]).toFixed(2)} MiB from the start; hourly ` +
      `${shift.heap.map((bytes) => mib(bytes).toFixed(1)).join(' → ')} MiB` +
      `${rising ? ', still rising' : ''}; ${shift.seconds.toFixed(0)} s real time`,
  };
}
