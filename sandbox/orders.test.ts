/*
 * Drives a running sandbox over HTTP to pin down how orders are listed, paged, moved between
 * statuses and summed on the dashboard. One server serves all the tests; before each of them the
 * data is reset, the demo merchant signs in, and the token and shops land in module variables that
 * the helpers read. Most tests take a seeded order from a list, post a change, then read the order
 * or the lists again to see what really happened. Expected incomes come from merchantTotal, which
 * one test also checks directly with fixed amounts.
 */
import { merchantTotal } from './api/dashboard';
import { OrderStatus, OrderType } from './records';
import { control, post, signIn, startSandbox, type Running } from './testing';
import { startOfLocalDay } from './time';

let server: Running;
let token: string;
/**
 * Key of the first shop listed. The branch test needs it to be an original shop, since orders are
 * filed under original keys.
 */
let shopKey: string;
let shops: any[];

beforeAll(async () => {
  server = await startSandbox();
});
afterAll(() => server.close());
// The reset has to come before the sign-in: it signs everybody out, so a token taken earlier would
// be refused afterwards.
beforeEach(async () => {
  await control(server.base, 'POST', 'reset', {});
  const signedIn = await signIn(server.base);
  token = signedIn.token;
  const first = await post(
    server.base,
    'shop/list/merchant',
    { ParentKey: signedIn.key, Cursor: '' },
    token,
  );
  // The first answer's Cursor fetches the second page. Both lists are spread below, so each must
  // be an array; a null list here would fail the set-up of every test.
  const second = await post(
    server.base,
    'shop/list/merchant',
    { ParentKey: signedIn.key, Cursor: first.body.Cursor },
    token,
  );
  shops = [...first.body.ListShop, ...second.body.ListShop];
  shopKey = shops[0].Key;
});

/**
 * Reads token when it is called, not when it is defined, so each test posts with the token its own
 * set-up obtained.
 */
const call = (endpoint: string, body: unknown) => post(server.base, endpoint, body, token);

/**
 * Collects the past orders page by page. With 25 orders it gets 20, then 5, and a third call
 * answers null and ends the loop; a shop with no past orders gives an empty array.
 */
async function history(key = shopKey): Promise<any[][]> {
  const pages: any[][] = [];
  let cursor = '';
  for (;;) {
    const { body } = await call('order/list', { ShopKey: key, Cursor: cursor });
    // The null list is the end mark, not the Cursor, because the last filled page still hands out
    // a non-empty Cursor.
    if (body.ListOrder === null) return pages;
    pages.push(body.ListOrder);
    cursor = body.Cursor;
  }
}

/**
 * Picks the first order of the type in the shared shop's list. It gives undefined when the type is
 * absent, so callers rely on the seed holding both types.
 */
async function orderIn(list: 'order/list/new' | 'order/list/processing', type: number) {
  const { body } = await call(list, { ShopKey: shopKey });
  return body.ListOrder.find((order: any) => order.Type === type);
}

