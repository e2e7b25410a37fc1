/*
 * Drives the menu screen against a local back end and checks both what is drawn and which requests
 * went out. `openMenu` signs in, selects a shop, renders `Menu` with the dialog overlay and hands
 * back the stores and records; the tests then press switches and buttons and compare the screen,
 * the stores and the request record. Switch changes pass through a confirmation dialog, so a test
 * fires the switch first and then answers with `press`. The last group covers a menu whose shop is
 * not the one selected in the stores, or whose product list was taken over by another shop.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { RefreshControl } from 'react-native';

import { DialogHandler } from '@/overlays/DialogHandler';
import type { Product, Shop } from '@/stores/records';
import {
  createTestStores,
  expectWarning,
  renderScreen,
  signInDemo,
  withLocalBackEnd,
} from '@/testing';
import { Menu } from './Menu';
import { weekdayName } from './operatingHours';

/**
 * Shared by the helpers and tests below. Expectations such as an empty list of `shop/isclose`
 * requests hold only if the request record does not carry over from one test to the next.
 */
const backEnd = withLocalBackEnd();

/**
 * Asks with an empty cursor and reads a single answer, so the result is the first page of the
 * merchant's shops. The tests use positions 0 and 1 of it as two different shops.
 */
async function demoShops(token: string, merchantKey: string): Promise<Shop[]> {
  const { body } = await backEnd.post<{ ListShop: Shop[] }>(
    'shop/list/merchant',
    { ParentKey: merchantKey, Cursor: '' },
    token,
  );
  return body.ListShop;
}

/**
 * Follows the cursor from page to page until an answer has no `ListProduct`. An empty array would
 * not end the loop, since it counts as true; the end mark is null or a missing field.
 */
async function productsOf(shopKey: string, token: string): Promise<Product[]> {
  const all: Product[] = [];
  let cursor = '';
  for (;;) {
    const { body } = await backEnd.post<{ ListProduct: Product[] | null; Cursor: string }>(
      'shop/product/list',
      { ParentKey: shopKey, Cursor: cursor },
      token,
    );
    if (!body.ListProduct) return all;
    all.push(...body.ListProduct);
    cursor = body.Cursor;
  }
}

/**
 * Keeps the order of the record, which is why `.at(-1)` on the result means the latest request to
 * that endpoint. The record is read anew on each call, so a result taken earlier serves as a
 * baseline.
 */
async function sent(endpoint: string) {
  return (await backEnd.requests()).filter((r) => r.endpoint === endpoint);
}

/**
 * Opens the menu of the demo merchant's shop picked by `choose`, fetched first as the callers
 * do, with the app-wide dialog drawn above it.
 */
async function openMenu(
  choose: (shops: Shop[]) => Shop = (shops) => shops[0],
  { waitForFirstPage = true } = {},
) {
  const made = createTestStores({ apiBaseUrl: backEnd.apiBaseUrl });
  const session = await signInDemo(made.stores, backEnd);
  const shops = await demoShops(session.token, session.merchantKey);
  const shop = choose(shops);
  // Must come before the render: `Menu` takes its first record from `shopStore.shop` only when the
  // key there equals `restaurantID`, and otherwise starts empty and fetches the shop itself.
  await made.stores.shopStore.getShop(shop.Key!);
  // What the screen should list, read before it draws, so that its own answers come while the
  // test waits on it.
  const products = waitForFirstPage ? await productsOf(shop.Key!, session.token) : [];
  renderScreen(Menu, {
    stores: made.stores,
    name: 'Menu',
    params: { restaurantID: shop.Key, from: 'home' },
    overlays: <DialogHandler />,
  });
  // The store fills before the row is drawn, so both are awaited. A caller that turns this off
  // gets an empty `products`.
  if (waitForFirstPage) {
    await waitFor(() => expect(made.stores.productStore.listProduct.length).toBeGreaterThan(0));
    await screen.findByText(products[0].Name!);
  }
  return { ...made, ...session, shop, shops, products };
}

/**
 * Looked up again on each call, as the card comes and goes. `getByTestId` throws when no card is
 * drawn, so using this also asserts that a dialog is open.
 */
