/*
 * Exercises the Home screen with real stores against a local back end. A test typically signs in
 * the demo merchant, asks the back end directly for the records it will compare with, writes a
 * shop key to storage and only then draws Home, since drawing goes through a helper that also
 * starts the restore of the stored shop. Faults and expected warnings are likewise set up before
 * the step that sets them off. The recorded requests serve as evidence of what the screen asked
 * for.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { Dashboard } from '@/stores/homeStore';
import type { Shop } from '@/stores/records';
import {
  createTestStores,
  expectWarning,
  renderScreen,
  signInDemo,
  withLocalBackEnd,
} from '@/testing';
import { formatMoney } from '@/screens/shared/money';
import { ratingText } from './figures';
import { Home } from './Home';
import { StoredKey } from '@/storedKeys';

const backEnd = withLocalBackEnd();

/** Stops of the restores started by `renderHome`, ended after each test. */
const restoring: (() => void)[] = [];
// splice(0) empties the list while handing over its entries, so no stop is called again after a
// later test.
afterEach(() => restoring.splice(0).forEach((stop) => stop()));

/** Home as the app opens it: the root has started bringing back the stored shop on sign-in. */
function renderHome(stores: ReturnType<typeof createTestStores>['stores']) {
  // Begun before the screen is drawn; the function it returns ends it and is kept for the clean-up
  // above.
  restoring.push(stores.session.restoreShopOnSignIn());
  return renderScreen(Home, {
    stores,
    name: 'Home',
    options: { headerShown: false },
    otherRoutes: ['ShopList', 'Menu', 'Review'],
  });
}

/**
 * Asks the back end directly, past the stores, so the expected shop does not depend on the code
 * under test. The demo merchant must own at least one shop, or this yields undefined.
 */
async function firstShop(token: string, merchantKey: string): Promise<Shop> {
  const page = await backEnd.post<{ ListShop: Shop[] }>(
    'shop/list/merchant',
    { ParentKey: merchantKey, Cursor: '' },
    token,
  );
  return page.body.ListShop[0];
}

