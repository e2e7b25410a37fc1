/*
 * Exercises the order store through real requests to a local back end: its live lists, the paged
 * history, the opened order and the operations that move an order on. Before each test, fresh
 * stores are signed in and the shared token and shops are filled, so the helpers that read them
 * work only from then on. A test selects a shop, often injects a delay or failure, runs the
 * store's actions and compares the state with what the server answers directly. Where a delay must
 * hit one particular request, the test waits until it is taken before sending the next.
 */
import { runInAction } from 'mobx';

import { createCallApi } from '@/api';
import { startLoopbackServer } from '@/api/testing/loopbackServer';
import { createFakePlatform } from '@/platform/testing';
import {
  cancellingDialogs,
  createTestStores,
  eventually,
  expectWarning,
  signInDemo,
  withLocalBackEnd,
} from '@/testing';
import { createStores, type Stores } from './index';
import type { Order, Shop } from './records';

const backEnd = withLocalBackEnd();
let stores: Stores;
let token: string;
let shops: Shop[];

/**
 * Collects the merchant's shops page by page, handing each answer's cursor to the next request. A
 * null list or a page of fewer than 10 ends the loop: 23 shops take three requests (10, 10, 3),
 * while after exactly 20 a third request is needed to learn that nothing follows.
 */
async function allShops(merchantKey: string): Promise<Shop[]> {
  const listed: Shop[] = [];
  let cursor = '';
  for (;;) {
    const { body } = await backEnd.post(
      'shop/list/merchant',
      { ParentKey: merchantKey, Cursor: cursor },
      token,
    );
    if (!body.ListShop) return listed;
    listed.push(...body.ListShop);
    if (body.ListShop.length < 10) return listed;
    cursor = body.Cursor;
  }
}

beforeEach(async () => {
  stores = createTestStores({ apiBaseUrl: backEnd.apiBaseUrl }).stores;
  const session = await signInDemo(stores, backEnd);
  // The token must be stored before the shops are listed, because allShops sends this shared
  // variable and not the session's own copy.
  token = session.token;
  shops = await allShops(session.merchantKey);
});

/**
 * A function and not a constant, since shops is still undefined while the module loads and is
 * filled again before each test.
 */
const firstShop = () => shops[0];
/**
 * The original key where the shop has one, otherwise its own key: a branch with Original 'a' and
 * Key 'b' gives 'a'. This is the key the order requests are expected to carry as ShopKey.
 */
const keyOf = (shop: Shop) => (shop.Original ?? shop.Key) as string;

/** What the server answers for `endpoint` right now, asked directly. */
async function serverList(endpoint: string, shop: Shop): Promise<Order[] | null> {
  return (await backEnd.post(endpoint, { ShopKey: keyOf(shop) }, token)).body.ListOrder;
}

/**
 * Callers note the number of requests before acting and pass it here. With 12 noted and two sent
 * since, the slice holds the entries at 12 and 13, so what the setup sent stays out of the checks.
 */
async function requestsSince(count: number) {
  return (await backEnd.requests()).slice(count);
}

function selectShop(shop: Shop) {
  stores.shopStore.setShopKey(shop);
}

describe('guards', () => {
  it('sends nothing and changes nothing while signed out', async () => {
    runInAction(() => {
      stores.authStore.authToken = '';
    });
    // A shop is selected even though nobody is signed in, so it is the missing token, and not a
    // missing shop, that holds the list requests back.
    selectShop(firstShop());
    const { orderStore } = stores;
    runInAction(() => {
      // A leftover order is put in place so that the null expected at the end shows it was
      // cleared, not merely never set.
      orderStore.orderResult = { Key: 'shown-before' };
    });
    orderStore.setFinishTime(30);
    orderStore.setAbandonedReason('Sold out');
    const before = (await backEnd.requests()).length;
    const callback = jest.fn();

    const results = await Promise.all([
      orderStore.getNewOrder(callback),
      orderStore.getProcessingOrder(callback),
      orderStore.getOrderList(callback),
      orderStore.getOrder('any', callback),
      orderStore.confirmOrder('any', callback),
      orderStore.cancelOrder('any', callback),
      orderStore.setOrderToReady('any', callback),
      orderStore.setOrderToCompleted('any', callback),
    ]);

    // One false for each of the eight actions started above: a call that is held back resolves to
    // false and does not reject.
    expect(results).toEqual(Array(8).fill(false));
    expect(await requestsSince(before)).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
    expect(orderStore.newOrders).toBeNull();
    expect(orderStore.orderList).toEqual([]);
    expect(orderStore.finishTime).toBe(30);
    expect(orderStore.abandonedReason).toBe('Sold out');
    // The details screen's order is cleared even so.
    expect(orderStore.orderResult).toBeNull();
  });

  // The stores are signed in here, so the missing shop is what stops the loads. The lists stay
  // null, which keeps "never loaded" apart from a loaded but empty list.
  it('asks for no list before a shop is selected', async () => {
    const before = (await backEnd.requests()).length;
    const { orderStore } = stores;
    expect(await orderStore.getNewOrder()).toBe(false);
    expect(await orderStore.getProcessingOrder()).toBe(false);
    expect(await orderStore.getOrderList()).toBe(false);
    expect(await requestsSince(before)).toEqual([]);
    expect(orderStore.newOrders).toBeNull();
    expect(orderStore.processingOrder).toBeNull();
  });
});

