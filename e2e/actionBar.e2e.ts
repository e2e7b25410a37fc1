// A long order at a phone and at the counter: its operations stay in the bar along the bottom,
// in view without scrolling; once confirmed here, its details and its Ongoing card show the
// finish time promised, still there after a reload.
import { StoredKey } from '../src/storedKeys';
import { SIZES, findings } from './axe';
import { expect, test, type Page } from './fixtures';
import { pickFirstShopOnOrderTab, seedSession, signInOverHttp, type PlacedOrder } from './journeys';

/** The lines of the order: far more than a phone or the laptop pane shows at once. */
const LINES = 10;

/** "Ready by HH:mm" for `minutes` after `at`, on the page's clock (Kuala Lumpur). */
function readyByAt(at: number, minutes: number): string {
  const time = new Intl.DateTimeFormat('en-GB', {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone: 'Asia/Kuala_Lumpur',
  }).format(new Date(at + minutes * 60_000));
  return `Ready by ${time}`;
}

const bar = (page: Page) => page.getByTestId('order-action-bar');

for (const { name, viewport } of SIZES) {
  test.describe(`at ${name} size`, () => {
    test.use({ viewport });

    test('the operations of a long order stay in view, and the time promised outlives a reload', async ({
      page,
      backEnd,
    }) => {
      const beside = viewport.width >= 900;
      await seedSession(page, await signInOverHttp(backEnd));
      await page.goto('/');
      const shopKey = await pickFirstShopOnOrderTab(page, backEnd);
      const order = await backEnd.control<PlacedOrder>('POST', 'orders', {
        ShopKey: shopKey,
        Type: 1,
        Lines: LINES,
      });
      const newCard = page.getByTestId('new-orders').getByTestId(`order-card-${order.Key}`);
      await expect(newCard).toBeVisible({ timeout: 10_000 });
      await newCard.click();
      await expect(page.getByText(`Order ID ${order.ID}`)).toBeVisible();

      // The end of the order lies below the fold; its operations do not.
      await expect(page.getByTestId('order-line')).toHaveCount(LINES);
      await expect(page.getByText(`Order ID: ${order.ID}`)).not.toBeInViewport();
      await expect(bar(page).getByRole('button', { name: 'Confirm Order' })).toBeInViewport({
        ratio: 1,
      });
      await expect(bar(page).getByRole('button', { name: 'Cancel Order' })).toBeInViewport({
        ratio: 1,
      });
      if (beside)
        await expect(page.getByTestId('order-pane').getByTestId('order-action-bar')).toBeVisible();
      const found = await findings(page, 'order details long');

      await bar(page).getByRole('button', { name: 'Confirm Order' }).click();
      await page.getByText('30 Minutes', { exact: true }).click();
      const before = Date.now();
      await page.getByRole('button', { name: 'Confirm', exact: true }).click();
      await expect(page.getByTestId('snackbar').last()).toContainText('Order is confirmed.');
      const after = Date.now();
      const promised = [...new Set([readyByAt(before, 30), readyByAt(after, 30)])];
      const promisedText = new RegExp(`^(${promised.join('|')})$`);

      // The Ongoing card and the details say when the order was promised.
      const onOngoing = async () => {
        await page.getByRole('tab', { name: 'Ongoing' }).click();
        const card = page.getByTestId('ongoing-orders').getByTestId(`order-card-${order.Key}`);
        await expect(card).toBeVisible({ timeout: 10_000 });
        await expect(card.getByTestId('ready-by')).toHaveText(promisedText);
        return card;
      };
      const card = await onOngoing();
      found.push(...(await findings(page, 'ongoing orders promised')));
      await card.click();
      await expect(bar(page).getByTestId('ready-by')).toHaveText(promisedText);
      await expect(bar(page).getByRole('button', { name: 'Order Is Ready' })).toBeInViewport({
        ratio: 1,
      });
      found.push(...(await findings(page, 'order details promised')));

      // Kept on the device: a reload still shows it.
      expect(await page.evaluate((key) => localStorage.getItem(key), StoredKey.readyBy)).toContain(
        order.Key,
      );
      await page.reload();
      // The Orders tab, pressed, shows its lists (from the details, it goes back to them).
      await page.getByRole('tab', { name: 'Orders' }).last().click();
      await onOngoing();
      expect(found).toEqual([]);
    });
  });
}
