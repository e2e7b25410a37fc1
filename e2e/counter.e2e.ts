// The counter layout of a laptop or tablet: the order lists on the left and the chosen order
// beside them, so a merchant confirms one order after another without leaving the lists; a
// link to an order opens beside the lists too, and the chosen order outlives a resize.
import { expect, test, type BackEnd, type Page } from './fixtures';
import {
  pickFirstShopOnOrderTab,
  requests,
  seedSession,
  signInOverHttp,
  type PlacedOrder,
} from './journeys';

const LAPTOP = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };

test.use({ viewport: LAPTOP });

const pane = (page: Page) => page.getByTestId('order-pane');
const newCard = (page: Page, order: PlacedOrder) =>
  page.getByTestId('new-orders').getByTestId(`order-card-${order.Key}`);

/** The demo merchant signed in, on the Orders tab of the first shop; gives the shop's key. */
async function openOrders(page: Page, backEnd: BackEnd): Promise<string> {
  await seedSession(page, await signInOverHttp(backEnd));
  await page.goto('/');
  return pickFirstShopOnOrderTab(page, backEnd);
}

async function confirmWith30Minutes(page: Page): Promise<void> {
  await pane(page).getByRole('button', { name: 'Confirm Order' }).click();
  await expect(page.getByText('Estimated Finish Time')).toBeVisible();
  await page.getByText('30 Minutes', { exact: true }).click();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(page.getByText('Estimated Finish Time')).toBeHidden();
}

test('orders are confirmed one after another beside the list, which stays in view', async ({
  page,
  backEnd,
}) => {
  const shopKey = await openOrders(page, backEnd);
  await expect(pane(page)).toContainText('No Order Selected');

  const first = await backEnd.control<PlacedOrder>('POST', 'orders', { ShopKey: shopKey, Type: 1 });
  const second = await backEnd.control<PlacedOrder>('POST', 'orders', {
    ShopKey: shopKey,
    Type: 1,
  });
  await expect(newCard(page, second)).toBeVisible({ timeout: 10_000 });
  await expect(newCard(page, first)).toBeVisible();

  // The lists sit in a column on the left, the order beside them.
  const list = await page.getByTestId('new-orders').boundingBox();
  const side = await pane(page).boundingBox();
  expect(list && side && list.x + list.width <= side.x).toBe(true);
  expect(list?.width).toBeLessThanOrEqual(400);

  await newCard(page, first).click();
  await expect(pane(page)).toContainText(`Order ID: ${first.ID}`);
  await expect(newCard(page, first).getByTestId('order-card-selected')).toBeVisible();
  await expect(newCard(page, first).getByRole('button')).toHaveAttribute('aria-current', 'true');
  await expect(page).not.toHaveURL(/OrderDetails/);
  await confirmWith30Minutes(page);
  await expect(page.getByTestId('snackbar').last()).toContainText('Order is confirmed.');
  await expect(pane(page)).toContainText('No Order Selected');
  await expect(newCard(page, first)).toBeHidden({ timeout: 10_000 });

  // The list is still there: the next order is one click away.
  await expect(newCard(page, second)).toBeVisible();
  await newCard(page, second).click();
  await expect(pane(page)).toContainText(`Order ID: ${second.ID}`);
  await confirmWith30Minutes(page);
  await expect(pane(page)).toContainText('No Order Selected');

  const confirmed = await requests(backEnd, 'order/confirm');
  expect(confirmed.map((request) => request.body)).toEqual([
    { OrderKey: first.Key, EstimatedFinishTime: 30 },
    { OrderKey: second.Key, EstimatedFinishTime: 30 },
  ]);
});