describe('the new and ongoing lists', () => {
  it("send a branch's original key as ShopKey and keep the whole answer", async () => {
    // The branch must have an original key that differs from its own key. With two equal keys,
    // sending the wrong one would go unnoticed.
    const branch = shops.find(
      (shop) => typeof shop.Original === 'string' && shop.Original !== shop.Key,
    );
    expect(branch).toBeDefined();
    selectShop(branch!);
    const before = (await backEnd.requests()).length;
    const done = jest.fn();

    await stores.orderStore.getNewOrder(done);
    await stores.orderStore.getProcessingOrder(done);

    const sent = await requestsSince(before);
    expect(sent.map((r) => [r.endpoint, r.body])).toEqual([
      ['order/list/new', { ShopKey: branch!.Original }],
      ['order/list/processing', { ShopKey: branch!.Original }],
    ]);
    expect(stores.orderStore.newOrders?.ListOrder).toEqual(
      await serverList('order/list/new', branch!),
    );
    expect(stores.orderStore.processingOrder?.ListOrder).toEqual(
      await serverList('order/list/processing', branch!),
    );
    expect(done).toHaveBeenCalledTimes(2);
    // The list callbacks get no argument, unlike the callback of getOrder, which is handed the
    // order.
    expect(done).toHaveBeenCalledWith();
  });

  it.each([
    ['getNewOrder', 'order/list/new'],
    ['getProcessingOrder', 'order/list/processing'],
  ] as const)(
    "%s drops the slow answer for the previous shop once the next shop's list was asked for",
    async (action, endpoint) => {
      const [shopA, shopB] = [
        firstShop(),
        shops.find((shop) => keyOf(shop) !== keyOf(firstShop()))!,
      ];
      // The two shops must have different lists, or the final comparison would also pass with the
      // previous shop's answer on show.
      expect(await serverList(endpoint, shopA)).not.toEqual(await serverList(endpoint, shopB));
      // The delay is used up by the first request to this endpoint. The request for the second
      // shop therefore answers at once and overtakes it.
      await backEnd.fault({ endpoint, delayMs: 600 });
      const late = jest.fn();
      const fresh = jest.fn();

      selectShop(shopA);
      const slow = stores.orderStore[action](late);
      // The slow request has reached the back end and taken its delay.
      await backEnd.untilFaultsTaken();
      selectShop(shopB);
      await stores.orderStore[action](fresh);
      // The late answer must have come in before the checks, otherwise they would pass simply
      // because nothing had yet tried to overwrite the newer list.
      await slow;

      const field = action === 'getNewOrder' ? 'newOrders' : 'processingOrder';
      expect(stores.orderStore[field]?.ListOrder).toEqual(await serverList(endpoint, shopB));
      expect(fresh).toHaveBeenCalled();
      expect(late).not.toHaveBeenCalled();
    },
  );

  it('drop an answer for a shop that is no longer selected, even when no newer load was made', async () => {
    const other = shops.find((shop) => keyOf(shop) !== keyOf(firstShop()))!;
    await backEnd.fault({ endpoint: 'order/list/new', delayMs: 300 });
    selectShop(firstShop());
    const slow = stores.orderStore.getNewOrder();
    // The shop changes at once, long before the delayed answer can arrive.
    selectShop(other);
    await slow;
    // Nothing was loaded for the shop now selected, so the list must still be null. The selected
    // shop has to be compared when the answer arrives; watching for a newer request would not
    // catch this case.
    expect(stores.orderStore.newOrders).toBeNull();
  });

  // The live lists differ here from the dashboard, which shows the latest request's answer only.
  // If the same rule held for lists that are polled faster than the server answers, each answer
  // would be outdated on arrival and the list would never be shown.
  it('show every answer of a server slower than the polls, not only the latest asked for', async () => {
    selectShop(firstShop());
    await backEnd.fault({ endpoint: 'order/list/new', delayMs: 300 });
    const first = stores.orderStore.getNewOrder();
    // The first request has taken the shorter delay before the second asks.
    await backEnd.untilFaultsTaken();
    // Set only now, so that the first request has the 300 ms delay and the second the 500 ms one.
    // That leaves a gap in which the first answer can be seen alone.
    await backEnd.fault({ endpoint: 'order/list/new', delayMs: 500 });
    // The second answer may well equal the first and leave the field unchanged, so the callback is
    // what shows that it was accepted.
    const secondApplied = jest.fn();
    const second = stores.orderStore.getNewOrder(secondApplied);
    await first;
    // The first answer is shown while the second is still on its way.
    const shownFirst = stores.orderStore.newOrders;
    expect(shownFirst).not.toBeNull();
    await second;
    expect(secondApplied).toHaveBeenCalled();
  });

  it.each([
    ['getNewOrder', 'newOrders'],
    ['getProcessingOrder', 'processingOrder'],
  ] as const)(
    '%s keeps the shown answer and its records when the server lists the same orders again',
    async (action, field) => {
      selectShop(firstShop());
      await stores.orderStore[action]();
      const shown = stores.orderStore[field];
      // The list must hold orders, or keeping "its records" would be shown for an empty list only.
      expect(shown?.ListOrder?.length).toBeGreaterThan(0);
      const done = jest.fn();
      await stores.orderStore[action](done);
      // Compares identity, not content: an equal answer must leave the very same object in the
      // field, so that whatever observes it sees no change. The callback still runs, because the
      // load did succeed.
      expect(stores.orderStore[field]).toBe(shown);
      expect(done).toHaveBeenCalled();
    },
  );

  it.each([
    ['getNewOrder', 'newOrders'],
    ['getProcessingOrder', 'processingOrder'],
  ] as const)(
    '%s shows the same answer again once the lists were emptied meanwhile',
    async (action, field) => {
      selectShop(firstShop());
      await stores.orderStore[action]();
      const shown = stores.orderStore[field];
      // Emptying the lists must also forget what a repeated answer is recognised by. Otherwise the
      // next, equal answer would pass for the one already shown and the field would stay null.
      stores.orderStore.clearLiveLists();
      await stores.orderStore[action]();
      expect(stores.orderStore[field]).not.toBeNull();
      expect(stores.orderStore[field]).toEqual(shown);
    },
  );

  it('logs an entry it leaves out for every answer that has it, the same answer again included', async () => {
    const kept = { Key: 'order-1', Status: 1 };
    // The second entry has no Key and must be left out. The answer is one fixed text, so both
    // loads below get exactly the same characters.
    const answer = JSON.stringify({ ListOrder: [kept, { Status: 1 }] });
    const server = await startLoopbackServer(() => ({ status: 200, body: answer }));
    try {
      // These stores talk to the loopback server, which gives the same answer to whatever it is
      // asked. A real sign-in is not possible there, so the token from the shared session is set
      // by hand.
      const own = createTestStores({ apiBaseUrl: server.apiBaseUrl }).stores;
      runInAction(() => {
        own.authStore.authToken = token;
      });
      own.shopStore.setShopKey(firstShop());
      const left = expectWarning('order/list/new: an entry without a key is left out');
      await own.orderStore.getNewOrder();
      const shown = own.orderStore.newOrders;
      await own.orderStore.getNewOrder();
      // expectWarning returns the list of the warnings it has matched, which grows as they are
      // logged. Two loads must give two entries, although the second answer changes nothing on
      // show.
      expect(left).toHaveLength(2);
      expect(own.orderStore.newOrders?.ListOrder).toEqual([kept]);
      expect(own.orderStore.newOrders).toBe(shown);
    } finally {
      await server.close();
    }
  });

  it('replaces only the orders that changed, and keeps the objects of the others', async () => {
    selectShop(firstShop());
    const { orderStore } = stores;
    await orderStore.getNewOrder();
    await orderStore.getProcessingOrder();
    const newBefore = orderStore.newOrders!.ListOrder!;
    const ongoingBefore = orderStore.processingOrder!.ListOrder!;
    // The first new order is the one to confirm. The others are the control group, and there must
    // be at least one for the identity checks below to say anything.
    const [confirmed, ...stillNew] = newBefore;
    expect(stillNew.length).toBeGreaterThan(0);
    // Placed on the server behind the store's back, so that the reloaded New list loses one order
    // and gains another at the same time.
    const placed = await backEnd.placeOrder(keyOf(firstShop()));

    orderStore.setFinishTime(15);
    await orderStore.confirmOrder(confirmed.Key);
    // The lists reload after confirmOrder has resolved, so the test waits until both effects can
    // be seen: the confirmed order under Ongoing and the placed one under New.
    await eventually(
      () =>
        orderStore.processingOrder!.ListOrder!.some((o) => o.Key === confirmed.Key) &&
        orderStore.newOrders!.ListOrder!.some((o) => o.Key === placed.Key),
      'both lists reloaded',
    );

    const newAfter = orderStore.newOrders!.ListOrder!;
    // Both sides are sorted, since this check is about which orders are listed and not about their
    // sequence.
    expect(newAfter.map((o) => o.Key).sort()).toEqual(
      [placed.Key, ...stillNew.map((o) => o.Key)].sort(),
    );
    // toBe asks for the same object as before the reload. An equal copy would fail here, and would
    // make everything that shows an unchanged order treat it as new.
    for (const order of stillNew) expect(newAfter.find((o) => o.Key === order.Key)).toBe(order);
    const ongoingAfter = orderStore.processingOrder!.ListOrder!;
    for (const order of ongoingBefore) {
      expect(ongoingAfter.find((o) => o.Key === order.Key)).toBe(order);
    }
    const nowOngoing = ongoingAfter.find((o) => o.Key === confirmed.Key)!;
    // The confirmed order changed its status on the way, so it must be the server's new record and
    // not the object carried over from the New list.
    expect(nowOngoing).not.toBe(confirmed);
    expect(nowOngoing.Status).not.toBe(confirmed.Status);
  });

  it('keep the last list when a load fails, and run no callback', async () => {
    selectShop(firstShop());
    await stores.orderStore.getNewOrder();
    const shown = stores.orderStore.newOrders;
    await backEnd.fault({ endpoint: 'order/list/new', status: 500 });
    expectWarning('api error: Injected fault: order/list/new answered 500.');
    expectWarning('order/list/new failed');
    const done = jest.fn();
    // A failed call opens an error dialog and stays pending until that dialog is closed.
    // Cancelling it gives the call up, which lets getNewOrder end and the checks run.
    await cancellingDialogs(stores, () => stores.orderStore.getNewOrder(done));
    expect(stores.orderStore.newOrders).toBe(shown);
    expect(done).not.toHaveBeenCalled();
  });
});

