/*
 * Checks the store of promised finish times at two levels. The first group runs whole app stores
 * against a local back end, so promises are made by a real confirmation and cleaned up by real
 * list answers; the second drives the store alone on a fake platform with a fixed clock passed in.
 * Both compare what the store answers in memory with the JSON left in the platform's key-value
 * storage, since the write follows the change in memory.
 */
import { createFakePlatform, type FakePlatform } from '@/platform/testing';
import { StoredKey } from '@/storedKeys';
import {
  cancellingDialogs,
  createTestStores,
  eventually,
  expectWarning,
  signInDemoWithFirstShop,
  withLocalBackEnd,
} from '@/testing';
import {
  READY_BY_GRACE_MS,
  READY_BY_KEPT_MS,
  ReadyByStore,
  type ReadyByPromise,
} from './readyByStore';
import type { Stores } from './types';

const MINUTE = 60_000;
const NOW = Date.UTC(2026, 11, 25, 6, 0);

/**
 * Only `platform` is ever read from the dependencies by this store, so empty stores and an
 * undefined API are enough.
 */
function storeOn(platform: FakePlatform): ReadyByStore {
  return new ReadyByStore({ platform, stores: {}, api: undefined as never });
}

/**
 * Before the first write the key is absent, which reads here as no promises.
 */
function kept(platform: FakePlatform): Record<string, ReadyByPromise> {
  return JSON.parse(platform.keyValueStore.values.get(StoredKey.readyBy) ?? '{}');
}

describe('the promised finish times, against the local back end', () => {
  const backEnd = withLocalBackEnd();
  let stores: Stores;
  let platform: FakePlatform;
  let shopKey: string;

  beforeEach(async () => {
    ({ stores, platform } = createTestStores({ apiBaseUrl: backEnd.apiBaseUrl }));
    await signInDemoWithFirstShop(stores, backEnd);
    shopKey = stores.shopStore.originalShopKey;
  });

  it('keeps the time only once the confirmation succeeded, and still has it after a restart', async () => {
    const order = await backEnd.placeOrder(shopKey, 1);
    const { orderStore, readyByStore } = stores;
    orderStore.setFinishTime(45);

    await backEnd.fault({ endpoint: 'order/confirm', status: 500 });
    expectWarning('api error: Injected fault: order/confirm answered 500.');
    expectWarning('order/confirm failed');
    await cancellingDialogs(stores, () => orderStore.confirmOrder(order.Key));
    expect(readyByStore.readyByOf(order.Key)).toBeNull();
    // Checks that nothing was written at all: even a save of an empty map would have left the key
    // behind as `{}`.
    expect(platform.keyValueStore.values.has(StoredKey.readyBy)).toBe(false);

    // The store takes its own `Date.now()` during the confirmation, so the promise can only be
    // bounded: 45 minutes after some moment between `before` and `after`.
    const before = Date.now();
    await orderStore.confirmOrder(order.Key);
    const after = Date.now();
    const readyBy = readyByStore.readyByOf(order.Key);
    expect(readyBy).toBeGreaterThanOrEqual(before + 45 * MINUTE);
    expect(readyBy).toBeLessThanOrEqual(after + 45 * MINUTE);

    // The app starts again on the same device.
    const restarted = createTestStores({ apiBaseUrl: backEnd.apiBaseUrl, platform }).stores;
    await restarted.readyByStore.load();
    expect(restarted.readyByStore.readyByOf(order.Key)).toBe(readyBy);
    expect(kept(platform)[order.Key]).toMatchObject({ readyBy, shopKey });
  });

  it('forgets, once both live lists are in, an order no longer in them, and keeps one still there', async () => {
    const { orderStore, readyByStore } = stores;
    const live = await backEnd.placeOrder(shopKey, 2);
    // Three minutes ago, one past the two-minute grace. The promised time is still 27 minutes
    // ahead, so only absence from the lists can remove these promises, not their age.
    const longAgo = Date.now() - READY_BY_GRACE_MS - MINUTE;
    await readyByStore.promise(live.Key, shopKey, 30, longAgo);
    await readyByStore.promise('an-order-made-ready', shopKey, 30, longAgo);
    await readyByStore.promise('an-order-of-another-shop', 'another-shop', 30, longAgo);

    await orderStore.getNewOrder();
    // One list alone says nothing of the orders in the other.
    expect(readyByStore.readyByOf('an-order-made-ready')).not.toBeNull();
    await orderStore.getProcessingOrder();

    expect(readyByStore.readyByOf('an-order-made-ready')).toBeNull();
    expect(readyByStore.readyByOf(live.Key)).not.toBeNull();
    expect(readyByStore.readyByOf('an-order-of-another-shop')).not.toBeNull();
    // `liveOrdersAre` starts its save without returning it, so the test has to wait until the
    // stored value catches up with memory.
    await eventually(
      () => !('an-order-made-ready' in kept(platform)),
      'the device to hold the promises left',
    );
    expect(Object.keys(kept(platform)).sort()).toEqual(
      [live.Key, 'an-order-of-another-shop'].sort(),
    );
  });
});