describe('the first shop', () => {
  it('has new, ongoing and at least 25 past orders of both types in every status group', async () => {
    const newOrders = (await call('order/list/new', { ShopKey: shopKey })).body.ListOrder;
    const ongoing = (await call('order/list/processing', { ShopKey: shopKey })).body.ListOrder;
    const past = (await history()).flat();
    expect(newOrders.every((o: any) => o.Status === OrderStatus.ConfirmedByConsumer)).toBe(true);
    // Order and repeats don't matter here: at least one 6 and one 7 must be present, and the next
    // line rules out other statuses.
    expect(ongoing.map((o: any) => o.Status).sort()).toEqual(expect.arrayContaining([6, 7]));
    expect(ongoing.every((o: any) => o.Status === 6 || o.Status === 7)).toBe(true);
    expect(past.length).toBeGreaterThanOrEqual(25);
    // Comparing sets also catches an empty list, which the every() checks above would let through.
    for (const list of [newOrders, ongoing, past]) {
      expect(new Set(list.map((o: any) => o.Type))).toEqual(
        new Set([OrderType.FoodDelivery, OrderType.FoodOrder]),
      );
    }
    // Set equality works both ways: each of these statuses must occur, and 5, 6 or 7 in the
    // history would fail.
    expect(new Set(past.map((o: any) => o.Status))).toEqual(
      new Set([1, 2, 3, 4, 8, 9, 10, 11, 12, 13]),
    );

    const all = [...newOrders, ...ongoing, ...past];
    // Minutes between placing and shipping: a gap of 600000 ms gives 10, which counts as ahead. A
    // date that does not parse gives NaN and falls in neither count.
    const minutesAhead = (o: any) =>
      (Date.parse(o.ShippingDateTime) - Date.parse(o.DateTime)) / 60000;
    expect(all.filter((o) => minutesAhead(o) >= 10).length).toBeGreaterThanOrEqual(3);
    expect(all.filter((o) => minutesAhead(o) < 10).length).toBeGreaterThan(20);
    expect(all.some((o) => o.Note !== '')).toBe(true);
    expect(all.some((o) => o.AmountOrderItemDiscount > 0 && o.IsPlatformPromotion)).toBe(true);
    expect(all.some((o) => o.AmountOrderItemDiscount > 0 && !o.IsPlatformPromotion)).toBe(true);
    // An order that turned up in two of the lists would make the set smaller than the array.
    expect(new Set(all.map((o) => o.Key)).size).toBe(all.length);

    // Full orders carry their lines; some lines have one option, some several.
    const lines = [];
    // Fetches the first 12 orders one by one, new ones leading, so both kinds of line must occur
    // among these.
    for (const order of all.slice(0, 12))
      lines.push(...(await call('order/get', { OrderKey: order.Key })).body.OrderItem);
    expect(lines.some((line) => line.ProductOption.length === 1)).toBe(true);
    expect(lines.some((line) => line.ProductOption.length > 1)).toBe(true);
  });

  it('pages the history by 20, newest first, and an empty Cursor asks for the first page again', async () => {
    const pages = await history();
    // Holds for 21 to 40 past orders, for example 25 as [20, 5]. A seed with 41 would give three
    // pages and fail.
    expect(pages.map((page) => page.length)).toEqual([20, pages.flat().length - 20]);
    const times = pages.flat().map((o) => Date.parse(o.DateTime));
    // The copy matters because sort works in place: sorting times itself would compare the array
    // with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const again = await call('order/list', { ShopKey: shopKey, Cursor: '' });
    expect(again.body.ListOrder.map((o: any) => o.Key)).toEqual(pages[0].map((o) => o.Key));
  });

  it('keeps one cursor per page: asking past the last page gives a null list and an empty Cursor', async () => {
    const first = await call('order/list', { ShopKey: shopKey, Cursor: '' });
    const last = await call('order/list', { ShopKey: shopKey, Cursor: first.body.Cursor });
    // The last filled page still carries a Cursor; following it gives the null list that history
    // stops on.
    expect(last.body.Cursor).not.toBe('');
    expect(await call('order/list', { ShopKey: shopKey, Cursor: last.body.Cursor })).toEqual({
      status: 200,
      body: { ListOrder: null, Cursor: '' },
    });
  });
});

