// Orders for the benchmarks, made by the local back end's own generator for the demo merchant's
// first shop, in the shape its list endpoints answer (no order lines).
import { seedData } from '../sandbox/seed';
import { makeOrder } from '../sandbox/seed/orders';
import { orderSummary } from '../sandbox/views';
import type { Order } from '../src/stores/records';

const MINUTE = 60_000;
/** Statuses of a shop's past orders, in the mix they are listed. */
const PAST_STATUSES = [13, 10, 13, 3, 13, 8, 2, 13, 12, 13];

export type OrderKind = 'new' | 'past';

/**
 * `count` orders of both types, newest first, placed a minute apart up to now. The same count
 * gives the same orders on every run (the generator is seeded).
 */
export function demoOrders(count: number, kind: OrderKind, now = Date.now()): Order[] {
  const data = seedData(now);
  const shop = data.shops[0];
  const products = data.products.filter((product) => product.ShopKey === shop.Key);
  return Array.from({ length: count }, (_, index) =>
    orderSummary(
      makeOrder(data, {
        shopKey: shop.Key,
        shopName: shop.Name,
        taxFactor: shop.TaxFactor,
        products,
        type: index % 3 === 2 ? 2 : 1,
        status: kind === 'new' ? 5 : PAST_STATUSES[index % PAST_STATUSES.length],
        placedAt: now - index * MINUTE,
        preOrder: index % 7 === 3,
      }),
    ),
  );
}

/** Copies of `orders` as a fresh answer of the server carries them: equal, but new objects. */
export function asFreshAnswer(orders: readonly Order[]): Order[] {
  return JSON.parse(JSON.stringify(orders)) as Order[];
}
