// The demo merchant every browser figure starts from: signed in over HTTP through the local back
// end's own client, the first shop picked on the screen once, and the shop's lists brought to
// the sizes a figure needs through the API, as the merchant's other devices would.
import type { Browser } from '@playwright/test';

import { backEndClient, signInOverHttp, type BackEndClient } from '../../sandbox/client';
import { OrderType } from '../../sandbox/records';
import { StoredKey } from '../../src/storedKeys';
import { openTab, type Served, type StorageState } from './harness';

/** The New list the poll, idle, push and shift figures keep. */
export const NEW_ORDERS_SHOWN = 20;
const FIRST_SHOP = 'Dapur Mak Long';
/** How long one set-up request may take before its figure fails. */
const REQUEST_MS = 10_000;

export interface AppSession {
  backEnd: BackEndClient;
  storageState: StorageState;
  token: string;
  shopKey: string;
  /** The month's income as the dashboard shows it once its figures are in. */
  dashboardText: string;
}

/** A request that must answer within `REQUEST_MS`, so one that never does fails, not hangs. */
async function bounded<T>(what: string, request: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${what} gave no answer in ${REQUEST_MS} ms.`)),
      REQUEST_MS,
    );
  });
  try {
    return await Promise.race([request, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** An API call of the signed-in merchant that must answer 200; its body. */
async function api<T = unknown>(
  session: Pick<AppSession, 'backEnd' | 'token'>,
  endpoint: string,
  body: unknown,
): Promise<T> {
  const answer = await bounded(endpoint, session.backEnd.post<T>(endpoint, body, session.token));
  if (answer.status !== 200) {
    throw new Error(`${endpoint} answered ${answer.status}: ${JSON.stringify(answer.body)}`);
  }
  return answer.body;
}

/** An order placed in the shop as a customer would (the back end pushes it on the shop's topic). */
export function placeOrder(session: AppSession): Promise<{ Key: string }> {
  return bounded('/sandbox/orders', session.backEnd.placeOrder(session.shopKey));
}

interface ListedOrder {
  Key: string;
  Type: number;
}

async function listOf(session: AppSession, endpoint: string): Promise<ListedOrder[]> {
  const answer = await api<{ ListOrder: ListedOrder[] | null }>(session, endpoint, {
    ShopKey: session.shopKey,
  });
  return answer.ListOrder ?? [];
}

/** Brings the shop's New list to `count` orders: new ones placed, the oldest confirmed. */
export async function keepNewAt(session: AppSession, count: number): Promise<void> {
  const listed = await listOf(session, 'order/list/new');
  for (let missing = count - listed.length; missing > 0; missing -= 1) {
    await placeOrder(session);
  }
  // Newest first: the extra ones at the end are the oldest.
  for (const order of listed.slice(count)) {
    await api(session, 'order/confirm', { OrderKey: order.Key, EstimatedFinishTime: 15 });
  }
}

/** Moves the oldest ongoing orders on (ready or completed) until `count` are left. */
export async function keepOngoingAt(session: AppSession, count: number): Promise<void> {
  const listed = await listOf(session, 'order/list/processing');
  for (const order of listed.slice(count)) {
    const endpoint = order.Type === OrderType.FoodDelivery ? 'order/ready' : 'order/completed';
    await api(session, endpoint, { OrderKey: order.Key });
  }
}

/** Places and cancels orders until the shop's history holds at least `count`. */
export async function fillHistory(session: AppSession, count: number): Promise<number> {
  let held = 0;
  let cursor = '';
  for (let pages = 0; pages < 1000; pages += 1) {
    const page = await api<{ ListOrder: unknown[] | null; Cursor: string }>(session, 'order/list', {
      ShopKey: session.shopKey,
      Cursor: cursor,
    });
    held += page.ListOrder?.length ?? 0;
    cursor = page.Cursor;
    if (!cursor || !page.ListOrder?.length) break;
  }
  for (let extra = held; extra < count; extra += 1) {
    const placed = await placeOrder(session);
    await api(session, 'order/cancel', { OrderKey: placed.Key, AbandonedReason: 'Sold out' });
  }
  return Math.max(held, count);
}

/** The demo merchant signed in, with the first shop picked on the screen. */
export async function signIn(browser: Browser, served: Served): Promise<AppSession> {
  const backEnd = backEndClient(served.url);
  const { token, merchantKey } = await bounded('The sign-in', signInOverHttp(backEnd));
  const shops = await api<{ ListShop: { Key: string; Name: string; Original: string | null }[] }>(
    { backEnd, token },
    'shop/list/merchant',
    { ParentKey: merchantKey, Cursor: '' },
  );
  const shop = shops.ListShop.find((s) => s.Name === FIRST_SHOP);
  if (!shop) throw new Error(`The demo merchant has no shop "${FIRST_SHOP}".`);

  // The shop is picked through the screen once, as a merchant does; what the app then keeps in
  // the browser's storage is the state every later start begins from. The page cannot see this
  // file's imports, so the names of the stored values go in with the values.
  const tab = await openTab(browser, served.url);
  try {
    await tab.page.addInitScript(
      (stored) => {
        localStorage.setItem(
          stored.names.credentials,
          JSON.stringify({ username: 'token', password: stored.token }),
        );
        localStorage.setItem(stored.names.merchant, stored.merchantKey);
      },
      { names: StoredKey, token, merchantKey },
    );
    await tab.page.goto('/');
    const figures = tab.page.waitForResponse((response) =>
      response.url().endsWith('/api/merchant/dashboard'),
    );
    await tab.page.getByRole('button', { name: 'Select Shop' }).first().click();
    await tab.page.getByText(FIRST_SHOP, { exact: true }).first().click();
    const { TotalIncome } = (await (await figures).json()) as { TotalIncome: number };
    const { formatMoney } = await import('../../src/screens/shared/money');
    const dashboardText = formatMoney(TotalIncome, 'RM ');
    if (TotalIncome === 0) throw new Error('The shop has no income this month to wait for.');
    await tab.page.getByText(dashboardText).first().waitFor();
    return {
      backEnd,
      storageState: await tab.context.storageState(),
      token,
      shopKey: shop.Original || shop.Key,
      dashboardText,
    };
  } finally {
    await tab.context.close();
  }
}
