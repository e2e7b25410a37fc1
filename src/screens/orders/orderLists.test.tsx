/*
 * Drives the New, Ongoing and history order lists through their screens and checks what they ask
 * of the server, what they draw and where a tap leads. The polling tests use fake timers and a
 * server function that records endpoints, so loads can be counted beat by beat. The notice tests
 * write lists straight into the store, and the last group signs in against a local back end and
 * uses real timers. In all of them the MobX stores are the link: a test changes the store or the
 * fake app state, and the rendered screen has to follow.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import type { ComponentType } from 'react';
import { RefreshControl, View } from 'react-native';

import { createFakePlatform, type FakePlatform } from '@/platform/testing';
import { createStores, type Stores } from '@/stores';
import type { Order } from '@/stores/records';
import {
  createTestStores,
  expectWarning,
  renderScreen,
  signInDemoWithFirstShop,
  withLocalBackEnd,
} from '@/testing';
import { NewOrder } from './NewOrder';
import { OrderHistory } from './OrderHistory';
import { ProcessingOrder } from './ProcessingOrder';

function showList(List: ComponentType, stores: Stores, platform: FakePlatform) {
  return renderScreen(List, {
    stores,
    platform,
    name: 'List',
    otherRoutes: ['OrderDetails', 'ShopList'],
  });
}

/**
 * Sets the shop and its original key in one action, so observers do not see one without the other.
 */
function selectShop(stores: Stores, key = 'shop-1') {
  runInAction(() => {
    stores.shopStore.shop = { Key: key, Original: null };
    stores.shopStore.originalShopKey = key;
  });
}

/**
 * Calls the handler directly instead of imitating the gesture. The lookup throws unless exactly
 * one RefreshControl is drawn, so the list has to be on screen first.
 */
const pullToRefresh = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
/**
 * Scrolls the history to its end as a person would: the list draws a page's cards a few at a
 * time, and the last ones only once it is scrolled near them. The card height is the list's to
 * measure; a phone-sized window of 800 points over cards of 150.
 */
function scrollHistoryToEnd(stores: Stores) {
  // The list gets its window size and content height before the scroll event, since it works out
  // from them which cards are near. With 20 orders the content is 20 * 150 = 3000 high and the
  // offset 3000 - 800 = 2200, the very end.
  const list = screen.getByTestId('order-history');
  const size = { width: 390, height: 800 };
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
  const contentHeight = stores.orderStore.orderList.length * 150;
  fireEvent(list, 'contentSizeChange', size.width, contentHeight);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: contentHeight - size.height },
      contentSize: { width: size.width, height: contentHeight },
      layoutMeasurement: size,
    },
  });
}

/**
 * Reads the prop afresh on each call, so it can be polled inside `waitFor`.
 */
const isRefreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;

/**
 * Stores whose server answers every list with an empty one at once and records the endpoints
 * asked for: for the rules of the screens themselves, under fake timers.
 */
function storesWithRecordingServer(platform: FakePlatform) {
  const asked: string[] = [];
  const stores = createStores({
    platform,
    createApi: () =>
      (async (endpoint: string) => {
        // Recorded before the answer is returned, so a request counts as soon as it is sent.
        asked.push(endpoint);
        return { ListOrder: [] };
      }) as never,
  });
  // The token is written straight into the store, so no sign-in request ends up in `asked`.
  runInAction(() => {
    stores.authStore.authToken = 'signed-in';
  });
  return { stores, asked };
}

/**
 * Each row holds the name, screen, store action, store field, test ID and endpoint. The polling
 * tests use the endpoint, the back end tests the action, field and test ID. `as const` keeps the
 * literal types, without which `stores.orderStore[action]` would not type-check.
 */
const live = [
  ['NewOrder', NewOrder, 'getNewOrder', 'newOrders', 'new-orders', 'order/list/new'],
  [
    'ProcessingOrder',
    ProcessingOrder,
    'getProcessingOrder',
    'processingOrder',
    'ongoing-orders',
    'order/list/processing',
  ],
] as const;

