// A merchant with a keyboard and no mouse, at phone and laptop size: signing in, picking the
// shop and confirming a new order with Tab, Enter and typing alone.
import { SIZES } from './axe';
import { expect, test, type Locator, type Page } from './fixtures';
import { DEMO_PHONE, FIRST_SHOP, requests, shopKeyAsked, type PlacedOrder } from './journeys';

/** Presses Tab until `target` has the focus; fails if it is never reached. */
async function tabTo(page: Page, target: Locator, what: string): Promise<void> {
  await expect(target).toBeVisible();
  for (let press = 0; press < 60; press += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${what}`);
}

/** Tabs to `target` and presses Enter on it. */
async function press(page: Page, target: Locator, what: string): Promise<void> {
  await tabTo(page, target, what);
  await page.keyboard.press('Enter');
}

for (const { name, viewport } of SIZES) {
  test.describe(`at ${name} size`, () => {
    test.use({ viewport, hasTouch: false });

    test('signing in and confirming an order take the keyboard alone', async ({
      page,
      backEnd,
    }) => {
      await page.goto('/');
      await press(page, page.getByRole('tab', { name: 'Orders' }).last(), 'the Orders tab');
      const gate = page.getByTestId('alert-dialog-card');
      await press(page, gate.getByRole('button', { name: 'Sign Up' }), 'Sign Up');

      await tabTo(page, page.getByPlaceholder('Phone Number'), 'the phone field');
      await page.keyboard.type(`0${DEMO_PHONE}`);
      await press(page, page.getByRole('button', { name: /^request pin$/i }), 'Request PIN');
      await tabTo(page, page.getByPlaceholder('Verification Code'), 'the code field');
      await page.keyboard.type(await backEnd.otp());
      await press(page, page.getByRole('button', { name: /^sign in$/i }), 'Sign In');
      await expect(page.getByPlaceholder('Verification Code')).toBeHidden();

      // Signed in, the app is back on Home; the orders ask for a shop first.
      await press(page, page.getByRole('tab', { name: /Orders$/ }), 'the Orders tab');

      await press(
        page,
        page.getByRole('button', { name: /^select shop$/i }).first(),
        'Select Shop',
      );
      await press(
        page,
        page.getByRole('button', { name: new RegExp(FIRST_SHOP) }).first(),
        'the first shop',
      );
      await expect(page.getByRole('tab', { name: /^New/ })).toBeVisible();
      // The focus lands on the order tab that asked for the shop, not on the page's body.
      await expect
        .poll(() =>
          page
            .getByTestId('order-lists')
            .evaluate((lists) => lists.contains(document.activeElement)),
        )
        .toBe(true);
      const shopKey = await shopKeyAsked(backEnd);

      const order = await backEnd.control<PlacedOrder>('POST', 'orders', {
        ShopKey: shopKey,
        Type: 1,
      });
      const card = page.getByTestId('new-orders').getByTestId(`order-card-${order.Key}`);
      await expect(card).toBeVisible({ timeout: 10_000 });
      await press(page, card.getByRole('button'), 'the new order');
      await expect(page.getByText(`Order ID: ${order.ID}`)).toBeVisible();

      await press(page, page.getByRole('button', { name: 'Confirm Order' }), 'Confirm Order');
      await expect(page.getByText('Estimated Finish Time')).toBeVisible();
      await press(
        page,
        page.getByRole('button', { name: '30 Minutes', exact: true }),
        '30 Minutes',
      );
      await press(page, page.getByRole('button', { name: 'Confirm', exact: true }), 'Confirm');
      await expect(page.getByTestId('snackbar').last()).toContainText('Order is confirmed.');
      expect((await requests(backEnd, 'order/confirm')).map((request) => request.body)).toEqual([
        { OrderKey: order.Key, EstimatedFinishTime: 30 },
      ]);
      // On a laptop the lists were there all along; on a phone the details give way to them.
      await expect(page.getByTestId('new-orders')).toBeVisible();
      if (viewport.width >= 900) {
        // The keyboard carries on from the lists, not from the top of the page.
        await page.keyboard.press('Tab');
        await expect
          .poll(() =>
            page
              .getByTestId('order-lists')
              .evaluate((lists) => lists.contains(document.activeElement)),
          )
          .toBe(true);
      }
    });
  });
}
