// A merchant's shift while the back end misbehaves on a fixed schedule: a 500 with an Error
// text, a dropped connection, a six-second answer (pressed twice), an expired sign-in, and the
// back end stopping and starting again. Nothing is lost or done twice, the merchant is told of
// every failure, and once the faults stop the lists and the badge match the back end.
import { expect, test, type BackEnd, type Page } from './fixtures';
import {
  api,
  DEMO_PHONE,
  pickFirstShopOnOrderTab,
  seedSession,
  signInOverHttp,
  type Session,
} from './journeys';

interface PlacedOrder {
  Key: string;
  ID: number;
}
interface OrderList {
  ListOrder: { Key: string; Status: number }[] | null;
}

const OPERATIONS = ['order/confirm', 'order/cancel', 'order/ready', 'order/completed'];
const oops = (page: Page) => page.getByTestId('alert-dialog-card').filter({ hasText: 'Oops!' });
const snackbar = (page: Page) => page.getByTestId('snackbar').last();

async function statusOf(backEnd: BackEnd, session: Session, orderKey: string): Promise<number> {
  const order = await api<{ Status: number }>(
    backEnd,
    'order/get',
    { OrderKey: orderKey },
    session.token,
  );
  return order.Status;
}

async function place(backEnd: BackEnd, shopKey: string, type: 1 | 2): Promise<PlacedOrder> {
  return backEnd.control<PlacedOrder>('POST', 'orders', { ShopKey: shopKey, Type: type });
}

/** Opens an order from the New or Ongoing list once a push or a poll has shown it. */
async function openFrom(page: Page, list: 'New' | 'Ongoing', order: PlacedOrder) {
  await page.getByRole('tab', { name: list }).click();
  const card = page
    .getByTestId(list === 'New' ? 'new-orders' : 'ongoing-orders')
    .getByTestId(`order-card-${order.Key}`);
  await expect(card).toBeVisible({ timeout: 15_000 });
  await card.click();
  await expect(page.getByText(`Order ID: ${order.ID}`)).toBeVisible();
}

