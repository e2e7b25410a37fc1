// What an unlucky merchant runs into: a reload on an order list, a pushed dialog with a long
// button text, a confirmation whose answer was lost after the server applied it, and a quick
// second tap on an action that failed at once.
import { findings } from './axe';
import { expect, test, type BackEnd, type Page } from './fixtures';
import { FIRST_SHOP, pickFirstShopOnOrderTab, requests, signInThroughScreen } from './journeys';

interface PlacedOrder {
  Key: string;
  ID: number;
}

const snackbar = (page: Page) => page.getByTestId('snackbar').last();

function placeOrder(backEnd: BackEnd, shopKey: string): Promise<PlacedOrder> {
  return backEnd.control<PlacedOrder>('POST', 'orders', { ShopKey: shopKey, Type: 1 });
}

/** Opens a new order from the New list and the finish-time chooser, with 30 minutes chosen. */
async function chooseFinishTime(page: Page, order: PlacedOrder): Promise<void> {
  const card = page.getByTestId('new-orders').getByTestId(`order-card-${order.Key}`);
  await expect(card).toBeVisible({ timeout: 10_000 });
  await card.click();
  await expect(page.getByText(`Order ID: ${order.ID}`)).toBeVisible();
  await page.getByRole('button', { name: 'Confirm Order' }).click();
  await page.getByText('30 Minutes', { exact: true }).click();
}

