// The local back end's own pages in the browser: the control page works under the same policy
// as the app, and no other site can frame it or the other pages (a click there would reach it).
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, test } from './fixtures';

test('the control page places and cancels an order under its policy, its script a file of its own', async ({
  page,
  backEnd,
}) => {
  await page.goto('/sandbox');
  const shop = (await backEnd.control<{ Key: string }[]>('GET', 'shops'))[0].Key;
  await expect(page.locator(`#shop option[value="${shop}"]`)).toBeAttached();
  await page.locator('#shop').selectOption(shop);
  await page.getByRole('button', { name: 'Place order' }).click();
  await expect(page.locator('#order-out')).toContainText(/^200 /);
  const placed = JSON.parse((await page.locator('#order-out').innerText()).slice(4)) as {
    Key: string;
  };
  expect(backEnd.app.sandbox.data.orders.some((order) => order.Key === placed.Key)).toBe(true);

  // The order just placed is the one the cancel form offers; Veltrin cancels it with a reason.
  await expect(page.locator('#c-order')).toHaveValue(placed.Key);
  await page.locator('#c-by').selectOption('platform');
  await page.locator('#c-reason').fill('Rider shortage');
  await page.getByRole('button', { name: 'Cancel order' }).click();
  await expect(page.locator('#cancel-out')).toContainText(/^200 /);
  const cancelled = backEnd.app.sandbox.data.orders.find((order) => order.Key === placed.Key);
  expect([cancelled?.Status, cancelled?.AbandonedReason]).toEqual([4, 'Rider shortage']);
});

for (const path of ['/sandbox', '/apply', '/news/']) {
  test(`another site cannot frame ${path}`, async ({ browser, backEnd }) => {
    // Another site on this machine: its own server, on another port (a page the browser did not
    // fetch from an address would meet its guard of local addresses before the policy).
    const site = createServer((_request, response) => {
      response.setHeader('Content-Type', 'text/html');
      response.end(`<!doctype html><iframe src="${backEnd.url}${path}"></iframe>`);
    });
    await new Promise<void>((listening) => site.listen(0, '127.0.0.1', listening));
    const { port } = site.address() as AddressInfo;
    // A context of the journey's own: only the app's pages are watched for policy reports.
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${port}/`);
      // The browser refuses the page and shows its own error page in the frame instead.
      const frame = () => page.frames().find((each) => each !== page.mainFrame());
      await expect.poll(() => frame()?.url()).toBe('chrome-error://chromewebdata/');
      expect(await frame()!.locator('main').count()).toBe(0);
    } finally {
      await context.close();
      await new Promise((closed) => site.close(closed));
    }
  });
}
