import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, View } from 'react-native';

import { ConnectionBanner } from '@/app/navigation/ConnectionBanner';
import { DialogHandler } from '@/overlays';
import { startConnectionWatch } from '@/attention/connectionWatch';
import { createNotificationHandler } from '@/attention/notification/notificationHandler';
import { createFakePlatform, type FakePlatform } from '@/platform/testing';
import type { Stores } from '@/stores';
import { shopTopic } from '@/stores/shopStore';
import {
  createTestStores,
  expectWarning,
  renderScreen,
  signInDemoWithFirstShop,
  withLocalBackEnd,
} from '@/testing';
import { NewOrder } from './NewOrder';
import { ProcessingOrder } from './ProcessingOrder';
import { POLL_INTERVAL_MS } from './usePolling';

const LIST_ENDPOINTS = ['order/list/new', 'order/list/processing'];
const BANNER = 'No connection. New orders may be delayed.';
// Captured before the clock is faked: the waits below are for real loopback answers.
const realSetTimeout = globalThis.setTimeout;

/** Both polled lists on one screen, under the banner, as the order tab has them. */
function BothLists() {
  return (
    <View style={{ flex: 1 }}>
      <ConnectionBanner />
      <NewOrder />
      <ProcessingOrder />
    </View>
  );
}

/** Waits, in real time, for answers that travel over loopback while the app's clock stands. */
async function until(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  for (let tries = 0; tries < 1500; tries += 1) {
    if (await check()) return;
    await act(() => new Promise<void>((done) => realSetTimeout(done, 10)));
  }
  throw new Error(`Still waiting for ${what}`);
}

describe('the connection banner over the local back end', () => {
  const backEnd = withLocalBackEnd();
  let stores: Stores;
  let platform: FakePlatform;

  const listRequests = async () =>
    (await backEnd.requests()).filter((request) => LIST_ENDPOINTS.includes(request.endpoint));
  const tick = () => act(() => jest.advanceTimersByTime(POLL_INTERVAL_MS));

  beforeEach(async () => {
    platform = createFakePlatform();
    stores = createTestStores({ apiBaseUrl: backEnd.apiBaseUrl, platform }).stores;
    await signInDemoWithFirstShop(stores, backEnd);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    [
      'an error status',
      { status: 500 },
      /^api error: Injected fault: order\/list\/\w+ answered 500\.$/,
    ],
    ['a dropped connection', { drop: true }, 'api error: TypeError: fetch failed'],
  ])(
    'two failed polls (%s) raise the banner and no dialog; the first good answer takes it away and reloads both lists at once',
    async (_kind, fault, logged) => {
      // Each failed request is logged by the client and by the list's store.
      expectWarning(logged);
      for (const endpoint of LIST_ENDPOINTS) expectWarning(`${endpoint} failed`);
      renderScreen(BothLists, {
        stores,
        platform,
        overlays: <DialogHandler />,
        otherRoutes: ['OrderDetails', 'ShopList'],
      });
      await screen.findByTestId('new-orders');

      // First tick: both lists fail once; one failure is not yet a lost connection.
      await backEnd.fault({ ...fault, count: 2 });
      await tick();
      await until(async () => (await listRequests()).length === 2, 'the first polls');
      await until(
        () =>
          stores.connectionStore.failedPolls.new + stores.connectionStore.failedPolls.ongoing === 2,
        'two counted failures',
      );
      expect(screen.queryByText(BANNER)).toBeNull();

      await backEnd.fault({ ...fault, count: 2 });
      await tick();
      await until(() => screen.queryByText(BANNER) !== null, 'the banner');
      expect(stores.dialogStore.isShowing).toBe(false);
      expect(screen.queryByText('Oops!')).toBeNull();

      // The merchant's own pull-to-refresh still reports its failure.
      await backEnd.fault({ ...fault, endpoint: 'order/list/new', count: 1 });
      await act(() => screen.UNSAFE_getAllByType(RefreshControl)[0].props.onRefresh());
      await until(() => screen.queryByText('Oops!') !== null, 'the dialog of the pull-to-refresh');
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));

      // The next tick is answered: the banner goes, and both lists are asked again at once,
      // without waiting for another tick, and the shop's topic is joined again.
      const before = (await listRequests()).length;
      platform.push.calls.length = 0;
      await tick();
      await until(() => screen.queryByText(BANNER) === null, 'the banner to go');
      await until(
        async () => (await listRequests()).length >= before + 4,
        'the reload of both lists',
      );
      const after = (await listRequests()).slice(before);
      expect(after.map((request) => request.status)).toEqual([200, 200, 200, 200]);
      for (const endpoint of LIST_ENDPOINTS) {
        expect(after.filter((request) => request.endpoint === endpoint)).toHaveLength(2);
      }
      expect(platform.push.calls).toContainEqual({
        operation: 'subscribeToTopic',
        topic: shopTopic(stores.shopStore.originalShopKey),
      });
      expect(stores.dialogStore.isShowing).toBe(false);
    },
  );

  it('shows the banner while the device is offline and reloads both lists when it is back', async () => {
    renderScreen(BothLists, { stores, platform, otherRoutes: ['OrderDetails', 'ShopList'] });
    await screen.findByTestId('new-orders');
    const stop = startConnectionWatch({ platform, stores });
    // The device's first answer is that it is online.
    await until(() => stores.connectionStore.deviceOnline, 'the first network state');

    act(() => platform.network.set(false));
    expect(screen.getByText(BANNER)).toBeTruthy();
    expect(await listRequests()).toHaveLength(0);

    act(() => platform.network.set(true));
    expect(screen.queryByText(BANNER)).toBeNull();
    await until(async () => (await listRequests()).length === 2, 'the reload of both lists');
    stop();
    expect(platform.network.listenerCount).toBe(0);
  });

  it('the refresh that a push message starts shows no dialog when it fails', async () => {
    const stop = createNotificationHandler({
      platform,
      stores,
      os: 'ios',
      openInApp: jest.fn(),
    }).start;
    const stopListening = stop();
    await backEnd.fault({ status: 500, count: 2 });
    expectWarning(/^api error: Injected fault: order\/list\/\w+ answered 500\.$/);
    const failed = LIST_ENDPOINTS.map((endpoint) => expectWarning(`${endpoint} failed`));
    act(() => platform.push.emit({ type: '3' }));
    await until(
      async () => (await listRequests()).filter((request) => request.status === 500).length === 2,
      'both refreshes to fail',
    );
    // The stores have taken both failures (each logs its own) before the dialog is looked for.
    await until(() => failed.every((lines) => lines.length > 0), 'both stores to take the failure');
    expect(stores.dialogStore.isShowing).toBe(false);
    stopListening();
  });
});
