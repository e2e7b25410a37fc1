import {
  createTestStores,
  eventually,
  signInDemoWithFirstShop,
  withLocalBackEnd,
} from '../testing';
import { NO_ANSWER_MS } from './connectionStore';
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
      const never = () => new Promise<ListOutcome>(() => undefined);

      void connectionStore.trackPoll('new', never);
      jest.advanceTimersByTime(NO_ANSWER_MS - 1);
      // A poll that started a moment ago is not yet overdue.
      void connectionStore.trackPoll('new', never);
      expect(connectionStore.failedPolls.new).toBe(0);

      jest.advanceTimersByTime(1);
      void connectionStore.trackPoll('new', never);
      expect(connectionStore.failedPolls.new).toBe(1);
      expect(connectionStore.isOffline).toBe(false);

      jest.advanceTimersByTime(NO_ANSWER_MS);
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
      let answer!: (value: ListOutcome) => void;
      const late = connectionStore.trackPoll(
        'ongoing',
        () => new Promise<ListOutcome>((resolve) => (answer = resolve)),
      );
      jest.advanceTimersByTime(NO_ANSWER_MS);
      void connectionStore.trackPoll('ongoing', async () => 'failed');
      answer(outcome);
      await late;
      // The overdue poll was counted once already; its own failure adds nothing.
      expect(connectionStore.failedPolls.ongoing).toBe(failed);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a relay that reconnects ends the lost connection, reloads both lists and joins the topic again', async () => {
    const { stores, platform } = await signedInWithShop();
    const { connectionStore } = stores;
    await connectionStore.trackPoll('new', async () => 'failed');
    await connectionStore.trackPoll('new', async () => 'failed');
    expect(connectionStore.isOffline).toBe(true);
    const asked = (await backEnd.requests()).length;
    platform.push.calls.length = 0;

    // Opening for the first time is no news; reopening after a drop is.
    connectionStore.relayConnection(true);
    expect(connectionStore.isOffline).toBe(true);
    connectionStore.relayConnection(false);
    connectionStore.relayConnection(true);
    expect(connectionStore.isOffline).toBe(false);

    await eventually(async () => {
      const since = (await backEnd.requests()).slice(asked).map((request) => request.endpoint);
      return since.includes('order/list/new') && since.includes('order/list/processing');
    }, 'both lists to load');
    expect(platform.push.calls).toEqual([
      { operation: 'subscribeToTopic', topic: shopTopic(stores.shopStore.originalShopKey) },
    ]);
  });
});
