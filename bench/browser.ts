// Headless Chromium driving two production web builds side by side: the app, served with its
// local back end started in this process, and the blank app of bench/baseline/ served by the
// same server code. A phone-sized page (390 × 844), the CPU slowed 4× through the DevTools
// protocol, a fresh browser context for each start. Every address is on 127.0.0.1.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';

import { chromiumArgs, findChromium, NO_CHROMIUM } from '../e2e/chromium';
import { silentReporter } from '../sandbox/reporter';
import { OrderType } from '../sandbox/records';
import { createSandbox, type Sandbox } from '../sandbox/server';
import { median, summarise, type BenchResult } from './stats';

export const VIEWPORT = { width: 390, height: 844 };
export const CPU_SLOWDOWN = 4;
/** Starts, reloads and other repeated figures: the median of this many runs. */
const RUNS = Number(process.env.BENCH_WEB_RUNS ?? 5);
/** The hours of polls the heap figure fast-forwards through. */
const SHIFT_HOURS = Number(process.env.BENCH_SHIFT_HOURS ?? 8);
const POLL_MS = 5000;
const DEMO_PHONE = '176551234';
const FIRST_SHOP = 'Dapur Mak Long';
const NEW_ORDERS_SHOWN = 20;
const HISTORY_ORDERS = 1000;
const WAIT_MS = 60_000;

/** A figure of the table, with what it is compared to. */
export interface WebFigure extends BenchResult {
  /** The same figure of the blank app, where there is one. */
  baseline?: number;
  /** The goal as text, such as "≤ 1.4× blank". */
  goal: string;
  /** Whether this run meets the goal. */
  met: boolean;
}

interface Served {
  app: Sandbox;
  url: string;
}

async function serve(distDir: string): Promise<Served> {
  const app = await createSandbox({ distDir, reporter: silentReporter });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address !== 'object') throw new Error('The server has no port.');
  return { app, url: `http://127.0.0.1:${address.port}` };
}

interface Tab {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** Requests still open, the push stream left out. */
  open: Set<unknown>;
}

