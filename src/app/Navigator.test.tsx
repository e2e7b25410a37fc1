import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Dimensions, Linking } from 'react-native';

import { setLanguage, t } from '@/messages';
import { StoreProvider, type Stores } from '@/stores';
import { createFakePlatform } from '@/platform/testing';
import type { Order } from '@/stores/records';
import { allowConsoleErrorInFile, allowWarningInFile, createTestStores } from '@/testing';
import { navigatorOrderView } from '@/attention/alertRepeat';
import { failingScreens, navigationOf, standInScreens } from './navigation/testScreens';
import { Navigator } from './Navigator';
import { navigationRef } from '@/navigation';

// Each tab's stack opens on a screen named as the tab (Home, Feed, Me); React Navigation warns of
// that once per file, in whichever test first draws the tabs.
allowWarningInFile(
  'Found screens with the same name nested inside one another',
  'the tabs and the first screens of their stacks share names',
);
// The top tabs turn their pager by a native command; under jest the pager is a stand-in with no
// native view behind it, and React Native says so each time a tab is pressed.
allowConsoleErrorInFile(
  /dispatchCommand was called with a ref that isn't a native component/,
  'the pager view has no native view under jest',
);

// The navigator is under test here, not the screens: each route draws a stand-in with its name.
const screens = standInScreens();

// No request leaves these tests; the address only has to be well formed.
const NO_BACK_END = 'http://127.0.0.1:9/api/';

/**
 * Builds new stores on each call, so one test's sign-in, dialog or orders cannot show up in
 * another. Signing in is just writing a token, inside an action because the stores are MobX state;
 * callers do it before drawing.
 */
function freshStores(signedIn: boolean): Stores {
  const { stores } = createTestStores({ apiBaseUrl: NO_BACK_END });
  if (signedIn) runInAction(() => (stores.authStore.authToken = 'a-token-for-the-tests'));
  return stores;
}

async function drawApp(stores: Stores) {
  render(
    <StoreProvider stores={stores}>
      <Navigator screens={screens} />
    </StoreProvider>,
  );
  await screen.findByText('Home screen');
  // The first screen can be drawn before the container says it is ready (its linking is read
  // asynchronously); until then it has no current route to ask about.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
}

/**
 * Gives the innermost focused route, not the tab: with the History top tab open it is
 * "OrderHistory", not "Order". It is undefined while the container has no route.
 */
function focusedRoute() {
  return navigationRef.getCurrentRoute()?.name;
}

/** The titles of the stack headers on show (native headers carry them as a property). */
function headerTitles(): string[] {
  // Searches the rendered tree by the native header's type name, since its title is a property and
  // text queries cannot find it. Stacks of tabs already visited can stay mounted, so several
  // titles may come back; the tests therefore ask whether a title is contained, not whether it is
  // the sole one.
  return screen.UNSAFE_root.findAll(
    (node: { type: unknown; props: { hidden?: boolean } }) =>
      node.type === 'RNSScreenStackHeaderConfig' && !node.props.hidden,
  ).map((node: { props: { title: string } }) => node.props.title);
}

/**
 * Holds the listener the app registers for incoming links; calling it with a URL plays the part of
 * a link arriving while the app runs. It is cleared before each test so that a listener of an
 * earlier, unmounted app is not called.
 */
let urlListener: ((event: { url: string }) => void) | undefined;
beforeEach(() => {
  urlListener = undefined;
  jest.mocked(Linking.addEventListener).mockImplementation(((
    _type: string,
    listener: typeof urlListener,
  ) => {
    urlListener = listener;
    return { remove: () => {} };
  }) as never);
});
// Language and failing screens are module state, shared by all tests here. Without this reset, a
// test that ran in Malay would leave the next one looking for "Orders" among Malay labels.
afterEach(() => {
  setLanguage('en');
  failingScreens.clear();
});

