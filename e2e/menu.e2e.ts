import { expect, test } from './fixtures';
import { api, FIRST_SHOP, requests, seedSession, signInOverHttp as signIn } from './journeys';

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
  const shopKey = String((await requests(backEnd, 'shop/product/list')).at(-1)?.body.ParentKey);
  const { ListProduct } = await api<{ ListProduct: Product[] }>(
    backEnd,
    'shop/product/list',
    { ParentKey: shopKey, Cursor: '' },
    session.token,
  );
  const product = ListProduct.find((p) => p.IsActive)!;
  const productSwitch = page.getByRole('switch', { name: product.Name });
  await expect(productSwitch).toBeChecked();

  await productSwitch.click();
  const dialog = page.getByTestId('alert-dialog-card');
  await expect(dialog.getByText('Are you sure to close this product?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(dialog).toBeHidden();

  await expect(productSwitch).not.toBeChecked();
  await expect(page.getByTestId(`product-${product.Key}`).getByTestId('product-details')).toHaveCSS(
    'opacity',
    '0.5',
  );
  expect((await requests(backEnd, 'shop/product/isactive')).map((r) => r.body)).toEqual([
    { ProductKey: product.Key, IsActive: false },
  ]);
  const after = await api<{ ListProduct: Product[] }>(
    backEnd,
    'shop/product/list',
    { ParentKey: shopKey, Cursor: '' },
    session.token,
  );
  expect(after.ListProduct.find((p) => p.Key === product.Key)?.IsActive).toBe(false);
});