function dialogCard() {
  return within(screen.getByTestId('alert-dialog-card'));
}

function press(name: string) {
  fireEvent.press(dialogCard().getByRole('button', { name }));
}

describe('Menu', () => {
  it('shows the shop and its products page by page, and starts again on pull-to-refresh', async () => {
    const { shop, stores, products } = await openMenu();
    // The same weekday lookup picks the hours for the expected line; the demo shop needs an entry
    // for whichever day the test runs on.
    const hours = shop.OperatingHours![weekdayName(new Date())];

    expect(await screen.findByText(products[0].Name!)).toBeTruthy();
    expect(screen.getByText(shop.Name!)).toBeTruthy();
    expect(screen.getByText(`Operating Hours: ${hours[0]}-${hours[1]}`)).toBeTruthy();
    // `MenuHeader` asks `checkImageURL` for size 180 with its last argument true, which shows up
    // as the `=s180-c` ending.
    expect(screen.getByTestId('shop-logo').props.source).toEqual({
      uri: `${shop.Logo}=s180-c`,
    });
    expect(screen.getByLabelText(`${shop.ReviewInfo!.Rating} / 5`)).toBeTruthy();
    // A page holds 10 products, so index 10 is the first one of the second page and must not be
    // there before See More is pressed.
    expect(screen.queryByText(products[10].Name!)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'See More' }));
    expect(await screen.findByText(products[12].Name!)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'See More' })).toBeNull();

    // The product that is off the menu stays listed, faded, with its switch off.
    const inactive = products.find((p) => !p.IsActive)!;
    // The rows share the test id `product-details`, so the search has to be narrowed to one row
    // first.
    const row = within(screen.getByTestId(`product-${inactive.Key}`));
    expect(row.getByTestId('product-details')).toHaveStyle({ opacity: 0.5 });
    expect(screen.getByTestId(`product-switch-${inactive.Key}`).props.value).toBe(false);
    const active = within(screen.getByTestId(`product-${products[0].Key}`));
    expect(active.getByTestId('product-details')).toHaveStyle({ opacity: 1 });
    expect(screen.getByTestId(`product-switch-${products[0].Key}`).props.value).toBe(true);

    // Calls the handler directly instead of imitating the pull gesture. It empties the list and
    // loads again, so the length falls from more than 12 to 10; pages added to the old list would
    // never give 10.
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(stores.productStore.listProduct).toHaveLength(10));
    expect(screen.queryByText(products[12].Name!)).toBeNull();
    const cursors = (await sent('shop/product/list')).map((r) => r.body.Cursor);
    expect(cursors.at(-1)).toBe('');
  });

  it('shows one option as its price alone, and several as one line each', async () => {
    const { products } = await openMenu();
    const single = products.find((p) => p.ProductOption!.length === 1)!;
    const several = products.find((p) => p.ProductOption!.length === 2)!;
    await screen.findByText(products[0].Name!);

    const singleRow = within(screen.getByTestId(`product-${single.Key}`));
    const price = single.ProductOption![0].Price!.toFixed(2);
    // The row draws the amount with non-breaking spaces. Text queries collapse white space, these
    // included, to plain spaces, so the ordinary string still matches.
    expect(singleRow.getByText(`RM ${price}`)).toBeTruthy();
    // Neither `(+` nor a colon may appear, as both belong to the several-options form: a group
    // `Size` with option `Large` at 2 reads `Size: Large (+RM 2.00)`.
    expect(singleRow.queryByText(/\(\+|:/)).toBeNull();

    const severalRow = within(screen.getByTestId(`product-${several.Key}`));
    for (const option of several.ProductOption!) {
      const line = `${option.GroupName}: ${option.Name} (+RM ${option.Price!.toFixed(2)})`;
      expect(severalRow.getByText(line)).toBeTruthy();
    }
  });

  it('offers See More while the first page is still on its way', async () => {
    // Set before the menu opens so that its first list request is already slow. `openMenu` must
    // not wait for products here, or the empty state would be over before it is checked.
    await backEnd.fault({ endpoint: 'shop/product/list', delayMs: 500 });
    const { stores } = await openMenu(undefined, { waitForFirstPage: false });
    expect(await screen.findByRole('button', { name: 'See More' })).toBeTruthy();
    expect(stores.productStore.listProduct).toEqual([]);
    expect(screen.queryByTestId(/^product-/)).toBeNull();
    await waitFor(() => expect(stores.productStore.listProduct).toHaveLength(10));
  });

  it.each([
    ['an open shop', 'Are you sure to close this shop?', true],
    ['a closed shop', 'Are you sure to open this shop?', false],
  ])('asks before switching %s and sends nothing on No', async (_, question, isOpen) => {
    // With `isOpen` true this finds a shop whose `IsClose` is not true; with false, one whose
    // `IsClose` is not false.
    const { shop, stores } = await openMenu((shops) => shops.find((s) => s.IsClose !== isOpen)!);
    const shopSwitch = await screen.findByTestId('shop-switch');
    expect(shopSwitch.props.value).toBe(isOpen);
    expect(screen.getByTestId('shop-state').props.children).toBe(isOpen ? 'Open' : 'Closed');

    // The value passed here is ignored by the menu, which works out the new state from the record
    // it holds.
    fireEvent(shopSwitch, 'valueChange', !isOpen);
    expect(dialogCard().getByText('Confirmation')).toBeTruthy();
    expect(dialogCard().getByText(question)).toBeTruthy();
    press('No');
    expect(screen.queryByTestId('alert-dialog-card')).toBeNull();
    // The switch is bound to the shop's record, so the change event alone does not move it.
    expect(screen.getByTestId('shop-switch').props.value).toBe(isOpen);
    expect(await sent('shop/isclose')).toEqual([]);

    fireEvent(screen.getByTestId('shop-switch'), 'valueChange', !isOpen);
    press('Yes');
    expect(screen.queryByTestId('alert-dialog-card')).toBeNull();
    // Has to wait: the switch moves only after `shop/isclose` has succeeded and the shop has been
    // fetched again.
    await waitFor(() => expect(screen.getByTestId('shop-switch').props.value).toBe(!isOpen));
    expect(screen.getByTestId('shop-state').props.children).toBe(isOpen ? 'Closed' : 'Open');
    // The shop held for the other screens (Home's header) follows too.
    expect(stores.shopStore.shop.IsClose).toBe(isOpen);
    // `IsClose` carries the old `isOpen`: an open shop is closed by sending true, a closed one
    // opened by sending false. The single entry also shows that the earlier No sent nothing.
    expect((await sent('shop/isclose')).map((r) => r.body)).toEqual([
      { ShopKey: shop.Key, IsClose: isOpen },
    ]);
    expect((await sent('shop/get')).at(-1)?.body).toEqual({ shopKey: shop.Key });
  });

  it('takes a product off the menu on Yes and fetches the list again from the first page', async () => {
    const {
      shop,
      products: [product],
    } = await openMenu();
    const productSwitch = await screen.findByTestId(`product-switch-${product.Key}`);

    fireEvent(productSwitch, 'valueChange', false);
    expect(dialogCard().getByText('Are you sure to close this product?')).toBeTruthy();
    press('No');
    expect(await sent('shop/product/isactive')).toEqual([]);
    expect(screen.getByTestId(`product-switch-${product.Key}`).props.value).toBe(true);

    // Baseline taken just before the change, so that the `slice` below leaves only the list
    // requests it caused.
    const listedBefore = (await sent('shop/product/list')).length;
    fireEvent(screen.getByTestId(`product-switch-${product.Key}`), 'valueChange', false);
    press('Yes');
    // After Yes the list is emptied before it is loaded again, so for a while the row does not
    // exist and `getByTestId` throws; `waitFor` retries through that gap.
    await waitFor(() =>
      expect(screen.getByTestId(`product-switch-${product.Key}`).props.value).toBe(false),
    );
    const row = within(screen.getByTestId(`product-${product.Key}`));
    expect(row.getByTestId('product-details')).toHaveStyle({ opacity: 0.5 });
    expect((await sent('shop/product/isactive')).map((r) => r.body)).toEqual([
      { ProductKey: product.Key, IsActive: false },
    ]);
    const reloads = (await sent('shop/product/list')).slice(listedBefore);
    expect(reloads.map((r) => r.body)).toEqual([{ Cursor: '', ParentKey: shop.Key }]);

    // And back on the menu, with the other question.
    fireEvent(screen.getByTestId(`product-switch-${product.Key}`), 'valueChange', true);
    expect(dialogCard().getByText('Are you sure to open this product?')).toBeTruthy();
    press('Yes');
    await waitFor(() =>
      expect(screen.getByTestId(`product-switch-${product.Key}`).props.value).toBe(true),
    );
    expect((await sent('shop/product/isactive')).at(-1)?.body).toEqual({
      ProductKey: product.Key,
      IsActive: true,
    });
  });

  it.each(['shop/isclose', 'shop/product/isactive'])(
    'leaves the switch as it was when %s fails, and fetches nothing again',
    async (endpoint) => {
      const {
        products: [product],
      } = await openMenu();
      const testID = endpoint === 'shop/isclose' ? 'shop-switch' : `product-switch-${product.Key}`;
      await screen.findByText(product.Name!);
      // Counted after the menu has settled, because opening it already sends requests to both
      // endpoints.
      const before = {
        lists: (await sent('shop/product/list')).length,
        shops: (await sent('shop/get')).length,
      };

      // The fault comes after `openMenu`, so the menu opens normally and just the switch request
      // fails.
      await backEnd.fault({ endpoint, status: 500 });
      expectWarning(`api error: Injected fault: ${endpoint} answered 500.`);
      fireEvent(screen.getByTestId(testID), 'valueChange', false);
      press('Yes');
      expect(await screen.findByText('Oops!')).toBeTruthy();
      // The not-supported notice has the heading `Oops!` too; the Retry button tells the two
      // dialogs apart.
      expect(dialogCard().getByRole('button', { name: 'Retry' })).toBeTruthy();
      // The menu fetches again only in the callbacks it gives to `closeShop` and
      // `unpublishProduct`. This and the unchanged counts pin that a failure does not run them.
      expect(screen.getByTestId(testID).props.value).toBe(true);
      expect((await sent('shop/product/list')).length).toBe(before.lists);
      expect((await sent('shop/get')).length).toBe(before.shops);
      expect((await sent(endpoint)).map((r) => r.status)).toEqual([500]);
    },
  );

  it('draws a long menu a screenful at a time, the header and the first products first', async () => {
    const { stores, shop } = await openMenu();
    // Dishes without options, whose rows each log that they show no price.
    expectWarning('A product without options shows no price');
    // A row's test id is `product-` plus the key, here `product-product-0` and so on. The pattern
    // used below therefore counts rows and leaves out their switches, `product-switch-product-0`.
    const many: Product[] = Array.from({ length: 5000 }, (_, index) => ({
      Key: `product-${index}`,
      Name: `Dish ${index}`,
      IsActive: true,
    }));
    // Puts the items straight into the store. The list still belongs to this shop, so the menu
    // shows them; `act` lets the redraw finish first.
    act(() => {
      runInAction(() => {
        stores.productStore.productPages.items = many;
      });
    });

    expect(await screen.findByText('Dish 0')).toBeTruthy();
    expect(screen.getAllByText(shop.Name!).length).toBeGreaterThan(0);
    const drawn = screen.getAllByTestId(/^product-product-\d+$/);
    expect(drawn.length).toBeGreaterThan(0);
    // A loose bound: the list starts with 15 rows and may add some in batches, but must stay far
    // below 5000.
    expect(drawn.length).toBeLessThan(100);
    expect(screen.queryByText('Dish 4999')).toBeNull();
  });

  it('answers Manage My Shops with the not-supported notice and nothing else', async () => {
    await openMenu();
    fireEvent.press(await screen.findByRole('button', { name: 'Manage My Shops' }));
    expect(dialogCard().getByText('Oops!')).toBeTruthy();
    expect(dialogCard().getByText(/^This feature will be coming very soon\./)).toBeTruthy();
    // Counted while the notice is open, so the comparison covers what Okay itself sends.
    const before = (await backEnd.requests()).length;
    press('Okay');
    expect(screen.queryByTestId('alert-dialog-card')).toBeNull();
    expect((await backEnd.requests()).length).toBe(before);
  });
});

