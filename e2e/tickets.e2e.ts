// Kitchen tickets on the browser's own printing: the page the browser would print is taken from
// the print frame instead of a dialog. Confirming with printing on prints each order once, a
// reload, a Retry and two tabs confirming at once included; a later print is marked as a
// reprint; Mandarin comes whole; a print that fails says so and prints with "Print again"; the
// printing code, fetched apart from the start, is at hand before the first confirmation.
import { zh } from '../src/messages/zh';
import { StoredKey } from '../src/storedKeys';
import { expect, test, type BackEnd, type Page } from './fixtures';
import { pickFirstShopOnOrderTab, requests, seedSession, signInOverHttp } from './journeys';

interface PlacedOrder {
  Key: string;
  ID: number | string;
  OrderItem: {
    ProductName: string;
    Quantity: number;
    ProductOption: { GroupName: string; Name: string }[];
  }[];
}

/**
 * Takes every page a frame of the app hands to the browser's print, as the text of its lines,
 * instead of opening the dialog; `failNext` makes the next print fail as a refusing browser's.
 */
async function capturePrints(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const top = window.top as unknown as { printed?: string[][]; failNext?: number };
    window.print = () => {
      if ((top.failNext ?? 0) > 0) {
        top.failNext = (top.failNext ?? 0) - 1;
        throw new DOMException('Printing is not allowed', 'NotAllowedError');
      }
      const lines = Array.from(document.querySelectorAll('.line')).map((line) =>
        (line.textContent ?? '').replace(/\u00a0/g, ' ').trim(),
      );
      (top.printed ??= []).push(lines);
    };
  });
}

const printed = (page: Page) =>
  page.evaluate(() => (window as unknown as { printed?: string[][] }).printed ?? []);

async function signedInOnOrders(page: Page, backEnd: BackEnd): Promise<string> {
  await capturePrints(page);
  await seedSession(page, await signInOverHttp(backEnd));
  await page.goto('/');
  return pickFirstShopOnOrderTab(page, backEnd);
}

/** A customer's order, whole as the back end keeps it (its lines and options with it). */
function placeOrder(backEnd: BackEnd, shopKey: string, type: 1 | 2): Promise<PlacedOrder> {
  return backEnd.control<PlacedOrder>('POST', 'orders', { ShopKey: shopKey, Type: type });
}

async function openOrder(page: Page, order: { Key: string; ID: number | string }) {
  const card = page.getByTestId('new-orders').getByTestId(`order-card-${order.Key}`);
  await expect(card).toBeVisible({ timeout: 10_000 });
  await card.click();
  await expect(page.getByText(`Order ID: ${order.ID}`)).toBeVisible();
}

async function chooseFinishTime(page: Page) {
  await page.getByRole('button', { name: 'Confirm Order' }).click();
  await page.getByText('15 Minutes', { exact: true }).click();
}

async function confirm(page: Page) {
  await chooseFinishTime(page);
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
}

/** Every line and chosen option of an order stands on its ticket, options under their line. */
function expectWholeTicket(lines: string[], order: PlacedOrder) {
  const text = lines.join('\n');
  expect(text).toContain(`Order ID ${order.ID}`);
  for (const line of order.OrderItem) {
    expect(text).toContain(`${line.Quantity} x ${line.ProductName.split(' ')[0]}`);
    let after = text.indexOf(`${line.Quantity} x ${line.ProductName.split(' ')[0]}`);
    for (const option of line.ProductOption) {
      if (!option.GroupName || option.Name === line.ProductName) continue;
      const at = text.indexOf(`- ${option.GroupName}: ${option.Name}`, after);
      expect(at).toBeGreaterThan(after);
      after = at;
    }
  }
}

/** Signed in on Orders with "Print tickets when I confirm an order" turned on in Me → Printer. */
async function signedInWithAutoPrint(page: Page, backEnd: BackEnd): Promise<string> {
  const shopKey = await signedInOnOrders(page, backEnd);
  await page.getByRole('tab', { name: /Me$/ }).click();
  await page.getByText('Printer', { exact: true }).click();
  await page.getByRole('switch', { name: 'Print tickets when I confirm an order' }).click();
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key), StoredKey.printerSettings))
    .toContain('"autoPrint":true');
  await page.getByRole('tab', { name: /Orders$/ }).click();
  return shopKey;
}