describe('moving an order on', () => {
  it('confirms a new order with its finish time; a second confirmation or a cancel is a 409', async () => {
    const order = await orderIn('order/list/new', OrderType.FoodDelivery);
    const confirmed = await call('order/confirm', { OrderKey: order.Key, EstimatedFinishTime: 30 });
    expect(confirmed.status).toBe(200);
    const loaded = (await call('order/get', { OrderKey: order.Key })).body;
    expect(loaded).toMatchObject({
      Status: OrderStatus.ConfirmedByMerchant,
      EstimatedFinishTime: 30,
    });
    const ongoing = (await call('order/list/processing', { ShopKey: shopKey })).body.ListOrder;
    expect(ongoing.map((o: any) => o.Key)).toContain(order.Key);

    // Both calls hit the order confirmed above, so its status is what refuses them. The as const
    // keeps each entry a pair, so endpoint is typed as text and not as text or object.
    for (const [endpoint, body] of [
      ['order/confirm', { OrderKey: order.Key, EstimatedFinishTime: 15 }],
      ['order/cancel', { OrderKey: order.Key, AbandonedReason: 'Sold out' }],
    ] as const) {
      const again = await call(endpoint, body);
      expect(again.status).toBe(409);
      expect(again.body.Error).toContain(`Order ${order.ID} cannot be`);
    }
  });

  it('cancels a new order with the reason, which the order then carries', async () => {
    const order = await orderIn('order/list/new', OrderType.FoodOrder);
    expect(
      (
        await call('order/cancel', {
          OrderKey: order.Key,
          AbandonedReason: 'Kitchen closing early',
        })
      ).status,
    ).toBe(200);
    expect((await call('order/get', { OrderKey: order.Key })).body).toMatchObject({
      Status: OrderStatus.CancelledByMerchant,
      AbandonedReason: 'Kitchen closing early',
    });
    // The list is null rather than empty when no new order is left, hence the fallback.
    const newKeys = ((await call('order/list/new', { ShopKey: shopKey })).body.ListOrder ?? []).map(
      (o: any) => o.Key,
    );
    expect(newKeys).not.toContain(order.Key);
    expect((await history()).flat().map((o) => o.Key)).toContain(order.Key);
  });

  it('marks an ongoing delivery ready and completes an ongoing dine-in; each refuses the other type and a repeat', async () => {
    const delivery = await orderIn('order/list/processing', OrderType.FoodDelivery);
    const dineIn = await orderIn('order/list/processing', OrderType.FoodOrder);
    // The wrong-type calls come first, while both orders are still ongoing, so the 409 can only
    // stem from the type. The same calls after the change would be refused for the status as well.
    expect((await call('order/completed', { OrderKey: delivery.Key })).status).toBe(409);
    expect((await call('order/ready', { OrderKey: dineIn.Key })).status).toBe(409);

    expect((await call('order/ready', { OrderKey: delivery.Key })).status).toBe(200);
    expect((await call('order/completed', { OrderKey: dineIn.Key })).status).toBe(200);
    expect((await call('order/get', { OrderKey: delivery.Key })).body.Status).toBe(
      OrderStatus.ReadyToShipping,
    );
    expect((await call('order/get', { OrderKey: dineIn.Key })).body.Status).toBe(
      OrderStatus.Successful,
    );
    expect((await call('order/ready', { OrderKey: delivery.Key })).status).toBe(409);
    expect((await call('order/completed', { OrderKey: dineIn.Key })).status).toBe(409);
  });

  // Each endpoint gets the type it accepts, which leaves the waiting status as the reason for the
  // 409.
  it('refuses ready and completed on an order that waits for confirmation', async () => {
    const delivery = await orderIn('order/list/new', OrderType.FoodDelivery);
    const dineIn = await orderIn('order/list/new', OrderType.FoodOrder);
    expect((await call('order/ready', { OrderKey: delivery.Key })).status).toBe(409);
    expect((await call('order/completed', { OrderKey: dineIn.Key })).status).toBe(409);
  });

  // The key 'x' belongs to no order or shop, so a 400 here also shows that the fields are checked
  // before anything is looked up. A lookup first would answer 404.
  it.each([
    ['order/confirm', { EstimatedFinishTime: 30 }, 'OrderKey is required.'],
    [
      'order/confirm',
      { OrderKey: 'x', EstimatedFinishTime: 0 },
      'EstimatedFinishTime must be between 15 and 120.',
    ],
    [
      'order/confirm',
      { OrderKey: 'x', EstimatedFinishTime: '30' },
      'EstimatedFinishTime must be a whole number.',
    ],
    [
      'order/cancel',
      { OrderKey: 'x', AbandonedReason: '  ' },
      'AbandonedReason must not be empty.',
    ],
    ['order/cancel', { OrderKey: 'x' }, 'AbandonedReason is required.'],
    ['order/list', { ShopKey: 'x' }, 'Cursor is required.'],
    ['order/list', { Cursor: '' }, 'ShopKey is required.'],
    ['order/list/new', {}, 'ShopKey is required.'],
    ['order/get', { OrderKey: 42 }, 'OrderKey must be a text.'],
  ])('%s with %j answers 400: %s', async (endpoint, body, error) => {
    expect(await call(endpoint, body)).toEqual({ status: 400, body: { Error: error } });
  });

  it('refuses a garbled cursor with 400', async () => {
    const answer = await call('order/list', { ShopKey: shopKey, Cursor: 'not a cursor!' });
    expect(answer).toEqual({ status: 400, body: { Error: 'Cursor is not valid.' } });
  });

  // The stranger is properly signed in, yet gets 404, the same answer as for a key that does not
  // exist.
  it("keeps one merchant away from another merchant's shop and orders", async () => {
    const order = await orderIn('order/list/new', OrderType.FoodDelivery);
    const stranger = await signIn(server.base, '198765432');
    const asStranger = (endpoint: string, body: unknown) =>
      post(server.base, endpoint, body, stranger.token);
    expect((await asStranger('order/list/new', { ShopKey: shopKey })).status).toBe(404);
    expect((await asStranger('order/get', { OrderKey: order.Key })).status).toBe(404);
    expect(
      (await asStranger('order/confirm', { OrderKey: order.Key, EstimatedFinishTime: 15 })).status,
    ).toBe(404);
    // Read again as the owner, to show that the refused confirmation left the order untouched.
    expect((await call('order/get', { OrderKey: order.Key })).body.Status).toBe(
      OrderStatus.ConfirmedByConsumer,
    );
  });
});

describe('orders of a branch', () => {
  it("are filed under the original shop's key", async () => {
    // A branch is a shop whose Original is set; it may sit on either page, which is why the set-up
    // reads both.
    const branch = shops.find((shop) => shop.Original !== null);
    expect(branch.Original).toBe(shopKey);
    const placed = await control(server.base, 'POST', 'orders', {
      ShopKey: branch.Original,
      Type: 1,
    });
    const newKeys = (await call('order/list/new', { ShopKey: branch.Original })).body.ListOrder.map(
      (o: any) => o.Key,
    );
    expect(newKeys).toContain(placed.body.Key);
    // The branch's own key lists nothing, and placing an order under it is a 400, because
    // placeOrder accepts a shop's original key and no other.
    expect((await call('order/list/new', { ShopKey: branch.Key })).body.ListOrder).toBeNull();
    expect((await control(server.base, 'POST', 'orders', { ShopKey: branch.Key })).status).toBe(
      400,
    );
  });
});