describe('the tab gate, signed out', () => {
  it.each(['Orders', 'Feeds', 'Me'])(
    'tapping %s stays on Home and asks to sign up',
    async (tab) => {
      const stores = freshStores(false);
      await drawApp(stores);
      fireEvent.press(screen.getByRole('button', { name: new RegExp(tab) }));
      // Staying on Home would also be the result of a press that did nothing, so the dialog is
      // checked too: it shows that the tab was asked for and refused.
      expect(focusedRoute()).toBe('Home');
      expect(stores.dialogStore.title).toBe('😉');
      expect(stores.dialogStore.content).toBe('Sign Up To Continue');
    },
  );

  it('lets Home and the Home stack through without a word', async () => {
    const stores = freshStores(false);
    await drawApp(stores);
    fireEvent.press(screen.getByRole('button', { name: /Home/ }));
    // Straight to the tab navigator, as a tab press or a link is.
    act(() =>
      navigationRef.dispatch({
        ...CommonActions.navigate('Home', { screen: 'Review' }),
        target: navigationRef.getRootState()?.key,
      }),
    );
    expect(await screen.findByText('Review screen')).toBeTruthy();
    act(() => navigationOf('Review').navigate('ShopList', { from: 'home' }));
    expect(await screen.findByText('ShopList screen {"from":"home"}')).toBeTruthy();
    expect(stores.dialogStore.title).toBe('');
  });

  // The moves are functions because this table is built before any test runs, when no container is
  // mounted. They are called after drawing, inside act.
  it.each([
    [
      'from the app',
      () =>
        navigationRef.navigate('Order', {
          screen: 'OrderDetails',
          params: { orderKey: 'k', type: 1 },
        }),
    ],
    ['from inside the Home stack', () => navigationOf('Home').navigate('Me', { screen: 'Scan' })],
  ])('drops a navigate call %s', async (_where, move) => {
    const stores = freshStores(false);
    await drawApp(stores);
    act(move);
    expect(focusedRoute()).toBe('Home');
    expect(screen.queryByText(/OrderDetails screen|Scan screen/)).toBeNull();
    expect(stores.dialogStore.title).toBe('😉');
  });

  it('drops a link that arrives while the app runs', async () => {
    const stores = freshStores(false);
    await drawApp(stores);
    // With no listener registered the optional call does nothing and the route stays Home
    // regardless; the dialog check is what proves that the link reached the gate.
    act(() => urlListener?.({ url: 'Veltrin://OrderTab/OrderTab/ProcessingOrder' }));
    expect(focusedRoute()).toBe('Home');
    expect(stores.dialogStore.title).toBe('😉');
  });

  it('opens Home for a link that starts the app', async () => {
    // Set before drawing, since the container asks for the initial URL when it mounts. Answering
    // once keeps the link from opening the next test's app as well.
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce('veltrin://MeTab/Scan');
    const stores = freshStores(false);
    await drawApp(stores);
    expect(focusedRoute()).toBe('Home');
    expect(screen.queryByText('Scan screen')).toBeNull();
    await waitFor(() => expect(stores.dialogStore.title).toBe('😉'));
  });
});

describe('the Orders tab', () => {
  it('shows the count of new orders once, on the icon shown, so its name carries it once', async () => {
    const stores = freshStores(true);
    await drawApp(stores);
    const badges = () => screen.queryAllByTestId('new-order-badge');
    act(() =>
      runInAction(() => {
        stores.orderStore.newOrders = { ListOrder: [{ Key: 'a' }, { Key: 'b' }] as Order[] };
      }),
    );
    // Two orders give one badge reading "2". While Orders is unfocused, the icon copy drawn with
    // `focused` false carries it; after the press the other copy does. Were both copies counted,
    // this would find two badges and a screen reader would hear the number twice.
    expect(badges()).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: /Orders/ }));
    await screen.findByText('NewOrder screen');
    expect(badges()).toHaveLength(1);
    expect(screen.getAllByText('2')).toHaveLength(1);
  });
});