test('confirming three orders with printing on prints each once, through a Retry and a reload', async ({
  page,
  backEnd,
}) => {
  const shopKey = await signedInWithAutoPrint(page, backEnd);

  const orders = [
    await placeOrder(backEnd, shopKey, 1),
    await placeOrder(backEnd, shopKey, 2),
    await placeOrder(backEnd, shopKey, 1),
  ];
  await openOrder(page, orders[0]);
  await confirm(page);
  await expect.poll(() => printed(page)).toHaveLength(1);

  // The second confirmation fails once and goes through with Retry.
  await openOrder(page, orders[1]);
  await backEnd.control('POST', 'faults', { endpoint: 'order/confirm', status: 500, count: 1 });
  await confirm(page);
  await page.getByTestId('alert-dialog-card').getByRole('button', { name: 'Retry' }).click();
  await expect.poll(() => printed(page)).toHaveLength(2);

  await openOrder(page, orders[2]);
  await confirm(page);
  await expect.poll(() => printed(page)).toHaveLength(3);
  const tickets = await printed(page);
  tickets.forEach((lines, index) => {
    expect(lines).not.toContain('REPRINT');
    expectWholeTicket(lines, orders[index]);
  });
  expect(await requests(backEnd, 'order/confirm')).toHaveLength(4);

  // After a reload nothing prints again; the next print of an order says it is a reprint.
  await page.reload();
  await page.getByRole('tab', { name: 'Ongoing' }).click();
  const card = page.getByTestId('ongoing-orders').getByTestId(`order-card-${orders[0].Key}`);
  await expect(card).toBeVisible({ timeout: 10_000 });
  expect(await printed(page)).toEqual([]);
  await card.click();
  await page.getByRole('button', { name: 'Print ticket' }).click();
  await expect.poll(() => printed(page)).toHaveLength(1);
  const [reprint] = await printed(page);
  expect(reprint[0]).toBe('REPRINT');
  expectWholeTicket(reprint, orders[0]);
});

test('a Mandarin ticket prints its texts whole', async ({ page, backEnd }) => {
  const shopKey = await signedInOnOrders(page, backEnd);
  const order = await placeOrder(backEnd, shopKey, 2);
  // The app in Mandarin, on the same New list with the same shop.
  await page.evaluate((key) => localStorage.setItem(key, 'zh'), StoredKey.language);
  await page.reload();
  await expect(page.getByText(zh.newOrder, { exact: true }).first()).toBeVisible();
  const card = page.getByTestId('new-orders').getByTestId(`order-card-${order.Key}`);
  await expect(card).toBeVisible({ timeout: 10_000 });
  await card.click();
  await expect(page.getByText(`${zh.orderID}: ${order.ID}`)).toBeVisible();
  await page.getByRole('button', { name: zh.printer.printTicket }).click();
  await expect.poll(() => printed(page)).toHaveLength(1);
  const [lines] = await printed(page);
  const text = lines.join('\n');
  for (const expected of [
    `${zh.orderID} ${order.ID}`,
    zh.dineIn,
    zh.printer.placed,
    zh.expectedIncome,
  ]) {
    expect(text).toContain(expected);
  }
  expectWholeTicket(
    lines.map((line) => line.replace(zh.orderID, 'Order ID')),
    order,
  );
});

test('a print that fails says so, and "Print again" prints the ticket once', async ({
  page,
  backEnd,
}) => {
  const shopKey = await signedInOnOrders(page, backEnd);
  const order = await placeOrder(backEnd, shopKey, 1);
  await openOrder(page, order);
  await page.evaluate(() => ((window as unknown as { failNext: number }).failNext = 1));
  await page.getByRole('button', { name: 'Print ticket' }).click();

  const dialog = page.getByTestId('alert-dialog-card');
  await expect(dialog).toContainText(`Ticket not printed for order ${order.ID}`);
  await expect(dialog).toContainText('The ticket could not be printed.');
  await expect(page.getByTestId('print-failure')).toBeVisible();
  expect(await printed(page)).toEqual([]);

  await dialog.getByRole('button', { name: 'Print again' }).click();
  await expect.poll(() => printed(page)).toHaveLength(1);
  await expect(page.getByTestId('print-failure')).toBeHidden();
  const [lines] = await printed(page);
  expect(lines).not.toContain('REPRINT');
  expectWholeTicket(lines, order);
});

