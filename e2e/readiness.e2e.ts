// Whether this browser will hear a new order: the check before the shift opened from Me, and
// the notice on the Orders tab when new orders keep coming by the polls but their push messages
// are held back at the relay.
import { expect, test } from './fixtures';
import { pickFirstShopOnOrderTab, signInThroughScreen } from './journeys';

const NOT_REACHING =
  'Alerts are not reaching this device. New orders show only while the app is open.';

test('the check from Me: an item to fix stays on Me, the browser refusal is said, the test alert plays', async ({
  page,
  backEnd,
}) => {
  await signInThroughScreen(page, backEnd);
  await page.getByRole('tab', { name: /Me$/ }).click();
  const row = page.getByTestId('me-shift-check');
  await expect(row).toContainText('Needs fixing: Notifications allowed');

  await row.click();
  const check = page.getByTestId('shift-check');
  await expect(check.getByTestId('check-sound')).toContainText('OK');
  await expect(check.getByTestId('check-notifications')).toContainText('To fix');
  // Headless Chromium answers the browser's question with a refusal.
  await check.getByTestId('fix-notifications').click();
  await expect(check.getByTestId('check-notifications')).toContainText(
    "Blocked by the browser: allow notifications in the browser's site settings.",
  );
  await expect(check.getByTestId('fix-notifications')).toHaveCount(0);

  await check.getByTestId('test-alert').click();
  await expect(check.getByTestId('test-alert-outcome')).toHaveText('The test alert played.');

  await page.goBack();
  await expect(page.getByText(/^This browser refuses notifications for Veltrin/)).toBeVisible();
  await expect(row).toContainText('Needs fixing: Notifications allowed');
});

test('new orders whose push messages are held back: the Orders tab says so, links to the check, and a message ends it', async ({
  page,
  backEnd,
}) => {
  await signInThroughScreen(page, backEnd);
  const shopKey = await pickFirstShopOnOrderTab(page, backEnd);
  const newList = page.getByTestId('new-orders');
  await expect(newList.locator('[data-testid^="order-card-"]').first()).toBeVisible();

  await backEnd.control('POST', 'faults', { endpoint: 'push/deliver', drop: true, count: 2 });
  const held: { Key: string }[] = [];
  for (let n = 0; n < 2; n++) {
    held.push(await backEnd.control('POST', 'orders', { ShopKey: shopKey, Type: 1 }));
  }
  // The polls show them; 15 s later, with no message for either, the tab says so.
  for (const order of held) {
    await expect(newList.getByTestId(`order-card-${order.Key}`)).toBeVisible({ timeout: 15_000 });
  }
  const notice = page.getByTestId('alerts-not-reaching');
  await expect(notice).toContainText(NOT_REACHING, { timeout: 30_000 });

  await notice.getByRole('button', { name: /check this device/i }).click();
  await expect(page.getByTestId('shift-check')).toBeVisible();
  await page.goBack();

  const delivered = await backEnd.control<{ ID: number }>('POST', 'orders', {
    ShopKey: shopKey,
    Type: 1,
  });
  await expect(page.getByTestId('snackbar')).toContainText(`New order #${delivered.ID}`);
  await expect(notice).toHaveCount(0);
});