test('a link to an order opens beside the lists, and the order stays chosen through resizes', async ({
  page,
  backEnd,
}) => {
  const shopKey = await openOrders(page, backEnd);
  const order = await backEnd.control<PlacedOrder>('POST', 'orders', { ShopKey: shopKey, Type: 1 });

  await page.goto(`/OrderTab/OrderDetails?orderKey=${order.Key}&type=1`);
  await expect(pane(page)).toContainText(`Order ID: ${order.ID}`);
  await expect(newCard(page, order)).toBeVisible({ timeout: 10_000 });
  await expect(newCard(page, order).getByTestId('order-card-selected')).toBeVisible();
  await expect(page).not.toHaveURL(/OrderDetails/);

  // Narrowed to a phone's width, the order has a screen of its own over the lists...
  await page.setViewportSize(PHONE);
  await expect(page.getByText(`Order ID: ${order.ID}`)).toBeVisible();
  await expect(pane(page)).toHaveCount(0);
  await expect(page.getByTestId('new-orders')).toBeHidden();
  await expect(page).toHaveURL(/OrderDetails/);

  // ...and widened again, it is back beside them.
  await page.setViewportSize(LAPTOP);
  await expect(pane(page)).toContainText(`Order ID: ${order.ID}`);
  await expect(newCard(page, order)).toBeVisible();
  await expect(page).not.toHaveURL(/OrderDetails/);

  // Going back from a screen pushed over the counter (the cancellation) finds the order there.
  await pane(page).getByRole('button', { name: 'Cancel Order' }).click();
  await expect(page.getByPlaceholder('Others')).toBeVisible();
  await page.goBack();
  await expect(pane(page)).toContainText(`Order ID: ${order.ID}`);
});

test('an order a notification links to opens beside the lists', async ({ page, backEnd }) => {
  const shopKey = await openOrders(page, backEnd);
  const order = await backEnd.control<PlacedOrder>('POST', 'orders', { ShopKey: shopKey, Type: 1 });
  await page.getByRole('tab', { name: /Home$/ }).click();

  // The app's own link form, which every platform opens in the app.
  const link = `veltrin://OrderTab/OrderDetails?orderKey=${order.Key}&type=1`;
  await backEnd.control('POST', 'push', {
    topic: `/topics/${shopKey}`,
    data: {
      type: '1',
      notificationSnackbar: JSON.stringify({ buttonText: 'Open', deepLink: link }),
    },
    notification: { title: 'An order to look at', body: `Order #${order.ID}` },
  });
  const snackbar = page.getByTestId('snackbar').filter({ hasText: `Order #${order.ID}` });
  await snackbar.getByRole('button', { name: 'Open' }).click({ timeout: 10_000 });

  await expect(pane(page)).toContainText(`Order ID: ${order.ID}`);
  await expect(newCard(page, order)).toBeVisible({ timeout: 10_000 });
  await expect(page).not.toHaveURL(/OrderDetails/);
});

test('at phone size an order opens on its own screen, without a pane', async ({
  page,
  backEnd,
}) => {
  await page.setViewportSize(PHONE);
  const shopKey = await openOrders(page, backEnd);
  await expect(pane(page)).toHaveCount(0);
  const order = await backEnd.control<PlacedOrder>('POST', 'orders', { ShopKey: shopKey, Type: 1 });
  await newCard(page, order).click({ timeout: 10_000 });
  await expect(page.getByText(`Order ID: ${order.ID}`)).toBeVisible();
  await expect(page.getByTestId('new-orders')).toBeHidden();
  await expect(page).toHaveURL(/OrderDetails/);
});

test('the order beside the lists follows the list shown: one chosen on Ongoing goes on History', async ({
  page,
  backEnd,
}) => {
  await openOrders(page, backEnd);
  await page.getByRole('tab', { name: 'Ongoing' }).click();
  const ongoing = page
    .getByTestId('ongoing-orders')
    .getByTestId(/^order-card-/)
    .first();
  await expect(ongoing).toBeVisible();
  await ongoing.click();
  await expect(pane(page)).toContainText('Order ID:');
  const shown = await pane(page)
    .getByText(/^Order ID: \d+$/)
    .innerText();

  await page.getByRole('tab', { name: 'History' }).click();
  await expect(
    page
      .getByTestId('order-history')
      .getByTestId(/^order-card-/)
      .first(),
  ).toBeVisible();
  await expect(pane(page)).toContainText('No Order Selected');

  // Back on Ongoing, the order chosen again shows beside it.
  await page.getByRole('tab', { name: 'Ongoing' }).click();
  await ongoing.click();
  await expect(pane(page)).toContainText(shown);
});