// Each tab keeps its claim on an order for as long as it lives (a Web Lock): a tab whose copy of
// the ledger does not yet hold the other's write is still told no.
test('two tabs of the shop confirming an order at the same moment print it once', async ({
  page,
  backEnd,
}) => {
  const shopKey = await signedInWithAutoPrint(page, backEnd);

  // A second tab of the same browser: the same sign-in, shop, settings and ledger.
  const other = await page.context().newPage();
  await capturePrints(other);
  await other.goto('/');
  await other.getByRole('tab', { name: /Orders$/ }).click();
  await expect(other.getByText('New Order', { exact: true }).first()).toBeVisible();
  const tabs = [page, other];

  const order = await placeOrder(backEnd, shopKey, 1);
  const declined: string[] = [];
  for (const tab of tabs) {
    tab.on('console', (message) => {
      if (message.text().includes(`tickets of ${order.Key} were printed before`)) {
        declined.push(message.text());
      }
    });
    await openOrder(tab, order);
    await chooseFinishTime(tab);
  }

  // The ledger's lock is held (here by the first tab) while both tabs confirm, so that both come
  // to claim the order before either has written the ledger: the second tab's confirmation,
  // refused as already done, would print like the first's.
  await page.evaluate(
    (name) =>
      new Promise<void>((granted) => {
        void navigator.locks.request(name, () => {
          granted();
          return new Promise<void>((release) => {
            (window as unknown as { releaseLedger: () => void }).releaseLedger = release;
          });
        });
      }),
    StoredKey.printedTickets,
  );
  await Promise.all(
    tabs.map((tab) => tab.getByRole('button', { name: 'Confirm', exact: true }).click()),
  );
  // One tab's claim stands and it waits for the ledger; the other is told no.
  await expect
    .poll(() =>
      page.evaluate(
        async ([name, claim]) => {
          const locks = await navigator.locks.query();
          const held = locks.held?.some((lock) => lock.name === claim);
          return `${held} ${locks.pending?.filter((lock) => lock.name === name).length}`;
        },
        [StoredKey.printedTickets, `${StoredKey.printedTickets}:${order.Key}`],
      ),
    )
    .toBe('true 1');
  await expect.poll(() => declined).toHaveLength(1);
  await page.evaluate(() => (window as unknown as { releaseLedger: () => void }).releaseLedger());

  // One tab prints; the other finds the order taken and prints nothing.
  await expect.poll(() => declined).toHaveLength(1);
  const allPrinted = async () => (await Promise.all(tabs.map(printed))).flat();
  await expect.poll(allPrinted).toHaveLength(1);
  const ledger = async () =>
    JSON.parse(
      (await page.evaluate((key) => localStorage.getItem(key), StoredKey.printedTickets)) ?? '{}',
    ) as Record<string, unknown>;
  await expect
    .poll(async () => (await ledger())[order.Key])
    .toMatchObject({
      printed: 1,
      sending: 0,
    });
  const [ticket] = await allPrinted();
  expect(ticket).not.toContain('REPRINT');
  expectWholeTicket(ticket, order);
  expect(await requests(backEnd, 'order/confirm')).toHaveLength(2);
});

// The browser fetches the printing code (the ticket's layout and the routes) apart from the start:
// with printing on confirmation on, as soon as the start has read the setting, so that the first
// confirmation prints without waiting on it; a fetch that fails says so, and "Print again" prints.
const ticketPrinterCode = /\/ticketPrinter-[0-9a-f]+\.js$/;

async function startWithAutoPrintStored(page: Page, backEnd: BackEnd): Promise<string> {
  await page.addInitScript(
    (key) => localStorage.setItem(key, JSON.stringify({ route: 'system', autoPrint: true })),
    StoredKey.printerSettings,
  );
  return signedInOnOrders(page, backEnd);
}

test('with printing on, the printing code is at hand before the first confirmation, which prints', async ({
  page,
  backEnd,
}) => {
  let fetchedAt = 0;
  page.on('requestfinished', (request) => {
    if (ticketPrinterCode.test(request.url())) fetchedAt = Date.now();
  });
  const shopKey = await startWithAutoPrintStored(page, backEnd);
  await expect.poll(() => fetchedAt).toBeGreaterThan(0);

  const order = await placeOrder(backEnd, shopKey, 2);
  await openOrder(page, order);
  await confirm(page);
  await expect.poll(() => printed(page)).toHaveLength(1);
  expectWholeTicket((await printed(page))[0], order);
});

test('printing code that cannot be fetched fails the print saying so, and "Print again" prints it once', async ({
  page,
  backEnd,
}) => {
  await page.route(ticketPrinterCode, (route) => route.abort('internetdisconnected'));
  const shopKey = await startWithAutoPrintStored(page, backEnd);
  const order = await placeOrder(backEnd, shopKey, 1);
  await openOrder(page, order);
  await confirm(page);

  const dialog = page.getByTestId('alert-dialog-card');
  await expect(dialog).toContainText('Printing could not start: there is no connection.');
  expect(await printed(page)).toEqual([]);

  await page.unroute(ticketPrinterCode);
  await dialog.getByRole('button', { name: 'Print again' }).click();
  await expect.poll(() => printed(page)).toHaveLength(1);
  const [lines] = await printed(page);
  expect(lines).not.toContain('REPRINT');
  expectWholeTicket(lines, order);
});