describe('the dashboard', () => {
  const day = 24 * 60 * 60;

  it("sums the shop's earning orders inside the range, and today's orders", async () => {
    // In seconds, while startOfLocalDay works in milliseconds, hence the factor of 1000 each way.
    // The instant must lie on the sandbox clock's current local day, or the figures for today
    // would not match the range.
    const now = Math.floor(Date.parse('2026-03-18T06:30:00Z') / 1000);
    const todayStart = startOfLocalDay(now * 1000) / 1000;
    // Runs from 60 days before today's start to today's last second, todayStart + 86399.
    const range = {
      StartDateTimeInt64: todayStart - 60 * day,
      EndDateTimeInt64: todayStart + day - 1,
      ShopKey: shopKey,
    };
    const before = (await call('merchant/dashboard', range)).body;
    expect(before).toMatchObject({
      NewOrder: 3,
      ReviewInfo: { Total: 12, Rating: expect.any(Number) },
    });
    expect(before.TodayOrder).toBeGreaterThan(0);
    // Ensures there are earlier orders too, so the check on the range ending yesterday compares
    // more than zero with zero.
    expect(before.TotalOrder).toBeGreaterThan(before.TodayOrder);

    // A new order counts once the shop has confirmed it, in today's and the range's figures.
    const placed = (await control(server.base, 'POST', 'orders', { ShopKey: shopKey, Type: 2 }))
      .body;
    const waiting = (await call('merchant/dashboard', range)).body;
    expect(waiting).toMatchObject({
      NewOrder: 4,
      TotalOrder: before.TotalOrder,
      TotalIncome: before.TotalIncome,
    });
    await call('order/confirm', { OrderKey: placed.Key, EstimatedFinishTime: 15 });
    const after = (await call('merchant/dashboard', range)).body;
    expect(after.TotalOrder).toBe(before.TotalOrder + 1);
    expect(after.TodayOrder).toBe(before.TodayOrder + 1);
    // Within half a cent, since summed fractions are rarely exact.
    expect(after.TotalIncome).toBeCloseTo(before.TotalIncome + merchantTotal(placed), 2);
    expect(after.TodayIncome).toBeCloseTo(before.TodayIncome + merchantTotal(placed), 2);

    // A range that ends yesterday leaves today's order out; one that ends before it starts is empty.
    const yesterday = (
      await call('merchant/dashboard', { ...range, EndDateTimeInt64: todayStart - 1 })
    ).body;
    expect(yesterday.TotalOrder).toBe(after.TotalOrder - after.TodayOrder);
    const backwards = (
      await call('merchant/dashboard', {
        ...range,
        StartDateTimeInt64: range.EndDateTimeInt64,
        EndDateTimeInt64: range.StartDateTimeInt64,
      })
    ).body;
    // TodayOrder keeps its value because it does not depend on the range asked for.
    expect(backwards).toMatchObject({
      TotalOrder: 0,
      TotalIncome: 0,
      TodayOrder: after.TodayOrder,
    });
  });

  it("counts a platform promotion as paid by the platform and a shop discount as the shop's", () => {
    const base = {
      AmountOrderItem: 20,
      AmountOrderItemTax: 1.06,
      AmountOrderItemDiscount: 5,
      AmountShippingDiscount: 3,
    };
    // The tax is a factor: 20 * 1.06 = 21.2, and a platform promotion takes nothing off. A shop
    // discount comes off after tax, 21.2 - 5 = 16.2. The shipping discount of 3 changes neither
    // sum.
    expect(merchantTotal({ ...base, IsPlatformPromotion: true } as any)).toBeCloseTo(21.2, 5);
    expect(merchantTotal({ ...base, IsPlatformPromotion: false } as any)).toBeCloseTo(16.2, 5);
  });

  it.each([
    [{ EndDateTimeInt64: 1, ShopKey: 'x' }, 'StartDateTimeInt64 is required.'],
    [
      { StartDateTimeInt64: 1.5, EndDateTimeInt64: 2, ShopKey: 'x' },
      'StartDateTimeInt64 must be a whole number.',
    ],
    [{ StartDateTimeInt64: 1, EndDateTimeInt64: 2 }, 'ShopKey is required.'],
  ])('answers 400 for %j', async (body, error) => {
    expect(await call('merchant/dashboard', body)).toEqual({ status: 400, body: { Error: error } });
  });
});
