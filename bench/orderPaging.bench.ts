// The order store applying the history page by page: 50 pages of 20 past orders through
// `getOrderList`, with its stale-page and already-listed guards, against an in-memory server
// that answers at once, so only the store's own work is timed. Measures only.
import { runInAction } from 'mobx';

import { createFakePlatform } from '../src/platform/testing';
import { createStores, type Stores } from '../src/stores';
import { ORDER_PAGE_SIZE, type Order, type OrderListResponse } from '../src/stores/records';
import { asFreshAnswer, demoOrders } from './orders';
import { writeSuite } from './results';
import { collectGarbage, heapUsed, median, now, summarise, type BenchResult } from './stats';

const PAGES = 50;
const WARM_UPS = 3;
const RUNS = 20;

/** Stores whose server answers order/list from `pages`, cursor by cursor. */
function storesOverPages(pages: Map<string, OrderListResponse>): Stores {
  const stores = createStores({
    platform: createFakePlatform(),
    createApi: () =>
      (async (endpoint: string, _method: string, _headers: unknown, body: { Cursor: string }) => {
        const page = endpoint === 'order/list' ? pages.get(body.Cursor) : undefined;
        if (!page) throw new Error(`No page for ${endpoint} at "${body.Cursor}".`);
        return page;
      }) as never,
  });
  runInAction(() => {
    stores.authStore.authToken = 'bench';
    stores.shopStore.shop = { Key: 'bench-shop', Original: null };
    stores.shopStore.originalShopKey = 'bench-shop';
  });
  return stores;
}

/** The history as the server pages it: fresh records each time, each page naming the next. */
function pagesOf(orders: readonly Order[]): Map<string, OrderListResponse> {
  const pages = new Map<string, OrderListResponse>();
  for (let page = 0; page < PAGES; page += 1) {
    const cursor = page === 0 ? '' : `page-${page}`;
    const list = orders.slice(page * ORDER_PAGE_SIZE, (page + 1) * ORDER_PAGE_SIZE);
    pages.set(cursor, { ListOrder: asFreshAnswer(list), Cursor: `page-${page + 1}` });
  }
  return pages;
}

it('applies 50 pages of 20 past orders', async () => {
  const orders = demoOrders(PAGES * ORDER_PAGE_SIZE, 'past');
  const perPage: number[] = [];
  const lastPages: number[] = [];
  const totals: number[] = [];
  const heaps: number[] = [];
  for (let run = 0; run < WARM_UPS + RUNS; run += 1) {
    const stores = storesOverPages(pagesOf(orders));
    const { orderStore } = stores;
    collectGarbage();
    const heapBefore = heapUsed();
    const times: number[] = [];
    for (let page = 0; page < PAGES; page += 1) {
      const started = now();
      await orderStore.getOrderList();
      times.push(now() - started);
    }
    if (orderStore.orderList.length !== PAGES * ORDER_PAGE_SIZE) {
      throw new Error(`The history holds ${orderStore.orderList.length} orders.`);
    }
    collectGarbage();
    const heapKept = heapUsed() - heapBefore;
    if (run >= WARM_UPS) {
      perPage.push(...times);
      lastPages.push(...times.slice(-10));
      totals.push(times.reduce((sum, time) => sum + time, 0));
      heaps.push(heapKept);
    }
  }
  const results: BenchResult[] = [
    summarise('history paging: one page of 20 (pages 1-50)', perPage),
    summarise('history paging: one page of 20 (pages 41-50)', lastPages, {
      notes: '800-980 orders already held',
    }),
    summarise('history paging: all 50 pages', totals, {
      memoryBytes: median(heaps),
      notes: "1000 orders held; memory counts the store's lists, not the records",
    }),
  ];
  writeSuite(2, 'orderPaging', results);
});