describe('catching up after push messages', () => {
  const LIST_ENDPOINTS = ['order/list/new', 'order/list/processing'];

  async function listRequestsSince(count: number) {
    const sent = await requestsSince(count);
    // The counts come in the order of LIST_ENDPOINTS, so [2, 2] reads as two requests for the new
    // list and two for the ongoing one.
    return LIST_ENDPOINTS.map((endpoint) => sent.filter((r) => r.endpoint === endpoint).length);
  }

  it('sends two requests per list for a burst of messages, and shows the lists the server gives', async () => {
    selectShop(firstShop());
    const { orderStore } = stores;
    const seen = (await backEnd.requests()).length;
    // The first call starts a load and the other 199 arrive while it runs, so they share a single
    // load after it. That second load is needed because the answer to the first may have been made
    // before the last message's order existed.
    const burst = Array.from({ length: 200 }, () => orderStore.catchUpLiveLists());
    await Promise.all(burst);
    expect(await listRequestsSince(seen)).toEqual([2, 2]);
    expect(orderStore.newOrders?.ListOrder).toEqual(
      await serverList('order/list/new', firstShop()),
    );
    expect(orderStore.processingOrder?.ListOrder).toEqual(
      await serverList('order/list/processing', firstShop()),
    );
  });

  it('shows the order of a message that came while the load before it was failing', async () => {
    selectShop(firstShop());
    const { orderStore } = stores;
    for (const endpoint of LIST_ENDPOINTS) {
      // The connection is dropped after 300 ms, which leaves time to place an order while the
      // first load is still open. Nothing in this test closes a dialog, so a failing catch-up must
      // not wait for one.
      await backEnd.fault({ endpoint, delayMs: 300, drop: true });
      expectWarning(`${endpoint} failed`);
    }
    // The dropped loads are logged; the ones behind them answer.
    expectWarning('api error: TypeError: fetch failed');
    const seen = (await backEnd.requests()).length;
    const first = orderStore.catchUpLiveLists();
    // Both lists' first requests are at the server, which will drop them.
    await backEnd.untilFaultsTaken();
    const placed = await backEnd.placeOrder(keyOf(firstShop()));
    // The second catch-up is asked for while the first load is under way and about to fail. It
    // must still lead to a load of its own, since that is the only one that can bring the placed
    // order.
    await Promise.all([first, orderStore.catchUpLiveLists()]);
    expect(orderStore.newOrders?.ListOrder?.map((o) => o.Key)).toContain(placed.Key);
    // Per list, one dropped request and one after it: the failure neither cancels the follow-up
    // nor adds a further retry.
    expect(await listRequestsSince(seen)).toEqual([2, 2]);
  });
});