async function openTab(
  browser: Browser,
  baseURL: string,
  options: { storageState?: Awaited<ReturnType<BrowserContext['storageState']>> } = {},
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
  // tsx names every function it compiles with a `__name` helper; the functions this file hands
  // to the page carry those calls, so the page gets a helper that does nothing.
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

async function slowDown(tab: Tab, rate = CPU_SLOWDOWN): Promise<void> {
  await tab.cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

interface Metrics {
  task: number;
  script: number;
  layout: number;
  style: number;
}

/** The renderer main thread's busy time so far, in milliseconds (its cumulative counters). */
async function mainThread(tab: Tab): Promise<Metrics> {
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

function minus(after: Metrics, before: Metrics): Metrics {
  return {
    task: after.task - before.task,
    script: after.script - before.script,
    layout: after.layout - before.layout,
    style: after.style - before.style,
  };
}

/** The JS heap still referenced after a full garbage collection, in bytes. */
async function heapAfterGc(tab: Tab): Promise<number> {
  await tab.cdp.send('HeapProfiler.collectGarbage');
  await tab.cdp.send('HeapProfiler.collectGarbage');
  const usage = (await tab.cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until no request is open and none starts for `quietMs` (bounded by `WAIT_MS`). */
async function networkQuiet(tab: Tab, quietMs = 250): Promise<void> {
  const until = Date.now() + WAIT_MS;
  let quietSince = Date.now();
  while (Date.now() < until) {
    if (tab.open.size > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= quietMs) return;
    await pause(25);
  }
  throw new Error(`Requests still open after ${WAIT_MS} ms.`);
}

// ---- What runs inside the page (added before any of its own scripts) ----

/**
 * Marks the frame in which `text` first shows: a mutation schedules a check at the next
 * animation frame, the moment the browser is about to paint it.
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

/**
 * A stand-in for React's developer-tools hook that counts, at each commit, the order cards whose
 * host element React drew again (new props) or added, by the list they are in. A subtree React
 * left untouched keeps its children (`child === alternate.child`) and is not walked.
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

/** Records when each order card first shows, by its key, as wall-clock milliseconds. */
function watchNewCards(): void {
  const shown: Record<string, number> = {};
  (window as unknown as Record<string, unknown>).__benchCardShown = shown;
  let scheduled = false;
  const check = () => {
    scheduled = false;
    const at = performance.timeOrigin + performance.now();
    for (const node of Array.from(document.querySelectorAll('[data-testid^="order-card-"]'))) {
      const key = node.getAttribute('data-testid')!.slice('order-card-'.length);
      if (shown[key] === undefined) shown[key] = at;
    }
  };
  new MutationObserver(() => {
    if (scheduled) return;
    scheduled = true;
    requestAnimationFrame(check);
  }).observe(document, { subtree: true, childList: true });
}

// ---- The app's own set-up: the demo merchant, signed in, with the first shop picked ----

interface AppSession {
  storageState: Awaited<ReturnType<BrowserContext['storageState']>>;
  token: string;
  shopKey: string;
  /** The month's income as the dashboard shows it once its figures are in. */
  dashboardText: string;
}

async function api<T>(served: Served, endpoint: string, body: unknown, token?: string): Promise<T> {
  const response = await fetch(`${served.url}/api/${endpoint}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(10_000),
  });
  const text = await response.text();
  if (response.status !== 200) throw new Error(`${endpoint} answered ${response.status}: ${text}`);
  return JSON.parse(text) as T;
}

async function control<T>(served: Served, path: string, body: unknown): Promise<T> {
  const response = await fetch(`${served.url}/sandbox/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(10_000),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`/sandbox/${path} answered ${response.status}: ${text}`);
  return JSON.parse(text) as T;
}

interface ListedOrder {
  Key: string;
  Type: number;
}

async function listOf(served: Served, endpoint: string, shopKey: string, token: string) {
  const answer = await api<{ ListOrder: ListedOrder[] | null }>(
    served,
    endpoint,
    { ShopKey: shopKey },
    token,
  );
  return answer.ListOrder ?? [];
}

/** Brings the shop's New list to `count` orders: new ones placed, the oldest confirmed. */
async function keepNewAt(served: Served, session: AppSession, count: number): Promise<void> {
  const listed = await listOf(served, 'order/list/new', session.shopKey, session.token);
  for (let missing = count - listed.length; missing > 0; missing -= 1) {
    await control(served, 'orders', { ShopKey: session.shopKey });
  }
  // Newest first: the extra ones at the end are the oldest.
  for (const order of listed.slice(count)) {
    await api(
      served,
      'order/confirm',
      { OrderKey: order.Key, EstimatedFinishTime: 15 },
      session.token,
    );
  }
}

/** Moves the oldest ongoing orders on (ready or completed) until `count` are left. */
async function keepOngoingAt(served: Served, session: AppSession, count: number): Promise<void> {
  const listed = await listOf(served, 'order/list/processing', session.shopKey, session.token);
  for (const order of listed.slice(count)) {
    const endpoint = order.Type === OrderType.FoodDelivery ? 'order/ready' : 'order/completed';
    await api(served, endpoint, { OrderKey: order.Key }, session.token);
  }
}

/** Places and cancels orders until the shop's history holds at least `count`. */
async function fillHistory(served: Served, session: AppSession, count: number): Promise<number> {
  let held = 0;
  let cursor = '';
  for (let pages = 0; pages < 1000; pages += 1) {
    const page = await api<{ ListOrder: unknown[] | null; Cursor: string }>(
      served,
      'order/list',
      { ShopKey: session.shopKey, Cursor: cursor },
      session.token,
    );
    held += page.ListOrder?.length ?? 0;
    cursor = page.Cursor;
    if (!cursor || !page.ListOrder?.length) break;
  }
  for (let extra = held; extra < count; extra += 1) {
    const placed = await control<{ Key: string }>(served, 'orders', { ShopKey: session.shopKey });
    await api(
      served,
      'order/cancel',
      { OrderKey: placed.Key, AbandonedReason: 'Sold out' },
      session.token,
    );
  }
  return Math.max(held, count);
}

async function signIn(browser: Browser, served: Served): Promise<AppSession> {
  await api(served, 'account/otp/sms', { countryCode: '60', phoneNumber: DEMO_PHONE });
  const code = served.app.sandbox.otps.lastCode(DEMO_PHONE);
  if (!code) throw new Error('The back end sent no code.');
  const verified = await api<{ JwtToken: string; Key: string }>(served, 'account/otp/verify', {
    CountryCode: '60',
    Otp: code,
    Kind: 'merchant',
    PhoneNumber: DEMO_PHONE,
    NotificationToken: '',
  });
  const shops = await api<{ ListShop: { Key: string; Name: string; Original: string | null }[] }>(
    served,
    'shop/list/merchant',
    { ParentKey: verified.Key, Cursor: '' },
    verified.JwtToken,
  );
  const shop = shops.ListShop.find((s) => s.Name === FIRST_SHOP);
  if (!shop) throw new Error(`The demo merchant has no shop "${FIRST_SHOP}".`);

  // The shop is picked through the screen once, as a merchant does; what the app then keeps in
  // the browser's storage is the state every later start begins from.
  const tab = await openTab(browser, served.url);
  try {
    await tab.page.addInitScript(
      (stored) => {
        localStorage.setItem(
          'veltrin.credentials',
          JSON.stringify({ username: 'token', password: stored.token }),
        );
        localStorage.setItem('MerchantKey', stored.merchantKey);
      },
      { token: verified.JwtToken, merchantKey: verified.Key },
    );
    await tab.page.goto('/');
    const figures = tab.page.waitForResponse((response) =>
      response.url().endsWith('/api/merchant/dashboard'),
    );
    await tab.page.getByRole('button', { name: 'Select Shop' }).first().click();
    await tab.page.getByText(FIRST_SHOP, { exact: true }).first().click();
    const { TotalIncome } = (await (await figures).json()) as { TotalIncome: number };
    const { formatMoney } = await import('../src/screens/shared/money');
    const dashboardText = formatMoney(TotalIncome, 'RM ');
    if (TotalIncome === 0) throw new Error('The shop has no income this month to wait for.');
    await tab.page.getByText(dashboardText).first().waitFor();
    return {
      storageState: await tab.context.storageState(),
      token: verified.JwtToken,
      shopKey: shop.Original || shop.Key,
      dashboardText,
    };
  } finally {
    await tab.context.close();
  }
}

// ---- The figures ----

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

const gzipped = (path: string) => gzipSync(readFileSync(path)).length;

interface StartRun {
  /** Milliseconds from the navigation's start to the frame that shows the awaited screen. */
  cold: number;
  reload: number;
  /** Paths (under the build) of the scripts and fonts a cold start fetched. */
  scripts: string[];
  fonts: { path: string; bytes: number }[];
}

async function measureStarts(
  browser: Browser,
  served: Served,
  shown: { text?: string; storageState?: AppSession['storageState'] },
): Promise<StartRun[]> {
  const runs: StartRun[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const tab = await openTab(browser, served.url, { storageState: shown.storageState });
    try {
      await slowDown(tab);
      const scripts: string[] = [];
      const fonts: { path: string; bytes: number }[] = [];
      tab.page.on('response', (response) => {
        const type = response.request().resourceType();
        const path = new URL(response.url()).pathname;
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
      runs.push({ cold, reload, scripts: coldScripts, fonts: coldFonts });
    } finally {
      await tab.context.close();
    }
  }
  return runs;
}

/** Main thread per second over `windows` windows of 5 s, after the page has settled. */
async function idlePerSecond(tab: Tab, windows = RUNS): Promise<number[]> {
  await networkQuiet(tab);
  await pause(3000);
  const samples: number[] = [];
  for (let window = 0; window < windows; window += 1) {
    const before = await mainThread(tab);
    await pause(POLL_MS);
    samples.push(minus(await mainThread(tab), before).task / (POLL_MS / 1000));
  }
  return samples;
}

async function openOrders(tab: Tab): Promise<void> {
  await tab.page.getByRole('tab', { name: /Orders$/ }).click();
  await tab.page
    .getByTestId('new-orders')
    .getByTestId(/^order-card-/)
    .first()
    .waitFor();
}

/**
 * Stops the page's clock, then lets it run `ms` at a time, each step to the end of its requests
 * and `quietMs` of real time after them (in which the answers are drawn). A request a timer
 * starts is reported before `runFor` returns, so a short quiet time misses none.
 */
async function pausedClock(tab: Tab, quietMs = 150) {
  const fakeNow = await tab.page.evaluate(() => Date.now());
  // Far enough ahead that the page's clock has not passed it by the time the pause arrives.
  await tab.page.clock.pauseAt(fakeNow + 1000);
  return async (ms: number) => {
    await tab.page.clock.runFor(ms);
    await networkQuiet(tab, quietMs);
  };
}

const cardDraws = (tab: Tab) =>
  tab.page.evaluate(() => ({
    ...(window as unknown as { __benchCards: Record<string, number> }).__benchCards,
  }));

async function measurePolls(browser: Browser, served: Served, session: AppSession) {
  await keepNewAt(served, session, NEW_ORDERS_SHOWN);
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
    const scripts: number[] = [];
    const newDraws: number[] = [];
    const ongoingDraws: number[] = [];
    for (let poll = 0; poll < RUNS + 2; poll += 1) {
      const drawsBefore = await cardDraws(tab);
      const before = await mainThread(tab);
      await step(POLL_MS);
      const spent = minus(await mainThread(tab), before);
      const drawsAfter = await cardDraws(tab);
      const drawn = (list: string) => (drawsAfter[list] ?? 0) - (drawsBefore[list] ?? 0);
      costs.push(spent.task);
      scripts.push(spent.script);
      newDraws.push(drawn('new-orders'));
      ongoingDraws.push(drawn('ongoing-orders'));
    }
    return { costs, scripts, newDraws, ongoingDraws, cardsShown };
  } finally {
    await tab.context.close();
  }
}

async function measureHistoryScroll(browser: Browser, served: Served, session: AppSession) {
  const orders = await fillHistory(served, session, HISTORY_ORDERS);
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
    await slowDown(tab);
    const passes: { slow: number; frames: number; ms: number; task: number }[] = [];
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
    return { orders, pagesAsked: pagesAsked(), passes };
  } finally {
    await tab.context.close();
  }
}

/**
 * Moves a list's scrolling element to its end at once (nothing happens when it has nothing to
 * scroll). Runs in the page, so it finds the element itself, as `scrollToBottom` does.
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
 * Scrolls the list's scrolling element from the top to the bottom, 240 px a frame (a quick
 * fling), and gives the length of each frame. Bounded to 3 minutes and 20,000 frames.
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

async function measureShift(browser: Browser, served: Served, session: AppSession) {
  await keepNewAt(served, session, NEW_ORDERS_SHOWN);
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
          await control(served, 'orders', { ShopKey: session.shopKey });
          orders += 1;
          await keepNewAt(served, session, NEW_ORDERS_SHOWN);
          await keepOngoingAt(served, session, 10);
        }
        await step(POLL_MS);
      }
      heap.push(await heapAfterGc(tab));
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

async function measurePushToCard(browser: Browser, served: Served, session: AppSession) {
  await keepNewAt(served, session, NEW_ORDERS_SHOWN - 1);
  const tab = await openTab(browser, served.url, { storageState: session.storageState });
  try {
    await tab.page.addInitScript(watchNewCards);
    await tab.page.goto('/');
    await openOrders(tab);
    await slowDown(tab);
    await networkQuiet(tab);
    await pause(1000);
    const latencies: number[] = [];
    for (let run = 0; run < RUNS + 2; run += 1) {
      const placedAt = Date.now();
      const placed = await control<{ Key: string }>(served, 'orders', { ShopKey: session.shopKey });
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
          (window as unknown as { __benchCardShown: Record<string, number> }).__benchCardShown[key],
        placed.Key,
      );
      latencies.push(shownAt - placedAt);
      await keepNewAt(served, session, NEW_ORDERS_SHOWN - 1);
      await networkQuiet(tab);
      await pause(1200);
    }
    return latencies;
  } finally {
    await tab.context.close();
  }
}

// ---- The table ----

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

function ratioFigure(
  name: string,
  samples: number[],
  baseline: number[] | undefined,
  unit: string,
  goalRatio: number,
  goalText: string,
  notes: string,
): WebFigure {
  const result = summarise(name, samples, { unit, notes });
  const base = baseline ? median(baseline) : undefined;
  const ratio = base ? result.median / base : Number.NaN;
  return {
    ...result,
    baseline: base,
    goal: goalText,
    met: Number.isFinite(ratio) && ratio <= goalRatio,
    notes: `${base ? `${ratio.toFixed(2)}× blank; ` : ''}${notes}`,
  };
}

export interface WebBuilds {
  appDist: string;
  baselineDist: string;
}

/** Every browser figure of the table, the app beside the blank app. */
export async function benchBrowser(builds: WebBuilds): Promise<WebFigure[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(NO_CHROMIUM);
  const only = new Set((process.env.BENCH_WEB_ONLY ?? '').split(',').filter(Boolean));
  const wanted = (part: string) => only.size === 0 || only.has(part);
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  const appServer = await serve(builds.appDist);
  const blankServer = await serve(builds.baselineDist);
  const figures: WebFigure[] = [];
  const failed: string[] = [];
  /** Runs one group of figures; a failure is reported and the other groups still run. */
  const part = async (name: string, run: () => Promise<void>) => {
    if (!wanted(name)) return;
    try {
      await run();
    } catch (error) {
      failed.push(name);
      console.error(`  ${name} failed:`, error instanceof Error ? (error.stack ?? error) : error);
    }
  };
  try {
    const session = await signIn(browser, appServer);

    await part('start', async () => {
      console.log('  starts: the app…');
      const app = await measureStarts(browser, appServer, {
        text: session.dashboardText,
        storageState: session.storageState,
      });
      console.log('  starts: the blank app…');
      const blank = await measureStarts(browser, blankServer, {});
      const startJs = (runs: StartRun[], distDir: string) =>
        [...new Set(runs[0].scripts)].reduce(
          (sum, path) => sum + gzipped(join(distDir, decodeURIComponent(path))),
          0,
        );
      const allJs = (distDir: string) =>
        jsFiles(distDir).reduce((sum, path) => sum + gzipped(path), 0);
      const appJs = startJs(app, builds.appDist);
      const blankJs = startJs(blank, builds.baselineDist);
      const fonts = app[0].fonts;
      figures.push(
        ratioFigure(
          'web JS at start, gzip',
          [appJs / 1024],
          [blankJs / 1024],
          'KiB',
          1.4,
          '≤ 1.4× blank',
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
          1.3,
          '≤ 1.3× blank first paint',
          `blank first paint ${median(blank.map((run) => run.cold)).toFixed(0)} ms`,
        ),
        ratioFigure(
          'reload to the dashboard',
          app.map((run) => run.reload),
          blank.map((run) => run.reload),
          'ms',
          2,
          '≤ 2× blank first paint',
          `blank first paint ${median(blank.map((run) => run.reload)).toFixed(0)} ms`,
        ),
      );
    });

    await part('poll', async () => {
      console.log('  quiet polls…');
      const polls = await measurePolls(browser, appServer, session);
      const result = summarise('main thread per quiet 5 s poll, 20 in New', polls.costs, {
        notes:
          `cards redrawn per poll: New ${median(polls.newDraws)} of ${polls.cardsShown.new} ` +
          `in the DOM, Ongoing ${median(polls.ongoingDraws)} of ${polls.cardsShown.ongoing}; ` +
          `script ${median(polls.scripts).toFixed(0)} ms`,
      });
      figures.push({
        ...result,
        goal: '< 5 ms, 0 cards redrawn',
        met: result.median < 5 && median(polls.newDraws) + median(polls.ongoingDraws) === 0,
      });
    });

    await part('idle', async () => {
      console.log('  idle on Orders…');
      const appIdle = await (async () => {
        await keepNewAt(appServer, session, NEW_ORDERS_SHOWN);
        const tab = await openTab(browser, appServer.url, { storageState: session.storageState });
        try {
          await tab.page.goto('/');
          await openOrders(tab);
          await slowDown(tab);
          return await idlePerSecond(tab);
        } finally {
          await tab.context.close();
        }
      })();
      const blankIdle = await (async () => {
        const tab = await openTab(browser, blankServer.url);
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
      figures.push(
        ratioFigure(
          'main thread per second, idle on Orders',
          appIdle,
          blankIdle,
          'ms/s',
          1.5,
          '≤ 1.5× blank',
          `blank ${median(blankIdle).toFixed(1)} ms/s on its top tabs`,
        ),
      );
    });

    await part('scroll', async () => {
      console.log('  the long history…');
      const scroll = await measureHistoryScroll(browser, appServer, session);
      const shares = scroll.passes.map((pass) => pass.slow * 100);
      const result = summarise(`history of ${scroll.orders}, scrolled: frames over 50 ms`, shares, {
        unit: '%',
        notes:
          `${median(scroll.passes.map((p) => p.frames))} frames a pass over ` +
          `${(median(scroll.passes.map((p) => p.ms)) / 1000).toFixed(1)} s, main thread ` +
          `${(median(scroll.passes.map((p) => p.task)) / 1000).toFixed(1)} s; ` +
          `${scroll.pagesAsked} history pages asked`,
      });
      figures.push({ ...result, goal: '< 3 %', met: result.median < 3 });
    });

    await part('push', async () => {
      console.log('  pushed orders…');
      const latencies = await measurePushToCard(browser, appServer, session);
      const result = summarise('order placed → card in New (push relay)', latencies, {
        notes: 'from the order placed to the frame that shows its card',
      });
      figures.push({ ...result, goal: '< 60 ms', met: result.median < 60 });
    });

    await part('shift', async () => {
      console.log(`  ${SHIFT_HOURS} fast-forwarded hours of polls…`);
      const shift = await measureShift(browser, appServer, session);
      const mib = (bytes: number) => bytes / 2 ** 20;
      const afterFirstHour = mib(
        shift.heap.at(-1)! - shift.heap[Math.min(1, shift.heap.length - 1)],
      );
      // Still rising: more than a quarter of a MiB gained over the second half of the shift.
      const middle = shift.heap[Math.floor(shift.heap.length / 2)];
      const rising = shift.heap.at(-1)! - middle > 2 ** 18;
      figures.push({
        name: `heap over ${SHIFT_HOURS} fast-forwarded hours, ${shift.orders} orders`,
        runs: 1,
        median: afterFirstHour,
        p95: afterFirstHour,
        unit: 'MiB',
        memoryBytes: shift.heap.at(-1),
        goal: '< +1 MiB after hour 1, flat',
        met: afterFirstHour < 1 && !rising,
        notes:
          `+${mib(shift.heap.at(-1)! - shift.heap[0]).toFixed(2)} MiB from the start; hourly ` +
          `${shift.heap.map((bytes) => mib(bytes).toFixed(1)).join(' → ')} MiB` +
          `${rising ? ', still rising' : ''}; ${shift.seconds.toFixed(0)} s real time`,
      });
    });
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

export function buildFiles(distDir: string): string[] {
  return jsFiles(distDir).map((path) => relative(distDir, path));
}