describe('polling of the New and Ongoing lists', () => {
  // The fake clock has to be in place before a screen renders, or its polling timer would run on
  // the real one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // Advancing inside `act` applies the state updates the timers cause, and awaiting it gives
  // pending promises a turn before the next check.
  const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it.each(live)(
    '%s asks every 5 s, only in the foreground with a shop, until it is destroyed',
    async (_name, List, _action, _field, _testID, endpoint) => {
      const platform = createFakePlatform();
      const { stores, asked } = storesWithRecordingServer(platform);
      const loads = () => asked.filter((sent) => sent === endpoint).length;
      const view = showList(List, stores, platform);
      await screen.findByText('No Shop Selected');

      // No load at creation, and none without a shop.
      expect(loads()).toBe(0);
      await tick(10_000);
      expect(loads()).toBe(0);

      // The list draws the picked shop's state at once.
      act(() => selectShop(stores));
      // Stops one millisecond short of the beat, then crosses it, which pins the load to 5 s after
      // the shop was picked.
      await tick(4_999);
      expect(loads()).toBe(0);
      await tick(1);
      expect(loads()).toBe(1);

      // Three beats pass in the background without a load.
      act(() => platform.appState.set('background'));
      await tick(15_000);
      expect(loads()).toBe(1);

      // The missed beats are not made up for: 5 s back in the foreground bring exactly one more
      // load.
      act(() => platform.appState.set('active'));
      await tick(5_000);
      expect(loads()).toBe(2);

      // Unmounting has to remove the app state listener as well as the timer. The 20 s that follow
      // would show up to four more loads if the timer were still running.
      view.unmount();
      expect(platform.appState.listenerCount).toBe(0);
      await tick(20_000);
      expect(loads()).toBe(2);
      expect(asked.every((sent) => sent === endpoint)).toBe(true);
    },
  );

  it('asks for both lists on one beat; Ongoing rests while its tab is hidden and catches up when shown', async () => {
    const platform = createFakePlatform();
    const { stores, asked } = storesWithRecordingServer(platform);
    selectShop(stores);
    // As in the app: New beside a navigator whose screen holds Ongoing; "Away" covers them both.
    const Inner = createNativeStackNavigator();
    // Filled in while OrdersTab renders, so the test can navigate from outside the tree. It may be
    // used only after the first render.
    let root: NavigationProp<Record<string, undefined>> | undefined;
    function OrdersTab() {
      root = useNavigation();
      return (
        <View style={{ flex: 1 }}>
          <NewOrder />
          <Inner.Navigator>
            <Inner.Screen name="Ongoing" component={ProcessingOrder} />
          </Inner.Navigator>
        </View>
      );
    }
    renderScreen(OrdersTab, { stores, platform, name: 'Orders', otherRoutes: ['Away'] });
    await screen.findByTestId('ongoing-orders');
    const count = () => ({
      new: asked.filter((sent) => sent === 'order/list/new').length,
      ongoing: asked.filter((sent) => sent === 'order/list/processing').length,
    });

    // One beat, one request for each list.
    await tick(5_000);
    expect(count()).toEqual({ new: 1, ongoing: 1 });

    await act(() => root!.navigate('Away'));
    await screen.findByText('Away {}');
    // Beat by beat, each poll answered before the next, as on a phone.
    for (let beat = 0; beat < 3; beat += 1) await tick(5_000);
    // New keeps polling while covered, 1 + 3 = 4, and Ongoing stays at 1.
    expect(count()).toEqual({ new: 4, ongoing: 1 });

    await act(() => root!.goBack());
    // No time passes here, so the extra Ongoing load comes from the screen being shown again and
    // not from a beat. New stays at 4 for the same reason, and the next beat then adds one to
    // both.
    await tick(0);
    expect(count()).toEqual({ new: 4, ongoing: 2 });
    await tick(5_000);
    expect(count()).toEqual({ new: 5, ongoing: 3 });
  });

  it('sends nothing while the app was already in the background when the list was created', async () => {
    const platform = createFakePlatform();
    // Set before the screen exists, so there is no change event for it to hear: it has to read the
    // current state when it starts.
    platform.appState.set('background');
    const { stores, asked } = storesWithRecordingServer(platform);
    selectShop(stores);
    showList(NewOrder, stores, platform);
    await tick(10_000);
    expect(asked).toEqual([]);
  });

  it('a successful tick stops the pull-to-refresh indicator', async () => {
    const platform = createFakePlatform();
    const { stores } = storesWithRecordingServer(platform);
    selectShop(stores);
    runInAction(() => {
      stores.orderStore.newOrders = { ListOrder: [] };
    });
    showList(NewOrder, stores, platform);
    await screen.findByTestId('new-orders');
    // With polling at rest in the background, the load started by the pull itself is what has to
    // turn the indicator off.
    platform.appState.set('background');
    await pullToRefresh();
    await tick(0);
    expect(isRefreshing()).toBe(false);
  });
});