describe('the shop the menu was opened for', () => {
  it('stays the shop shown and acted on when another shop is picked meanwhile', async () => {
    const {
      stores,
      shop,
      shops,
      products: [product],
    } = await openMenu();
    // `openMenu` picks the first shop by default, so the second is sure to be a different one.
    const other = shops[1];
    await screen.findByText(product.Name!);

    // Another shop picked from the shop list, as the Me tab does while this menu stays open.
    await act(async () => {
      // `pickShop` is not awaited; `act` waits for `getShop`, after which the other shop's record
      // is the selected one.
      void stores.session.pickShop(other);
      await stores.shopStore.getShop(other.Key!);
    });
    expect(screen.getByText(shop.Name!)).toBeTruthy();
    expect(screen.queryByText(other.Name!)).toBeNull();

    fireEvent(screen.getByTestId('shop-switch'), 'valueChange', false);
    press('Yes');
    await waitFor(() => expect(screen.getByTestId('shop-switch').props.value).toBe(false));
    // The key is that of the shop the menu was opened for, although the store now has another shop
    // selected.
    expect((await sent('shop/isclose')).map((r) => r.body)).toEqual([
      { ShopKey: shop.Key, IsClose: true },
    ]);
    expect((await sent('shop/get')).at(-1)?.body).toEqual({ shopKey: shop.Key });
    // The shop picked stays the selected one, record and key alike.
    expect(stores.shopStore.shop.Key).toBe(other.Key);
    // The menu hands its refetched shop to `shopStore.shopFetched`, which must leave a selection
    // with a different key alone.
    expect(stores.shopStore.originalShopKey).toBe(other.Key);
    expect(screen.getByText(shop.Name!)).toBeTruthy();
  });

  it('fetches the shop it was opened for by a link without selecting it', async () => {
    const made = createTestStores({ apiBaseUrl: backEnd.apiBaseUrl });
    const { token, merchantKey } = await signInDemo(made.stores, backEnd);
    const [selected, linked] = await demoShops(token, merchantKey);
    // Selects a different shop from the one in the route, so the menu finds no matching record and
    // has to fetch its own. `openMenu` cannot be used, as it selects the very shop it opens.
    await made.stores.shopStore.getShop(selected.Key!);
    const [product] = await productsOf(linked.Key!, token);
    renderScreen(Menu, {
      stores: made.stores,
      name: 'Menu',
      params: { restaurantID: linked.Key, from: 'me' },
      overlays: <DialogHandler />,
    });
    expect(await screen.findByText(linked.Name!)).toBeTruthy();
    expect(await screen.findByText(product.Name!)).toBeTruthy();
    expect(screen.queryByText(selected.Name!)).toBeNull();
    expect(made.stores.shopStore.shop.Key).toBe(selected.Key);
  });

  it('shows none of another shop’s products while that shop holds the product list', async () => {
    const {
      stores,
      shop,
      shops,
      token,
      products: [own],
    } = await openMenu();
    const other = shops[1];
    const [theirs] = await productsOf(other.Key!, token);
    await screen.findByText(own.Name!);

    // The other tab's menu loads its shop's products into the one list.
    await act(() => stores.productStore.getProductList(other.Key!));
    // The list now carries the other shop's key, so the menu treats it as empty: their products
    // stay hidden, and its own are gone until loaded again.
    expect(screen.queryByText(theirs.Name!)).toBeNull();
    expect(screen.queryByText(own.Name!)).toBeNull();

    // See More starts this shop's list again from its first page.
    fireEvent.press(screen.getByRole('button', { name: 'See More' }));
    expect(await screen.findByText(own.Name!)).toBeTruthy();
    // The empty cursor shows that paging did not go on from where the other shop's list had
    // stopped.
    expect((await sent('shop/product/list')).at(-1)?.body).toEqual({
      Cursor: '',
      ParentKey: shop.Key,
    });
  });
});