/** Closes the failure dialog, which says what failed; the merchant was told. */
async function dismissFailure(page: Page, text: string | RegExp) {
  await expect(oops(page)).toContainText(text);
  await oops(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(oops(page)).toBeHidden();
}

async function chooseFinishTime(page: Page) {
  await page.getByRole('button', { name: 'Confirm Order' }).click();
  await page.getByText('30 Minutes', { exact: true }).click();
}

/** Stops the worker's back end from taking connections for `ms`, then listens again on its port. */
async function backEndDownFor(backEnd: BackEnd, ms: number) {
  const server = backEnd.app.server;
  const port = Number(new URL(backEnd.url).port);
  await new Promise<void>((closed) => {
    server.close(() => closed());
    server.closeAllConnections();
  });
  try {
    await new Promise((wait) => setTimeout(wait, ms));
  } finally {
    await new Promise<void>((listening) => server.listen(port, '127.0.0.1', () => listening()));
  }
}

test('a shift under injected faults loses no order and does none twice', async ({
  page,
  backEnd,
}) => {
  test.setTimeout(120_000);
  const session = await signInOverHttp(backEnd);
  await seedSession(page, session);
  await page.goto('/');
  const shopKey = await pickFirstShopOnOrderTab(page, backEnd);
  const a = await place(backEnd, shopKey, 1);
  const b = await place(backEnd, shopKey, 2);

  // 1. A 500 with an Error text on confirm: told, and the order is as it was.
  await openFrom(page, 'New', a);
  await chooseFinishTime(page);
  await backEnd.fault({ endpoint: 'order/confirm', status: 500, count: 1 });
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await dismissFailure(page, 'Injected fault: order/confirm answered 500.');
  expect(await statusOf(backEnd, session, a.Key)).toBe(5);

  // 2. A six-second answer, the button pressed twice quickly: sent once, confirmed once.
  await backEnd.fault({ endpoint: 'order/confirm', delayMs: 6000, count: 1 });
  await page.getByRole('button', { name: 'Confirm', exact: true }).dblclick();
  await expect(snackbar(page)).toContainText('Order is confirmed.', { timeout: 15_000 });
  expect(await statusOf(backEnd, session, a.Key)).toBe(6);

  // 3. A dropped connection on ready: told, still confirmed; the second try makes it ready.
  await openFrom(page, 'Ongoing', a);
  // Chromium sends a request again by itself, on another pooled connection, when a reused one
  // closes without an answer: the drop holds for all its repeats and what is left is cleared.
  await backEnd.fault({ endpoint: 'order/ready', drop: true, count: 10 });
  await page.getByRole('button', { name: 'Order Is Ready' }).click();
  await page.getByTestId('alert-dialog-card').getByRole('button', { name: 'Yes' }).click();
  await dismissFailure(page, /./);
  backEnd.app.sandbox.faults.clear();
  expect(await statusOf(backEnd, session, a.Key)).toBe(6);
  await page.getByRole('button', { name: 'Order Is Ready' }).click();
  await page.getByTestId('alert-dialog-card').getByRole('button', { name: 'Yes' }).click();
  await expect(snackbar(page)).toContainText('Order is ready to ship.');

  // 4. An expired sign-in on a poll: the sign-in screen comes up (a poll raises no dialog), and
  // signing in goes on.
  await backEnd.fault({ endpoint: 'order/list/new', status: 401, count: 1 });
  await expect(page.getByPlaceholder('Phone Number')).toBeVisible({ timeout: 15_000 });
  // The shift's first code was asked for moments ago; the limit of one code per 30 s is not
  // what this journey is about.
  backEnd.app.sandbox.otps.clear();
  await page.getByPlaceholder('Phone Number').fill(`0${DEMO_PHONE}`);
  await page.getByRole('button', { name: /^request pin$/i }).click();
  await page.getByPlaceholder('Verification Code').fill(await backEnd.otp());
  await page.getByRole('button', { name: /^sign in$/i }).click();
  await expect(page.getByPlaceholder('Verification Code')).toBeHidden();

  // 5. The back end stops for a while and starts again: the failed polls raise the connection
  // banner (no dialog), it goes when they answer again, and a new order placed afterwards
  // still arrives.
  const banner = page.getByText('No connection. New orders may be delayed.').first();
  const down = backEndDownFor(backEnd, 12_000);
  await expect(banner).toBeVisible({ timeout: 15_000 });
  await expect(oops(page)).toBeHidden();
  await down;
  await expect(banner).toBeHidden({ timeout: 15_000 });
  const c = await place(backEnd, shopKey, 1);

  // 6. With the faults over, the other orders are worked as usual.
  await openFrom(page, 'New', b);
  await page.getByRole('button', { name: 'Cancel Order' }).click();
  await page.getByPlaceholder('Others').fill('Out of chicken');
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await page.getByTestId('alert-dialog-card').getByRole('button', { name: 'Yes' }).click();
  await expect(snackbar(page)).toContainText('Order is cancelled.');
  await openFrom(page, 'New', c);
  await chooseFinishTime(page);
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(snackbar(page)).toContainText('Order is confirmed.');
  expect(await backEnd.pendingFaults()).toEqual([]);

  // The lists and the badge match the back end, without a reload.
  const server = async (endpoint: string) =>
    ((await api<OrderList>(backEnd, endpoint, { ShopKey: shopKey }, session.token)).ListOrder ?? [])
      .map((order) => order.Key)
      .sort();
  const shown = (list: string) =>
    page
      .getByTestId(list)
      .locator('[data-testid^="order-card-"]')
      .evaluateAll((cards) =>
        cards.map((card) => card.getAttribute('data-testid')!.slice('order-card-'.length)).sort(),
      );
  const newKeys = await server('order/list/new');
  await page.getByRole('tab', { name: 'New' }).click();
  await expect.poll(() => shown('new-orders'), { timeout: 15_000 }).toEqual(newKeys);
  await expect(page.getByTestId('new-order-badge').first()).toHaveText(String(newKeys.length));
  await page.getByRole('tab', { name: 'Ongoing' }).click();
  const ongoingKeys = await server('order/list/processing');
  await expect.poll(() => shown('ongoing-orders'), { timeout: 15_000 }).toEqual(ongoingKeys);
  expect(ongoingKeys).toContain(c.Key);
  expect(ongoingKeys).not.toContain(b.Key);

  // The back end's log: each operation done exactly once, none refused as done already.
  const done = (await backEnd.requests())
    .filter((request) => OPERATIONS.includes(request.endpoint))
    .map((request) => ({
      endpoint: request.endpoint,
      order: request.body?.OrderKey,
      status: request.status,
    }));
  const succeeded = done
    .filter((op) => op.status === 200)
    .map((op) => `${op.endpoint} ${op.order}`);
  expect(succeeded.sort()).toEqual(
    [
      `order/confirm ${a.Key}`,
      `order/ready ${a.Key}`,
      `order/cancel ${b.Key}`,
      `order/confirm ${c.Key}`,
    ].sort(),
  );
  expect(done.filter((op) => op.status === 409)).toEqual([]);
  // What failed is in the log as it was injected: one 500, then the dropped connection with
  // the browser's own repeats of it.
  const failed = done.filter((op) => op.status !== 200).map((op) => `${op.endpoint} ${op.status}`);
  expect(failed[0]).toBe('order/confirm 500');
  expect(failed.length).toBeGreaterThan(1);
  expect(failed.slice(1).filter((op) => op !== 'order/ready 0')).toEqual([]);
});
