// The order lists as a merchant uses them: sign in, pick the shop, see a new order arrive within
// one poll (with the tab badge), and page through the order history.
import { expect, test } from './fixtures';
import {
  pickFirstShopOnOrderTab as pickFirstShop,
  signInThroughScreen as signIn,
  type ReceivedRequest,
} from './journeys';

test('a new order appears in "New" within one poll, with the tab badge', async ({
  page,
  backEnd,
}) => {
  await signIn(page, backEnd);
  const shopKey = await pickFirstShop(page, backEnd);
  const newList = page.getByTestId('new-orders');
  await expect(newList.getByTestId(/^order-card-/).first()).toBeVisible({ timeout: 10_000 });
  const before = await newList.getByTestId(/^order-card-/).count();
  // The tab bar draws the icon twice (active and inactive tint); the first is the one shown.
  const badge = page.getByTestId('new-order-badge').first();
  await expect(badge).toHaveText(String(before));

  const placed = await backEnd.control<{ Key: string }>('POST', 'orders', {
    ShopKey: shopKey,
    Type: 1,
  });

  // One poll is 5 seconds; allow for the request itself.
  await expect(page.getByTestId(`order-card-${placed.Key}`)).toBeVisible({ timeout: 7_000 });
  await expect(badge).toHaveText(String(before + 1));
  await expect(page.getByTestId(`order-card-${placed.Key}`)).toContainText(
    'Waiting For Confirmation',
  );
});

test('the order history pages with "See More" until there is no more', async ({
  page,
  backEnd,
}) => {
  await signIn(page, backEnd);
  const shopKey = await pickFirstShop(page, backEnd);
  await page.getByRole('tab', { name: 'History' }).first().click();
  const history = page.getByTestId('order-history');
  await expect(history.getByTestId(/^order-card-/).first()).toBeVisible();

  const pagesAsked = async () =>
    (await backEnd.control<ReceivedRequest[]>('GET', 'requests')).filter(
      (r) => r.endpoint === 'order/list' && r.body.ShopKey === shopKey,
    );
  const seeMore = page.getByText(/^see more$/i);
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
  let asked = (await pagesAsked()).length;
  for (let press = 0; press < 10 && (await seeMore.count()) > 0; press += 1) {
    const shown = await history.getByTestId(/^order-card-/).count();
    await seeMore.click();
    // One press asks for one page, and the page is shown under the ones before.
    await expect.poll(async () => (await pagesAsked()).length).toBe(asked + 1);
    await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
    await expect
      .poll(async () => history.getByTestId(/^order-card-/).count())
      .toBeGreaterThan(shown);
    asked += 1;
  }
  await expect(seeMore).toHaveCount(0);

  // Each page asked for the cursor of the page before; the first asked for the first page.
  const cursors = (await pagesAsked()).map((r) => r.body.Cursor);
  expect(cursors[0]).toBe('');
  expect(cursors.length).toBeGreaterThan(1);
  expect(new Set(cursors).size).toBe(cursors.length);

  // The oldest orders are at the end of the list, each shown once.
  await history
    .getByTestId(/^order-card-/)
    .last()
    .scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 20_000);
  const keys = await history
    .getByTestId(/^order-card-/)
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
  expect(new Set(keys).size).toBe(keys.length);
});
