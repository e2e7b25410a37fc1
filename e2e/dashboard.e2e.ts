/*
 * Checks the figures on the dashboard against those the back end gives for the same shop and
 * dates. The test signs in over HTTP and uses that one session both for its own API calls and for
 * the page, so both sides ask as the same merchant. It compares the current month first, then a
 * range starting a year back, and last the state after a reload.
 */
import { formatMoney } from '../src/screens/shared/money';
import { expect, test, type Page } from './fixtures';
import { api, seedSession, signInOverHttp as signIn } from './journeys';

interface Figures {
  TotalIncome: number;
  TotalOrder: number;
}

/** The page's start and end of the range as Unix seconds: start day 00:00:00, end 23:59:59. */
function rangeIn(page: Page, startIso: string | null) {
  // Computed inside the browser, so that the day boundaries fall in the page's time zone and not
  // in that of the test process.
  return page.evaluate((start) => {
    const now = new Date();
    // Without a zone suffix this form is parsed as local time; with no start given, the range
    // begins on the first of the current month.
    const from = start
      ? new Date(`${start}T00:00:00`)
      : new Date(now.getFullYear(), now.getMonth(), 1, 0, 0, 0);
    const to = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59);
    return [Math.floor(from.getTime() / 1000), Math.floor(to.getTime() / 1000)] as const;
  }, startIso);
}

test('the demo merchant picks a shop, reads its figures and changes the start date', async ({
  page,
  backEnd,
}) => {
  const session = await signIn(backEnd);
  const { ListShop } = await api<{
    ListShop: { Key: string; Name: string; IsActive: boolean; Original: string | null }[];
  }>(backEnd, 'shop/list/merchant', { ParentKey: session.merchantKey, Cursor: '' }, session.token);
  const shop = ListShop.find((s) => s.IsActive && s.Original === null)!;
  await seedSession(page, session);

  await page.goto('/');
  await page.getByRole('button', { name: 'Select Shop' }).first().click();
  await page.getByText(shop.Name, { exact: true }).click();

  const figures = async (startIso: string | null) => {
    const [start, end] = await rangeIn(page, startIso);
    return api<Figures>(
      backEnd,
      'merchant/dashboard',
      { StartDateTimeInt64: start, EndDateTimeInt64: end, ShopKey: shop.Key },
      session.token,
    );
  };
  const monthFigures = await figures(null);
  await expect(page.getByText('Total Income')).toBeVisible();
  await expect(page.getByText(formatMoney(monthFigures.TotalIncome, 'RM ')).first()).toBeVisible();
  await expect(page.getByRole('button', { name: shop.Name }).first()).toBeVisible();

  // A start date a year back takes in the shop's older orders.
  const startIso = await page.evaluate(() => {
    // Built from local date parts, since toISOString would give the UTC day. getMonth counts from
    // 0, so March is 2 and comes out as "03".
    const day = new Date();
    day.setFullYear(day.getFullYear() - 1);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
  });
  const yearFigures = await figures(startIso);
  // If both ranges held the same number of orders, the checks below could pass without the new
  // start date taking effect.
  expect(yearFigures.TotalOrder).not.toBe(monthFigures.TotalOrder);

  await page.getByTestId('pick-start-date').click();
  await page.locator('input[type="date"]').fill(startIso);
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText(formatMoney(yearFigures.TotalIncome, 'RM ')).first()).toBeVisible();
  await expect(
    page.getByText(String(yearFigures.TotalOrder), { exact: true }).first(),
  ).toBeVisible();

  // The selected shop comes back from storage after a reload.
  await page.reload();
  await expect(page.getByRole('button', { name: shop.Name }).first()).toBeVisible();
  // The month's income is expected again: the shop outlives the reload, the chosen start date does
  // not.
  await expect(page.getByText(formatMoney(monthFigures.TotalIncome, 'RM ')).first()).toBeVisible();
});
