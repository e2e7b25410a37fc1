/*
 * Runs the shop store and the session against a local back end, and judges them by three things:
 * what the stores hold, which requests were sent, and which push and key-value operations took
 * place. Each test signs in with stores of its own and reads the expected shops straight from the
 * server. Races are staged by delaying an answer with an injected fault while a second call or a
 * reset overtakes it. Work that the session starts without waiting for is polled for before it is
 * checked.
 */
import { waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import {
  cancellingDialogs,
  createTestStores,
  eventually,
  expectWarning,
  signInDemo,
  withLocalBackEnd,
} from '@/testing';
import { originalKeyOf, type Shop } from './records';

const backEnd = withLocalBackEnd();

/**
 * Signs in on newly made stores, so no shop, list or restore is carried over from another test
 * through them. The result joins the stores and platform with the token and merchant key of the
 * sign-in.
 */
async function signedIn(phone?: string) {
  const made = createTestStores({ apiBaseUrl: backEnd.apiBaseUrl });
  const session = await signInDemo(made.stores, backEnd, phone);
  return { ...made, ...session };
}

/** The demo merchant's shops as the server lists them (first page). */
async function demoShops(token: string, merchantKey: string): Promise<Shop[]> {
  const page = await backEnd.post<{ ListShop: Shop[] }>(
    'shop/list/merchant',
    { ParentKey: merchantKey, Cursor: '' },
    token,
  );
  return page.body.ListShop;
}

describe('the shop list pages', () => {
  it('keeps loading after a full page of 10, ends on a short page, and keeps the cursor on an empty one', async () => {
    const { stores, merchantKey } = await signedIn();
    const { shopStore } = stores;
    const done = jest.fn();

    await shopStore.getShopList(merchantKey, done);
    expect(shopStore.shopList).toHaveLength(10);
    expect(shopStore.isLoadMoreShopList).toBe(true);
    const firstCursor = shopStore.shopListCursor;
    expect(firstCursor).not.toBe('');
    expect(done).toHaveBeenCalledWith(expect.objectContaining({ Cursor: firstCursor }));

    // The second call goes on from the stored cursor. It brings the 2 remaining shops, 10 + 2 =
    // 12, and a page shorter than 10 means there is nothing more to load.
    await shopStore.getShopList(merchantKey);
    expect(shopStore.shopList).toHaveLength(12);
    expect(shopStore.isLoadMoreShopList).toBe(false);
    const lastCursor = shopStore.shopListCursor;
    expect(lastCursor).not.toBe(firstCursor);

    // Past the end the server answers a null list with an empty cursor.
    await shopStore.getShopList(merchantKey);
    expect(shopStore.shopList).toHaveLength(12);
    // The empty cursor of a null page must not replace the last one: an empty cursor asks for the
    // first page, so the list would start over.
    expect(shopStore.shopListCursor).toBe(lastCursor);
    expect(new Set(shopStore.shopList.map((shop) => shop.Key)).size).toBe(12);
  });

  it('ends at once for a merchant without shops', async () => {
    const { stores, merchantKey } = await signedIn('123456789');
    await stores.shopStore.getShopList(merchantKey);
    expect(stores.shopStore.shopList).toEqual([]);
    expect(stores.shopStore.shopListCursor).toBe('');
    expect(stores.shopStore.isLoadMoreShopList).toBe(false);
  });

  it('drops a late page that answers a request made before the reset', async () => {
    const { stores, merchantKey } = await signedIn();
    const { shopStore } = stores;
    await shopStore.getShopList(merchantKey);
    // The second page is slow; meanwhile the list starts again from the first page.
    await backEnd.fault({ endpoint: 'shop/list/merchant', delayMs: 400 });
    const late = shopStore.getShopList(merchantKey);
    // The reset falls between the two requests: the delayed one carries the cursor of the old
    // list, the next one starts from the beginning.
    shopStore.resetShopList();
    const fresh = shopStore.getShopList(merchantKey);
    await Promise.all([late, fresh]);

    // Had the late page been added, the list would hold 12 shops, and that short page would have
    // switched loading more off. Ten shops with more to load is the first page alone.
    expect(shopStore.shopList).toHaveLength(10);
    expect(shopStore.isLoadMoreShopList).toBe(true);
    const keys = shopStore.shopList.map((shop) => shop.Key);
    expect(new Set(keys).size).toBe(10);
  });

  it('applies a page only once when two requests ask with the same cursor', async () => {
    const { stores, merchantKey } = await signedIn();
    const { shopStore } = stores;
    const done = jest.fn();
    await Promise.all([
      shopStore.getShopList(merchantKey, done),
      shopStore.getShopList(merchantKey, done),
    ]);
    expect(shopStore.shopList).toHaveLength(10);
    // The answer that is dropped does not run its callback either, so a caller hears only of a
    // page that was applied.
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('reviews', () => {
  it('are asked for by the shop’s own key and never mix two shops', async () => {
    const { stores, token, merchantKey } = await signedIn();
    const { shopStore } = stores;
    const shops = await demoShops(token, merchantKey);
    const branch = shops.find((shop) => shop.Original !== null)!;
    // Neither the branch nor its original, so that the keys sent for the two shops differ
    // whichever key a review request used.
    const other = shops.find((shop) => shop.Key !== branch.Key && shop.Key !== branch.Original)!;

    await shopStore.getShop(branch.Key!);
    await backEnd.fault({ endpoint: 'review/list', delayMs: 400 });
    // The shop is read when the request is made: this one belongs to the branch although its
    // answer comes after the other shop has been fetched and the reviews reset.
    const late = shopStore.getReview();
    await shopStore.getShop(other.Key!);
    shopStore.resetReviewList();
    await Promise.all([late, shopStore.getReview()]);

    const sent = (await backEnd.requests()).filter((r) => r.endpoint === 'review/list');
    // Both sides are sorted because only the set of keys matters here. The branch must appear
    // under its own Key, unlike orders and figures, which go by the original key.
    expect(sent.map((r) => r.body.ParentKey).sort()).toEqual([branch.Key, other.Key].sort());
    const expected = await backEnd.post<{ ListReview: { Key: string }[] }>(
      'review/list',
      { ParentKey: other.Key, Cursor: '' },
      token,
    );
    expect(shopStore.reviews.map((r) => r.Key)).toEqual(expected.body.ListReview.map((r) => r.Key));
  });
});

describe('the selected shop', () => {
  it.each([
    ['its own key when Original is null', { Key: 'S1', Original: null }, 'S1'],
    ['the original when set, even if it differs', { Key: 'S2', Original: 'S1' }, 'S1'],
    ['its own key when Original is missing', { Key: 'S3' }, 'S3'],
  ])('is filed under %s', (_case, shop, expected) => {
    expect(originalKeyOf(shop)).toBe(expected);
  });

  it('takes the original key of a fetched branch, and sends the lower-case shopKey', async () => {
    const { stores, token, merchantKey } = await signedIn();
    const branch = (await demoShops(token, merchantKey)).find((shop) => shop.Original !== null)!;
    const done = jest.fn();
    await stores.shopStore.getShop(branch.Key!, done);
    expect(done).toHaveBeenCalledWith(expect.objectContaining({ Key: branch.Key }));
    // Done by hand here; the session does the same with a fetched record inside its getShop
    // callbacks.
    stores.shopStore.setShopKey(stores.shopStore.shop);
    expect(stores.shopStore.originalShopKey).toBe(branch.Original);
    const sent = (await backEnd.requests()).find((r) => r.endpoint === 'shop/get');
    // The whole body is compared, so an added field or a ShopKey in capitals would fail as well.
    expect(sent?.body).toEqual({ shopKey: branch.Key });
  });

  it('stays as it was when a later shop/get fails, and the completion step is not run', async () => {
    const { stores, token, merchantKey } = await signedIn();
    const [first, second] = await demoShops(token, merchantKey);
    await stores.shopStore.getShop(first.Key!);
    await backEnd.fault({ endpoint: 'shop/get', status: 500 });
    expectWarning('api error: Injected fault: shop/get answered 500.');
    expectWarning('shop/get failed');
    const done = jest.fn();
    await cancellingDialogs(stores, () => stores.shopStore.getShop(second.Key!, done));
    expect(stores.shopStore.shop.Key).toBe(first.Key);
    // The session depends on this: it selects the shop inside the callback, so a failed fetch
    // leaves the selection alone and a restore ends as 'failed'.
    expect(done).not.toHaveBeenCalled();
  });

  it('is not overwritten by an older shop/get that answers late', async () => {
    const { stores, token, merchantKey } = await signedIn();
    const [first, second] = await demoShops(token, merchantKey);
    // An injected fault is used up by one request, so the first fetch is held for 400 ms while the
    // second one answers at once.
    await backEnd.fault({ endpoint: 'shop/get', delayMs: 400 });
    await Promise.all([
      stores.shopStore.getShop(first.Key!),
      stores.shopStore.getShop(second.Key!),
    ]);
    expect(stores.shopStore.shop.Key).toBe(second.Key);
  });
});

describe('bringing back the stored shop', () => {
  // The log also holds the requests of signing in and listing the shops; counting from a mark
  // leaves those out.
  const endpointsSince = async (count: number) =>
    (await backEnd.requests()).slice(count).map((r) => r.endpoint);

  it('selects it with its figures and every order list, once per sign-in however often asked', async () => {
    const { stores, platform, token, merchantKey } = await signedIn();
    // A shop with an Original has two different keys, so the checks below can tell the record's
    // key from the key its data is filed under.
    const branch = (await demoShops(token, merchantKey)).find((shop) => shop.Original) as Shop;
    await platform.keyValueStore.setItem('SelectedShopKey', branch.Key!);
    const before = (await backEnd.requests()).length;

    // The second call finds the restore already held for this token and gets the same promise,
    // which is why one shop/get serves both.
    const outcomes = await Promise.all([
      stores.session.restoreShop(),
      stores.session.restoreShop(),
    ]);

    expect(outcomes).toEqual(['restored', 'restored']);
    expect(stores.shopStore.shop.Key).toBe(branch.Key);
    expect(stores.shopStore.originalShopKey).toBe(branch.Original);
    // The restore resolves once the record is in and does not wait for the order lists, so they
    // are polled for.
    await eventually(
      () => stores.orderStore.newOrders !== null && stores.orderStore.processingOrder !== null,
      'the new and ongoing orders',
    );
    await eventually(async () => {
      const sent = await endpointsSince(before);
      return ['merchant/dashboard', 'order/list'].every((e) => sent.includes(e));
    }, 'the figures and the history');
    expect((await endpointsSince(before)).filter((e) => e === 'shop/get')).toHaveLength(1);
    // A restore that ended as 'restored' stays held for its token, so even a call made long
    // afterwards fetches nothing.
    expect(await stores.session.restoreShop()).toBe('restored');
    expect((await endpointsSince(before)).filter((e) => e === 'shop/get')).toHaveLength(1);
  });

  it('starts by itself once signed in, runs once however often the sign-in is seen, and tells how it ended', async () => {
    const { stores, platform, token, merchantKey } = await signedIn();
    const [shop] = await demoShops(token, merchantKey);
    await platform.keyValueStore.setItem('SelectedShopKey', shop.Key!);
    const signedInAs = (authToken: string) =>
      runInAction(() => (stores.authStore.authToken = authToken));
    // Signed out before the watch begins: the reaction fires at once, sees false and must not ask
    // for anything.
    signedInAs('');
    const before = (await backEnd.requests()).length;
    const stop = stores.session.restoreShopOnSignIn();
    try {
      expect(stores.session.shopRestore).toBeNull();
      expect(await endpointsSince(before)).toEqual([]);

      signedInAs(token);
      await eventually(() => stores.session.shopRestore === 'restored', 'the restore to end');
      expect(stores.shopStore.shop.Key).toBe(shop.Key);
      // The reaction sees signed out and then signed in again, but the token is the same one, so
      // restoreShop hands back the outcome it holds. Another token would start a new restore.
      signedInAs('');
      signedInAs(token);
      // A restore begun again would have forgotten how the last one ended.
      expect(stores.session.shopRestore).toBe('restored');
      expect((await endpointsSince(before)).filter((e) => e === 'shop/get')).toHaveLength(1);
    } finally {
      // Stopped even when a check fails, or the reaction would go on watching these stores after
      // the test.
      stop();
    }
  });

  it.each([
    ['nothing is stored', null, 'none'],
    ['the stored key cannot be read', 'unreadable', 'unreadable'],
  ] as const)('selects nothing when %s', async (_case, stored, outcome) => {
    const { stores, platform } = await signedIn();
    if (stored === 'unreadable') {
      platform.keyValueStore.failNext('getItem');
      expectWarning('Reading SelectedShopKey failed');
    }
    // The two outcomes differ in what follows: 'none' is held for the sign-in, while 'unreadable'
    // is let go so that the next call reads the store again.
    expect(await stores.session.restoreShop()).toBe(outcome);
    expect(stores.shopStore.isShopSelected).toBe(false);
  });

  it('keeps a shop picked while the stored one was on its way, and tries again after a failure', async () => {
    const { stores, platform, token, merchantKey } = await signedIn();
    const [stored, picked] = await demoShops(token, merchantKey);
    await platform.keyValueStore.setItem('SelectedShopKey', stored.Key!);
    await backEnd.fault({ endpoint: 'shop/get', status: 200, delayMs: 300 });

    // Runs without a pause up to its first await, so it has noted that no shop was selected before
    // the next line picks one. When the record arrives, the selected key no longer matches that
    // note, the callback returns early and the outcome is 'failed'.
    const restoring = stores.session.restoreShop();
    stores.shopStore.setShopKey(picked);
    expect(await restoring).toBe('failed');
    expect(stores.shopStore.originalShopKey).toBe(originalKeyOf(picked));

    // Not held for the sign-in: the next call fetches again.
    stores.shopStore.setShopKey({});
    expect(await stores.session.restoreShop()).toBe('restored');
    expect(stores.shopStore.shop.Key).toBe(stored.Key);
  });
});

describe('bringing back the stored shop with the key its topic was joined by', () => {
  const dashboardKeysSince = async (count: number) =>
    (await backEnd.requests())
      .slice(count)
      .filter((r) => r.endpoint === 'merchant/dashboard')
      .map((r) => r.body.ShopKey);

  // Stores a branch as the shop picked last, with `joinedKey` choosing the original key stored
  // beside it. The requests are counted last, so that `before` marks the point where the restore
  // begins.
  async function storedBranch(joinedKey: (branch: Shop, other: Shop) => string) {
    const { stores, platform, token, merchantKey } = await signedIn();
    const shops = await demoShops(token, merchantKey);
    const branch = shops.find((shop) => shop.Original) as Shop;
    // Compared by original key, because another branch of the same original would be filed under
    // the same key and could not stand for a wrong one.
    const other = shops.find((shop) => originalKeyOf(shop) !== originalKeyOf(branch)) as Shop;
    await platform.keyValueStore.setItem('SelectedShopKey', branch.Key!);
    await platform.keyValueStore.setItem('OriginalShopKey', joinedKey(branch, other));
    return { stores, branch, other, before: (await backEnd.requests()).length };
  }

  it('asks for the figures while the record is on its way, and keeps them for it', async () => {
    const { stores, branch, before } = await storedBranch((shop) => originalKeyOf(shop));
    // Leaves the early figures ample time to arrive before the record does.
    await backEnd.fault({ endpoint: 'shop/get', delayMs: 1500 });
    expect(await stores.session.restoreShop()).toBe('restored');
    const sent = (await backEnd.requests()).slice(before).map((r) => r.endpoint);
    expect(sent.indexOf('merchant/dashboard')).toBeLessThan(sent.indexOf('shop/get'));
    // One request only: when the record arrives, the figures held are already for its original
    // key, so they are not asked for again.
    expect(await dashboardKeysSince(before)).toEqual([branch.Original]);
    expect(stores.homeStore.dashboardShopKey).toBe(branch.Original);
    expect(stores.shopStore.originalShopKey).toBe(branch.Original);
  });

  it('asks again by the record when the key stored is another shop’s', async () => {
    const { stores, branch, other, before } = await storedBranch((_, shop) => originalKeyOf(shop));
    expect(await stores.session.restoreShop()).toBe('restored');
    await eventually(
      () => stores.homeStore.dashboardShopKey === branch.Original,
      "the record's figures",
    );
    // First the stored key, asked for early, then the record's own. The figures held for the other
    // shop do not match the record, so the callback asks a second time.
    expect(await dashboardKeysSince(before)).toEqual([originalKeyOf(other), branch.Original]);
  });

  it('asks again as without it when the early figures fail', async () => {
    const { stores, branch, before } = await storedBranch((shop) => originalKeyOf(shop));
    // Only the early request fails. If that is known when the record arrives, the callback asks
    // again; if not, the restore waits for the early outcome and asks then. Both ways make two
    // requests, never three.
    await backEnd.fault({ endpoint: 'merchant/dashboard', status: 500 });
    expectWarning('api error: Injected fault: merchant/dashboard answered 500.');
    expectWarning('merchant/dashboard failed');
    expect(await stores.session.restoreShop()).toBe('restored');
    await eventually(() => stores.homeStore.dashboardShopKey === branch.Original, 'the figures');
    expect(await dashboardKeysSince(before)).toEqual([branch.Original, branch.Original]);
    // The early request is quiet, so its failure shows no dialog, and the second request succeeds.
    expect(stores.dialogStore.shown).toBe(0);
  });
});

describe('closeShop', () => {
  it('sends ShopKey and IsClose and runs its completion step', async () => {
    const { stores, token, merchantKey } = await signedIn();
    const [first] = await demoShops(token, merchantKey);
    const done = jest.fn();
    await stores.shopStore.closeShop(first.Key!, true, done);
    expect(done).toHaveBeenCalled();
    const sent = (await backEnd.requests()).find((r) => r.endpoint === 'shop/isclose');
    expect(sent?.body).toEqual({ ShopKey: first.Key, IsClose: true });
    // Read back from the server, since the request log alone would not show that the change was
    // stored.
    const fetched = await backEnd.post<Shop>('shop/get', { shopKey: first.Key }, token);
    expect(fetched.body.IsClose).toBe(true);
  });
});

describe('the shop session', () => {
  /** Every push and key-value operation, in the order they were asked for. */
  function timeline(platform: ReturnType<typeof createTestStores>['platform']) {
    const steps: string[] = [];
    const push = platform.push;
    const store = platform.keyValueStore;
    const record = <A extends unknown[], R>(
      label: (...args: A) => string,
      run: (...args: A) => R,
    ) =>
      ((...args: A) => {
        // Noted before the operation runs, so the steps stand in the order of the calls, and an
        // operation that then fails is listed too.
        steps.push(label(...args));
        return run(...args);
      }) as (...args: A) => R;
    // The bound original is taken before the property is replaced. Without the binding the method
    // would lose its `this`.
    push.subscribeToTopic = record((t) => `subscribe ${t}`, push.subscribeToTopic.bind(push));
    push.unsubscribeFromTopic = record(
      (t) => `unsubscribe ${t}`,
      push.unsubscribeFromTopic.bind(push),
    );
    store.setItem = record((k, v) => `store ${k}=${v}`, store.setItem.bind(store));
    store.removeItem = record((k) => `remove ${k}`, store.removeItem.bind(store));
    return steps;
  }

  it('moves the topic on a pick: leave the old, join the new, then store the new key', async () => {
    const { stores, platform, token, merchantKey } = await signedIn();
    const branch = (await demoShops(token, merchantKey)).find((shop) => shop.Original !== null)!;
    await platform.keyValueStore.setItem('OriginalShopKey', 'old-shop');
    await platform.push.subscribeToTopic('/topics/old-shop');
    // Recording starts after the old topic is set up, so only the steps of the pick are listed.
    const steps = timeline(platform);

    await stores.session.pickShop(branch);

    // pickShop stores the selected key alongside the topic swap without waiting for it, so its
    // place among these steps is not fixed.
    const topicSteps = steps.filter((step) => !step.startsWith('store SelectedShopKey'));
    expect(topicSteps).toEqual([
      'unsubscribe /topics/old-shop',
      `subscribe /topics/${branch.Original}`,
      `store OriginalShopKey=${branch.Original}`,
    ]);
    expect([...platform.push.subscribed]).toEqual([`/topics/${branch.Original}`]);
    expect(platform.keyValueStore.values.get('SelectedShopKey')).toBe(branch.Key);
  });

  it('leaves the phone joined when the shop already selected is picked again', async () => {
    const { stores, platform, token, merchantKey } = await signedIn();
    const [shop] = await demoShops(token, merchantKey);
    await stores.session.pickShop(shop);
    await stores.session.pickShop(shop);
    expect([...platform.push.subscribed]).toEqual([`/topics/${shop.Key}`]);
    // Picking the same shop again leaves its topic and joins it once more. The order matters:
    // joining first and leaving second would end with the phone outside the topic.
    expect(platform.push.calls.map((c) => c.operation)).toEqual([
      'subscribeToTopic',
      'unsubscribeFromTopic',
      'subscribeToTopic',
    ]);
  });

  it('ends joined to the last shop only when two picks follow each other quickly', async () => {
    const { stores, platform, token, merchantKey } = await signedIn();
    const [first, second] = await demoShops(token, merchantKey);
    // Both picks start before either swap has finished, so the second swap also has to undo what
    // the first one joins.
    await Promise.all([stores.session.pickShop(first), stores.session.pickShop(second)]);
    expect([...platform.push.subscribed]).toEqual([`/topics/${second.Key}`]);
    expect(platform.keyValueStore.values.get('OriginalShopKey')).toBe(second.Key);
  });

  it('fetches the new shop’s figures, its new and ongoing orders at once and its history from the first page on a pick', async () => {
    const { stores, token, merchantKey } = await signedIn();
    const branch = (await demoShops(token, merchantKey)).find((shop) => shop.Original !== null)!;
    // The lists still hold another shop's orders when the pick is made.
    runInAction(() => {
      stores.orderStore.newOrders = { ListOrder: [{ Key: 'another-shops-order' }] };
      stores.orderStore.processingOrder = { ListOrder: [{ Key: 'another-shops-order' }] };
    });
    stores.orderStore.selectOrder({ orderKey: 'another-shops-order', type: 1 });
    // Not awaited yet: the live lists and the selected order are cleared before pickShop returns,
    // so the next checks hold before any answer has come.
    const picked = stores.session.pickShop(branch);
    expect(stores.orderStore.newOrders).toBeNull();
    expect(stores.orderStore.processingOrder).toBeNull();
    expect(stores.orderStore.selectedOrder).toBeNull();
    await picked;
    // pickShop resolves with the topic swap and the record, not with the figures or the orders, so
    // those requests are waited for separately.
    await waitForRequests([
      'merchant/dashboard',
      'order/list',
      'order/list/new',
      'order/list/processing',
    ]);
    const sent = await backEnd.requests();
    expect(sent.find((r) => r.endpoint === 'merchant/dashboard')?.body.ShopKey).toBe(
      branch.Original,
    );
    // An empty cursor is the first page: the order list was reset before its history was asked
    // for.
    expect(sent.find((r) => r.endpoint === 'order/list')?.body).toEqual({
      Cursor: '',
      ShopKey: branch.Original,
    });
    for (const endpoint of ['order/list/new', 'order/list/processing']) {
      expect(sent.find((r) => r.endpoint === endpoint)?.body.ShopKey).toBe(branch.Original);
    }
    await waitFor(() => expect(stores.orderStore.newOrders).not.toBeNull());
  });

  it('with nothing stored, leaves no topic, removes both keys and still completes', async () => {
    const { stores, platform, token, merchantKey } = await signedIn();
    const [shop] = await demoShops(token, merchantKey);
    await stores.shopStore.getShop(shop.Key!);
    // Fetching and selecting in the store alone joins no topic and stores no key, unlike pickShop,
    // so forgetting finds nothing stored to leave.
    stores.shopStore.setShopKey(shop);
    await stores.homeStore.getDashboard();
    const steps = timeline(platform);
    const done = jest.fn();

    await stores.session.forgetShop(done);

    expect(steps).toEqual(['remove OriginalShopKey', 'remove SelectedShopKey']);
    expect(done).toHaveBeenCalledTimes(1);
    expect(stores.shopStore.shop).toEqual({});
    expect(stores.homeStore.dashboard).toEqual({});
    expect(stores.shopStore.originalShopKey).toBe('');
  });

  it('leaves the stored topic before removing the keys, and goes on past a failing store', async () => {
    const { stores, platform } = await signedIn();
    await platform.keyValueStore.setItem('OriginalShopKey', 'joined-shop');
    await platform.keyValueStore.setItem('SelectedShopKey', 'picked-shop');
    await platform.push.subscribeToTopic('/topics/joined-shop');
    const steps = timeline(platform);
    // Hits the first removal, that of OriginalShopKey. The selected key must still be removed and
    // the callback still run, or a failing store would leave the shop to be brought back later.
    platform.keyValueStore.failNext('removeItem');
    expectWarning('Removing OriginalShopKey failed');
    const done = jest.fn();

    await stores.session.forgetShop(done);

    expect(steps).toEqual([
      'unsubscribe /topics/joined-shop',
      'remove OriginalShopKey',
      'remove SelectedShopKey',
    ]);
    expect(platform.push.subscribed.size).toBe(0);
    expect(platform.keyValueStore.values.has('SelectedShopKey')).toBe(false);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

/**
 * Waits until each endpoint has been asked at least once. It looks at the whole log and checks
 * neither order nor count.
 */
async function waitForRequests(endpoints: string[]): Promise<void> {
  await eventually(
    async () => {
      const seen = new Set((await backEnd.requests()).map((r) => r.endpoint));
      return endpoints.every((endpoint) => seen.has(endpoint));
    },
    `requests to ${endpoints.join(', ')}`,
  );
}