describe('the order history', () => {
  /** Leaves exactly `count` past orders in `shop` by placing orders and cancelling them. */
  async function makePastOrders(shop: Shop, count: number) {
    // Counts the orders already in the history by paging until the server answers with a null
    // list.
    let past = 0;
    let cursor = '';
    for (;;) {
      const { body } = await backEnd.post(
        'order/list',
        { ShopKey: keyOf(shop), Cursor: cursor },
        token,
      );
      if (!body.ListOrder) break;
      past += body.ListOrder.length;
      cursor = body.Cursor;
    }
    // The helper can add orders but not remove them, so the shop must not have more than `count`
    // to begin with. With 7 present and 40 wanted, the loop below places and cancels 33.
    expect(past).toBeLessThanOrEqual(count);
    for (let i = past; i < count; i += 1) {
      const placed = await backEnd.placeOrder(keyOf(shop));
      const cancelled = await backEnd.post(
        'order/cancel',
        { OrderKey: placed.Key, AbandonedReason: 'Closed' },
        token,
      );
      expect(cancelled.status).toBe(200);
    }
  }

  it('pages by the cursor: full pages keep "more" on, the empty page ends it and keeps the cursor', async () => {
    // 40 orders fill exactly two pages of 20. Neither page looks like the last one, so a third
    // request is needed to find the end.
    await makePastOrders(firstShop(), 40);
    selectShop(firstShop());
    const { orderStore } = stores;
    const done = jest.fn();

    await orderStore.getOrderList(done);
    expect(orderStore.orderList).toHaveLength(20);
    expect(orderStore.isLoadMoreOrderList).toBe(true);
    const firstCursor = orderStore.orderListCursor;
    expect(firstCursor).not.toBe('');

    await orderStore.getOrderList(done);
    expect(orderStore.orderList).toHaveLength(40);
    expect(orderStore.isLoadMoreOrderList).toBe(true);
    const secondCursor = orderStore.orderListCursor;
    expect(secondCursor).not.toBe(firstCursor);
    const listed = orderStore.orderList;

    // The server ends the series with a null list and an empty cursor.
    await orderStore.getOrderList(done);
    // The same array, not an equal one: the closing empty page must not touch the list at all.
    expect(orderStore.orderList).toBe(listed);
    expect(orderStore.isLoadMoreOrderList).toBe(false);
    // The server's closing cursor is empty. Storing it would make a further load start from the
    // first page again and list the same orders twice.
    expect(orderStore.orderListCursor).toBe(secondCursor);
    expect(done).toHaveBeenCalledTimes(3);

    // makePastOrders asks the same endpoint while it counts, so just the last three requests are
    // taken, which are the store's own.
    const sent = (await backEnd.requests()).filter((r) => r.endpoint === 'order/list').slice(-3);
    expect(sent.map((r) => r.body.Cursor)).toEqual(['', firstCursor, secondCursor]);
    expect(new Set(orderStore.orderList.map((o) => o.Key)).size).toBe(40);
  });

  it('ends the paging on a short page, and starts again after a reset', async () => {
    // 45 orders give pages of 20, 20 and 5. The third is shorter than a full page, so it ends the
    // paging without a request for an empty one.
    await makePastOrders(firstShop(), 45);
    selectShop(firstShop());
    const { orderStore } = stores;
    await orderStore.getOrderList();
    await orderStore.getOrderList();
    expect(orderStore.isLoadMoreOrderList).toBe(true);
    await orderStore.getOrderList();
    expect(orderStore.orderList).toHaveLength(45);
    expect(orderStore.isLoadMoreOrderList).toBe(false);

    orderStore.resetOrderList();
    // The "more" flag goes back to true together with the empty list and cursor; left at false, it
    // would still say that the history had ended.
    expect([
      orderStore.orderList,
      orderStore.orderListCursor,
      orderStore.isLoadMoreOrderList,
    ]).toEqual([[], '', true]);
    await orderStore.getOrderList();
    expect(orderStore.orderList).toHaveLength(20);
    expect(orderStore.isLoadMoreOrderList).toBe(true);
  });

  it('drops a page asked for before a reset, and a second page for the same cursor', async () => {
    selectShop(firstShop());
    const { orderStore } = stores;
    await backEnd.fault({ endpoint: 'order/list', delayMs: 600 });
    const beforeReset = jest.fn();
    const slow = orderStore.getOrderList(beforeReset);
    // The slow request has reached the back end and taken its delay.
    await backEnd.untilFaultsTaken();
    // The cursor is '' both before and after this reset, so the cursor alone cannot tell the slow
    // page from a current one. The reset itself has to make the earlier request outdated.
    orderStore.resetOrderList();
    // Two loads in flight with the same cursor, as a double tap on "See More" makes them.
    await Promise.all([orderStore.getOrderList(), orderStore.getOrderList()]);
    // Waits for the outdated page too, so that it has had its chance to be added before the list
    // is compared.
    await slow;

    const firstPage = (
      await backEnd.post('order/list', { ShopKey: keyOf(firstShop()), Cursor: '' }, token)
    ).body;
    // The keys are compared as a whole sequence: if both loads had been applied, each order of the
    // page would appear twice.
    expect(orderStore.orderList.map((o) => o.Key)).toEqual(
      firstPage.ListOrder.map((o: Order) => o.Key),
    );
    expect(orderStore.orderListCursor).toBe(firstPage.Cursor);
    expect(beforeReset).not.toHaveBeenCalled();
  });
});

