// The local back end under a bounded load over loopback: the demo merchant's first shop asks
// for its new orders and its first history page, 2000 times each, 20 at a time. The back end
// runs in its own process, as in development; the load comes from this one.
import { signInOverHttp, startBackEnd, type BackEnd } from '../src/testing/backEndProcess';
import { now, summarise, type BenchResult } from './stats';

const REQUESTS = 2000;
const WARM_UP_REQUESTS = 200;
const CONCURRENCY = 20;
const REQUEST_TIMEOUT_MS = 10_000;

interface Load {
  latencies: number[];
  seconds: number;
  /** The orders in the last answer. */
  orders: number;
}

/** Sends `count` requests, `CONCURRENCY` at a time; every one must answer 200. */
async function load(
  backEnd: BackEnd,
  endpoint: string,
  body: unknown,
  token: string,
  count: number,
): Promise<Load> {
  if (!new URL(backEnd.origin).hostname.startsWith('127.')) {
    throw new Error(`The load goes to loopback only, not ${backEnd.origin}.`);
  }
  const url = `${backEnd.apiBaseUrl}${endpoint}`;
  const payload = JSON.stringify(body);
  const latencies: number[] = [];
  let orders = 0;
  let next = 0;
  let failed = false;
  const worker = async () => {
    while (next < count && !failed) {
      next += 1;
      const started = now();
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: payload,
        signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
      });
      const text = await response.text();
      latencies.push(now() - started);
      if (response.status !== 200) {
        failed = true;
        throw new Error(`${endpoint} answered ${response.status}: ${text.slice(0, 200)}`);
      }
      const list = (JSON.parse(text) as { ListOrder?: unknown }).ListOrder;
      orders = Array.isArray(list) ? list.length : 0;
    }
  };
  const started = now();
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  return { latencies, seconds: (now() - started) / 1000, orders };
}

async function firstShopKey(backEnd: BackEnd, token: string, merchantKey: string) {
  const shops = await backEnd.post<{ ListShop?: { Key: string; Original?: string | null }[] }>(
    'shop/list/merchant',
    { Cursor: '', ParentKey: merchantKey },
    token,
  );
  const shop = shops.body.ListShop?.[0];
  if (shops.status !== 200 || !shop) throw new Error('The demo merchant has no shops.');
  return shop.Original || shop.Key;
}

export async function benchBackEnd(): Promise<BenchResult[]> {
  const backEnd = await startBackEnd();
  try {
    const { token, merchantKey } = await signInOverHttp(backEnd);
    const shopKey = await firstShopKey(backEnd, token, merchantKey);
    const endpoints: [string, unknown][] = [
      ['order/list/new', { ShopKey: shopKey }],
      ['order/list', { ShopKey: shopKey, Cursor: '' }],
    ];
    const results: BenchResult[] = [];
    for (const [endpoint, body] of endpoints) {
      await load(backEnd, endpoint, body, token, WARM_UP_REQUESTS);
      const { latencies, seconds, orders } = await load(backEnd, endpoint, body, token, REQUESTS);
      const perSecond = Math.round(latencies.length / seconds);
      results.push(
        summarise(`back end: ${endpoint}`, latencies, {
          notes: `${perSecond} req/s at ${CONCURRENCY} at a time; ${orders} orders an answer`,
        }),
      );
    }
    return results;
  } finally {
    await backEnd.close();
  }
}
