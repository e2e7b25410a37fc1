/*
 * Tests the two ways the readiness store finds that new orders may go unnoticed. The first group
 * runs the readiness watch against a local back end and its push relay: an order found by polling
 * starts a wait on the fake clock, and a push message arriving in real time settles it. The second
 * group needs no server: it sets the state of a fake platform, runs the check, and compares the
 * resulting items, the fixes they lead to and the outcome of the test alert.
 */
import { when } from 'mobx';

import { startReadinessWatch } from '@/attention/readinessWatch';
import { createFakePlatform, type FakePlatform } from '@/platform/testing';
import { PAGE_ALERTS_ANSWERED_KEY } from './alertStore';
import {
  createTestStores,
  expectWarning,
  relayPushClient,
  signInDemoWithFirstShop,
  withLocalBackEnd,
} from '@/testing';
import { POWER_MANAGER_OPENED_KEY, PUSH_GRACE_MS } from './readinessStore';
import type { Stores } from './types';

// Nothing in the check reaches the server.
const NO_BACK_END = 'http://127.0.0.1:9/api/';

describe('alerts that prove they arrive', () => {
  const backEnd = withLocalBackEnd();
  let stops: (() => void)[];

  beforeEach(() => {
    // Time of the app (the 15 s, the polls) is fake; the back end answers in real time.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Filled by watching() and emptied of its effect after the test, so that no watch lives on
    // into the next one.
    stops = [];
  });
  // The watches are stopped while the fake clock is still in place, so timers they set on it are
  // also cleared on it.
  afterEach(() => {
    stops.forEach((stop) => stop());
    jest.useRealTimers();
  });

  /** Signed in on the first shop, as a browser: the relay's stream open on the shop's topic. */
  async function watching(): Promise<Stores> {
    // The platform has to exist before the stores, and the push client needs the stores for its
    // token, so the client is added afterwards. The token is passed as a function because nobody
    // is signed in yet.
    const platform = createFakePlatform();
    const built = createTestStores({ apiBaseUrl: backEnd.apiBaseUrl, platform });
    const { stores } = built;
    const push = relayPushClient(backEnd.origin, () => stores.authStore.authToken);
    Object.assign(platform, { push });
    await signInDemoWithFirstShop(stores, backEnd);
    // Listening starts here, before the topic is moved, so that the connection cannot open
    // unnoticed and leave the wait below hanging.
    const opened = new Promise<void>((resolve) => {
      stops.push(push.onConnectionChange!((connected) => connected && resolve()));
    });
    stops.push(startReadinessWatch({ platform, stores, os: 'web' }));
    await stores.shopStore.moveShopTopic();
    // Without an open stream, an order's message could be sent with nobody listening and be
    // counted as missed.
    await opened;
    // The first answer is where the watch starts: the orders already waiting are not new.
    await stores.orderStore.getNewOrder();
    return stores;
  }

  /** A customer orders; the poll after it finds the order. */
  async function orderAndPoll(stores: Stores) {
    await backEnd.placeOrder(stores.shopStore.originalShopKey, 1);
    await stores.orderStore.getNewOrder();
  }

  it('counts new orders no push message announced within 15 s; two in a row tell, a push ends it', async () => {
    const stores = await watching();
    const { readinessStore } = stores;
    // The two drops are meant for the two orders that follow; the third order's message gets
    // through.
    await backEnd.fault({ endpoint: 'push/deliver', drop: true, count: 2 });
    const missed = expectWarning(/^readiness: no push message came for the new order /);

    await orderAndPoll(stores);
    // One millisecond short of the wait nothing is counted; the next millisecond makes it a miss.
    // A single miss does not raise the notice yet.
    jest.advanceTimersByTime(PUSH_GRACE_MS - 1);
    expect(readinessStore.missedInRow).toBe(0);
    jest.advanceTimersByTime(1);
    expect(readinessStore.missedInRow).toBe(1);
    expect(readinessStore.alertsNotReaching).toBe(false);

    await orderAndPoll(stores);
    jest.advanceTimersByTime(PUSH_GRACE_MS);
    expect(readinessStore.alertsNotReaching).toBe(true);
    expect(missed).toHaveLength(2);

    // The relay delivers again: the next order's message ends the notice, and its order,
    // found by the poll, counts as announced.
    await backEnd.placeOrder(stores.shopStore.originalShopKey, 1);
    // Waits in real time for the message. The app's clock does not move meanwhile, so the notice
    // cannot end by time passing.
    await when(() => !readinessStore.alertsNotReaching);
    await stores.orderStore.getNewOrder();
    // Lets the full wait pass after the poll, to show that the announced order is not counted
    // later on.
    jest.advanceTimersByTime(PUSH_GRACE_MS);
    expect(readinessStore.missedInRow).toBe(0);
  });

  it('an order whose message comes late, within the 15 s, is not missed', async () => {
    const stores = await watching();
    const { readinessStore } = stores;
    // The delay is real time on the back end, so the poll can find the order before its message
    // arrives.
    await backEnd.fault({ endpoint: 'push/deliver', delayMs: 500 });
    await orderAndPoll(stores);
    // The message arrives in real time while the app's clock stands still.
    await when(() => readinessStore.lastPushAt !== null);
    jest.advanceTimersByTime(PUSH_GRACE_MS);
    expect(readinessStore.missedInRow).toBe(0);
  });
});

