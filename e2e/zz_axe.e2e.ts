/*
 * Walks the app in one page, from signed-out Home through sign-in, shop choice and orders to the
 * feed, running axe at each stop. Serious and critical violations are printed to the console and
 * do not fail the test by themselves. Each step starts from the screen the last one left, so the
 * order matters.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './fixtures';
import { FIRST_SHOP, seedSession, signInOverHttp } from './journeys';

async function audit(page: Page, name: string) {
  // Axe judges the page as it stands at that moment, so transitions get time to settle first.
  await page.waitForTimeout(600);
  const result = await new AxeBuilder({ page }).analyze();
  const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  for (const v of bad) {
    console.log(`[${name}] ${v.impact} ${v.id}: ${v.help} (${v.nodes.length})`);
    // Ten failing nodes are counted as (10) above, but only the first four are detailed.
    for (const n of v.nodes.slice(0, 4)) console.log('     ', n.target.join(' '), '|', n.html.slice(0, 160), '|', n.failureSummary?.slice(0, 200));
  }
}

test('axe probe', async ({ page, backEnd }) => {
  await page.goto('/');
  await page.waitForTimeout(1500);
  await audit(page, 'home-signed-out');
  await page.getByText('Orders', { exact: true }).last().click();
  await audit(page, 'gate-dialog');
  await page.getByTestId('alert-dialog-card').getByRole('button', { name: 'Sign Up' }).click();
  await page.waitForTimeout(800);
  await audit(page, 'sign-in');
  const session = await signInOverHttp(backEnd);
  // Seeded before the next load, so that the app starts signed in.
  await seedSession(page, session);
  await page.goto('/');
  await page.waitForTimeout(1500);
  await audit(page, 'home-no-shop');
  await page.getByRole('button', { name: 'Select Shop' }).first().click();
  await page.waitForTimeout(1000);
  await audit(page, 'shop-list');
  await page.getByText(FIRST_SHOP, { exact: true }).first().click();
  await page.waitForTimeout(1500);
  await audit(page, 'dashboard');
  await page.getByText('Manage Shop', { exact: true }).click();
  await page.waitForTimeout(1500);
  await audit(page, 'menu');
  await page.goBack();
  await page.getByRole('tab', { name: 'Orders' }).last().click();
  await page.waitForTimeout(1500);
  await audit(page, 'orders-new');
  // The order must belong to the shop on screen, so its key is read from the latest order/list
  // request the back end recorded. The Orders tab therefore has to be opened first.
  const order = await backEnd.control<{ Key: string }>('POST', 'orders', { ShopKey: String((await backEnd.control<{endpoint:string;body:Record<string,unknown>}[]>('GET','requests')).filter(r=>r.endpoint==='order/list').at(-1)?.body.ShopKey), Type: 1 });
  await page.getByTestId('new-orders').getByTestId(`order-card-${order.Key}`).click({ timeout: 15000 });
  await page.waitForTimeout(1500);
  await audit(page, 'order-details');
  await page.goBack();
  await page.getByRole('tab', { name: 'History' }).click();
  await page.waitForTimeout(1500);
  await audit(page, 'orders-history');
  await page.getByRole('tab', { name: 'Me' }).last().click();
  await page.waitForTimeout(1500);
  await audit(page, 'me');
  await page.getByRole('tab', { name: 'Feeds' }).last().click();
  await page.waitForTimeout(1500);
  await audit(page, 'feed');
});