describe('the order history from a server that gives no next cursor', () => {
  // 20 entries make a full page, which would normally mean that more may follow. Without a next
  // cursor, asking again would send '' and bring this same page back without end.
  const fullPage = Array.from({ length: 20 }, (_, i) => ({ Key: `past-${i}`, Status: 13 }));

  it.each([
    ['an empty Cursor', { ListOrder: fullPage, Cursor: '' }],
    ['no Cursor at all', { ListOrder: fullPage }],
  ])('ends the paging after a full page with %s', async (_case, page) => {
    const server = await startLoopbackServer(() => ({ status: 200, body: JSON.stringify(page) }));
    try {
      const own = createTestStores({ apiBaseUrl: server.apiBaseUrl }).stores;
      runInAction(() => {
        own.authStore.authToken = token;
      });
      own.shopStore.setShopKey(firstShop());
      await own.orderStore.getOrderList();
      expect(own.orderStore.orderList).toHaveLength(20);
      expect(own.orderStore.isLoadMoreOrderList).toBe(false);
      expect(server.arrived).toHaveLength(1);
    } finally {
      await server.close();
    }
  });
});

describe('one order for the details screen', () => {
  it('is cleared at once and filled only by the answer for the order asked for last', async () => {
    selectShop(firstShop());
    const [first, second] = (await serverList('order/list/new', firstShop()))!;
    const { orderStore } = stores;
    await orderStore.getOrder(first.Key);
    expect(orderStore.orderResult?.Key).toBe(first.Key);
    expect(orderStore.orderResult?.OrderItem?.length).toBeGreaterThan(0);

    await backEnd.fault({ endpoint: 'order/get', delayMs: 600 });
    const late = jest.fn();
    const shown = jest.fn();
    const slow = orderStore.getOrder(first.Key, late);
    // Checked before anything is awaited, so the clearing has to happen within the call itself.
    // The details screen then never shows the previous order while the next one loads.
    expect(orderStore.orderResult).toBeNull();
    // The slow request has reached the back end and taken its delay.
    await backEnd.untilFaultsTaken();
    await orderStore.getOrder(second.Key, shown);
    await slow;

    expect(orderStore.orderResult?.Key).toBe(second.Key);
    // The callback gets the order that the store now holds. The overtaken request runs no callback
    // at all.
    expect(shown).toHaveBeenCalledWith(orderStore.orderResult);
    expect(late).not.toHaveBeenCalled();
  });
});

