// Sales figures of a shop, summed from its orders.

import type { FastifyInstance } from 'fastify';

import { integer, text } from '../body';
import type { SandboxContext } from '../context';
import { ownsOriginalKey, ringgit } from '../data';
import { notFound } from '../failure';
import { OrderStatus, type Order } from '../records';
import { DAY, parseDateTime, startOfLocalDay } from '../time';
import { reviewInfo } from '../views';
import { endpoint } from './endpoint';

/** Orders that earn the shop money: confirmed and not cancelled, failed or returned. */
const EARNING = new Set<number>([
  OrderStatus.ConfirmedByMerchant,
  OrderStatus.ConfirmedByPlatform,
  OrderStatus.ReadyToShipping,
  OrderStatus.Shipping,
  OrderStatus.Shipped,
  OrderStatus.Successful,
]);

/** What the shop earns: a marketplace promotion is paid by the marketplace, not the shop. */
export function merchantTotal(order: Order): number {
  // With a gross of 100 and a discount of 10 the shop earns 90, or the full 100 when the promotion
  // is the platform's.
  const gross = order.AmountOrderItem * order.AmountOrderItemTax;
  return gross - (order.IsPlatformPromotion ? 0 : order.AmountOrderItemDiscount);
}

/**
 * The amounts are added up first and ringgit is applied once to the total. No orders give a count
 * of 0 and a total of 0 going in.
 */
function sum(orders: Order[]): { income: number; count: number } {
  return {
    income: ringgit(orders.reduce((total, order) => total + merchantTotal(order), 0)),
    count: orders.length,
  };
}

export function registerDashboard(app: FastifyInstance, context: SandboxContext): void {
  endpoint(app, context, 'merchant/dashboard', ({ body, caller }) => {
    const start = integer(body, 'StartDateTimeInt64', 0);
    const end = integer(body, 'EndDateTimeInt64', 0);
    const shopKey = text(body, 'ShopKey');
    // Ownership is settled before any order is read, and a shop of someone else gets the same
    // answer as an unknown one.
    if (!ownsOriginalKey(context.data, caller.merchant.Key, shopKey))
      throw notFound('Shop not found.');
    const orders = context.data.orders.filter((order) => order.ShopKey === shopKey);
    // Works on the orders already narrowed to this shop. Both bounds are inclusive and in whole
    // seconds.
    const placedWithin = (from: number, to: number) =>
      orders.filter((order) => {
        // Milliseconds are cut down to seconds: an order at 1999 ms counts as second 1.
        const placed = Math.floor(parseDateTime(order.DateTime) / 1000);
        return EARNING.has(order.Status) && placed >= from && placed <= to;
      });
    const todayStart = startOfLocalDay(context.now()) / 1000;
    // The bound is inclusive, so one second is taken off; otherwise an order placed exactly at the
    // next midnight would count for both days.
    const today = sum(placedWithin(todayStart, todayStart + DAY / 1000 - 1));
    const range = sum(placedWithin(start, end));
    // NewOrder counts orders still waiting for the merchant, whatever their date. Their status is
    // not in EARNING, so they add nothing to the income figures.
    return {
      NewOrder: orders.filter((order) => order.Status === OrderStatus.ConfirmedByConsumer).length,
      TodayIncome: today.income,
      TodayOrder: today.count,
      TotalIncome: range.income,
      TotalOrder: range.count,
      ReviewInfo: reviewInfo(context.data, shopKey),
    };
  });
}
