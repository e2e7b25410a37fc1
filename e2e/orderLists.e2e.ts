// The order lists as a merchant uses them: sign in, pick the shop, see a new order arrive within
// one poll (with the tab badge), and page through the order history.
import { StoredKey } from '../src/storedKeys';
import { expect, test, type Page } from './fixtures';
import {
  api,
  pickFirstShopOnOrderTab as pickFirstShop,
  requests,
  signInThroughScreen as signIn,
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
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);

  const historyAsked = async () =>
    (await requests(backEnd, 'order/list')).filter((r) => r.body.ShopKey === shopKey);
  const shownFirst = (await historyAsked()).length;
  expect(shownFirst).toBe(1);
  // The whole history as the server pages it, asked over HTTP with the page's own sign-in (a
  // second sign-in code for the number so soon would be refused).
  const session = { token: await signedInToken(page) };
  const serverPages: string[][] = [];
  for (let cursor = ''; ;) {
    const answer = await api<{ ListOrder: { Key: string }[] | null; Cursor: string }>(
      backEnd,
      'order/list',
      { ShopKey: shopKey, Cursor: cursor },
      session.token,
    );
    const keys = (answer.ListOrder ?? []).map((order) => order.Key);
    serverPages.push(keys);
    if (keys.length < 20) break;
    cursor = answer.Cursor;
  }
  expect(serverPages.length).toBeGreaterThan(1);
  /** The pages the app asked for, without the ones asked for over HTTP just above. */
  const appAsked = async () => {
    const all = await historyAsked();
    return [...all.slice(0, shownFirst), ...all.slice(shownFirst + serverPages.length)];
  };

  const seeMore = page.getByText(/^see more$/i);
  /** Scrolls the history down, as a person does, until `target` is drawn. */
  const scrollUntil = async (target: ReturnType<typeof page.getByText>) => {
    await expect(async () => {
      await history.hover();
      await page.mouse.wheel(0, 2_000);
      await expect(target).toBeVisible({ timeout: 500 });
    }).toPass();
  };
  for (let next = 1; next < serverPages.length; next += 1) {
    await scrollUntil(seeMore);
    // One press asks for one page, and the page is shown under the ones before.
    await seeMore.click();
    await expect.poll(async () => (await appAsked()).length).toBe(next + 1);
    await expect(history.getByTestId(`order-card-${serverPages[next][0]}`)).toBeVisible();
  }
  // At the oldest order there is nothing more to ask for.
  const oldest = serverPages.flat().at(-1)!;
  await scrollUntil(history.getByTestId(`order-card-${oldest}`));
  await expect(seeMore).toHaveCount(0);
  expect((await appAsked()).length).toBe(serverPages.length);

  // Each page asked for the cursor of the page before; the first asked for the first page.
  const cursors = (await appAsked()).map((r) => r.body.Cursor);
  expect(cursors[0]).toBe('');
  expect(new Set(cursors).size).toBe(cursors.length);

  // Each order is shown once.
  const keys = await history
    .getByTestId(/^order-card-/)
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
  expect(new Set(keys).size).toBe(keys.length);
});

/** The sign-in token the web app keeps for the merchant signed in on `page`. */
async function signedInToken(page: Page): Promise<string> {
  const kept = await page.evaluate((key) => localStorage.getItem(key), StoredKey.credentials);
  const token = (JSON.parse(kept ?? '{}') as { password?: string }).password;
  if (!token) throw new Error('The page holds no sign-in');
  return token;
}
