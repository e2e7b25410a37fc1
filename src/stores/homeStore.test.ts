/*
 * Runs the dashboard store against a local back end and checks which range it asks for and which
 * answers reach its figures. A helper signs in and selects a shop first, because the store takes
 * its default shop key from the shop store. The expected figures come from asking the back end
 * directly for the same seconds and shop, not from fixed numbers. Injected delays and failures
 * then show that a late, failed or reset request leaves the right figures in place.
 */
import {
  cancellingDialogs,
  createTestStores,
  expectWarning,
  signInDemo,
  withLocalBackEnd,
} from '@/testing';
import type { Dashboard } from './homeStore';
import type { Shop } from './records';

const backEnd = withLocalBackEnd();

/** Signed in, with the demo merchant's first shop selected. */
async function withFirstShop(now?: Date) {
  const made = createTestStores({ apiBaseUrl: backEnd.apiBaseUrl, now });
  const session = await signInDemo(made.stores, backEnd);
  const page = await backEnd.post<{ ListShop: Shop[] }>(
    'shop/list/merchant',
    { ParentKey: session.merchantKey, Cursor: '' },
    session.token,
  );
  const shop = page.body.ListShop[0];
  made.stores.shopStore.setShopKey(shop);
  return { ...made, ...session, shop };
}

async function figures(token: string, start: number, end: number, shopKey: string) {
  const answer = await backEnd.post<Dashboard>(
    'merchant/dashboard',
    { StartDateTimeInt64: start, EndDateTimeInt64: end, ShopKey: shopKey },
    token,
  );
  return answer.body;
}

describe('the dashboard', () => {
  it('asks for the 1st of the month 00:00:00 to today 23:59:59, in whole Unix seconds', async () => {
    // Months count from 0, so 5 is June. The time of day and the 750 ms are there to be dropped:
    // the end must come out as 23:59:59 of the 17th, with no fraction.
    const now = new Date(2026, 5, 17, 14, 30, 15, 750);
    const { stores, shop, token } = await withFirstShop(now);
    const done = jest.fn();
    await stores.homeStore.getDashboard(done);

    const start = Math.floor(new Date(2026, 5, 1, 0, 0, 0).getTime() / 1000);
    const end = Math.floor(new Date(2026, 5, 17, 23, 59, 59).getTime() / 1000);
    const sent = (await backEnd.requests()).find((r) => r.endpoint === 'merchant/dashboard');
    expect(sent?.body).toEqual({
      StartDateTimeInt64: start,
      EndDateTimeInt64: end,
      ShopKey: shop.Key,
    });
    // toEqual ignores the order of keys, so the order in which the body lists them is checked on
    // its own.
    expect(Object.keys(sent?.body ?? {})).toEqual([
      'StartDateTimeInt64',
      'EndDateTimeInt64',
      'ShopKey',
    ]);
    expect(stores.homeStore.dashboard).toEqual(await figures(token, start, end, shop.Key!));
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('covers whole days when the same day is picked for start and end, and accepts an end before the start', async () => {
    const { stores } = await withFirstShop();
    const day = new Date(2026, 2, 9, 13, 45, 10);
    await stores.homeStore.setStartDate(day);
    await stores.homeStore.setEndDate(day);
    expect(stores.homeStore.startDate).toEqual(new Date(2026, 2, 9, 0, 0, 0));
    expect(stores.homeStore.endDate).toEqual(new Date(2026, 2, 9, 23, 59, 59));

    // The start stays at 9 March 00:00:00 while the end becomes 1 March 23:59:59, and the store
    // sends this reversed range as it is.
    await stores.homeStore.setEndDate(new Date(2026, 2, 1));
    const sent = (await backEnd.requests()).filter((r) => r.endpoint === 'merchant/dashboard');
    expect(sent.at(-1)?.body.EndDateTimeInt64).toBeLessThan(sent.at(-1)?.body.StartDateTimeInt64);
  });

  it('shows the answer to the latest range even when an older request answers last', async () => {
    const { stores, shop, token } = await withFirstShop();
    const { homeStore } = stores;
    const wide = new Date(Date.now() - 400 * 24 * 3600 * 1000);
    await backEnd.fault({ endpoint: 'merchant/dashboard', delayMs: 500 });
    const older = homeStore.setStartDate(new Date());
    // setStartDate changes startDate and registers its request before it first waits, so the
    // second call is the latest one whatever order the answers come in.
    const latest = homeStore.setStartDate(wide);
    await Promise.all([older, latest]);

    const wideFigures = await figures(
      token,
      Math.floor(homeStore.startDate.getTime() / 1000),
      Math.floor(homeStore.endDate.getTime() / 1000),
      shop.Key!,
    );
    const todayStart = new Date();
    todayStart.setHours(0, 0, 0, 0);
    const narrowFigures = await figures(
      token,
      Math.floor(todayStart.getTime() / 1000),
      Math.floor(homeStore.endDate.getTime() / 1000),
      shop.Key!,
    );
    // The two ranges must give different totals, or this test shows nothing.
    expect(wideFigures.TotalOrder).not.toBe(narrowFigures.TotalOrder);
    expect(homeStore.dashboard).toEqual(wideFigures);
  });

  it('keeps its figures when a request fails, and empties them on reset', async () => {
    const { stores } = await withFirstShop();
    await stores.homeStore.getDashboard();
    const shown = stores.homeStore.dashboard;
    expect(shown.TotalOrder).toEqual(expect.any(Number));
    await backEnd.fault({ endpoint: 'merchant/dashboard', status: 500 });
    expectWarning('api error: Injected fault: merchant/dashboard answered 500.');
    expectWarning('merchant/dashboard failed');
    const done = jest.fn();
    await cancellingDialogs(stores, () => stores.homeStore.getDashboard(done));
    // The dashboard is held by reference, so toBe proves that the failed request did not even
    // replace the object with an equal one.
    expect(stores.homeStore.dashboard).toBe(shown);
    expect(done).not.toHaveBeenCalled();

    // A request in flight when the shop is forgotten must not bring the figures back.
    await backEnd.fault({ endpoint: 'merchant/dashboard', delayMs: 300 });
    const inFlight = stores.homeStore.getDashboard();
    // The reset drops the pending request, so its answer counts as stale and is discarded before
    // the figures or the loading flags are touched.
    stores.homeStore.resetDashboard();
    await inFlight;
    expect(stores.homeStore.dashboard).toEqual({});
  });
});
