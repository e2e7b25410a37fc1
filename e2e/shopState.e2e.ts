// The shop's state in sight, at a phone and at the counter: the Menu says "Open" or "Closed"
// beside its switch and Home's header says "Closed" once the shop is closed; with no shop
// selected (as after a change of language), Home and Orders say that new orders will not
// reach the device, with the button to choose a shop.
import { ms } from '../src/messages/ms';
import { SIZES, findings } from './axe';
import { expect, test } from './fixtures';
import { FIRST_SHOP, pickFirstShopSignedIn } from './journeys';

for (const { name, viewport } of SIZES) {
  test.describe(`at ${name} size`, () => {
    test.use({ viewport });

    test('closing the shop shows "Closed" on the Menu and on Home', async ({ page, backEnd }) => {
      await pickFirstShopSignedIn(page, backEnd);
      const picker = page.getByRole('button', { name: FIRST_SHOP, exact: true });
      await expect(picker).toBeVisible();
      await expect(page.getByTestId('shop-closed')).toHaveCount(0);

      await page.getByText('Manage Shop', { exact: true }).click();
      const shopSwitch = page.getByRole('switch', { name: 'Shop Status' });
      await expect(shopSwitch).toBeChecked();
      await expect(page.getByTestId('shop-state')).toHaveText('Open');
      const found = await findings(page, 'menu open');

      await shopSwitch.click();
      const dialog = page.getByTestId('alert-dialog-card');
      await expect(dialog).toContainText('Are you sure to close this shop?');
      await dialog.getByRole('button', { name: 'Yes' }).click();
      await expect(page.getByTestId('shop-state')).toHaveText('Closed');
      await expect(shopSwitch).not.toBeChecked();
      found.push(...(await findings(page, 'menu closed')));

      await page.goBack();
      await expect(page.getByTestId('shop-closed')).toHaveText('Closed');
      // Beside the shop's name in the header.
      const name = await picker.boundingBox();
      const closed = await page.getByTestId('shop-closed').boundingBox();
      expect(name && closed && closed.x >= name.x + name.width - 1).toBe(true);
      found.push(...(await findings(page, 'dashboard closed')));
      expect(found).toEqual([]);
    });

    test('after a change of language, Home and Orders say new orders will not come until a shop is chosen', async ({
      page,
      backEnd,
    }) => {
      await pickFirstShopSignedIn(page, backEnd);
      await expect(page.getByText('Manage Shop', { exact: true })).toBeVisible();
      await page.getByRole('tab', { name: 'Me' }).last().click();
      await page.getByText('Language', { exact: true }).click();
      await page.getByText('Malay', { exact: true }).click();

      // The app starts again in Malay, with no shop selected.
      await page.getByRole('tab', { name: ms.tab.home }).last().click();
      await expect(page.getByText(ms.noShopSelected, { exact: true })).toBeVisible();
      await expect(page.getByText(new RegExp(`^${ms.noShopNoOrders}`))).toBeVisible();
      const found = await findings(page, 'dashboard no shop');

      await page.getByRole('tab', { name: ms.tab.orders }).last().click();
      const notice = page.getByText(new RegExp(`^${ms.noShopNoOrders}`)).last();
      await expect(notice).toBeVisible();
      await expect(page.getByText(ms.noShopSelected, { exact: true }).last()).toBeVisible();
      found.push(...(await findings(page, 'new orders no shop')));
      // Each list's notice says it, beside what that list would show.
      for (const [tab, listText, screen] of [
        [ms.ongoingOrderShort, ms.selectShopToGetOngoingOrder, 'ongoing orders no shop'],
        [ms.orderHistoryShort, ms.selectShopCaption, 'order history no shop'],
      ]) {
        await page.getByRole('tab', { name: tab }).click();
        await expect(
          page.getByText(`${ms.noShopNoOrders} ${listText}`, { exact: true }),
        ).toBeInViewport();
        found.push(...(await findings(page, screen)));
      }

      await page
        .getByRole('button', { name: ms.selectShop, exact: true })
        .filter({ visible: true })
        .last()
        .click();
      await expect(page.getByText(FIRST_SHOP, { exact: true }).first()).toBeVisible();
      expect(found).toEqual([]);
    });
  });
}
