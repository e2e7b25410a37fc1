// A new order announced by push while the merchant is on the Home tab: the snackbar shows the
// message (the web push relay delivers it over Server-Sent Events), the Orders tab's badge counts
// the order, the alert sound plays, and the snackbar's button opens the New order list.
import { SIZES } from './axe';
import { expect, test } from './fixtures';
import { pickFirstShopOnOrderTab, signInThroughScreen } from './journeys';

test('a pushed new order shows in the snackbar, counts on the badge and opens "New"', async ({
  page,
  backEnd,
}) => {
  const console: string[] = [];
  page.on('console', (message) => console.push(message.text()));

  await signInThroughScreen(page, backEnd);
  const shopKey = await pickFirstShopOnOrderTab(page, backEnd);
  // The tab bar draws the icon twice (active and inactive tint); the first is the one shown.
  const badge = page.getByTestId('new-order-badge').first();
  await expect(badge).toHaveText(/^\d+$/);
  const before = Number(await badge.textContent());

  const homeTab = page.getByRole('tab', { name: /Home$/ });
  const ordersTab = page.getByRole('tab', { name: /Orders$/ });
  await homeTab.click();
  await expect(homeTab).toHaveAttribute('aria-selected', 'true');

  const placed = await backEnd.control<{ Key: string; ID: number }>('POST', 'orders', {
    ShopKey: shopKey,
    Type: 1,
  });

  const snackbar = page.getByTestId('snackbar');
  await expect(snackbar).toContainText(`New order #${placed.ID}`, { timeout: 4_000 });
  await expect(badge).toHaveText(String(before + 1));
  await expect(homeTab).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => console).toContain('play success');

  await snackbar.getByRole('button', { name: 'View' }).click();
  await expect(ordersTab).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: /^New/ }).first()).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const newList = page.getByTestId('new-orders');
  await expect(newList).toBeVisible();
  await expect(newList.getByTestId(`order-card-${placed.Key}`)).toBeVisible();
  await expect(page.getByTestId('snackbar')).not.toContainText(`New order #${placed.ID}`);
});

for (const { name, viewport } of SIZES) {
  test.describe(`at ${name} size`, () => {
    test.use({ viewport });

    test("the tab bar stays in sight and usable under a pushed order's snackbar", async ({
      page,
      backEnd,
    }) => {
      await signInThroughScreen(page, backEnd);
      const shopKey = await pickFirstShopOnOrderTab(page, backEnd);
      const homeTab = page.getByRole('tab', { name: /Home$/ });
      const ordersTab = page.getByRole('tab', { name: /Orders$/ });
      await homeTab.click();

      const placed = await backEnd.control<{ Key: string; ID: number }>('POST', 'orders', {
        ShopKey: shopKey,
        Type: 1,
      });
      const snackbar = page.getByTestId('snackbar').filter({ hasText: `New order #${placed.ID}` });
      await expect(snackbar).toBeVisible({ timeout: 4_000 });
      // Once it has slid in, it stands above the tabs.
      const tab = (await ordersTab.boundingBox())!;
      await expect
        .poll(async () => {
          const bar = (await snackbar.boundingBox())!;
          return bar.y + bar.height;
        })
        .toBeLessThanOrEqual(tab.y);

      await ordersTab.click();
      await expect(ordersTab).toHaveAttribute('aria-selected', 'true');
    });
  });
}
