// Orders as customers place them: lines from the shop's menu, a customer, an address, discounts.

import { ringgit, type SandboxData } from '../data';
import { OrderStatus, OrderType, type Order, type OrderItem, type Product } from '../records';
import type { Random } from '../random';
import { formatDateTime, MINUTE } from '../time';
import {
  cancelReasons,
  deliveryNotes,
  dineInNotes,
  firstNames,
  lastNames,
  places,
  units,
} from './people';

/**
 * What the caller settles about one order; makeOrder draws the rest from data.random. An optional
 * field left undefined costs extra draws, so setting one also changes the later random values of
 * the same run.
 */
export interface OrderPlan {
  /** The original key of the shop. */
  shopKey: string;
  shopName: string;
  /**
   * Copied unchanged into AmountOrderItemTax, so that field of the order holds a factor and not a
   * sum of money.
   */
  taxFactor: number;
  /**
   * May include products that are off the menu, as makeOrder keeps only those with IsActive. At
   * least one must be active: with a set line count and none left, index % 0 is NaN and building
   * the line throws.
   */
  products: Product[];
  type: number;
  status: number;
  /**
   * Must be in the same unit as MINUTE, because the shipping delay is added to it directly.
   */
  placedAt: number;
  preOrder?: boolean;
  /** Force a note (true), none (false), or leave it to chance. */
  note?: boolean;
  /**
   * Left out, about 20% of orders get 'platform', 16% 'shop' and 64% 'none'.
   */
  discount?: 'platform' | 'shop' | 'none';
  /** How many lines the order has; left to chance (1 to 4) when not given. */
  lines?: number;
}

function orderLines(random: Random, products: Product[], count?: number): OrderItem[] {
  // A set count takes each product once, then the menu again from its start.
  const chosen =
    count === undefined
      ? random.sample(products, random.int(1, Math.min(4, products.length)))
      : Array.from({ length: count }, (_, index) => products[index % products.length]);
  return chosen.map((product) => {
    // A Map keeps insertion order, so the group of the product's first option becomes the main one
    // below.
    const groups = new Map<string, typeof product.ProductOption>();
    for (const option of product.ProductOption) {
      const list = groups.get(option.GroupName) ?? [];
      list.push(option);
      groups.set(option.GroupName, list);
    }
    // One choice from the main group, and sometimes each add-on.
    const [main, ...extras] = [...groups.entries()];
    // Needs at least one option on the product; with none, main is undefined and this throws.
    const options = [random.pick(main[1])];
    for (const [, list] of extras) if (random.chance(0.5)) options.push(random.pick(list));
    return {
      Key: random.key('itm'),
      ProductName: product.Name,
      Quantity: random.chance(0.7) ? 1 : random.int(2, 3),
      ProductOption: options.map((option) => ({ ...option })),
    };
  });
}

/**
 * Statuses other than these four give an empty reason and take no random draw.
 */
function reasonFor(random: Random, status: number): string {
  switch (status) {
    case OrderStatus.CancelledByConsumer:
      return random.pick(cancelReasons.byCustomer);
    case OrderStatus.CancelledByMerchant:
      return random.pick(cancelReasons.byMerchant);
    case OrderStatus.CancelledByPlatform:
      return random.pick(cancelReasons.byPlatform);
    case OrderStatus.Failed:
      return random.pick(cancelReasons.failed);
    default:
      return '';
  }
}

export function makeOrder(data: SandboxData, plan: OrderPlan): Order {
  const { random } = data;
  const lines = orderLines(
    random,
    plan.products.filter((product) => product.IsActive),
    plan.lines,
  );
  // Each line costs its quantity times the sum of its chosen options: 2 × (9.9 + 1.5) = 22.8.
  const amount = ringgit(
    lines.reduce(
      (sum, line) => sum + line.Quantity * line.ProductOption.reduce((s, o) => s + o.Price, 0),
      0,
    ),
  );
  // The second chance is drawn only when the first fails, hence 0.8 × 0.2 = 16% for the shop.
  const discountKind =
    plan.discount ?? (random.chance(0.2) ? 'platform' : random.chance(0.2) ? 'shop' : 'none');
  // A platform discount stays within 40% of the amount: on an order of 10, a drawn 8 becomes 4. A
  // shop discount is 10%, capped at 10 from an amount of 100 upwards.
  const discount =
    discountKind === 'platform'
      ? ringgit(Math.min(random.pick([3, 5, 8]), amount * 0.4))
      : discountKind === 'shop'
        ? ringgit(Math.min(amount * 0.1, 10))
        : 0;
  const delivery = plan.type === OrderType.FoodDelivery;
  const place = random.pick(places);
  // With ?? an explicit false still means no note; only undefined goes to chance.
  const wantsNote = plan.note ?? random.chance(0.35);
  // A pre-order ships 60 to 300 minutes later in steps of ten, any other order within 5 minutes.
  const shippingAfter = plan.preOrder ? random.int(6, 30) * 10 * MINUTE : random.int(0, 5) * MINUTE;
  const status = plan.status;
  // Fields are evaluated from top to bottom and share one generator, so moving a field that draws
  // changes the values after it. nextOrderId is read and then raised, which gives each order its
  // own ID. EstimatedFinishTime relies on the numeric order of OrderStatus.
  return {
    Key: random.key('ord'),
    ID: data.nextOrderId++,
    ShopKey: plan.shopKey,
    Type: plan.type,
    Status: status,
    DateTime: formatDateTime(plan.placedAt),
    ShippingDateTime: formatDateTime(plan.placedAt + shippingAfter),
    ShopName: plan.shopName,
    Quantity: lines.reduce((sum, line) => sum + line.Quantity, 0),
    AmountOrderItem: amount,
    AmountOrderItemTax: plan.taxFactor,
    AmountOrderItemDiscount: discount,
    AmountShippingDiscount: delivery && random.chance(0.3) ? random.pick([2, 3, 5]) : 0,
    IsPlatformPromotion: discountKind === 'platform',
    IsShippingRequired: delivery && !random.chance(0.1),
    TableNumber: delivery ? '' : String(random.int(1, 24)),
    Note: wantsNote ? random.pick(delivery ? deliveryNotes : dineInNotes) : '',
    AbandonedReason: reasonFor(random, status),
    EstimatedFinishTime:
      status >= OrderStatus.ConfirmedByMerchant && status !== OrderStatus.Failed
        ? random.pick([15, 30, 45])
        : 0,
    ShippingAddress: {
      ReceipientFirstName: random.pick(firstNames),
      ReceipientLastName: random.pick(lastNames),
      ReceipientCountryCode: '60',
      ReceipientPhoneNumber: `1${random.pick([0, 2, 3, 6, 7, 9])}${random.int(1000000, 9999999)}`,
      Unit: delivery ? random.pick(units) : '',
      Address1: delivery ? place.Address1 : '',
      Address2: delivery ? place.Address2 : '',
      PostCode: delivery ? place.PostCode : '',
      City: delivery ? place.City : '',
      State: delivery ? place.State : '',
      GeoPoint: delivery
        ? {
            Lat: roundDegrees(place.Lat + (random.next() - 0.5) * 0.01),
            Lng: roundDegrees(place.Lng + (random.next() - 0.5) * 0.01),
          }
        : { Lat: 0, Lng: 0 },
    },
    OrderItem: lines,
  };
}

/** Six decimals are plenty for a doorstep. */
function roundDegrees(degrees: number): number {
  // For example 3.13184567 is scaled to 3131845.67, rounded to 3131846 and returned as 3.131846.
  return Math.round(degrees * 1e6) / 1e6;
}