describe('the check before the shift', () => {
  let platform: FakePlatform;
  let stores: Stores;

  beforeEach(() => {
    platform = createFakePlatform();
    stores = createTestStores({ apiBaseUrl: NO_BACK_END, platform }).stores;
  });

  // A function, so that the items are read anew after each check or fix.
  const lines = () => stores.readinessStore.items.map(({ name, state }) => `${name}: ${state}`);

  describe('on a phone', () => {
    beforeEach(() => {
      // Without page alerts the check takes the phone's parts: permission, channel, battery and
      // power manager. The browser group leaves them available.
      platform.pageAlerts.available = false;
    });

    it('finds each part of an Android phone that silences orders, and what fixes it', async () => {
      platform.alerts.current = 'denied';
      platform.deviceSetup.channel = 'lowered';
      platform.deviceSetup.optimized = true;
      platform.deviceSetup.manager = { manufacturer: 'Xiaomi' };
      await stores.readinessStore.check();
      // The fake tells only who made the power manager, not how it is set, so that part is to
      // check rather than to fix.
      expect(lines()).toEqual([
        'notifications: toFix',
        'channel: toFix',
        'battery: toFix',
        'powerManager: toCheck',
      ]);

      for (const name of ['notifications', 'channel', 'battery', 'powerManager'] as const) {
        await stores.readinessStore.fix(name);
      }
      // Four fixes, but notifications twice: a denied permission and a lowered channel both lead
      // to the notification settings.
      expect(platform.deviceSetup.opened).toEqual([
        'notifications',
        'notifications',
        'batteryOptimization',
        'powerManager',
      ]);
      // The merchant turns them on in the settings; the power manager counts as seen.
      platform.alerts.current = 'granted';
      platform.deviceSetup.channel = 'on';
      platform.deviceSetup.optimized = false;
      await stores.readinessStore.check();
      expect(stores.readinessStore.pending).toEqual([]);
      // Having opened the power manager is stored on the device, and this is what takes it off the
      // pending list.
      expect(platform.keyValueStore.values.get(POWER_MANAGER_OPENED_KEY)).toBe('true');
    });

    it.each([
      ['blocked', 'toFix'],
      ['missing', 'toFix'],
      ['on', 'ok'],
    ] as const)('reads a channel %s as %s', async (channel, state) => {
      platform.alerts.current = 'granted';
      platform.deviceSetup.channel = channel;
      await stores.readinessStore.check();
      // The list holds other parts too, so only the channel's line is looked for.
      expect(lines()).toContain(`channel: ${state}`);
    });

    it('asks for a permission never asked, and shows only what an iPhone has', async () => {
      // Undefined stands for a part the device does not have: it gets no line at all, not even one
      // that is ok.
      Object.assign(platform.deviceSetup, { channel: undefined, optimized: undefined });
      platform.alerts.answer = 'granted';
      await stores.readinessStore.check();
      expect(lines()).toEqual(['notifications: toFix']);
      await stores.readinessStore.fix('notifications');
      expect(platform.alerts.requests).toBe(1);
      // No second check is called, so the fix itself has to bring the item up to date. Unlike a
      // denied permission, one never asked for is requested directly.
      expect(lines()).toEqual(['notifications: ok']);
    });

    it('a part that cannot be read is to check, not passed', async () => {
      platform.alerts.current = 'granted';
      // Replaces the reading with one that throws: the error must end as a warning and an open
      // question, not as a failed check.
      platform.deviceSetup.batteryOptimized = async () => {
        throw new Error('no such method');
      };
      const warned = expectWarning(/battery optimisation cannot be read/);
      await stores.readinessStore.check();
      expect(lines()).toContain('battery: toCheck');
      expect(warned).toHaveLength(1);
    });
  });

  describe('in a browser', () => {
    it('asks for notifications and unlocks the sound from the press; a refusal has no button', async () => {
      platform.soundUnlock.lock();
      await stores.readinessStore.check();
      expect(lines()).toEqual(['notifications: toFix', 'sound: toFix']);

      await stores.readinessStore.fix('notifications');
      await stores.readinessStore.fix('sound');
      // One request and one unlock: each fix did its own part only.
      expect([platform.pageAlerts.requests, platform.soundUnlock.unlocks]).toEqual([1, 1]);
      expect(lines()).toEqual(['notifications: ok', 'sound: ok']);
      // Asked from the check, the offer counts as answered.
      expect(platform.keyValueStore.values.get(PAGE_ALERTS_ANSWERED_KEY)).toBe('true');

      // After a refusal a page cannot bring up the browser's question again, so the item stays to
      // fix but offers no fix. The sound stays unlocked and is not pending.
      platform.pageAlerts.current = 'denied';
      await stores.readinessStore.check();
      expect(stores.readinessStore.pending).toEqual([
        { name: 'notifications', state: 'toFix', fix: 'none' },
      ]);
    });
  });

  it.each([
    [true, 'played', false],
    [false, 'failed', true],
  ] as const)(
    'the test alert vibrates and plays the alert sound: a play that ends %s is %s',
    async (outcome, said, failed) => {
      platform.sound.playOutcome = outcome;
      await stores.readinessStore.playTestAlert();
      // The sound is stopped after both outcomes, also when the play failed, and the vibration
      // does not depend on the sound.
      expect(platform.sound.calls).toEqual(['play', 'stop']);
      expect(platform.vibration.vibrations).toEqual([3000]);
      expect(stores.readinessStore.testAlert).toBe(said);
      expect(stores.readinessStore.soundFailed).toBe(failed);
    },
  );
});