describe('the promised finish times kept on the device', () => {
  // With a grace of 2 minutes, the first order was confirmed 1 minute before `NOW` and stays; the
  // second, 3 minutes before, goes.
  it.each([
    ['kept when confirmed within the grace time', NOW - READY_BY_GRACE_MS + MINUTE, true],
    ['forgotten when confirmed before it', NOW - READY_BY_GRACE_MS - MINUTE, false],
  ])(
    'an order missing from the lists (asked for before its confirmation) is %s',
    async (_when, confirmedAt, stays) => {
      const store = storeOn(createFakePlatform());
      await store.promise('order-a', 'shop-1', 15, confirmedAt);
      store.liveOrdersAre('shop-1', new Set(), NOW);
      expect(store.readyByOf('order-a') !== null).toBe(stays);
    },
  );

  it('drops on reading a promise whose time is long past, and keeps a promise made meanwhile', async () => {
    const old: ReadyByPromise = {
      readyBy: NOW - READY_BY_KEPT_MS - MINUTE,
      confirmedAt: NOW - READY_BY_KEPT_MS - 31 * MINUTE,
      shopKey: 'shop-1',
    };
    const recent: ReadyByPromise = { readyBy: NOW, confirmedAt: NOW - 30 * MINUTE, shopKey: 's' };
    const platform = createFakePlatform();
    // The stored `fresh` says `NOW`, unlike the promise made below, so the test can tell which one
    // won. `broken` has a text time and no other fields, so it is skipped.
    platform.keyValueStore.values.set(
      StoredKey.readyBy,
      JSON.stringify({ old, recent, fresh: recent, broken: { readyBy: 'soon' } }),
    );
    const store = storeOn(platform);
    // A confirmation that ends before the read: its promise is written only after the read.
    const reading = store.load(NOW);
    // `promise` fills the map at once, before the chained read has run; the read then leaves
    // `fresh` alone.
    const writing = store.promise('fresh', 'shop-1', 20, NOW);
    await Promise.all([reading, writing]);
    expect(store.readyByOf('old')).toBeNull();
    expect(store.readyByOf('broken')).toBeNull();
    expect(store.readyByOf('recent')).toBe(NOW);
    expect(store.readyByOf('fresh')).toBe(NOW + 20 * MINUTE);
    // The write replaces the whole stored value after the read, so `old` and `broken` vanish from
    // the device too.
    expect(Object.keys(kept(platform)).sort()).toEqual(['fresh', 'recent']);
  });

  it('keeps nothing from a damaged value and says so', async () => {
    const written = expectWarning(/promised finish times kept on the device are damaged/);
    const platform = createFakePlatform();
    platform.keyValueStore.values.set(StoredKey.readyBy, '{not json');
    const store = storeOn(platform);
    await store.load(NOW);
    expect(store.readyByOf('anything')).toBeNull();
    expect(written).toHaveLength(1);
  });
});
