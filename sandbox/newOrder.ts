// A customer places an order: it is filed in status 5 and announced on the shop's topic.

import type { SandboxContext } from './context';
import { originalKeyOf } from './data';
import { ApiFailure, badRequest, conflict, notFound } from './failure';
import { shopTopic, type VisibleText } from './push';
import { OrderStatus, OrderType, type Order } from './records';
import { makeOrder } from './seed/orders';
import { merchantTotal } from './api/dashboard';

/** The deep link of the app's New orders tab (route paths of the tabs, the stack and the top tab). */
export const NEW_ORDERS_LINK = 'Veltrin://Veltrin/OrderTab/OrderTab/NewOrder';

/** The new-order message: its text for the tray and the snackbar, and the data the app reads. */
export function newOrderMessage(order: Order): {
  data: Record<string, string>;
  visible: VisibleText;
} {
  const kind =
    order.Type === OrderType.FoodOrder ? `Dine in, table ${order.TableNumber}` : 'Delivery';
  return {
    visible: {
      title: 'New order',
      body: `New order #${order.ID} (${kind}): RM ${merchantTotal(order).toFixed(2)}`,
    },
    data: {
      type: '1',
      notificationSnackbar: JSON.stringify({
        buttonText: 'View',
        deepLink: NEW_ORDERS_LINK,
        isForceOpen: 'false',
      }),
    },
  };
}

/** The most lines an order placed from the control API may ask for. */
const MOST_LINES = 50;

export function placeOrder(
  context: SandboxContext,
  shopKey: unknown,
  type: unknown,
  lines?: unknown,
): Order {
  if (typeof shopKey !== 'string' || shopKey === '') throw badRequest('ShopKey is required.');
  if (
    type !== undefined &&
    type !== null &&
    type !== OrderType.FoodDelivery &&
    type !== OrderType.FoodOrder
  ) {
    throw badRequest('Type must be 1 (delivery) or 2 (dine-in).');
  }
  if (
    lines !== undefined &&
    (typeof lines !== 'number' || !Number.isInteger(lines) || lines < 1 || lines > MOST_LINES)
  ) {
    throw badRequest(`Lines must be a whole number from 1 to ${MOST_LINES}.`);
  }
  const { data } = context;
  const shop = data.shops.find((s) => s.Key === shopKey);
  if (!shop) throw notFound('Shop not found.');
  if (originalKeyOf(shop) !== shopKey) {
    throw new ApiFailure(
      400,
      `Orders of this branch are filed under its original shop ${originalKeyOf(shop)}.`,
    );
  }
  if (!shop.IsActive) throw conflict(`${shop.Name} is not active.`);
  if (shop.IsClose) throw conflict(`${shop.Name} is closed for orders.`);
  const products = data.products.filter((p) => p.ShopKey === shop.Key && p.IsActive);
  if (products.length === 0) throw conflict(`${shop.Name} has nothing on its menu.`);
  const order = makeOrder(data, {
    shopKey,
    shopName: shop.Name,
    taxFactor: shop.TaxFactor,
    products,
    type:
      typeof type === 'number'
        ? type
        : data.random.pick([OrderType.FoodDelivery, OrderType.FoodOrder]),
    status: OrderStatus.ConfirmedByConsumer,
    placedAt: context.now(),
    lines,
  });
  data.orders.push(order);
  const { data: fields, visible } = newOrderMessage(order);
  const reached = context.push.publish(shopTopic(shopKey), fields, visible);
  context.reporter.info(
    `New order #${order.ID} for ${shop.Name}; push reached ${reached} device(s).`,
  );
  return order;
}
