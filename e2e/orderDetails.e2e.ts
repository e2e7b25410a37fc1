// An order from the New list to its end: confirm it with a finish time, mark it ready, cancel
// another with a reason, look at a delivery address on the map, and get through a failed
// confirmation with Retry.
import { config } from '../src/config';
import { expect, test, type BackEnd, type Page } from './fixtures';
import {
  openNewOrder,
  pickFirstShopOnOrderTab,
  requests,
  signInThroughScreen as signIn,
} from './journeys';

/** Signs in, picks the first shop on the order tab and gives that shop's original key. */
async function openOrderTab(page: Page, backEnd: BackEnd): Promise<string> {
  await signIn(page, backEnd);
  return pickFirstShopOnOrderTab(page, backEnd);
}

const snackbar = (page: Page) => page.getByTestId('snackbar').last();

test('the merchant confirms a new order with 30 minutes and marks it ready', async ({
  page,
  backEnd,
}) => {
  const shopKey = await openOrderTab(page, backEnd);
  const order = await openNewOrder(page, backEnd, shopKey, 1);

  await page.getByRole('button', { name: 'Confirm Order' }).click();
  await expect(page.getByText('Estimated Finish Time')).toBeVisible();
  await page.getByText('30 Minutes', { exact: true }).click();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();

  await expect(snackbar(page)).toContainText('Order is confirmed.');
  await expect(page.getByText('Estimated Finish Time')).toBeHidden();
  expect((await requests(backEnd, 'order/confirm')).map((r) => r.body)).toEqual([
    { OrderKey: order.Key, EstimatedFinishTime: 30 },
  ]);

  // Back on the lists, the order has moved to Ongoing.
  await page.getByRole('tab', { name: 'Ongoing' }).click();
  const ongoing = page.getByTestId('ongoing-orders').getByTestId(`order-card-${order.Key}`);
  await expect(ongoing).toBeVisible({ timeout: 10_000 });
  await expect(ongoing).toContainText('Order Confirmed');

  await ongoing.click();
  await page.getByRole('button', { name: 'Order Is Ready' }).click();
  const dialog = page.getByTestId('alert-dialog-card');
  await expect(dialog).toContainText('Are you sure the order is ready?');
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(snackbar(page)).toContainText('Order is ready to ship.');
  expect((await requests(backEnd, 'order/ready')).map((r) => r.body)).toEqual([
    { OrderKey: order.Key },
  ]);
  await expect(
    page.getByTestId('ongoing-orders').getByTestId(`order-card-${order.Key}`),
  ).toBeHidden({ timeout: 10_000 });
});

test('the merchant cancels an order with a typed reason and lands on the order tabs', async ({
  page,
  backEnd,
}) => {
  const shopKey = await openOrderTab(page, backEnd);
  const order = await openNewOrder(page, backEnd, shopKey, 2);

  await page.getByRole('button', { name: 'Cancel Order' }).click();
  await page.getByPlaceholder('Others').fill('Kitchen closed for cleaning');
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  const dialog = page.getByTestId('alert-dialog-card');
  await expect(dialog).toContainText('Cancellation Reason: Kitchen closed for cleaning');
  await dialog.getByRole('button', { name: 'Yes' }).click();

  await expect(snackbar(page)).toContainText('Order is cancelled.');
  await expect(page.getByText('New Order', { exact: true }).first()).toBeVisible();
  expect((await requests(backEnd, 'order/cancel')).map((r) => r.body)).toEqual([
    { OrderKey: order.Key, AbandonedReason: 'Kitchen closed for cleaning' },
  ]);
  // Nothing to go back to: the order stack holds the order tabs alone.
  await expect(page.getByPlaceholder('Others')).toHaveCount(0);
  await expect(page.getByText(`Order ID: ${order.ID}`)).toHaveCount(0);
  await expect(page.getByLabel(/back/i)).toHaveCount(0);
});

test('the map of a delivery order shows the customer and the address, and the directions buttons', async ({
  page,
  backEnd,
}) => {
  const shopKey = await openOrderTab(page, backEnd);
  await openNewOrder(page, backEnd, shopKey, 1);
  const addressRow = page.getByText(/, .*, .*, \d+ .*, .*\.$/);
  const address = await addressRow.innerText();
  const name = await page
    .getByRole('button')
    .filter({ has: page.getByText('\ue87c') })
    .first()
    .innerText();
  await addressRow.click();

  const map = page.getByTestId('delivery-map');
  await expect(map).toBeVisible();
  // The browser draws no map: the customer's name and address stand in for it, not coordinates.
  await expect(map).toContainText(name.replace('\ue87c', '').trim());
  await expect(map).toContainText(address);
  await expect(map).not.toContainText(/\d+\.\d{5}, \d+\.\d{5}/);
  await page.getByLabel('Directions').click();
  await expect(page.getByText('Google Map', { exact: true })).toBeVisible();
  await expect(page.getByText('Apple Map', { exact: true })).toBeVisible();
  // Apple Maps' button has its own sign, the navigation arrow of the app's icon font.
  await expect(page.getByTestId('directions-icon-apple')).toHaveText('\ue55d');

  // The maps site is outside this machine: answer for it, and read where the new tab went.
  await page
    .context()
    .route(/^https:\/\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>maps</title>' }),
    );
  const popup = page.waitForEvent('popup');
  await page.getByText('Google Map', { exact: true }).click();
  const opened = await popup;
  await opened.waitForLoadState();
  expect(opened.url().startsWith(config.googleMapsDirectionsUrl)).toBe(true);
  expect(opened.url()).toMatch(/[?&]daddr=\d+\.\d+,\d+\.\d+/);
  await opened.close();
});

test('a failed confirmation keeps the chooser open with the choice, and Retry sends it again', async ({
  page,
  backEnd,
}) => {
  const shopKey = await openOrderTab(page, backEnd);
  const order = await openNewOrder(page, backEnd, shopKey, 1);

  await page.getByRole('button', { name: 'Confirm Order' }).click();
  await page.getByText('45 Minutes', { exact: true }).click();
  await backEnd.control('POST', 'faults', { endpoint: 'order/confirm', status: 500, count: 1 });
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();

  const dialog = page.getByTestId('alert-dialog-card');
  await expect(dialog).toContainText('Oops!');
  await expect(page.getByText('Estimated Finish Time')).toBeVisible();
  await expect(page.getByTestId('finish-time-chosen')).toContainText('45 Minutes');
  await expect(snackbar(page)).not.toContainText('Order is confirmed.');

  await dialog.getByRole('button', { name: 'Retry' }).click();
  await expect
    .poll(async () => (await requests(backEnd, 'order/confirm')).map((r) => [r.status, r.body]))
    .toEqual([
      [500, { OrderKey: order.Key, EstimatedFinishTime: 45 }],
      [200, { OrderKey: order.Key, EstimatedFinishTime: 45 }],
    ]);
});
