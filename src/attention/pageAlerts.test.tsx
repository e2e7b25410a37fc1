/*
 * Drives startPageAlerts through a fake platform and checks the page title, the system
 * notifications and the offer of browser notifications. Pushes are emitted by hand, and sign-in is
 * a token written straight into the auth store, so the watcher's reactions run without a server.
 * The offer is followed from the store to the drawn `PageAlertsOffer` and on to the saved answer.
 * The cleanup ends each watch through `stop`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { PageAlertsOffer } from '@/app/navigation/PageAlertsOffer';
import { AppThemeProvider } from '@/kit';
import { createFakePlatform, type FakePlatform } from '@/platform/testing';
import type { Stores } from '@/stores';
import { createTestStores, renderWithStores } from '@/testing';
import { PAGE_ALERTS_ANSWERED_KEY } from '@/stores/alertStore';
import { NEW_ORDERS_PATH, startPageAlerts } from './pageAlerts';

const NO_BACK_END = 'http://127.0.0.1:9/api/';

/**
 * There is no `orderKey`, so the notification's tag falls back to the text: `newOrder(7)` gives
 * "order:New order #7 (Delivery): RM 12.00" each time, and another id gives another tag.
 */
function newOrder(id: number) {
  const body = `New order #${id} (Delivery): RM 12.00`;
  return {
    data: {
      type: '1',
      notificationSnackbar: JSON.stringify({ buttonText: 'View', deepLink: '' }),
    },
    fcm: { title: 'New order', body },
    aps: { alert: { title: 'New order', body } },
  };
}

let platform: FakePlatform;
let stores: Stores;
let openInApp: jest.Mock;
let stop: () => void;

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  platform = createFakePlatform();
  stores = createTestStores({ apiBaseUrl: NO_BACK_END, platform }).stores;
  openInApp = jest.fn();
});
afterEach(() => {
  stop?.();
  jest.restoreAllMocks();
});

const signIn = () =>
  act(() =>
    runInAction(() => {
      stores.authStore.authToken = 'signed-in';
    }),
  );
/**
 * An empty async act lets promise callbacks that are already due, and the redraws they cause, run
 * before the next check.
 */
const settle = () => act(async () => undefined);

describe('a browser tab in the background', () => {
  beforeEach(() => {
    platform.pageAlerts.current = 'granted';
    stop = startPageAlerts({ platform, stores, openInApp });
  });

  it('shows one system notification per new order while hidden, none while in sight', () => {
    platform.push.emit(newOrder(7));
    // While the page is in sight `isHidden()` is false, and the listener returns before `notify`.
    expect(platform.pageAlerts.shown).toEqual([]);

    platform.pageAlerts.hidden = true;
    platform.push.emit(newOrder(7));
    platform.push.emit(newOrder(8));
    // The same order's message again replaces its notice; a message that is no alert shows none.
    platform.push.emit(newOrder(7));
    platform.push.emit({ data: { type: '3' }, fcm: { body: 'quiet' } });
    expect(platform.pageAlerts.showing.map(({ title, body }) => ({ title, body }))).toEqual([
      { title: 'New order', body: 'New order #7 (Delivery): RM 12.00' },
      { title: 'New order', body: 'New order #8 (Delivery): RM 12.00' },
    ]);

    // Index 1 is order 8, yet the click leads to the New list and not to that order.
    platform.pageAlerts.showing[1].onClick();
    expect(openInApp).toHaveBeenCalledWith(NEW_ORDERS_PATH);
  });

  it.each([
    [null, 'Veltrin Merchant'],
    [[], 'Veltrin Merchant'],
    [[{ Key: 'a' }, { Key: 'b' }], '(2) Veltrin Merchant'],
  ])('with New holding %j the page is titled %p', (list, title) => {
    runInAction(() => {
      stores.orderStore.newOrders = { ListOrder: list };
    });
    // MobX runs the title reaction as the action ends, so nothing has to be awaited here.
    expect(platform.pageAlerts.title).toBe(title);
  });
});

describe('the offer of browser notifications', () => {
  it("is made once, after sign-in, and the browser is asked only from the merchant's press", async () => {
    // Drawn before the watch starts and while signed out, so an offer made too early would be
    // seen.
    renderWithStores(
      <AppThemeProvider>
        <PageAlertsOffer />
      </AppThemeProvider>,
      stores,
    );
    stop = startPageAlerts({ platform, stores, openInApp });
    await settle();
    expect(screen.queryByText('Alerts for new orders')).toBeNull();

    await signIn();
    expect(await screen.findByText('Alerts for new orders')).toBeTruthy();
    expect(platform.pageAlerts.requests).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Allow' }));
    await settle();
    expect(platform.pageAlerts.requests).toBe(1);
    expect(platform.pageAlerts.current).toBe('granted');
    expect(screen.queryByText('Alerts for new orders')).toBeNull();
    expect(platform.keyValueStore.values.get(PAGE_ALERTS_ANSWERED_KEY)).toBe('true');
  });

  // Each row gives the browser's permission and the saved answer. Null leaves nothing saved, so in
  // the last two rows the permission alone prevents the offer.
  it.each([
    ['already answered in this browser', 'default', 'true'],
    ['already granted', 'granted', null],
    ['refused', 'denied', null],
  ] as const)('is not made when %s', async (_case, permission, answered) => {
    platform.pageAlerts.current = permission;
    if (answered) platform.keyValueStore.values.set(PAGE_ALERTS_ANSWERED_KEY, answered);
    stop = startPageAlerts({ platform, stores, openInApp });
    await signIn();
    await settle();
    expect(stores.alertStore.pageAlertsOffered).toBe(false);
  });

  it('"Not now" asks nothing and is not offered again', async () => {
    stop = startPageAlerts({ platform, stores, openInApp });
    await signIn();
    await settle();
    expect(stores.alertStore.pageAlertsOffered).toBe(true);
    // The promise is dropped here; `settle` on the next line gives the answer time to be saved
    // before the second set of stores looks for it.
    act(() => void stores.alertStore.answerPageAlerts(false));
    await settle();
    expect(platform.pageAlerts.requests).toBe(0);
    // New stores on the same platform act as a later visit: they share its key-value store, and
    // with it the saved answer.
    const next = createTestStores({ apiBaseUrl: NO_BACK_END, platform }).stores;
    await next.alertStore.offerPageAlerts();
    expect(next.alertStore.pageAlertsOffered).toBe(false);
  });

  it('does nothing on a phone', async () => {
    platform.pageAlerts.available = false;
    stop = startPageAlerts({ platform, stores, openInApp });
    await signIn();
    await settle();
    platform.pageAlerts.hidden = true;
    platform.push.emit(newOrder(7));
    expect(stores.alertStore.pageAlertsOffered).toBe(false);
    expect(platform.pageAlerts.shown).toEqual([]);
    // Not even the plain title is set, because the start returns before its first reaction when
    // `available` is false.
    expect(platform.pageAlerts.title).toBe('');
  });
});
