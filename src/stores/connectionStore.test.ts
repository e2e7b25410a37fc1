/*
 * Exercises how the connection store counts failed polls per list and turns them into the offline
 * state. Some tests hand trackPoll a made-up load, so the timing and outcome of a poll are under
 * their control; others go through pollList, the relay or the session against a local back end and
 * read the requests it recorded. Each test builds its own stores, so no count carries over.
 * Request checks first note how many requests were already made and look at the later ones alone.
 */
import { createTestStores, eventually, signInDemoWithFirstShop, withLocalBackEnd } from '@/testing';
import { NO_ANSWER_MS } from './connectionStore';
import type { Stores } from './types';
import type { ListOutcome } from './orderStore';
import { shopTopic } from './shopStore';

describe('connectionStore', () => {
  const backEnd = withLocalBackEnd();

  async function signedInWithShop() {
    const built = createTestStores({ apiBaseUrl: backEnd.apiBaseUrl });
    const { stores } = built;
    await signInDemoWithFirstShop(stores, backEnd);
    return built;
  }

  describe('polls that never answer', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('counts a poll still unanswered a whole interval later as failed, once', async () => {
      const { stores } = createTestStores({ apiBaseUrl: backEnd.apiBaseUrl });
      const { connectionStore } = stores;
      // This promise never settles, so the poll stays in flight for good. The calls below are
      // therefore not awaited; trackPoll counts overdue polls before its first await, so the count
      // can be read straight after the call.
      const never = () => new Promise<ListOutcome>(() => undefined);

      void connectionStore.trackPoll('new', never);
      jest.advanceTimersByTime(NO_ANSWER_MS - 1);
      // A poll that started a moment ago is not yet overdue.
      void connectionStore.trackPoll('new', never);
      expect(connectionStore.failedPolls.new).toBe(0);

      jest.advanceTimersByTime(1);
      // The first poll is now exactly 5000 ms old, which the >= comparison takes as overdue; the
      // second is 1 ms old and is left alone.
      void connectionStore.trackPoll('new', never);
      expect(connectionStore.failedPolls.new).toBe(1);
      expect(connectionStore.isOffline).toBe(false);

      jest.advanceTimersByTime(NO_ANSWER_MS);
      // The second poll is 5001 ms old and the third 5000 ms, so both are added: 1 + 2 = 3. The
      // first is marked as counted and is not added again.
      void connectionStore.trackPoll('new', never);
      expect(connectionStore.failedPolls.new).toBe(3);
      expect(connectionStore.isOffline).toBe(true);
      // The other list is counted apart.
      expect(connectionStore.failedPolls.ongoing).toBe(0);
    });
  });

  it.each([
    ['answered', 0],
    ['failed', 2],
  ] as const)('a late answer counts as %s', async (outcome, failed) => {
    const { stores } = createTestStores({ apiBaseUrl: backEnd.apiBaseUrl });
    const { connectionStore } = stores;
    jest.useFakeTimers();
    try {
      // Assigned during the trackPoll call itself, since load runs before that method first
      // awaits.
      let answer!: (value: ListOutcome) => void;
      const late = connectionStore.trackPoll(
        'ongoing',
        () => new Promise<ListOutcome>((resolve) => (answer = resolve)),
      );
      jest.advanceTimersByTime(NO_ANSWER_MS);
      // Starting this poll counts the overdue one (1), and its own failure makes 2. That failure
      // is queued before the late answer below, so "answered" then clears 2 to 0, while "failed"
      // leaves 2.
      void connectionStore.trackPoll('ongoing', async () => 'failed');
      answer(outcome);
      await late;
      // The overdue poll was counted once already; its own failure adds nothing.
      expect(connectionStore.failedPolls.ongoing).toBe(failed);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['new', 'order/list/new', 'newOrders'],
    ['ongoing', 'order/list/processing', 'processingOrder'],
  ] as const)(
    'polls the %s list by its name: its own request, counted for that list alone',
    async (list, endpoint, field) => {
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      const { stores } = await signedInWithShop();
      const { connectionStore, orderStore, dialogStore } = stores;
      const other = list === 'new' ? 'ongoing' : 'new';
      const asked = (await backEnd.requests()).length;
      // Two failures are just enough to count as offline; the third poll further down gets a real
      // answer.
      await backEnd.fault({ endpoint, status: 500, count: 2 });

      await connectionStore.pollList(list);
      await connectionStore.pollList(list);

      expect(connectionStore.failedPolls).toEqual({ [list]: 2, [other]: 0 });
      expect(connectionStore.isOffline).toBe(true);
      // A poll's failure is told by the banner, never by a dialog.
      expect(dialogStore.isShowing).toBe(false);
      // Taken before the next poll, because its answer ends the offline state and reloads both
      // lists, which would add requests here.
      const sent = (await backEnd.requests()).slice(asked);
      expect(sent.map((request) => request.endpoint)).toEqual([endpoint, endpoint]);
      expect(sent[0].body).toEqual({ ShopKey: stores.shopStore.originalShopKey });

      const answered = jest.fn();
      await connectionStore.pollList(list, answered);
      expect(connectionStore.failedPolls[list]).toBe(0);
      // The reload set off by the recovery passes no callback, so the count stays at one.
      expect(answered).toHaveBeenCalledTimes(1);
      expect(orderStore[field]).not.toBeNull();
    },
  );

  it('a relay that reconnects ends the lost connection, reloads both lists and joins the topic again', async () => {
    const { stores, platform } = await signedInWithShop();
    const { connectionStore } = stores;
    await connectionStore.trackPoll('new', async () => 'failed');
    await connectionStore.trackPoll('new', async () => 'failed');
    expect(connectionStore.isOffline).toBe(true);
    const asked = (await backEnd.requests()).length;
    // Empties the recorded calls in place, so that only the joining done by the reconnection is
    // compared below.
    platform.push.calls.length = 0;

    // Opening for the first time is no news; reopening after a drop is.
    connectionStore.relayConnection(true);
    expect(connectionStore.isOffline).toBe(true);
    connectionStore.relayConnection(false);
    connectionStore.relayConnection(true);
    expect(connectionStore.isOffline).toBe(false);

    // The reload is started without being awaited, so the test has to wait for its requests to
    // arrive.
    await eventually(async () => {
      const since = (await backEnd.requests()).slice(asked).map((request) => request.endpoint);
      return since.includes('order/list/new') && since.includes('order/list/processing');
    }, 'both lists to load');
    // A single entry also shows that the recovery ran once: clearing the counts already sets it
    // off, and relayConnection then skips its own call.
    expect(platform.push.calls).toEqual([
      { operation: 'subscribeToTopic', topic: shopTopic(stores.shopStore.originalShopKey) },
    ]);
  });

  describe('the lost connection goes with its cause', () => {
    /** The demo merchant at its first shop, with both lists' polls failing twice. */
    async function offlineAtTheShop() {
      const built = createTestStores({ apiBaseUrl: backEnd.apiBaseUrl });
      const { merchantKey } = await signInDemoWithFirstShop(built.stores, backEnd);
      built.platform.keyValueStore.values.set('MerchantKey', merchantKey);
      const { connectionStore } = built.stores;
      // Brings both lists to 2, so clearing just one of them would still leave the store offline.
      for (const list of ['new', 'ongoing', 'new', 'ongoing'] as const) {
        await connectionStore.trackPoll(list, async () => 'failed');
      }
      expect(connectionStore.isOffline).toBe(true);
      return built;
    }

    it.each([
      ['a sign-out', (stores: Stores) => stores.session.signOut()],
      [
        'another shop picked',
        async (stores: Stores) => {
          const merchantKey = await stores.shopStore.readMerchantKey();
          const listed = await backEnd.post(
            'shop/list/merchant',
            { ParentKey: merchantKey, Cursor: '' },
            stores.authStore.authToken,
          );
          // A shop without an Original is compared by its own Key.
          const other = listed.body.ListShop.find(
            (shop: { Key: string; Original: string | null }) =>
              (shop.Original ?? shop.Key) !== stores.shopStore.originalShopKey,
          );
          await stores.session.pickShop(other);
        },
      ],
    ])(
      'ends with %s, and a poll of before that fails later counts for nothing',
      async (_case, change) => {
        jest.spyOn(console, 'warn').mockImplementation(() => {});
        const { stores } = await offlineAtTheShop();
        const { connectionStore } = stores;
        let fail!: () => void;
        const before = connectionStore.trackPoll(
          'new',
          () => new Promise<ListOutcome>((resolve) => (fail = () => resolve('failed'))),
        );

        await change(stores);
        expect(connectionStore.isOffline).toBe(false);
        // The poll carries the generation from before the change, so trackPoll drops its outcome.
        fail();
        await before;
        // Checks the counts and not just isOffline, since one stray failure would stay below the
        // limit of two and go unnoticed.
        expect(connectionStore.failedPolls).toEqual({ new: 0, ongoing: 0 });
      },
    );

    it("leaves the device's own word that it is offline standing", async () => {
      const { stores } = await offlineAtTheShop();
      stores.connectionStore.setDeviceOnline(false);
      await stores.session.signOut();
      expect(stores.connectionStore.isOffline).toBe(true);
    });
  });
});