describe('the tab gate, signed in', () => {
  it.each([
    ['Orders', 'NewOrder screen'],
    ['Feeds', 'Feed screen'],
    ['Me', 'Me screen'],
  ])('tapping %s opens the tab', async (tab, shown) => {
    const stores = freshStores(true);
    await drawApp(stores);
    fireEvent.press(screen.getByRole('button', { name: new RegExp(tab) }));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(stores.dialogStore.title).toBe('');
  });

  it('reads the sign-in state when the action arrives', async () => {
    const stores = freshStores(false);
    await drawApp(stores);
    fireEvent.press(screen.getByRole('button', { name: /Orders/ }));
    expect(focusedRoute()).toBe('Home');
    // The same mounted navigator is used before and after the token is written. A gate that had
    // remembered the state from its creation would refuse the second press as well.
    runInAction(() => (stores.authStore.authToken = 'a-token-for-the-tests'));
    fireEvent.press(screen.getByRole('button', { name: /Orders/ }));
    expect(await screen.findByText('NewOrder screen')).toBeTruthy();
  });

  it('opens a link to the scanner on top of the Me screen', async () => {
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce('Veltrin://MeTab/Scan');
    const stores = freshStores(true);
    render(
      <StoreProvider stores={stores}>
        <Navigator screens={screens} />
      </StoreProvider>,
    );
    expect(await screen.findByText('Scan screen')).toBeTruthy();
    const me = navigationRef.getRootState()?.routes.find((route) => route.name === 'Me');
    // Routes are listed from the bottom up: Me lies under Scan, so going back from a linked
    // scanner has a screen to return to.
    expect(me?.state?.routes?.map((route) => route.name)).toEqual(['Me', 'Scan']);
  });

  it('opens a link that starts the app for a merchant whose sign-in is still being read', async () => {
    jest
      .mocked(Linking.getInitialURL)
      .mockResolvedValueOnce('Veltrin://OrderTab/OrderTab/NewOrder');
    const platform = createFakePlatform();
    // The keychain answers after the link has been read.
    platform.secureStore.getCredentials = () =>
      new Promise((resolve) =>
        setTimeout(() => resolve({ username: 'token', password: 'a-kept-token' }), 50),
      );
    // The slow keychain is in place before the stores are built, so their first read of the token
    // already meets the delay.
    const { stores } = createTestStores({ apiBaseUrl: NO_BACK_END, platform });
    // Guards the test's premise: the sign-in must still be unread here, or the link would pass
    // without any waiting.
    expect(stores.authStore.isVerified).toBe(false);
    render(
      <StoreProvider stores={stores}>
        <Navigator screens={screens} />
      </StoreProvider>,
    );
    expect(await screen.findByText('NewOrder screen')).toBeTruthy();
    expect(stores.dialogStore.title).toBe('');
  });

  it('takes an order link with its key and type', async () => {
    const stores = freshStores(true);
    await drawApp(stores);
    act(() => urlListener?.({ url: 'Veltrin://OrderTab/OrderDetails?orderKey=ord-1&type=2' }));
    expect(
      await screen.findByText('OrderDetails screen {"orderKey":"ord-1","type":2}'),
    ).toBeTruthy();
  });
});

describe('the order stack', () => {
  it('titles its header after the top tab showing', async () => {
    const stores = freshStores(true);
    await drawApp(stores);
    fireEvent.press(screen.getByRole('button', { name: /Orders/ }));
    await screen.findByText('NewOrder screen');
    expect(headerTitles()).toContain('New Order');

    fireEvent.press(screen.getByRole('tab', { name: 'Ongoing' }));
    await waitFor(() => expect(headerTitles()).toContain('Ongoing Order'));
    fireEvent.press(screen.getByRole('tab', { name: 'History' }));
    await waitFor(() => expect(headerTitles()).toContain('Order History'));
    // Finding the new title is not enough, as an old header left in place would go unnoticed; the
    // first title must be gone too.
    expect(headerTitles()).not.toContain('New Order');
  });

  it.each([
    ['ms', ['Utama', 'Pesanan', 'Suapan', 'Profil'], ['Baru', 'Semasa', 'Sejarah']],
    ['zh', ['首页', '订单', '消息', '我'], ['新订单', '进行中', '记录']],
  ])(
    'labels every tab in %s, the language read at start-up',
    async (language, bottomTabs, orderTabs) => {
      const stores = freshStores(true);
      await drawApp(stores);
      // The stored language arrives after the first drawing, as at start-up.
      act(() => setLanguage(language));
      for (const label of bottomTabs) {
        expect(await screen.findByRole('button', { name: new RegExp(label) })).toBeTruthy();
      }
      // The labels must be replaced, not just added: the navigator has to redraw after a language
      // change that comes when the tabs are already on show.
      expect(screen.queryByRole('button', { name: /Orders/ })).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: new RegExp(bottomTabs[1]) }));
      await screen.findByText('NewOrder screen');
      for (const label of orderTabs) {
        expect(screen.getByRole('tab', { name: label })).toBeTruthy();
      }
      expect(headerTitles()).toContain(t('newOrder'));
    },
  );
});

