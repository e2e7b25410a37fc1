// Whose session the browser holds: the web app registers for pushes as soon as the merchant is
// signed in, and a second merchant on the same browser sees and asks for nothing of the first.
import { StoredKey } from '../src/storedKeys';
import { expect, test, type Page } from './fixtures';
import {
  api,
  DEMO_PHONE,
  FIRST_SHOP,
  seedSession,
  shopKeyAsked,
  signInOverHttp,
  signInThroughScreen,
} from './journeys';

/** Signs in through the sign-in screen that is already up, with the number as typed. */
async function signInOnScreen(page: Page, otp: () => Promise<string>, typed: string) {
  await page.getByPlaceholder('Phone Number').fill(typed);
  await page.getByRole('button', { name: /^request pin$/i }).click();
  await expect(page.getByPlaceholder('Verification Code')).toBeVisible();
  await page.getByPlaceholder('Verification Code').fill(await otp());
  await page.getByRole('button', { name: /^sign in$/i }).click();
  await expect(page.getByPlaceholder('Verification Code')).toBeHidden();
}

test('the web app is registered for pushes right after signing in, with no warning', async ({
  page,
  backEnd,
}) => {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  const registered: string[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname !== '/push/register') return;
    void response
      .json()
      .then((body: { Token?: string }) => body.Token && registered.push(body.Token))
      .catch(() => undefined);
  });
  const handedOver: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname !== '/api/account/get') return;
    const body = JSON.parse(request.postData() ?? '{}') as { NotificationToken?: string };
    handedOver.push(body.NotificationToken ?? '');
  });

  await signInThroughScreen(page, backEnd);

  // The account read that follows the sign-in hands the server the relay's registration.
  await expect.poll(() => handedOver.find((token) => token !== '') ?? '').not.toBe('');
  expect(registered).toContain(handedOver.find((token) => token !== ''));
  expect(warnings.filter((line) => /push token/i.test(line))).toEqual([]);
});

test('another merchant signing in after a refused sign-in sees only their own account and shops', async ({
  page,
  backEnd,
}) => {
  const first = await signInOverHttp(backEnd);
  await seedSession(page, first);
  await page.goto('/');
  await page.getByRole('button', { name: 'Select Shop' }).first().click();
  await page.getByText(FIRST_SHOP, { exact: true }).first().click();
  const shopKey = await shopKeyAsked(backEnd);
  await page.getByText('Orders', { exact: true }).last().click();
  await expect(page.getByText('New Order', { exact: true }).first()).toBeVisible();

  // The server ends the first merchant's sign-in: the next poll is refused and sign-in is asked.
  await api(backEnd, 'account/signout', {}, first.token);
  await expect(page.getByPlaceholder('Phone Number')).toBeVisible({ timeout: 15_000 });
  const oops = page.getByTestId('alert-dialog-card');
  if (await oops.isVisible()) {
    await expect(oops.getByRole('button', { name: 'Retry' })).toHaveCount(0);
    await oops.getByRole('button', { name: 'Cancel' }).click();
  }
  const askedBefore = (await backEnd.requests()).length;

  const other = '123456789';
  await signInOnScreen(page, () => backEnd.otp(other), `0${other}`);

  // Nothing of the first merchant's shop is held, stored or asked for.
  await page.getByText('Orders', { exact: true }).last().click();
  await expect(page.getByRole('button', { name: /^select shop$/i }).first()).toBeVisible();
  const stored = await page.evaluate(
    (keys) => keys.map((key) => localStorage.getItem(key)),
    [StoredKey.selectedShop, StoredKey.originalShop],
  );
  expect(stored).toEqual([null, null]);

  // Me shows the new merchant, nothing of the first one.
  await page.getByRole('tab', { name: /Me$/ }).click();
  await expect(page.getByText(`+60${other}`)).toBeVisible();
  await expect(page.getByText('Nurul Aina')).toHaveCount(0);
  await expect(page.getByText(`+60${DEMO_PHONE}`)).toHaveCount(0);

  const since = (await backEnd.requests()).slice(askedBefore);
  expect(
    since
      .filter((request) => JSON.stringify(request.body ?? {}).includes(shopKey))
      .map((request) => request.endpoint),
  ).toEqual([]);
});
