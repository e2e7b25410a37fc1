// A shop's till with the app behind other windows: the page title counts the new orders, a
// hidden tab shows a system notification per new order whose click brings back the New list,
// and a lost connection shows the banner (never the error dialog) until the polls are answered.
import { expect, test, type Page } from './fixtures';
import { pickFirstShopOnOrderTab, signInThroughScreen } from './journeys';

interface Notice {
  title: string;
  body?: string;
  tag?: string;
}

/** Records each system notification the page makes, before the app loads. */
async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Real = window.Notification;
    const made: { title: string; body?: string; tag?: string; notice: Notification }[] = [];
    class Recorded extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        made.push({ title, body: options?.body, tag: options?.tag, notice: this });
      }
    }
    Object.defineProperty(window, 'Notification', { value: Recorded, configurable: true });
    Object.defineProperty(window, '__notices', { value: made });
  });
}

const notices = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __notices: { title: string; body?: string; tag?: string }[] }
    ).__notices.map(({ title, body, tag }) => ({ title, body, tag })),
  ) as Promise<Notice[]>;

/** Hides (or shows) the page as a browser does for a tab behind others. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', {
      value: isHidden ? 'hidden' : 'visible',
      configurable: true,
    });
    Object.defineProperty(document, 'hidden', { value: isHidden, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test('a hidden tab notifies each new order, its title counts them, and a click opens "New"', async ({
  page,
  context,
  backEnd,
}) => {
  await context.grantPermissions(['notifications']);
  await recordNotifications(page);
  await signInThroughScreen(page, backEnd);
  const shopKey = await pickFirstShopOnOrderTab(page, backEnd);

  const newCards = page.getByTestId('new-orders').locator('[data-testid^="order-card-"]');
  await expect(newCards.first()).toBeVisible();
  const waiting = await newCards.count();
  await expect(page).toHaveTitle(`(${waiting}) Veltrin Merchant`);

  const homeTab = page.getByRole('tab', { name: /Home$/ });
  await homeTab.click();
  await setHidden(page, true);
  const placed: { Key: string; ID: number }[] = [];
  for (const type of [1, 2]) {
    placed.push(await backEnd.control('POST', 'orders', { ShopKey: shopKey, Type: type }));
  }

  await expect.poll(() => notices(page)).toHaveLength(2);
  const shown = await notices(page);
  for (const [index, order] of placed.entries()) {
    expect(shown[index].title).toBe('New order');
    expect(shown[index].body).toContain(`New order #${order.ID}`);
  }
  expect(new Set(shown.map((notice) => notice.tag)).size).toBe(2);
  await expect(page).toHaveTitle(`(${waiting + 2}) Veltrin Merchant`);

  // The merchant clicks the second notification: the tab comes back on the New list.
  await setHidden(page, false);
  await page.evaluate(() => {
    const made = (window as unknown as { __notices: { notice: Notification }[] }).__notices;
    made[1].notice.onclick?.(new Event('click'));
  });
  await expect(page.getByRole('tab', { name: /Orders$/ })).toHaveAttribute('aria-selected', 'true');
  await expect(
    page.getByTestId('new-orders').getByTestId(`order-card-${placed[1].Key}`),
  ).toBeVisible();

  // In sight, a new order shows in the page only.
  await backEnd.control('POST', 'orders', { ShopKey: shopKey, Type: 1 });
  await expect(page).toHaveTitle(`(${waiting + 3}) Veltrin Merchant`);
  expect(await notices(page)).toHaveLength(2);
});

test('a lost connection shows the banner instead of dialogs, and the lists reload when it is back', async ({
  page,
  backEnd,
}) => {
  await signInThroughScreen(page, backEnd);
  const shopKey = await pickFirstShopOnOrderTab(page, backEnd);
  const banner = page.getByText('No connection. New orders may be delayed.');
  await expect(banner).toHaveCount(0);

  // The next polls of both lists, twice, get no answer the app can use.
  for (const endpoint of ['order/list/new', 'order/list/processing']) {
    await backEnd.control('POST', 'faults', { endpoint, status: 503, count: 2 });
  }
  await expect(banner.first()).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Oops!')).toHaveCount(0);

  // An order placed meanwhile shows as soon as the line is back, with the banner gone.
  const placed = await backEnd.control<{ Key: string }>('POST', 'orders', {
    ShopKey: shopKey,
    Type: 1,
  });
  await expect(banner).toHaveCount(0, { timeout: 15_000 });
  await expect(
    page.getByTestId('new-orders').getByTestId(`order-card-${placed.Key}`),
  ).toBeVisible();
  await expect(page.getByText('Oops!')).toHaveCount(0);
});