describe('the counter layout of a wide window', () => {
  // Read while the tests are being collected, before any resize, so it keeps the original size for
  // the restore below.
  const phone = Dimensions.get('window');
  function resize(width: number, height: number) {
    act(() =>
      Dimensions.set({ window: { ...phone, width, height }, screen: { ...phone, width, height } }),
    );
  }
  afterEach(() => resize(phone.width, phone.height));

  async function openOrders(stores: Stores) {
    await drawApp(stores);
    fireEvent.press(screen.getByRole('button', { name: /Orders/ }));
    await screen.findByText('NewOrder screen');
  }

  it('draws the chosen order beside the lists from 900 wide, and not below', async () => {
    const stores = freshStores(true);
    await openOrders(stores);
    expect(screen.queryByText('OrderPane screen')).toBeNull();
    // 899 is the last width without the pane; one more would bring it in.
    resize(899, 700);
    expect(screen.queryByText('OrderPane screen')).toBeNull();
    resize(1280, 800);
    expect(screen.getByText('OrderPane screen')).toBeTruthy();
    expect(screen.getByText('NewOrder screen')).toBeTruthy();
  });

  it('keeps the top tab shown through a resize', async () => {
    const stores = freshStores(true);
    await openOrders(stores);
    fireEvent.press(screen.getByRole('tab', { name: 'History' }));
    await waitFor(() => expect(focusedRoute()).toBe('OrderHistory'));
    resize(1280, 800);
    resize(390, 844);
    expect(focusedRoute()).toBe('OrderHistory');
  });

  it('counts an order chosen beside the lists as an order looked at', async () => {
    const stores = freshStores(true);
    resize(1280, 800);
    await openOrders(stores);
    fireEvent.press(screen.getByRole('tab', { name: 'Ongoing' }));
    await waitFor(() => expect(focusedRoute()).toBe('ProcessingOrder'));
    const view = navigatorOrderView(stores.orderStore);
    const changed = jest.fn();
    const stop = view.onChange(changed);
    // Looking at the Ongoing list does not count as looking at an order. Selecting one must both
    // notify the listener and turn the answer true, though the focused route need not change.
    expect(view.isShowing()).toBe(false);
    act(() => stores.orderStore.selectOrder({ orderKey: 'o-1', type: 1 }));
    expect(changed).toHaveBeenCalled();
    expect(view.isShowing()).toBe(true);
    stop();
  });

  it.each([
    ['over the lists', [], ['OrderTab', 'OrderDetails']],
    [
      'under the cancellation pushed over them',
      ['AbandonedReason'],
      ['OrderTab', 'OrderDetails', 'AbandonedReason'],
    ],
  ])(
    'moves the chosen order to its own screen %s when the window narrows',
    async (_where, above, expected) => {
      const stores = freshStores(true);
      resize(1280, 800);
      await openOrders(stores);
      act(() => stores.orderStore.selectOrder({ orderKey: 'o-1', type: 2 }));
      // Screens are pushed from the pane while the window is wide, each in its own act so that one
      // navigation is settled before the next begins.
      for (const name of above) {
        act(() => navigationOf('OrderPane').navigate(name, { orderKey: 'o-1' }));
      }
      resize(390, 844);
      const orderStack = () =>
        navigationRef.getRootState()?.routes.find((route) => route.name === 'Order')?.state;
      await waitFor(() => {
        // The order's screen goes directly above the lists, not on top of the stack: with the
        // cancellation open, OrderTab and AbandonedReason become OrderTab, OrderDetails,
        // AbandonedReason. The merchant keeps the screen in use, and going back from it reaches
        // the order.
        expect(orderStack()?.routes.map((route) => route.name)).toEqual(expected);
      });
      const details = orderStack()?.routes.find((route) => route.name === 'OrderDetails');
      expect(details?.params).toEqual({ orderKey: 'o-1', type: 2 });
      expect(focusedRoute()).toBe(expected.at(-1));
      // The selection is handed over to the route's params and then emptied, so the order is held
      // in one place after narrowing.
      expect(stores.orderStore.selectedOrder).toBeNull();
    },
  );
});

describe('a screen that fails to draw', () => {
  it('shows a short message in its place and leaves the rest of the app working', async () => {
    // The failure is deliberate, and React reports a caught drawing error on the console. The
    // spies keep that output quiet, and the one on warn also records the line checked below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    failingScreens.add('OrderHistory');
    const stores = freshStores(true);
    await drawApp(stores);
    fireEvent.press(screen.getByRole('button', { name: /Orders/ }));
    await screen.findByText('NewOrder screen');

    fireEvent.press(screen.getByRole('tab', { name: 'History' }));
    expect(await screen.findByText('Oops!')).toBeTruthy();
    // The logged warning has to name the route, since the message on screen does not say which
    // screen failed.
    expect(warn.mock.calls.some(([line]) => String(line).includes('OrderHistory'))).toBe(true);
    // The other tabs keep working beside it.
    fireEvent.press(screen.getByRole('button', { name: /Home/ }));
    expect(await screen.findByText('Home screen')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /Orders/ }));

    // The cause is removed before Reload is pressed; otherwise the new attempt would fail in the
    // same way and the message would stay.
    failingScreens.clear();
    fireEvent.press(await screen.findByRole('button', { name: 'Reload' }));
    expect(await screen.findByText('OrderHistory screen')).toBeTruthy();
    warn.mockRestore();
    error.mockRestore();
  });
});
