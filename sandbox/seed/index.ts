// The demo world: one merchant (0176551234) with 12 shops, a busy first shop and a little
// of everything in the others. The same seed and the same minute give the same world.

import type { SandboxData } from '../data';
import { DEMO_PHONE } from '../demo';
import { Random } from '../random';
import {
  OrderStatus,
  OrderType,
  type Merchant,
  type Product,
  type Review,
  type Shop,
  type Weekday,
} from '../records';
import { DAY, formatDateTime, HOUR, MINUTE, startOfLocalDay } from '../time';
import { makeOrder, type OrderPlan } from './orders';
import { firstNames, lastNames, reviewTexts } from './people';
import { inactiveMainProduct, shopPlans, type ShopPlan } from './shops';

export { DEMO_PHONE };
/**
 * Another seed changes the random keys, reviews and order times, but not the planned shops and
 * menus.
 */
export const DEFAULT_SEED = 20240601;
const FIRST_ORDER_ID = 104_821;

const weekdays: Weekday[] = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
];

export function seedPicture(name: string): string {
  return `/uploads/seed/${name}.png`;
}

/**
 * Turns a name into part of a file name: "Nasi Lemak (Ayam)" becomes "nasi-lemak-ayam-" and then
 * "nasi-lemak-ayam". Runs collapse to one hyphen first, so trimming a single hyphen at each end is
 * enough.
 */
function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * branchOf is an index into the shops made so far, so a branch's plan must come after the plan of
 * its original; otherwise the lookup finds no shop.
 */
function makeShop(random: Random, plan: ShopPlan, merchantKey: string, shops: Shop[]): Shop {
  // Each day gets its own copy of the hours, so changing one day alters neither the others nor the
  // plan.
  const hours = Object.fromEntries(
    weekdays.map((day) => [day, [...plan.hours]]),
  ) as Shop['OperatingHours'];
  return {
    Key: random.key('shp'),
    Original: plan.branchOf === undefined ? null : shops[plan.branchOf].Key,
    MerchantKey: merchantKey,
    Name: plan.name,
    Logo: seedPicture(`logo-${slug(plan.name)}`),
    Address: { ...plan.address, Country: 'Malaysia' },
    IsActive: plan.isActive,
    IsClose: plan.isClose,
    OperatingHours: hours,
    TaxFactor: plan.taxFactor,
  };
}

/**
 * inactiveMainProduct is a position in the menu and counts for the first shop only. Options are
 * copied so that edits to a product leave the plan as it was.
 */
function makeProducts(random: Random, plan: ShopPlan, shop: Shop, isMain: boolean): Product[] {
  return plan.menu.map((item, index) => ({
    Key: random.key('prd'),
    ShopKey: shop.Key,
    Name: item.name,
    Image: seedPicture(`food-${slug(item.name)}`),
    IsActive: !(isMain && index === inactiveMainProduct),
    ProductOption: item.options.map((option) => ({ ...option })),
  }));
}

function makeReviews(random: Random, shop: Shop, count: number, now: number): Review[] {
  const reviews: Review[] = [];
  for (let i = 0; i < count; i += 1) {
    // Reviews 0, 3, 6 and 9 get one to three photos. The others make no draw here, so changing
    // this condition shifts the random values that follow.
    const photos = i % 3 === 0 ? random.int(1, 3) : 0;
    // Review i lies 6i to 6i + 5 days and 1 to 20 hours back, so the ranges never overlap and the
    // list runs from newest to oldest: review 2 is 12 to 17 days old, plus the hours. The fixed
    // rating of 2 at i = 8 is reached only by the first shop, which has 12 reviews.
    reviews.push({
      Key: random.key('rvw'),
      ShopKey: shop.Key,
      AccountFirstName: random.pick(firstNames),
      AccountLastName: random.pick(lastNames),
      AccountProfileImage: seedPicture(`face-${random.int(1, 9)}`),
      DateTime: formatDateTime(now - (i * 6 + random.int(0, 5)) * DAY - random.int(1, 20) * HOUR),
      Rating: i === 8 ? 2 : random.pick([3, 4, 4, 5, 5, 5]),
      Review: reviewTexts[i % reviewTexts.length],
      Images:
        photos === 0
          ? null
          : Array.from({ length: photos }, (_, n) => seedPicture(`review-${i}-${n}`)),
    });
  }
  return reviews;
}