describe('moving an order on', () => {
  // Type 1 orders can be marked ready after confirmation. The server refuses that for type 2 as
  // not being delivery orders, so those go from confirmed straight to completed.
  async function newOrderOfType(type: 1 | 2): Promise<Order> {
    return backEnd.placeOrder(keyOf(firstShop()), type);
  }

  it('keeps the chosen finish time when confirming fails, and clears it before the callback on success', async () => {
    selectShop(firstShop());
    const order = await newOrderOfType(1);
    const { orderStore } = stores;
    orderStore.setFinishTime(120);

    await backEnd.fault({ endpoint: 'order/confirm', status: 500 });
    expectWarning('api error: Injected fault: order/confirm answered 500.');
    expectWarning('order/confirm failed');
    const failed = jest.fn();
    await cancellingDialogs(stores, () => orderStore.confirmOrder(order.Key, failed));
    expect(failed).not.toHaveBeenCalled();
    // The chosen time survives the failure, so the merchant can press again without choosing it
    // anew.
    expect(orderStore.finishTime).toBe(120);

    let finishTimeInCallback: number | undefined;
    const before = (await backEnd.requests()).length;
    // The time is read while the callback runs. Reading it after the await could not tell whether
    // it was cleared before the callback or after it.
    await orderStore.confirmOrder(order.Key, () => {
      finishTimeInCallback = orderStore.finishTime;
    });
    expect(finishTimeInCallback).toBe(0);
    const sent = await requestsSince(before);
    // The confirmation is the first request, with the list reloads behind it. It must carry 120
    // although the store's own value is back at 0 by now.
    expect(sent[0]).toMatchObject({
      endpoint: 'order/confirm',
      status: 200,
      body: { OrderKey: order.Key, EstimatedFinishTime: 120 },
    });
    // Both lists reload, so the confirmed order moves from New to Ongoing.
    await eventually(
      () =>
        orderStore.processingOrder?.ListOrder?.some((o) => o.Key === order.Key) === true &&
        orderStore.newOrders?.ListOrder?.some((o) => o.Key === order.Key) !== true,
      'the lists to reload',
    );
  });

  it('keeps the reason when cancelling fails, and clears it and reloads both lists on success', async () => {
    selectShop(firstShop());
    const order = await newOrderOfType(2);
    const { orderStore } = stores;
    // The New list is loaded first so that the order is seen in it. Without this, its absence at
    // the end would prove nothing.
    await orderStore.getNewOrder();
    expect(orderStore.newOrders?.ListOrder?.some((o) => o.Key === order.Key)).toBe(true);
    orderStore.setAbandonedReason('Kitchen closed');

    await backEnd.fault({ endpoint: 'order/cancel', status: 500 });
    expectWarning('api error: Injected fault: order/cancel answered 500.');
    expectWarning('order/cancel failed');
    await cancellingDialogs(stores, () => orderStore.cancelOrder(order.Key));
    expect(orderStore.abandonedReason).toBe('Kitchen closed');

    const before = (await backEnd.requests()).length;
    const done = jest.fn();
    await orderStore.cancelOrder(order.Key, done);
    expect(orderStore.abandonedReason).toBe('');
    expect(done).toHaveBeenCalledTimes(1);
    await eventually(async () => {
      const endpoints = (await requestsSince(before)).map((r) => r.endpoint);
      return endpoints.includes('order/list/new') && endpoints.includes('order/list/processing');
    }, 'both lists to be asked for');
    const cancel = (await requestsSince(before))[0];
    expect(cancel.body).toEqual({ OrderKey: order.Key, AbandonedReason: 'Kitchen closed' });
    // A separate wait, because a request seen at the server does not mean that its answer is
    // already on show.
    await eventually(
      () => orderStore.newOrders?.ListOrder?.some((o) => o.Key === order.Key) !== true,
      'the cancelled order to leave the New list',
    );
  });

  it('reloads the lists quietly after a success: a failed reload raises no dialog over it', async () => {
    selectShop(firstShop());
    const order = await newOrderOfType(1);
    const { orderStore } = stores;
    orderStore.setFinishTime(30);
    // Both failures are set up before the confirmation, since the reloads start by themselves as
    // soon as it succeeds.
    await backEnd.fault({ endpoint: 'order/list/new', status: 500 });
    await backEnd.fault({ endpoint: 'order/list/processing', status: 500 });
    expectWarning('api error: Injected fault: order/list/new answered 500.');
    expectWarning('api error: Injected fault: order/list/processing answered 500.');
    const newFailed = expectWarning('order/list/new failed');
    const processingFailed = expectWarning('order/list/processing failed');
    const done = jest.fn();

    const seen = await cancellingDialogs(stores, async () => {
      await orderStore.confirmOrder(order.Key, done);
      // A dialog raised by a reload is answered first; only then is its failure logged.
      await eventually(
        () => newFailed.length > 0 && processingFailed.length > 0,
        'both reloads to fail',
      );
    });

    expect(done).toHaveBeenCalledTimes(1);
    // cancellingDialogs returns the dialogs it had to close; an empty list means that none came up
    // over the successful confirmation.
    expect(seen).toEqual([]);
    expect(stores.dialogStore.isShowing).toBe(false);
  });

  it.each([
    ['setOrderToReady', 1, 'order/ready', 8],
    ['setOrderToCompleted', 2, 'order/completed', 13],
  ] as const)('%s sends the order key to %s', async (action, type, endpoint, status) => {
    selectShop(firstShop());
    const order = await newOrderOfType(type);
    // Confirmed directly at the server, so that the only operation sent by the store is the one
    // under test.
    await backEnd.post('order/confirm', { OrderKey: order.Key, EstimatedFinishTime: 15 }, token);
    const done = jest.fn();
    const before = (await backEnd.requests()).length;

    await stores.orderStore[action](order.Key, done);

    expect((await requestsSince(before))[0]).toMatchObject({
      endpoint,
      status: 200,
      body: { OrderKey: order.Key },
    });
    expect(done).toHaveBeenCalledTimes(1);
    // The server is asked for the order again, since a callback alone would not prove that the
    // order really changed: 8 after ready, 13 after completed.
    const stored = await backEnd.post('order/get', { OrderKey: order.Key }, token);
    expect(stored.body.Status).toBe(status);
  });
});