describe('Home', () => {
  it('invites a signed-out merchant to sign up, whatever is stored', async () => {
    const { stores, platform } = createTestStores({ apiBaseUrl: backEnd.apiBaseUrl });
    await platform.keyValueStore.setItem('SelectedShopKey', 'some-shop');
    renderHome(stores);
    expect(await screen.findByText('Veltrin')).toBeTruthy();
    expect(screen.getByText('Sign Up To Continue')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
    expect(stores.authStore.isVerifyRequired).toBe(true);
    // The stored key alone must not cause a request: without a sign-in no shop is fetched.
    expect((await backEnd.requests()).filter((r) => r.endpoint === 'shop/get')).toEqual([]);
  });

  it('asks a signed-in merchant without a stored shop to select one', async () => {
    const { stores } = createTestStores({ apiBaseUrl: backEnd.apiBaseUrl });
    await signInDemo(stores, backEnd);
    renderHome(stores);
    expect(await screen.findByText('No Shop Selected')).toBeTruthy();
    expect(
      screen.getByText(
        "New orders will not reach this device until you choose a shop. Please select a shop to view the shop's sales statistics.",
      ),
    ).toBeTruthy();
    // getAllByRole because more than one button may carry this name, where getByRole would throw.
    fireEvent.press(screen.getAllByRole('button', { name: 'Select Shop' })[0]);
    // The other routes draw their name and params as text, so this checks the params passed along
    // as well as the destination.
    expect(await screen.findByText('ShopList {"from":"home"}')).toBeTruthy();
  });

  it('brings back the stored shop with its figures and orders', async () => {
    // One moment serves both the stores and the expected range, so a test that runs across
    // midnight or a month's end still compares like with like.
    const now = new Date();
    const { stores, platform } = createTestStores({ apiBaseUrl: backEnd.apiBaseUrl, now });
    const { token, merchantKey } = await signInDemo(stores, backEnd);
    const shop = await firstShop(token, merchantKey);
    await platform.keyValueStore.setItem('SelectedShopKey', shop.Key!);

    // The figures the screen should show, asked for before it draws: once it has, its own
    // answers come while the test waits on the screen.
    const start = new Date(now.getFullYear(), now.getMonth(), 1);
    // The default range runs from the first of the month to the last second of today, in local
    // time. On 15 November 2025 that is 1 November 00:00:00 to 15 November 23:59:59, sent as whole
    // seconds rather than milliseconds.
    const end = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59);
    const expected = (
      await backEnd.post<Dashboard>(
        'merchant/dashboard',
        {
          StartDateTimeInt64: Math.floor(start.getTime() / 1000),
          EndDateTimeInt64: Math.floor(end.getTime() / 1000),
          ShopKey: shop.Key,
        },
        token,
      )
    ).body;
    renderHome(stores);

    // Only this first figure is waited for; the ones after it come from the same answer and must
    // be there already.
    expect(await screen.findByText(formatMoney(expected.TotalIncome, 'RM '))).toBeTruthy();
    expect(screen.getByText(formatMoney(expected.TodayIncome, 'RM '))).toBeTruthy();
    expect(screen.getByText(ratingText(expected.ReviewInfo?.Rating))).toBeTruthy();
    expect(screen.getByText(`View Reviews (${expected.ReviewInfo?.Total})`)).toBeTruthy();
    // Once in the header and once in the manage-shop row.
    expect(screen.getAllByText(shop.Name!).length).toBeGreaterThanOrEqual(2);
    const pad = (n: number) => String(n).padStart(2, '0');
    // getMonth counts from zero, hence the + 1. On 5 March 2025 this gives 01/03/2025 -
    // 05/03/2025.
    const range = `01/${pad(now.getMonth() + 1)}/${now.getFullYear()} - ${pad(now.getDate())}/${pad(now.getMonth() + 1)}/${now.getFullYear()}`;
    // One for each of the two total cards.
    expect(screen.getAllByText(range)).toHaveLength(2);

    // The order requests may reach the back end after the figures are drawn and in any order, so
    // the check is repeated and ignores both order and other endpoints.
    await waitFor(async () => {
      const endpoints = (await backEnd.requests()).map((r) => r.endpoint);
      expect(endpoints).toEqual(
        expect.arrayContaining(['order/list/new', 'order/list/processing', 'order/list']),
      );
    });

    fireEvent.press(screen.getByText(`View Reviews (${expected.ReviewInfo?.Total})`));
    expect(await screen.findByText('Review {}')).toBeTruthy();
  });

  it.each([
    ['an open shop', false],
    ['a closed shop', true],
  ])('says in its header whether %s is closed', async (_, isClose) => {
    const { stores, platform } = createTestStores({ apiBaseUrl: backEnd.apiBaseUrl });
    const { token, merchantKey } = await signInDemo(stores, backEnd);
    const { body } = await backEnd.post<{ ListShop: Shop[] }>(
      'shop/list/merchant',
      { ParentKey: merchantKey, Cursor: '' },
      token,
    );
    // A shop without IsClose counts as open. The demo data needs one shop of each kind; if find
    // came back empty, reading its Key below would throw.
    const shop = body.ListShop.find((s) => (s.IsClose === true) === isClose)!;
    await platform.keyValueStore.setItem(StoredKey.selectedShop, shop.Key!);
    renderHome(stores);

    // The header's button comes first; the manage-shop row carries the name too.
    expect((await screen.findAllByRole('button', { name: shop.Name })).length).toBeGreaterThan(0);
    if (isClose) expect(screen.getByText('Closed')).toBeTruthy();
    // Checked in both directions, so the mark must also be absent for an open shop.
    expect(screen.queryByTestId('shop-closed') !== null).toBe(isClose);
  });

  it('opens the shop’s menu from the manage-shop row once the shop has arrived', async () => {
    const { stores, platform } = createTestStores({ apiBaseUrl: backEnd.apiBaseUrl });
    const { token, merchantKey } = await signInDemo(stores, backEnd);
    const shop = await firstShop(token, merchantKey);
    await platform.keyValueStore.setItem('SelectedShopKey', shop.Key!);
    renderHome(stores);
    fireEvent.press(await screen.findByText('Manage Shop'));
    // The menu is given the shop's key under the name restaurantID.
    expect(
      await screen.findByText(`Menu ${JSON.stringify({ restaurantID: shop.Key, from: 'home' })}`),
    ).toBeTruthy();
  });

  it('goes to the shop list when the stored shop cannot be read', async () => {
    const { stores, platform } = createTestStores({ apiBaseUrl: backEnd.apiBaseUrl });
    await signInDemo(stores, backEnd);
    // Set before drawing, because the stored key is read once the restore starts.
    platform.keyValueStore.failNext('getItem');
    expectWarning('Reading SelectedShopKey failed');
    renderHome(stores);
    expect(await screen.findByText('ShopList {"from":"home"}')).toBeTruthy();
  });

  it('fetches whole days from the start day picked on the sheet, and Confirm closes it', async () => {
    const { stores, platform } = createTestStores({ apiBaseUrl: backEnd.apiBaseUrl });
    const { token, merchantKey } = await signInDemo(stores, backEnd);
    const shop = await firstShop(token, merchantKey);
    await platform.keyValueStore.setItem('SelectedShopKey', shop.Key!);
    renderHome(stores);

    fireEvent.press(await screen.findByTestId('pick-start-date'));
    expect(await screen.findByText('Start Date')).toBeTruthy();
    expect(stores.homeStore.isDatePickerVisible).toBe(true);
    // A time in the middle of the day, to show that the hours are dropped; month 10 is November.
    const picked = new Date(2025, 10, 3, 15, 20, 0);
    await act(async () => {
      // Calls the picker's handler directly with an event and a date, in place of turning a wheel.
      screen.getByTestId('mock-date-picker').props.onChange({ type: 'set' }, picked);
    });
    // Midnight of the picked day, so the 15:20 must not show up in the request.
    const start = Math.floor(new Date(2025, 10, 3, 0, 0, 0).getTime() / 1000);
    await waitFor(async () => {
      const sent = (await backEnd.requests()).filter((r) => r.endpoint === 'merchant/dashboard');
      // The last request is the one that counts, since opening the screen already sent one for the
      // default range.
      expect(sent.at(-1)?.body.StartDateTimeInt64).toBe(start);
    });
    expect(await screen.findByRole('button', { name: '3rd Nov 2025' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(stores.homeStore.isDatePickerVisible).toBe(false);
  });

  it('fetches the shop and its figures again on pull-to-refresh, but not the orders', async () => {
    const { stores, platform } = createTestStores({ apiBaseUrl: backEnd.apiBaseUrl });
    const { token, merchantKey } = await signInDemo(stores, backEnd);
    const shop = await firstShop(token, merchantKey);
    await platform.keyValueStore.setItem('SelectedShopKey', shop.Key!);
    renderHome(stores);
    await screen.findByText('Manage Shop');
    // Waits for the opening load to get as far as the order list, so that its requests are not
    // counted among those of the pull.
    await waitFor(async () =>
      expect((await backEnd.requests()).map((r) => r.endpoint)).toContain('order/list'),
    );
    // Requests are only added to the end, so slicing from this count leaves those sent after the
    // pull.
    const before = (await backEnd.requests()).length;

    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() =>
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false),
    );
    await waitFor(async () => {
      const endpoints = (await backEnd.requests()).slice(before).map((r) => r.endpoint);
      // An exact comparison: the shop first, then its figures, and no order endpoint at all.
      expect(endpoints).toEqual(['shop/get', 'merchant/dashboard']);
    });
  });

  it('shows a failed first load of the figures with a way to try again, and loads them on a pull', async () => {
    const { stores, platform } = createTestStores({ apiBaseUrl: backEnd.apiBaseUrl });
    const { token, merchantKey } = await signInDemo(stores, backEnd);
    const shop = await firstShop(token, merchantKey);
    await platform.keyValueStore.setItem('SelectedShopKey', shop.Key!);
    // The fault covers a single request, so the pull at the end of the test succeeds without any
    // further set-up.
    await backEnd.fault({ endpoint: 'merchant/dashboard', status: 500, count: 1 });
    expectWarning('api error: Injected fault: merchant/dashboard answered 500.');
    expectWarning('merchant/dashboard failed');
    renderHome(stores);

    // While the failure's dialog waits for an answer, the figures are still on their way.
    await waitFor(() => expect(stores.dialogStore.isShowing).toBe(true));
    expect(screen.getByTestId('dashboard-loading')).toBeTruthy();
    expect(screen.queryByText('Oops!')).toBeNull();
    // Closes the dialog without choosing Retry, which lets the failed load come to its end.
    act(() => stores.dialogStore.reset());

    expect(await screen.findByText('Oops!')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reload' })).toBeTruthy();
    // A failed load must not pass for a missing selection: the shop is chosen, only its figures
    // are absent.
    expect(screen.queryByText('No Shop Selected')).toBeNull();
    expect(screen.queryByText('Manage Shop')).toBeNull();

    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByText('Manage Shop')).toBeTruthy();
    expect(screen.queryByText('Oops!')).toBeNull();
  });

  /** Home drawn for the demo merchant's first shop, with the second one to pick. */
  async function homeOnFirstOfTwoShops() {
    const { stores, platform } = createTestStores({ apiBaseUrl: backEnd.apiBaseUrl });
    const { token, merchantKey } = await signInDemo(stores, backEnd);
    const page = await backEnd.post<{ ListShop: Shop[] }>(
      'shop/list/merchant',
      { ParentKey: merchantKey, Cursor: '' },
      token,
    );
    // Needs a demo merchant with at least two shops.
    const [first, picked] = page.body.ListShop;
    await platform.keyValueStore.setItem(StoredKey.selectedShop, first.Key!);
    renderHome(stores);
    // Waits until the first shop's figures are drawn, so a fault set by the caller afterwards hits
    // the picked shop's requests and not these.
    expect(await screen.findByText('Manage Shop')).toBeTruthy();
    return { stores, first, picked };
  }

  it('shows the failure, not the last shop’s figures, when a picked shop’s figures fail', async () => {
    const { stores, first, picked } = await homeOnFirstOfTwoShops();

    // Picked from the shop list, whose figures fail; the merchant cancels the error dialog.
    await backEnd.fault({ endpoint: 'merchant/dashboard', status: 500, count: 1 });
    expectWarning('api error: Injected fault: merchant/dashboard answered 500.');
    expectWarning('merchant/dashboard failed');
    await act(async () => {
      // Not awaited, because the failure dialog it raises is answered only further down.
      void stores.session.pickShop(picked);
    });
    await waitFor(() => expect(stores.dialogStore.isShowing).toBe(true));
    act(() => stores.dialogStore.reset());

    expect(await screen.findByRole('button', { name: 'Reload' })).toBeTruthy();
    // getByText throws on a second match, so the picked name stands in one place only; the
    // manage-shop row, which would repeat it, is not drawn.
    expect(screen.getByText(picked.Name!)).toBeTruthy();
    expect(screen.queryByText('Manage Shop')).toBeNull();
    expect(screen.queryByText(first.Name!)).toBeNull();

    // The single fault is used up, so this second request for the figures is answered normally.
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(await screen.findByText('Manage Shop')).toBeTruthy();
    expect(screen.getAllByText(picked.Name!).length).toBeGreaterThanOrEqual(2);
    const asked = (await backEnd.requests()).filter((r) => r.endpoint === 'merchant/dashboard');
    // Shows that Reload asked for the picked shop's figures and not for the first one's.
    expect(asked.at(-1)?.body.ShopKey).toBe(picked.Key);
  });

  it('keeps a picked shop’s figures back until its record is in, the last shop’s name still up', async () => {
    const { stores, first, picked } = await homeOnFirstOfTwoShops();

    // The picked shop's record is lost on the way; its failure dialog waits for an answer.
    await backEnd.fault({ endpoint: 'shop/get', drop: true, count: 1 });
    expectWarning('api error: TypeError: fetch failed');
    act(() => {
      void stores.session.pickShop(picked);
    });
    await waitFor(() => expect(stores.dialogStore.isShowing).toBe(true));
    // The figures are in by now, so the loading mark checked below can only be waiting for the
    // record.
    await waitFor(() => expect(stores.homeStore.isDashboardLoading).toBe(false));
    // The store keeps the first shop until the new record arrives. Drawing the figures now would
    // put one shop's numbers under the other's name.
    expect(stores.shopStore.shop.Key).toBe(first.Key);
    expect(screen.getByTestId('dashboard-loading')).toBeTruthy();
    expect(screen.queryByText('Manage Shop')).toBeNull();

    // Retry brings the record.
    act(() => stores.dialogStore.buttons.at(-1)?.onPress());
    // The drop applied to one request, so the repeated one gets through, and record and figures
    // then belong to the same shop.
    expect(await screen.findByText('Manage Shop')).toBeTruthy();
    expect(screen.getAllByText(picked.Name!).length).toBeGreaterThanOrEqual(2);
  });
});