/** Statuses of the first shop's past orders: every group, several of the common ones. */
const pastStatuses = [
  OrderStatus.Successful,
  OrderStatus.Successful,
  OrderStatus.Successful,
  OrderStatus.Successful,
  OrderStatus.Successful,
  OrderStatus.Successful,
  OrderStatus.Successful,
  OrderStatus.Successful,
  OrderStatus.Shipped,
  OrderStatus.Shipped,
  OrderStatus.Shipped,
  OrderStatus.Shipped,
  OrderStatus.ReadyToShipping,
  OrderStatus.ReadyToShipping,
  OrderStatus.Shipping,
  OrderStatus.CancelledByConsumer,
  OrderStatus.CancelledByMerchant,
  OrderStatus.CancelledByPlatform,
  OrderStatus.UserReturn,
  OrderStatus.Failed,
  OrderStatus.Pending,
];

function mainShopOrders(
  data: SandboxData,
  base: Omit<OrderPlan, 'type' | 'status' | 'placedAt'>,
  now: number,
): void {
  const { random } = data;
  // The plan is spread after base, so its fields win over the shop's common ones.
  const add = (plan: Partial<OrderPlan> & Pick<OrderPlan, 'type' | 'status' | 'placedAt'>) =>
    data.orders.push(makeOrder(data, { ...base, ...plan }));
  const D = OrderType.FoodDelivery;
  const T = OrderType.FoodOrder;

  // Waiting for the merchant: delivery, dine-in and a pre-order.
  add({
    type: D,
    status: OrderStatus.ConfirmedByConsumer,
    placedAt: now - 2 * MINUTE,
    note: true,
    discount: 'platform',
  });
  add({
    type: T,
    status: OrderStatus.ConfirmedByConsumer,
    placedAt: now - 4 * MINUTE,
    discount: 'shop',
  });
  add({
    type: D,
    status: OrderStatus.ConfirmedByConsumer,
    placedAt: now - 7 * MINUTE,
    preOrder: true,
    note: false,
    discount: 'none',
  });

  // In the kitchen.
  add({
    type: D,
    status: OrderStatus.ConfirmedByMerchant,
    placedAt: now - 14 * MINUTE,
    note: true,
  });
  add({ type: T, status: OrderStatus.ConfirmedByMerchant, placedAt: now - 19 * MINUTE });
  add({
    type: D,
    status: OrderStatus.ConfirmedByPlatform,
    placedAt: now - 26 * MINUTE,
    discount: 'platform',
  });
  add({
    type: T,
    status: OrderStatus.ConfirmedByPlatform,
    placedAt: now - 33 * MINUTE,
    preOrder: true,
    note: true,
  });

  // Done today, so today's figures are not empty.
  const today = startOfLocalDay(now);
  // The 40 minutes keep these orders clear of the newer ones above, and the minimum of one minute
  // keeps them from landing before midnight. At 12:40 the span is 12 hours, and the five orders
  // fall at 15, 30, 45, 60 and 75 percent of it: 01:48, 03:36, 05:24, 07:12 and 09:00.
  const sinceMidnight = Math.max(now - today - 40 * MINUTE, MINUTE);
  for (let i = 0; i < 5; i += 1) {
    add({
      type: i % 2 === 0 ? D : T,
      status: OrderStatus.Successful,
      placedAt: today + Math.floor(sinceMidnight * (0.15 + 0.15 * i)),
      discount: i === 1 ? 'shop' : i === 3 ? 'platform' : 'none',
    });
  }

  // The weeks before: every status group, both types, some pre-orders and notes.
  for (let i = 0; i < 28; i += 1) {
    // The list has 21 statuses, so orders 21 to 27 start it again and are all Successful. Order 0
    // is from yesterday and order 27 from 1 + floor(43.2) = 44 days ago, each between 10:00 and
    // 21:59. The hour is drawn before the minute, and swapping them would change the seeded world.
    add({
      type: i % 3 === 0 ? T : D,
      status: pastStatuses[i % pastStatuses.length],
      placedAt:
        today -
        (1 + Math.floor(i * 1.6)) * DAY +
        random.int(10, 21) * HOUR +
        random.int(0, 59) * MINUTE,
      preOrder: i % 7 === 2,
      discount: i % 5 === 0 ? 'platform' : i % 5 === 2 ? 'shop' : undefined,
    });
  }
}

/**
 * Gives a shop four past orders and, depending on its index, one current order. Index 3 gets a
 * waiting dine-in order, index 4 a delivery in the kitchen, and index 5 no current order.
 */
