/*
 * Drives the shop list screen against a local back end, from sign-in through loading, paging and
 * the no-shops card to picking a shop. The helpers build on one another: sign-in makes the stores
 * and may save the merchant key, then the screen is drawn with a caller beneath it and a stub menu
 * beside it. Tests that compare with the real data read the merchant's shops first, directly from
 * the back end, so their expectations do not come from the screen under test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Shop } from '@/stores/records';
import {
  createTestStores,
  renderScreen,
  signInDemo,
  signInOverHttp,
  withLocalBackEnd,
} from '@/testing';
import { ShopList } from './ShopList';

const backEnd = withLocalBackEnd();

/**
 * The screen loads nothing unless a merchant key is in the key-value store, so it is written here,
 * before the drawing. Passing false for `storeMerchantKey` leaves it out.
 */
async function signIn(phone?: string, storeMerchantKey = true) {
  const made = createTestStores({ apiBaseUrl: backEnd.apiBaseUrl });
  const session = await signInDemo(made.stores, backEnd, phone);
  if (storeMerchantKey)
    await made.platform.keyValueStore.setItem('MerchantKey', session.merchantKey);
  return { ...made, ...session };
}

function drawShopList(stores: ReturnType<typeof createTestStores>['stores'], from: string) {
  renderScreen(ShopList, {
    stores,
    name: 'ShopList',
    params: { from },
    openedFrom: 'Caller',
    otherRoutes: ['Menu'],
  });
}

async function openShopList(from: string, phone?: string, storeMerchantKey = true) {
  const signedIn = await signIn(phone, storeMerchantKey);
  drawShopList(signedIn.stores, from);
  return signedIn;
}

/** Signed in with every shop of the merchant read first, then the list drawn. */
async function openShopListKnowingShops(from: string) {
  const signedIn = await signIn();
  const shops = await allShops(signedIn.token, signedIn.merchantKey);
  drawShopList(signedIn.stores, from);
  return { ...signedIn, shops };
}

/**
 * Follows the cursor from page to page. A page whose ListShop is null ends the loop; an empty
 * array would not, since it is truthy.
 */
async function allShops(token: string, merchantKey: string): Promise<Shop[]> {
  const shops: Shop[] = [];
  let cursor = '';
  for (;;) {
    const page = await backEnd.post<{ ListShop: Shop[] | null; Cursor: string }>(
      'shop/list/merchant',
      { ParentKey: merchantKey, Cursor: cursor },
      token,
    );
    if (!page.body.ListShop) return shops;
    shops.push(...page.body.ListShop);
    cursor = page.body.Cursor;
  }
}

describe('ShopList', () => {
  it('lists the active shops page by page, with See More while more may come', async () => {
    const { shops } = await openShopListKnowingShops('home');
    const firstPage = shops.slice(0, 10);

    for (const shop of firstPage.filter((s) => s.IsActive)) {
      expect(await screen.findByText(shop.Name!)).toBeTruthy();
    }
    // Checked after the active names were found, so a missing name means the shop was filtered out
    // and not that its page is still on the way.
    for (const shop of firstPage.filter((s) => !s.IsActive)) {
      expect(screen.queryByText(shop.Name!)).toBeNull();
    }
    fireEvent.press(screen.getByRole('button', { name: 'See More' }));
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'See More' })).not.toBeOnTheScreen(),
    );
    // The list draws only its first rows until it is laid out and scrolled: read what it holds.
    const listed = (screen.getByTestId('shop-list').props.data as Shop[]).map((s) => s.Key);
    // Compares keys in order, so a repeated, missing or reordered shop after the second page fails
    // too.
    expect(listed).toEqual(shops.filter((s) => s.IsActive).map((s) => s.Key));
  });

  it('shows that it is loading, not the no-shops card, until the first page is answered', async () => {
    // The expected name is read before the delay is set up; otherwise this helper read would meet
    // the 400 ms delay as well.
    const own = await signInOverHttp(backEnd);
    const [shop] = (await allShops(own.token, own.merchantKey)).filter((s) => s.IsActive);
    await backEnd.fault({ endpoint: 'shop/list/merchant', delayMs: 400 });
    await openShopList('home');
    expect(await screen.findByTestId('shop-list-loading')).toBeTruthy();
    expect(screen.queryByText('Oops!')).toBeNull();
    expect(await screen.findByText(shop.Name!)).toBeTruthy();
    expect(screen.queryByTestId('shop-list-loading')).toBeNull();
  });

  it('shows the no-shops card with the support number and e-mail to a merchant without shops', async () => {
    await openShopList('home', '123456789');
    expect(await screen.findByText('Oops!')).toBeTruthy();
    // U+202D and U+202C are Unicode's left-to-right override and its end mark, so the pattern
    // requires these invisible characters around the number.
    expect(
      screen.getByText(/Contact No\.: \u202D.+\u202C \(Mon - Sun, 9:30am - 9pm\)/),
    ).toBeTruthy();
    expect(screen.getByText(/Email: \S+@\S+/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'See More' })).toBeNull();
  });

  it('asks for nothing without a stored merchant key', async () => {
    await openShopList('home', undefined, false);
    expect(await screen.findByText('Oops!')).toBeTruthy();
    // The card shows once loading has ended, so the record is read after the screen has had its
    // chance to ask.
    const sent = await backEnd.requests();
    expect(sent.filter((r) => r.endpoint === 'shop/list/merchant')).toEqual([]);
  });

  it('makes a picked shop the selected one and goes back to the caller', async () => {
    const { stores, platform, shops } = await openShopListKnowingShops('home');
    // A shop with `Original` set has a second key to follow, which lets the checks below tell the
    // selected key from the original one.
    const branch = shops.find((s) => s.IsActive && s.Original)!;
    fireEvent.press(await screen.findByText(branch.Name!));

    expect(await screen.findByText('Caller {}')).toBeTruthy();
    expect(stores.shopStore.shop.Key).toBe(branch.Key);
    expect(stores.shopStore.originalShopKey).toBe(branch.Original);
    expect(await platform.keyValueStore.getItem('SelectedShopKey')).toBe(branch.Key);
    await waitFor(async () =>
      expect(await platform.keyValueStore.getItem('OriginalShopKey')).toBe(branch.Original),
    );
    // The dashboard and the orders are asked for with the original shop's key, not the picked
    // branch's. Polled, because going back does not wait for these requests.
    await waitFor(async () => {
      const sent = await backEnd.requests();
      expect(sent.find((r) => r.endpoint === 'merchant/dashboard')?.body.ShopKey).toBe(
        branch.Original,
      );
      expect(sent.find((r) => r.endpoint === 'order/list')?.body).toEqual({
        Cursor: '',
        ShopKey: branch.Original,
      });
    });
  });

  it('opens the picked shop’s menu when it was opened from the profile', async () => {
    const { shops } = await openShopListKnowingShops('me');
    const shop = shops.find((s) => s.IsActive)!;
    fireEvent.press(await screen.findByText(shop.Name!));
    // The parameters are compared as JSON text, so their order counts: `restaurantID` first, then
    // `from`.
    expect(
      await screen.findByText(`Menu ${JSON.stringify({ restaurantID: shop.Key, from: 'me' })}`),
    ).toBeTruthy();
  });
});
