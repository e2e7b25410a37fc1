// The alerts a merchant hears and reads: an order the customer cancels is announced; the
// ongoing cards say when each order is due; and two signed-in pages of one shop agree, the
// repeated alert of the one stopping once the other has taken the order.
import type { Browser } from '@playwright/test';

import { expect, test, type BackEnd, type Page } from './fixtures';
import {
  api,
  FIRST_SHOP,
  pickFirstShopOnOrderTab,
  seedSession,
  signInOverHttp,
  type Session,
} from './journeys';

interface PlacedOrder {
  Key: string;
  ID: number;
  ShippingDateTime: string;
}

const snackbar = (page: Page) => page.getByTestId('snackbar').last();

/** Counts each sound the page plays, by file, before the app loads. */
async function countPlays(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const played: string[] = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function countedPlay(this: HTMLMediaElement) {
      played.push(this.currentSrc || this.src);
      return play.call(this);
    };
    Object.defineProperty(window, '__played', { value: played });
  });
}

const plays = (page: Page, file: RegExp) =>
  page.evaluate(
    (source) =>
      (window as unknown as { __played: string[] }).__played.filter((src) =>
        new RegExp(source).test(src),
      ).length,
    file.source,
  );

/** A signed-in page on the first shop's order lists. */
async function openShop(page: Page, backEnd: BackEnd, session: Session): Promise<string> {
  await countPlays(page);
  await seedSession(page, session);
  await page.goto('/');
  // The browser's notifications are not what these journeys are about.
  const later = page.getByRole('button', { name: 'Not now' });
  const shopKey = await pickFirstShopOnOrderTab(page, backEnd);
  if (await later.isVisible()) await later.click();
  return shopKey;
}

/** Confirms every order waiting in New over the API, as another device of the shop would. */
async function confirmEveryNewOrder(backEnd: BackEnd, session: Session, shopKey: string) {
  const { ListOrder } = await api<{ ListOrder: { Key: string }[] | null }>(
    backEnd,
    'order/list/new',
    { ShopKey: shopKey },
    session.token,
  );
  for (const order of ListOrder ?? []) {
    await api(
      backEnd,
      'order/confirm',
      { OrderKey: order.Key, EstimatedFinishTime: 30 },
      session.token,
    );
  }
}

test('an order the customer cancels is announced with its own sound, within one poll', async ({
  page,
  backEnd,
}) => {
  const session = await signInOverHttp(backEnd);
  const shopKey = await openShop(page, backEnd, session);
  const order = await backEnd.control<PlacedOrder>('POST', 'orders', { ShopKey: shopKey, Type: 1 });
  await expect(page.getByTestId(`order-card-${order.Key}`)).toBeVisible({ timeout: 10_000 });

  await backEnd.cancelOrder(order.Key, 'customer');
  // One poll is 5 seconds; allow for the requests themselves.
  await expect(snackbar(page)).toContainText(`Order ${order.ID} was cancelled by the customer.`, {
    timeout: 10_000,
  });
  await expect(page.getByTestId(`order-card-${order.Key}`)).toBeHidden();
  await expect.poll(() => plays(page, /order_cancelled/)).toBe(1);
});

test('an ongoing card counts down to the wanted time, then says how late it is in red', async ({
  page,
  backEnd,
}) => {
  const session = await signInOverHttp(backEnd);
  const shops = await backEnd.control<{ Name: string; OriginalKey: string }[]>('GET', 'shops');
  const shopKey = shops.find((shop) => shop.Name === FIRST_SHOP)!.OriginalKey;
  const order = await backEnd.control<PlacedOrder>('POST', 'orders', { ShopKey: shopKey, Type: 1 });
  await api(
    backEnd,
    'order/confirm',
    { OrderKey: order.Key, EstimatedFinishTime: 30 },
    session.token,
  );
  const wanted = Date.parse(order.ShippingDateTime);

  // The page's clock starts a second less than 12 minutes before the wanted time and runs on;
  // later it jumps to 5 minutes and 20 s after it, as a laptop opened again would, and the timers
  // that came due meanwhile fire.
  await page.clock.install({ time: wanted - 12 * 60_000 + 1_000 });
  await openShop(page, backEnd, session);
  await page.getByRole('tab', { name: 'Ongoing' }).click();
  const card = page.getByTestId('ongoing-orders').getByTestId(`order-card-${order.Key}`);
  await expect(card.getByTestId('due-time')).toHaveText('Due in 12 min', { timeout: 10_000 });

  const pageNow = await page.evaluate(() => Date.now());
  await page.clock.fastForward(wanted + 5 * 60_000 + 20_000 - pageNow);
  // The due line wakes when its words change, at the next whole minute.
  const late = card.getByText('Late by 5 min');
  await expect(late).toBeVisible();
  await expect(late).toHaveCSS('color', 'rgb(198, 40, 40)');
});

async function shopPage(browser: Browser, backEnd: BackEnd) {
  const context = await browser.newContext({ baseURL: backEnd.url });
  const page = await context.newPage();
  return { context, page };
}

/** The next `count` answers of the New list the page asks for. */
async function newListAnswers(page: Page, count: number): Promise<void> {
  for (let answered = 0; answered < count; answered += 1) {
    await page.waitForResponse((response) => response.url().endsWith('/api/order/list/new'), {
      timeout: 15_000,
    });
  }
}

test('two pages of one shop: the repeated alert of the one stops once the other confirms', async ({
  browser,
  backEnd,
}) => {
  test.setTimeout(120_000);
  const session = await signInOverHttp(backEnd);
  const ringing = await shopPage(browser, backEnd);
  const taking = await shopPage(browser, backEnd);
  try {
    const shopKey = await openShop(ringing.page, backEnd, session);
    await openShop(taking.page, backEnd, session);
    await confirmEveryNewOrder(backEnd, session, shopKey);

    // The ringing page looks at Me, with the alert repeated until an order is opened.
    await ringing.page.getByRole('tab', { name: 'Me' }).last().click();
    await ringing.page.getByRole('switch', { name: 'Alert until I open the order' }).click();
    await expect(
      ringing.page.getByRole('switch', { name: 'Alert until I open the order' }),
    ).toBeChecked();

    const order = await backEnd.control<PlacedOrder>('POST', 'orders', {
      ShopKey: shopKey,
      Type: 1,
    });
    // The first alert and at least one repeat, 10 s later.
    await expect
      .poll(() => plays(ringing.page, /notification|new_order/), { timeout: 30_000 })
      .toBeGreaterThanOrEqual(2);

    // The other page takes the order.
    const card = taking.page.getByTestId('new-orders').getByTestId(`order-card-${order.Key}`);
    await expect(card).toBeVisible({ timeout: 10_000 });
    await card.click();
    await taking.page.getByRole('button', { name: 'Confirm Order' }).click();
    await taking.page.getByText('30 Minutes', { exact: true }).click();
    await taking.page.getByRole('button', { name: 'Confirm', exact: true }).click();
    await expect(snackbar(taking.page)).toContainText('Order is confirmed.', { timeout: 10_000 });

    // Within one poll (the second answer was surely asked for after the confirmation) the
    // ringing page finds New empty; over the next three polls, past a repeat's 10 s, it is quiet.
    await newListAnswers(ringing.page, 2);
    const after = await plays(ringing.page, /notification|new_order/);
    await newListAnswers(ringing.page, 3);
    expect(await plays(ringing.page, /notification|new_order/)).toBe(after);
  } finally {
    await ringing.context.close();
    await taking.context.close();
  }
});
