/*
 * Switches a product and a shop off from the menu, and checks the outcome on the page and in the
 * requests the back end recorded. Both tests sign in over HTTP and seed that session before the
 * first page load, so the page and the tests' own API calls share one token. Those calls supply
 * the names and keys to look for on screen. Recorded requests are compared as whole lists, so a
 * repeated or stray one fails the test too.
 */
import { expect, test } from './fixtures';
import { api, FIRST_SHOP, requests, seedSession, signInOverHttp as signIn } from './journeys';

/**
 * The fields the tests read from a listed product. The api helper casts the answer without
 * checking it, so a field that is absent would show up as undefined.
 */
interface Product {
  Key: string;
  Name: string;
  IsActive: boolean;
}

test('from the dashboard the merchant opens the menu and takes a product off it', async ({
  page,
  backEnd,
}) => {
  const session = await signIn(backEnd);
  await seedSession(page, session);

  await page.goto('/');
  await page.getByRole('button', { name: 'Select Shop' }).first().click();
  await page.getByText(FIRST_SHOP, { exact: true }).first().click();
  await page.getByText('Manage Shop', { exact: true }).click();

  await expect(page.getByText('Shop Status')).toBeVisible();
  await expect(page.getByText(/^Operating Hours: \d\d:\d\d-\d\d:\d\d$/)).toBeVisible();
  // Takes the shop's key from the page's own latest product request, so the list fetched below is
  // the one the menu shows. The log is read once, without polling, after the menu has appeared.
  const shopKey = String((await requests(backEnd, 'shop/product/list')).at(-1)?.body.ParentKey);
  const { ListProduct } = await api<{ ListProduct: Product[] }>(
    backEnd,
    'shop/product/list',
    { ParentKey: shopKey, Cursor: '' },
    session.token,
  );
  // The product has to be on to begin with, since the test switches it off.
  const product = ListProduct.find((p) => p.IsActive)!;
  const productSwitch = page.getByRole('switch', { name: product.Name });
  await expect(productSwitch).toBeChecked();

  await productSwitch.click();
  const dialog = page.getByTestId('alert-dialog-card');
  await expect(dialog.getByText('Are you sure to close this product?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(dialog).toBeHidden();

  await expect(productSwitch).not.toBeChecked();
  // The details inside this product's own row are dimmed; starting from the row's key keeps other
  // products out of the check.
  await expect(page.getByTestId(`product-${product.Key}`).getByTestId('product-details')).toHaveCSS(
    'opacity',
    '0.5',
  );
  expect((await requests(backEnd, 'shop/product/isactive')).map((r) => r.body)).toEqual([
    { ProductKey: product.Key, IsActive: false },
  ]);
  // Lists the products again to see that the back end kept the change, beyond the switch having
  // moved.
  const after = await api<{ ListProduct: Product[] }>(
    backEnd,
    'shop/product/list',
    { ParentKey: shopKey, Cursor: '' },
    session.token,
  );
  // Looked up by key, so its place in the list does not matter. A product gone from the list gives
  // undefined, which is not false, and fails.
  expect(after.ListProduct.find((p) => p.Key === product.Key)?.IsActive).toBe(false);
});

interface Shop {
  Key: string;
  Name: string;
}

test('the menu left open on Home stays its shop, and the shop picked from Me stays selected', async ({
  page,
  backEnd,
}) => {
  const session = await signIn(backEnd);
  await seedSession(page, session);
  const { ListShop } = await api<{ ListShop: Shop[] }>(
    backEnd,
    'shop/list/merchant',
    { ParentKey: session.merchantKey, Cursor: '' },
    session.token,
  );
  const first = ListShop.find((shop) => shop.Name === FIRST_SHOP)!;
  // Comparing objects works because both shops come from the same array. The merchant needs at
  // least one shop besides the first.
  const picked = ListShop.find((shop) => shop !== first)!;
  const productsOf = async (shop: Shop) =>
    (
      await api<{ ListProduct: Product[] }>(
        backEnd,
        'shop/product/list',
        { ParentKey: shop.Key, Cursor: '' },
        session.token,
      )
    ).ListProduct;
  // One product from each shop tells the two menus apart, so their names must differ.
  const [firstProduct] = await productsOf(first);
  const [pickedProduct] = await productsOf(picked);

  await page.goto('/');
  await page.getByRole('button', { name: 'Select Shop' }).first().click();
  await page.getByText(FIRST_SHOP, { exact: true }).first().click();
  await page.getByText('Manage Shop', { exact: true }).click();
  await expect(page.getByText(firstProduct.Name, { exact: true })).toBeVisible();

  // Another shop picked from Me opens its own menu there.
  await page.getByRole('tab', { name: /Me$/ }).click();
  await page.getByText('Shops', { exact: true }).click();
  await page.getByText(picked.Name, { exact: true }).first().click();
  await expect(page.getByText(pickedProduct.Name, { exact: true })).toBeVisible();

  // Back on Home, the menu left open shows the first shop with its products, and acts on it.
  await page.getByRole('tab', { name: /Home$/ }).click();
  // Screens left open in other tabs can remain in the page unseen, so the filter keeps to the menu
  // on display. The checks and the switch below are then scoped to it.
  const menu = page.getByTestId('menu').filter({ visible: true });
  await expect(menu.getByText(FIRST_SHOP, { exact: true })).toBeVisible();
  await expect(menu.getByText(firstProduct.Name, { exact: true })).toBeVisible();
  await expect(menu.getByText(pickedProduct.Name, { exact: true })).toBeHidden();

  const shopSwitch = menu.getByRole('switch', { name: 'Shop Status' });
  await expect(shopSwitch).toBeChecked();
  await shopSwitch.click();
  const dialog = page.getByTestId('alert-dialog-card');
  await expect(dialog.getByText('Are you sure to close this shop?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(shopSwitch).not.toBeChecked();
  // The flag runs opposite to the switch: turning Shop Status off sends IsClose true. The key must
  // be the first shop's, although another was picked since.
  expect((await requests(backEnd, 'shop/isclose')).map((r) => r.body)).toEqual([
    { ShopKey: first.Key, IsClose: true },
  ]);

  // The dashboard beneath is still the picked shop's, under its name.
  await page.getByRole('link', { name: 'Home, back' }).filter({ visible: true }).click();
  await expect(page.getByText('Manage Shop', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: picked.Name }).first()).toBeVisible();
  // Counts only visible matches, as the first shop's name may still stand in a screen that is not
  // showing.
  await expect(page.getByText(FIRST_SHOP, { exact: true }).filter({ visible: true })).toHaveCount(
    0,
  );
});