function smallShopOrders(
  data: SandboxData,
  base: Omit<OrderPlan, 'type' | 'status' | 'placedAt'>,
  now: number,
  index: number,
): void {
  const { random } = data;
  const type = index % 2 === 0 ? OrderType.FoodDelivery : OrderType.FoodOrder;
  if (index % 3 === 0)
    data.orders.push(
      makeOrder(data, {
        ...base,
        type,
        status: OrderStatus.ConfirmedByConsumer,
        placedAt: now - random.int(1, 9) * MINUTE,
      }),
    );
  if (index % 3 === 1)
    data.orders.push(
      makeOrder(data, {
        ...base,
        type,
        status: OrderStatus.ConfirmedByMerchant,
        placedAt: now - random.int(12, 30) * MINUTE,
      }),
    );
  // Successful is listed twice, so it comes up half the time. At least one whole day is
  // subtracted, which keeps these orders out of the last 24 hours.
  for (let i = 0; i < 4; i += 1) {
    data.orders.push(
      makeOrder(data, {
        ...base,
        type: i % 2 === 0 ? OrderType.FoodDelivery : OrderType.FoodOrder,
        status: random.pick([
          OrderStatus.Successful,
          OrderStatus.Successful,
          OrderStatus.Shipped,
          OrderStatus.CancelledByConsumer,
        ]),
        placedAt: now - random.int(1, 20) * DAY - random.int(0, 10) * HOUR,
      }),
    );
  }
}

function demoMerchant(random: Random): Merchant {
  return {
    Key: random.key('mer'),
    FirstName: 'Nurul',
    LastName: 'Aina',
    CountryCode: '60',
    PhoneNumber: DEMO_PHONE,
    Email: 'nurul.aina@dapurmaklong.my',
    ProfileImage: seedPicture('face-merchant'),
    CoverImage: seedPicture('cover-merchant'),
    Currency: 'MYR',
    NotificationToken: '',
  };
}

/** Builds the world as it stands at `now` (epoch milliseconds). */
export function seedData(now: number, seed = DEFAULT_SEED): SandboxData {
  // Rounded down to the minute, so that two starts within the same minute build identical times.
  const base = Math.floor(now / MINUTE) * MINUTE;
  // One generator serves the whole build, so every value depends on the number of draws before it.
  // Adding, removing or reordering a draw changes everything after it. It also stays in the data,
  // where later draws continue the sequence.
  const random = new Random(seed);
  const merchant = demoMerchant(random);
  const data: SandboxData = {
    merchants: new Map([[merchant.Key, merchant]]),
    shops: [],
    orders: [],
    products: [],
    reviews: [],
    nextOrderId: FIRST_ORDER_ID,
    random,
  };
  // Each shop is pushed before the next is made, because makeShop looks up a branch's original in
  // this same array.
  shopPlans.forEach((plan) => data.shops.push(makeShop(random, plan, merchant.Key, data.shops)));
  data.shops.forEach((shop, index) => {
    const plan = shopPlans[index];
    data.products.push(...makeProducts(random, plan, shop, index === 0));
    // The first shop gets 12 reviews and the others one to three: index 4 gets 1 + 1 = 2.
    data.reviews.push(...makeReviews(random, shop, index === 0 ? 12 : 1 + (index % 3), base));
  });
  // Orders are filed under each shop's original key; branches sell through their original.
  data.shops.forEach((shop, index) => {
    // Branches are skipped but still take up an index, so moving a plan changes which current
    // order the later shops receive.
    if (shop.Original !== null) return;
    const orderBase = {
      shopKey: shop.Key,
      shopName: shop.Name,
      taxFactor: shop.TaxFactor,
      products: data.products.filter((product) => product.ShopKey === shop.Key),
    };
    if (index === 0) mainShopOrders(data, orderBase, base);
    else smallShopOrders(data, orderBase, base, index);
  });
  // Order numbers count up in the order the orders were placed.
  const byTime = [...data.orders].sort((a, b) => Date.parse(a.DateTime) - Date.parse(b.DateTime));
  // Sorting a copy leaves data.orders in its own sequence, while the IDs are written to the shared
  // order objects. Orders with equal times keep the sequence in which they were made.
  byTime.forEach((order, index) => {
    order.ID = FIRST_ORDER_ID + index;
  });
  // The next free number: 50 orders would take 104821 to 104870 and leave 104871 here.
  data.nextOrderId = FIRST_ORDER_ID + byTime.length;
  return data;
}