describe('what the New and Ongoing lists show', () => {
  function setup() {
    const platform = createFakePlatform();
    // These tests write the lists into the store themselves and wait for no answer from a server.
    const { stores } = createTestStores({ apiBaseUrl: 'http://127.0.0.1:9/api/', platform });
    return { stores, platform };
  }

  it.each([
    [NewOrder, "Please select your shop to view the shop's new orders."],
    [ProcessingOrder, "Please select your shop to view the shop's ongoing orders."],
  ])(
    'without a shop: the notice, whose button opens the shop list from the orders',
    async (List, text) => {
      const { stores, platform } = setup();
      showList(List, stores, platform);
      expect(await screen.findByText('No Shop Selected')).toBeTruthy();
      expect(
        screen.getByText(`New orders will not reach this device until you choose a shop. ${text}`),
      ).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Select Shop' }));
      expect(await screen.findByText('ShopList {"from":"orders"}')).toBeTruthy();
    },
  );

  it.each([
    [
      NewOrder,
      'newOrders',
      'No New Order',
      'No worries! Veltrin will notify you whenever you have new order.',
    ],
    [
      ProcessingOrder,
      'processingOrder',
      'No Ongoing Order',
      'You may create promotion events to increase your sales',
    ],
  ] as const)(
    'a null list: the empty notice, an empty list: no notice',
    async (List, field, title, subtitle) => {
      const { stores, platform } = setup();
      selectShop(stores);
      runInAction(() => {
        // Null and an empty array are different states here: null brings up the notice, while an
        // empty array leaves the plain list, still with its pull-to-refresh.
        stores.orderStore[field] = { ListOrder: null };
      });
      showList(List, stores, platform);
      expect(await screen.findByText(title)).toBeTruthy();
      expect(screen.getByText(subtitle)).toBeTruthy();
      // This button belongs to the notice for a missing shop, so its absence shows that the other
      // notice is drawn.
      expect(screen.queryByRole('button', { name: 'Select Shop' })).toBeNull();

      // `act` makes the screen render the new list before the next line, which queries without
      // waiting.
      act(() => {
        runInAction(() => {
          stores.orderStore[field] = { ListOrder: [] };
        });
      });
      expect(screen.queryByText(title)).toBeNull();
      expect(screen.UNSAFE_getByType(RefreshControl)).toBeTruthy();
    },
  );
});

