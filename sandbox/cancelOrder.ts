// An order cancelled from outside the shop: by the customer (status 2) or by Veltrin (status 4),
// as the order record says who cancelled it. Only an order still waiting or being prepared can be.

import { asBody, optionalText, text } from './body';
import type { SandboxContext } from './context';
import { badRequest, conflict, notFound } from './failure';
import { OrderStatus, type Order } from './records';

/** Who cancels, as the control API names them. */
export const CANCELLED_BY = {
  customer: OrderStatus.CancelledByConsumer,
  platform: OrderStatus.CancelledByPlatform,
} as const;

const CANCELLABLE = new Set<number>([
  OrderStatus.ConfirmedByConsumer,
  OrderStatus.ConfirmedByMerchant,
  OrderStatus.ConfirmedByPlatform,
]);

/** The reason kept when Veltrin cancels without one given. */
export const PLATFORM_REASON = 'The order could not be fulfilled.';

export function cancelFromOutside(context: SandboxContext, value: unknown): Order {
  const body = asBody(value);
  const orderKey = text(body, 'OrderKey', { allowEmpty: false });
  const by = text(body, 'By');
  if (by !== 'customer' && by !== 'platform') {
    throw badRequest('By must be "customer" or "platform".');
  }
  const reason = optionalText(body, 'Reason')?.trim();
  if (reason !== undefined && reason.length > 300) {
    throw badRequest('Reason must be at most 300 characters.');
  }
  const order = context.data.orders.find((o) => o.Key === orderKey);
  if (!order) throw notFound('Order not found.');
  if (!CANCELLABLE.has(order.Status)) {
    throw conflict(`Order ${order.ID} is no longer waiting or being prepared.`);
  }
  order.Status = CANCELLED_BY[by];
  // A customer gives no reason; Veltrin says why.
  order.AbandonedReason = by === 'platform' ? reason || PLATFORM_REASON : '';
  context.reporter.info(
    `Order #${order.ID} cancelled by ${by === 'customer' ? 'the customer' : 'Veltrin'}.`,
  );
  return order;
}