test('a reload on the order list keeps the shop, and a new order is listed', async ({
  page,
  backEnd,
}) => {
  await signInThroughScreen(page, backEnd);
  const shopKey = await pickFirstShopOnOrderTab(page, backEnd);
  const newList = page.getByTestId('new-orders');
  await expect(newList).toBeVisible();
  const atReload = page.url();

  await page.reload();

  expect(page.url()).toBe(atReload);
  await expect(newList).toBeVisible();
  await expect(
    page.getByText(/Please select your shop to view the shop's new orders\./),
  ).toBeHidden();
  const placed = await placeOrder(backEnd, shopKey);
  await expect(newList.getByTestId(`order-card-${placed.Key}`)).toBeVisible({ timeout: 10_000 });
  await page.getByRole('tab', { name: 'Ongoing' }).click();
  await expect(
    page.getByText(/Please select your shop to view the shop's ongoing orders\./),
  ).toBeHidden();
  await page.getByRole('tab', { name: /Home$/ }).click();
  await expect(page.getByText(FIRST_SHOP).first()).toBeVisible();
});

test('a pushed dialog with a long button text keeps every button on screen and closes', async ({
  page,
  backEnd,
}) => {
  await signInThroughScreen(page, backEnd);
  const shopKey = await pickFirstShopOnOrderTab(page, backEnd);
  const buttonText = 'Open the new lunch menu and promotions'; // 38 characters
  expect(buttonText).toHaveLength(38);

  await backEnd.control('POST', 'push', {
    topic: `/topics/${shopKey}`,
    data: {
      type: '2',
      notificationDialog: JSON.stringify({
        title: 'Lunch is here',
        body: 'See what is new this week.',
        buttonText,
        isDismissible: true,
      }),
    },
  });

  const dialog = page.getByTestId('alert-dialog-card');
  await expect(dialog).toContainText('Lunch is here', { timeout: 10_000 });
  const card = (await dialog.boundingBox())!;
  const viewport = page.viewportSize()!;
  for (const name of [/^dismiss$/i, new RegExp(`^${buttonText}$`, 'i')]) {
    const box = (await dialog.getByRole('button', { name }).boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(card.x);
    expect(box.x + box.width).toBeLessThanOrEqual(card.x + card.width + 0.5);
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
  }

  await dialog.getByRole('button', { name: /^dismiss$/i }).click();
  await expect(dialog).toBeHidden();
});

test('a confirmation applied but whose answer was lost is taken as done on the repeat', async ({
  page,
  backEnd,
}) => {
  await signInThroughScreen(page, backEnd);
  const shopKey = await pickFirstShopOnOrderTab(page, backEnd);
  const order = await placeOrder(backEnd, shopKey);
  await chooseFinishTime(page, order);

  // The first confirmation reaches the server and is applied; its answer never comes back, and
  // the request is sent once more, as a browser does after a connection was lost.
  let intercepted = 0;
  await page.route('**/api/order/confirm', async (route) => {
    intercepted += 1;
    if (intercepted === 1) await route.fetch();
    await route.continue();
  });
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();

  await expect(snackbar(page)).toContainText('Order is confirmed.');
  await expect(page.getByText('Estimated Finish Time')).toBeHidden();
  await expect(page.getByTestId('alert-dialog-card')).toBeHidden();
  expect((await requests(backEnd, 'order/confirm')).map((r) => r.status)).toEqual([200, 409]);
});

test('a second tap on an action that failed at once sends nothing more', async ({
  page,
  backEnd,
}) => {
  // The page's requests travel through its request worker: the test watches that worker's
  // messages to know when the answer is back on the page.
  await page.addInitScript(() => {
    const Native = window.Worker;
    const started: Worker[] = [];
    (window as unknown as { requestWorkers: Worker[] }).requestWorkers = started;
    window.Worker = class extends Native {
      constructor(...args: ConstructorParameters<typeof Worker>) {
        super(...args);
        started.push(this);
      }
    };
  });
  await signInThroughScreen(page, backEnd);
  const shopKey = await pickFirstShopOnOrderTab(page, backEnd);
  const order = await placeOrder(backEnd, shopKey);
  await chooseFinishTime(page, order);
  await backEnd.control('POST', 'faults', { endpoint: 'order/confirm', status: 500, count: 2 });

  // The second tap lands 5 ms after the first, after its failure has come back: the dialog is
  // raised but not yet drawn over the button.
  const confirm = page.getByRole('button', { name: 'Confirm', exact: true });
  await confirm.evaluate(async (button: HTMLElement) => {
    const workers = (window as unknown as { requestWorkers: Worker[] }).requestWorkers;
    if (workers.length !== 1) throw new Error(`${workers.length} request workers on the page`);
    const [worker] = workers;
    const confirmations = new Set<number>();
    const post = worker.postMessage.bind(worker);
    worker.postMessage = (message: { id: number; url?: string }) => {
      if (message.url?.endsWith('/api/order/confirm')) confirmations.add(message.id);
      post(message);
    };
    // Heard after the app's own handler, which was there first.
    const settled = new Promise<void>((done) => {
      worker.addEventListener('message', (event: MessageEvent<{ id?: number }>) => {
        if (event.data.id !== undefined && confirmations.has(event.data.id)) done();
      });
    });
    button.click();
    await settled;
    await new Promise((wait) => setTimeout(wait, 5));
    button.click();
  });

  const dialog = page.getByTestId('alert-dialog-card');
  await expect(dialog).toContainText('Oops!');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  expect((await requests(backEnd, 'order/confirm')).map((r) => r.status)).toEqual([500]);
  // Once the first has ended, the button takes a press again.
  await confirm.click();
  await expect(dialog).toContainText('Oops!');
  await expect.poll(async () => (await requests(backEnd, 'order/confirm')).length).toBe(2);
});

test('an order opened while the connection is down says why, and Reload opens it once back', async ({
  page,
  backEnd,
}) => {
  await signInThroughScreen(page, backEnd);
  const shopKey = await pickFirstShopOnOrderTab(page, backEnd);
  const order = await placeOrder(backEnd, shopKey);
  const card = page.getByTestId('new-orders').getByTestId(`order-card-${order.Key}`);
  await expect(card).toBeVisible({ timeout: 10_000 });

  await page.context().setOffline(true);
  await card.click();
  const failed = page.getByTestId('screen-failed');
  await expect(failed).toContainText('Oops!');
  await expect(failed).toContainText('there is no connection');
  expect(await findings(page, 'screen not loaded')).toEqual([]);

  await page.context().setOffline(false);
  await failed.getByRole('button', { name: 'Reload' }).click();
  await expect(page.getByText(`Order ID: ${order.ID}`)).toBeVisible();
});

test.describe('at laptop size', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a screen opened while the connection is down says why, and Reload opens it once back', async ({
    page,
    backEnd,
  }) => {
    await signInThroughScreen(page, backEnd);
    await page.getByRole('tab', { name: /Home$/ }).click();
    await page.getByRole('button', { name: 'Select Shop' }).first().click();
    await page.getByText(FIRST_SHOP, { exact: true }).first().click();
    await expect(page.getByText('Manage Shop', { exact: true })).toBeVisible();

    // The Me tab's screen is fetched when it is first opened.
    await page.context().setOffline(true);
    await page.getByRole('tab', { name: /Me$/ }).click();
    const failed = page.getByTestId('screen-failed');
    await expect(failed).toContainText('there is no connection');
    expect(await findings(page, 'screen not loaded')).toEqual([]);

    await page.context().setOffline(false);
    await failed.getByRole('button', { name: 'Reload' }).click();
    await expect(page.getByText('Customer Support', { exact: true })).toBeVisible();
  });
});