describe('the lists over the local back end', () => {
  const backEnd = withLocalBackEnd();
  let stores: Stores;
  let platform: FakePlatform;

  // New stores and a new platform for each test, so no loaded list or app state carries over.
  // Signing in also picks the shop whose key the tests use.
  beforeEach(async () => {
    platform = createFakePlatform();
    stores = createTestStores({ apiBaseUrl: backEnd.apiBaseUrl, platform }).stores;
    await signInDemoWithFirstShop(stores, backEnd);
  });

  it.each(live)(
    '%s shows the orders as cards; a tap opens the order with its key and type',
    async (_name, List, action, field, testID) => {
      // Loaded before rendering, because the screens do not load when they are created and the
      // first beat is 5 s away.
      await stores.orderStore[action]();
      const orders = stores.orderStore[field]!.ListOrder as Order[];
      // Without this, an empty list would let the loop below pass with nothing checked.
      expect(orders.length).toBeGreaterThan(0);
      showList(List, stores, platform);
      expect(await screen.findByTestId(testID)).toBeTruthy();
      for (const order of orders.slice(0, 3)) {
        expect(screen.getByTestId(`order-card-${order.Key}`)).toBeTruthy();
      }

      // Relies on the first card being the first button on the screen, since the expected route is
      // built from `orders[0]`.
      fireEvent.press(screen.getAllByRole('button')[0]);
      const first = orders[0];
      expect(
        await screen.findByText(`OrderDetails {"orderKey":"${first.Key}","type":${first.Type}}`),
      ).toBeTruthy();
    },
  );

  it('shows on the Ongoing card of an order confirmed here the finish time promised', async () => {
    const placed = await backEnd.placeOrder(stores.shopStore.originalShopKey, 1);
    // The finish time has to be set before confirming, as the promise is made at that moment. The
    // clock is read in between, so 45 minutes, or 2,700,000 ms, after `before` is the earliest
    // time the promise may hold.
    stores.orderStore.setFinishTime(45);
    const before = Date.now();
    await stores.orderStore.confirmOrder(placed.Key);
    const readyBy = stores.readyByStore.readyByOf(placed.Key)!;
    expect(readyBy).toBeGreaterThanOrEqual(before + 45 * 60_000);
    await stores.orderStore.getProcessingOrder();
    showList(ProcessingOrder, stores, platform);

    const card = await screen.findByTestId(`order-card-${placed.Key}`);
    const time = new Date(readyBy);
    // Hours and minutes in local time, padded to two digits: five past nine reads 09:05.
    const hhmm = [time.getHours(), time.getMinutes()].map((n) => String(n).padStart(2, '0'));
    expect(within(card).getByText(`Ready by ${hhmm.join(':')}`)).toBeTruthy();
    // Only the order confirmed here carries a promise.
    expect(screen.getAllByTestId('ready-by')).toHaveLength(1);
  });

  it('keeps the pull-to-refresh indicator on after a failed load, until a load succeeds', async () => {
    await stores.orderStore.getNewOrder();
    showList(NewOrder, stores, platform);
    await screen.findByTestId('new-orders');

    // Injected after the first load, so the list is already on screen when the next load fails.
    await backEnd.fault({ endpoint: 'order/list/new', status: 500 });
    const failed = expectWarning('api error: Injected fault: order/list/new answered 500.');
    await pullToRefresh();
    expect(isRefreshing()).toBe(true);
    // Waits until the back end has logged the failed request, which can be before the app has
    // handled the answer. That is why the indicator is checked again further down.
    await waitFor(async () => {
      expect((await backEnd.requests()).at(-1)).toMatchObject({
        endpoint: 'order/list/new',
        status: 500,
      });
    });
    // The app has the failed answer (its client logs it) and still shows the indicator.
    await waitFor(() => expect(failed).toHaveLength(1));
    expect(isRefreshing()).toBe(true);

    // Nothing clears the fault in between, so this relies on the failed request having used it up.
    await pullToRefresh();
    await waitFor(() => expect(isRefreshing()).toBe(false));
  });

  it('Order History: "No Order Yet" before a load, then pages with "See More" until the last page', async () => {
    showList(OrderHistory, stores, platform);
    expect(await screen.findByText('No Order Yet')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'See More' })).toBeNull();

    await pullToRefresh();
    await waitFor(() => expect(stores.orderStore.orderList).toHaveLength(20));
    await waitFor(() => expect(isRefreshing()).toBe(false));
    let pages = 1;
    // "See More" sits under the last order, drawn once the list has drawn the cards above it.
    expect(screen.queryByRole('button', { name: 'See More' })).toBeNull();
    scrollHistoryToEnd(stores);
    while (stores.orderStore.isLoadMoreOrderList) {
      const before = stores.orderStore.orderList.length;
      fireEvent.press(await screen.findByRole('button', { name: 'See More' }));
      // Either sign ends the wait: more orders, or the flag going off. The second covers a last
      // page that adds no orders, where waiting for growth alone would time out.
      await waitFor(() =>
        expect(
          stores.orderStore.orderList.length > before || !stores.orderStore.isLoadMoreOrderList,
        ).toBe(true),
      );
      // The new page made the content higher, so the list has to be scrolled to its new end before
      // the button can be drawn again.
      scrollHistoryToEnd(stores);
      pages += 1;
      // Stops the loop with a failure if the flag never goes off.
      expect(pages).toBeLessThan(10);
    }
    expect(screen.queryByRole('button', { name: 'See More' })).toBeNull();
    const keys = stores.orderStore.orderList.map((order) => order.Key);
    // More than 20 keys prove that a second page was added, and the set's equal size proves that
    // no order came twice across pages.
    expect(keys.length).toBeGreaterThan(20);
    expect(new Set(keys).size).toBe(keys.length);

    // A pull-to-refresh starts again from the first page, and "See More" comes back with it.
    await pullToRefresh();
    // The list held more than 20 orders before, so a length of 20 shows that the pages were
    // replaced and not added to.
    await waitFor(() => expect(stores.orderStore.orderList).toHaveLength(20));
    scrollHistoryToEnd(stores);
    expect(await screen.findByRole('button', { name: 'See More' })).toBeTruthy();
  });

  it('Order History without a shop: the notice, and no load', async () => {
    // Undoes the shop picked at sign-in. The original shop key is left as it was, so the notice
    // has to appear from the empty shop alone.
    runInAction(() => {
      stores.shopStore.shop = {};
    });
    showList(OrderHistory, stores, platform);
    expect(
      await screen.findByText(
        "New orders will not reach this device until you choose a shop. Please select a shop to view the shop's order history.",
      ),
    ).toBeTruthy();
    expect(screen.getByText('No Shop Selected')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'See More' })).toBeNull();
  });
});
