import dayjs from 'dayjs';

import { log } from '@/log';
import type { Order, OrderListResponse } from '@/api/wire';
import { keyedEntries } from './keyed';

/** How the customer gets the order. */
export const OrderType = { FoodDelivery: 1, FoodOrder: 2, Reservation: 3 } as const;

/** Where an order stands, as the server numbers it. */
export const OrderStatus = {
  Pending: 1,
  CancelledByConsumer: 2,
  CancelledByMerchant: 3,
  CancelledByPlatform: 4,
  ConfirmedByConsumer: 5,
  ConfirmedByMerchant: 6,
  ConfirmedByPlatform: 7,
  ReadyToShipping: 8,
  Shipping: 9,
  Shipped: 10,
  UserReturn: 11,
  Failed: 12,
  Successful: 13,
} as const;

/** The server's page size of the order history. */
export const ORDER_PAGE_SIZE = 20;

/** The orders of a list answer that can be shown: records with a key, each key once. */
function cleanOrders(list: unknown, label: string): Order[] {
  if (!Array.isArray(list)) {
    log.warn(`${label}: ListOrder is not a list`, list);
    return [];
  }
  return keyedEntries<Order>(list, label);
}

/** A list answer as it is kept: null stays null, a missing list stays missing. */
export function cleanListResponse(
  response: Record<string, unknown>,
  label: string,
): OrderListResponse {
  const { ListOrder, ...rest } = response;
  if (ListOrder === null) return { ...rest, ListOrder: null };
  if (ListOrder === undefined) return rest;
  return { ...rest, ListOrder: cleanOrders(ListOrder, label) };
}

/**
 * An amount as the server may send it: a number, or a text that reads as one ("12.50").
 * Undefined for anything else. Every sum of an order reads its amounts through this.
 */
export function parseAmount(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return Number(value);
  }
  return undefined;
}

function amount(value: unknown, field: string): number {
  const parsed = parseAmount(value);
  if (parsed !== undefined) return parsed;
  if (value !== undefined) log.warn(`An order's ${field} is not an amount`, value);
  return 0;
}

/**
 * The merchant's total: the items' amount times its factor, less the item discount when the
 * shop gives it. A discount of the marketplace, and any delivery discount, leave it unchanged.
 */
export function merchantTotal(order: Order): number {
  const items = amount(order.AmountOrderItem, 'AmountOrderItem');
  const factor = amount(order.AmountOrderItemTax, 'AmountOrderItemTax');
  const discount =
    order.IsPlatformPromotion === true
      ? 0
      : amount(order.AmountOrderItemDiscount, 'AmountOrderItemDiscount');
  return items * factor - discount;
}

/** A pre-order is wanted 10 whole minutes or more (counted towards zero) after it was placed. */
export function isPreOrder(order: Order): boolean {
  if (typeof order.DateTime !== 'string' || typeof order.ShippingDateTime !== 'string') {
    return false;
  }
  const placed = dayjs(order.DateTime);
  const wanted = dayjs(order.ShippingDateTime);
  if (!placed.isValid() || !wanted.isValid()) {
    log.warn('An order has a date that cannot be read', order.Key);
    return false;
  }
  const millis = wanted.valueOf() - placed.valueOf();
  return Math.trunc(millis / 60_000) >= 10;
}
