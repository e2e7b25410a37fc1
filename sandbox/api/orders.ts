// The shop's order lists and the merchant's moves on an order.

import type { FastifyInstance } from 'fastify';

import { integer, text } from '../body';
import type { SandboxContext } from '../context';
import { ownsOriginalKey, shopsOf, originalKeyOf } from '../data';
import { conflict, notFound } from '../failure';
import { pageOf } from '../paging';
import { OrderStatus, OrderType, type Order } from '../records';
import { parseDateTime } from '../time';
import { orderSummary, orderView } from '../views';
import { endpoint, type Caller } from './endpoint';

/**
 * Used for order/list alone; the new and processing lists are answered whole, without a cursor.
 */
export const ORDER_PAGE_SIZE = 20;

/**
 * A status in this set or in ONGOING stays out of order/list, which takes whatever is in neither.
 * ONGOING also decides which orders can be marked ready or completed.
 */
const NEW = new Set<number>([OrderStatus.ConfirmedByConsumer]);
const ONGOING = new Set<number>([OrderStatus.ConfirmedByMerchant, OrderStatus.ConfirmedByPlatform]);

const statusWords: Record<number, string> = {
  1: 'pending payment',
  2: 'cancelled by the customer',
  3: 'cancelled by the shop',
  4: 'cancelled by Veltrin',
  5: 'waiting for your confirmation',
  6: 'confirmed',
  7: 'confirmed',
  8: 'ready',
  9: 'on its way',
  10: 'delivered',
  11: 'returned',
  12: 'failed',
  13: 'completed',
};

/** Newest first; the key settles orders placed in the same second. */
export function byNewest(a: Order, b: Order): number {
  // With times 100 for a and 160 for b the result is 60, so b comes first. Equal times give 0,
  // which is falsy, and the keys decide.
  return parseDateTime(b.DateTime) - parseDateTime(a.DateTime) || a.Key.localeCompare(b.Key);
}

function shopOrders(
  context: SandboxContext,
  caller: Caller,
  shopKey: string,
  statuses: (s: number) => boolean,
): Order[] {
  // Checked before any order is read, so a shop key the caller does not own is answered as not
  // found rather than with an empty list.
  if (!ownsOriginalKey(context.data, caller.merchant.Key, shopKey))
    throw notFound('Shop not found.');
  // filter makes a new array, so the in-place sort leaves the store's own order untouched.
  return context.data.orders
    .filter((o) => o.ShopKey === shopKey && statuses(o.Status))
    .sort(byNewest);
}

function ownOrder(context: SandboxContext, caller: Caller, orderKey: string): Order {
  // An order's ShopKey is compared with the original keys of the caller's shops, so each shop goes
  // through originalKeyOf first.
  const keys = new Set(shopsOf(context.data, caller.merchant.Key).map(originalKeyOf));
  const order = context.data.orders.find((o) => o.Key === orderKey);
  // An unknown key and another merchant's order get the same answer. What is returned is the
  // stored record itself, so a handler's change to it is the update.
  if (!order || !keys.has(order.ShopKey)) throw notFound('Order not found.');
  return order;
}

/**
 * Always throws, so a handler that calls it stops before it writes a status. An order with ID 12
 * and status 9 gives "Order 12 cannot be confirmed: it is on its way."
 */
function refuse(order: Order, move: string): never {
  throw conflict(
    `Order ${order.ID} cannot be ${move}: it is ${statusWords[order.Status] ?? 'closed'}.`,
  );
}

export function registerOrders(app: FastifyInstance, context: SandboxContext): void {
  endpoint(app, context, 'order/list/new', ({ body, caller }) => {
    const list = shopOrders(context, caller, text(body, 'ShopKey'), (s) => NEW.has(s));
    // An empty list is answered as null, not as [].
    return { ListOrder: list.length === 0 ? null : list.map(orderSummary) };
  });

  endpoint(app, context, 'order/list/processing', ({ body, caller }) => {
    const list = shopOrders(context, caller, text(body, 'ShopKey'), (s) => ONGOING.has(s));
    return { ListOrder: list.length === 0 ? null : list.map(orderSummary) };
  });

  endpoint(app, context, 'order/list', ({ body, caller }) => {
    const cursor = text(body, 'Cursor');
    // Whatever is neither new nor ongoing counts as past, so an order just marked ready moves here
    // from the processing list.
    const past = shopOrders(
      context,
      caller,
      text(body, 'ShopKey'),
      (s) => !NEW.has(s) && !ONGOING.has(s),
    );
    // The lookup searches the whole store, not `past`, so the key of an order outside this list
    // can still be found. The comparator must be the one that sorted `past`.
    const page = pageOf(past, cursor, ORDER_PAGE_SIZE, byNewest, (key) =>
      context.data.orders.find((o) => o.Key === key),
    );
    return { ListOrder: page.items && page.items.map(orderSummary), Cursor: page.cursor };
  });

  endpoint(app, context, 'order/get', ({ body, caller }) =>
    orderView(ownOrder(context, caller, text(body, 'OrderKey'))),
  );

  endpoint(app, context, 'order/confirm', ({ body, caller }) => {
    const orderKey = text(body, 'OrderKey');
    // Both ends are allowed: 15 and 120 pass, 14 and 121 do not. It is read before the order is
    // looked up, so a bad time changes nothing.
    const minutes = integer(body, 'EstimatedFinishTime', 15, 120);
    const order = ownOrder(context, caller, orderKey);
    if (order.Status !== OrderStatus.ConfirmedByConsumer) refuse(order, 'confirmed');
    order.Status = OrderStatus.ConfirmedByMerchant;
    order.EstimatedFinishTime = minutes;
    return orderView(order);
  });

  endpoint(app, context, 'order/cancel', ({ body, caller }) => {
    const orderKey = text(body, 'OrderKey');
    // The length is checked before trimming, so 299 characters with two spaces around them count
    // as 301 and are refused. A text of spaces alone is refused too, so the kept reason is never
    // blank.
    const reason = text(body, 'AbandonedReason', { allowEmpty: false, maxLength: 300 }).trim();
    const order = ownOrder(context, caller, orderKey);
    // The shop can cancel only while the order waits for it; cancelFromOutside also accepts
    // confirmed orders.
    if (order.Status !== OrderStatus.ConfirmedByConsumer) refuse(order, 'cancelled');
    order.Status = OrderStatus.CancelledByMerchant;
    order.AbandonedReason = reason;
    return orderView(order);
  });

  endpoint(app, context, 'order/ready', ({ body, caller }) => {
    const order = ownOrder(context, caller, text(body, 'OrderKey'));
    // The type is checked before the status, so a dine-in order gets this explanation whatever its
    // status.
    if (order.Type !== OrderType.FoodDelivery) {
      throw conflict(
        `Order ${order.ID} is not a delivery order: dine-in orders are completed instead.`,
      );
    }
    if (!ONGOING.has(order.Status)) refuse(order, 'marked ready');
    order.Status = OrderStatus.ReadyToShipping;
    return orderView(order);
  });

  endpoint(app, context, 'order/completed', ({ body, caller }) => {
    const order = ownOrder(context, caller, text(body, 'OrderKey'));
    if (order.Type !== OrderType.FoodOrder) {
      throw conflict(
        `Order ${order.ID} is not a dine-in order: delivery orders are marked ready instead.`,
      );
    }
    if (!ONGOING.has(order.Status)) refuse(order, 'completed');
    // This status is outside ONGOING, so a second call is refused with a conflict.
    order.Status = OrderStatus.Successful;
    return orderView(order);
  });
}