describe('an operation whose work is already done', () => {
  type Action = 'confirmOrder' | 'cancelOrder' | 'setOrderToReady' | 'setOrderToCompleted';
  const confirm = (key: string) => ({
    endpoint: 'order/confirm',
    body: { OrderKey: key, EstimatedFinishTime: 15 },
  });
  const cancel = (key: string) => ({
    endpoint: 'order/cancel',
    body: { OrderKey: key, AbandonedReason: 'Sold out' },
  });
  const ready = (key: string) => ({ endpoint: 'order/ready', body: { OrderKey: key } });
  const complete = (key: string) => ({ endpoint: 'order/completed', body: { OrderKey: key } });
  type Step = (key: string) => { endpoint: string; body: Record<string, unknown> };

  /** A new order of `type`, moved on by the server through `steps`, as another attempt would have. */
  async function orderMovedOn(type: 1 | 2, steps: Step[]): Promise<Order> {
    // Also selects the first shop, which the list reloads after the operation depend on.
    selectShop(firstShop());
    const order = await backEnd.placeOrder(keyOf(firstShop()), type);
    for (const step of steps) {
      const { endpoint, body } = step(order.Key);
      expect((await backEnd.post(endpoint, body, token)).status).toBe(200);
    }
    return order;
  }

  // Fills in both the finish time and the reason, whichever action follows, and returns the action
  // unchanged so that the call can stand inside the brackets that pick the method.
  function prepare(action: Action) {
    stores.orderStore.setFinishTime(30);
    stores.orderStore.setAbandonedReason('Sold out');
    return action;
  }

  // The order may have gone further than the action asks for. In the second row, confirming meets
  // an order that is already ready (8): it has passed confirmation, so the refusal counts as
  // success and the callback receives status 8, not 6.
  it.each([
    ['confirmOrder', 1, [confirm], 6, 'cannot be confirmed: it is confirmed'],
    ['confirmOrder', 1, [confirm, ready], 8, 'cannot be confirmed: it is ready'],
    ['cancelOrder', 2, [cancel], 3, 'cannot be cancelled: it is cancelled by the shop'],
    ['setOrderToReady', 1, [confirm, ready], 8, 'cannot be marked ready: it is ready'],
    ['setOrderToCompleted', 2, [confirm, complete], 13, 'cannot be completed: it is completed'],
  ] as const)(
    '%s of an order of type %s already moved on is done: no dialog, the order reloaded',
    async (action, type, steps, status, refusal) => {
      const order = await orderMovedOn(type, [...steps]);
      // The client logs the server's refusal before the store finds the work already done.
      expectWarning(new RegExp(`^api error: Order \\d+ ${refusal}\\.$`));
      const { orderStore } = stores;
      // Opens the order as the details screen does, so that orderResult is in use when the
      // operation finds its work done and has to show the current record.
      await orderStore.getOrder(order.Key);
      const done = jest.fn();
      const before = (await backEnd.requests()).length;

      const seen = await cancellingDialogs(stores, () =>
        orderStore[prepare(action)](order.Key, done),
      );
      // The lists reload behind the success.
      await eventually(async () => {
        const endpoints = (await requestsSince(before)).map((request) => request.endpoint);
        return endpoints.includes('order/list/new') && endpoints.includes('order/list/processing');
      }, 'both live lists reloaded');

      expect(seen).toEqual([]);
      expect(done).toHaveBeenCalledTimes(1);
      expect(done.mock.calls[0][0]).toMatchObject({ Key: order.Key, Status: status });
      expect(orderStore.orderResult).toMatchObject({ Key: order.Key, Status: status });
    },
  );

  // In these rows the order's state does not show that the wanted step was done: confirming meets
  // a cancelled order, for instance. The refusal must then reach the merchant as an error.
  it.each([
    ['confirmOrder', 1, [cancel], 'cannot be confirmed', 'order/confirm'],
    ['cancelOrder', 1, [confirm], 'cannot be cancelled', 'order/cancel'],
    ['setOrderToReady', 2, [confirm], 'is not a delivery order', 'order/ready'],
    ['setOrderToCompleted', 2, [cancel], 'cannot be completed', 'order/completed'],
  ] as const)(
    '%s refused for another reason stays a failure (order of type %s)',
    async (action, type, steps, refusal, endpoint) => {
      const order = await orderMovedOn(type, [...steps]);
      expectWarning(new RegExp(`^api error: Order \\d+ ${refusal}`));
      // This second warning sets a real failure apart from work already done, where the client's
      // own warning is the only one expected.
      expectWarning(`${endpoint} failed`);
      const done = jest.fn();

      const seen = await cancellingDialogs(stores, () =>
        stores.orderStore[prepare(action)](order.Key, done),
      );

      // Exactly one dialog, carrying the server's reason: looking the order up after the refusal
      // must not raise another.
      expect(seen).toEqual([{ title: 'Oops!', content: expect.stringContaining(refusal) }]);
      expect(done).not.toHaveBeenCalled();
    },
  );
});

describe('one operation per order at a time', () => {
  it('sends a second press before the first has ended, even a fast failure, nowhere', async () => {
    selectShop(firstShop());
    const order = await backEnd.placeOrder(keyOf(firstShop()), 1);
    const { orderStore } = stores;
    orderStore.setFinishTime(30);
    await backEnd.fault({ endpoint: 'order/confirm', status: 500 });
    expectWarning('api error: Injected fault: order/confirm answered 500.');
    expectWarning('order/confirm failed');
    const before = (await backEnd.requests()).length;
    const done = jest.fn();

    // Not awaited, because the call cannot end before its failure dialog is closed, and the second
    // press has to fall into that time.
    const first = orderStore.confirmOrder(order.Key, done);
    // The first has failed and waits on its dialog: its request has not ended yet.
    await eventually(() => stores.dialogStore.isShowing, 'the failure dialog');
    // A different operation on the same order, so the test shows that the hold is on the order and
    // not on one kind of action.
    const second = orderStore.cancelOrder(order.Key, done);
    // The text is read before the dialog is closed. It must still be about the confirmation, which
    // shows that the second press did not replace the dialog.
    const seen = stores.dialogStore.content;
    // Closing the dialog without Retry gives the failed call up, and that is what lets the first
    // operation end and frees the order.
    stores.dialogStore.reset();
    await first;

    expect(await second).toBe(false);
    expect(seen).toMatch(/order\/confirm answered 500/);
    const sent = (await requestsSince(before)).map((r) => r.endpoint);
    expect(sent.filter((e) => e === 'order/confirm' || e === 'order/cancel')).toEqual([
      'order/confirm',
    ]);
    // Once ended, the order takes an operation again.
    await orderStore.confirmOrder(order.Key, done);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('flags', () => {
  it("shows the busy overlay for the merchant's operations and the history, never for polls or the opened order", async () => {
    const sent: { endpoint: string; flags: unknown[] }[] = [];
    const platform = createFakePlatform();
    // The stores are built directly here, because the test needs its own createApi to put a
    // recorder between them and the client.
    const spied = createStores({
      platform,
      createApi: (host) => {
        const api = createCallApi({ baseUrl: backEnd.apiBaseUrl, platform, host });
        return ((
          endpoint: string,
          method: string,
          header: Record<string, string>,
          body: unknown,
          ...flags: unknown[]
        ) => {
          // Recorded before the call is passed on, so that refused calls are in the list as well.
          // Method and header go in front, which puts the busy flag at index 2.
          sent.push({ endpoint, flags: [method, header, ...flags] });
          return api(endpoint, method, header, body, ...(flags as boolean[]));
        }) as typeof api;
      },
    });
    runInAction(() => {
      spied.authStore.authToken = token;
    });
    spied.shopStore.setShopKey(firstShop());
    const { orderStore } = spied;
    // The order 'x' is not the server's: each call of it is refused, and logged.
    expectWarning('api error: Order not found.');
    // No finish time and no reason were set, so confirming sends 0 and cancelling an empty text,
    // and the server refuses both values.
    expectWarning('api error: EstimatedFinishTime must be between 15 and 120.');
    expectWarning('api error: AbandonedReason must not be empty.');
    for (const endpoint of [
      'order/get',
      'order/confirm',
      'order/cancel',
      'order/ready',
      'order/completed',
    ]) {
      expectWarning(`${endpoint} failed`);
    }
    await cancellingDialogs(spied, async () => {
      await orderStore.getNewOrder();
      await orderStore.getProcessingOrder();
      await orderStore.getOrderList();
      await orderStore.getOrder('x');
      await orderStore.confirmOrder('x');
      await orderStore.cancelOrder('x');
      await orderStore.setOrderToReady('x');
      await orderStore.setOrderToCompleted('x');
    });

    // Returns the busy flag of the first call to an endpoint, after checking its method and empty
    // header. A flag that was left out is undefined and counts as true.
    const busy = (endpoint: string) => {
      const flags = sent.find((call) => call.endpoint === endpoint)!.flags;
      expect(flags.slice(0, 2)).toEqual(['POST', {}]);
      // Unset flags keep the client's defaults (on).
      return flags[2] ?? true;
    };
    expect(['order/list/new', 'order/list/processing', 'order/get'].map(busy)).toEqual([
      false,
      false,
      false,
    ]);
    expect(
      ['order/list', 'order/confirm', 'order/cancel', 'order/ready', 'order/completed'].map(busy),
    ).toEqual([true, true, true, true, true]);
    // The flags after the busy one may be left out or true, but not false: none of these calls
    // switches off another of the client's defaults.
    for (const call of sent) expect(call.flags.slice(3).every((flag) => flag !== false)).toBe(true);
  });
});
