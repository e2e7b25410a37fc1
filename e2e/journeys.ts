// What several journeys do on the way to the part they are about: signing in (through the
// screen, or over HTTP with the session seeded where the web app keeps it), and picking the
// demo merchant's first shop on the order tab.
import { DEMO_PHONE, signInOverHttp as signInWith, type ReceivedRequest } from '../sandbox/client';
import { StoredKey } from '../src/storedKeys';
import { expect, type BackEnd, type Page } from './fixtures';

export { DEMO_PHONE, type ReceivedRequest };
/** The demo merchant's first shop, the one with new, ongoing and many past orders. */
export const FIRST_SHOP = 'Dapur Mak Long';

export interface Session {
  token: string;
  merchantKey: string;
}

/** The requests the back end received for `endpoint`, oldest first. */
export async function requests(backEnd: BackEnd, endpoint: string): Promise<ReceivedRequest[]> {
  const all = await backEnd.requests();
  return all.filter((request) => request.endpoint === endpoint);
}

export async function api<T>(backEnd: BackEnd, endpoint: string, body: unknown, token?: string) {
  const response = await fetch(`${backEnd.url}/api/${endpoint}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  if (response.status !== 200) throw new Error(`${endpoint} answered ${response.status}`);
  return (await response.json()) as T;
}

/** Signs a merchant in over HTTP, as the sign-in screen would. */
export function signInOverHttp(backEnd: BackEnd, phone = DEMO_PHONE): Promise<Session> {
  return signInWith(backEnd, phone);
}

/** Puts the sign-in token and merchant key where the web app keeps them, before it starts. */
export async function seedSession(page: Page, session: Session): Promise<void> {
  await page.addInitScript(
    ({ stored, keys }) => {
      localStorage.setItem(
        keys.credentials,
        JSON.stringify({ username: 'token', password: stored.token }),
      );
      localStorage.setItem(keys.merchant, stored.merchantKey);
    },
    { stored: session, keys: StoredKey },
  );
}

/** Signs the demo merchant in through the sign-in screen, reached from the Orders tab's gate. */
export async function signInThroughScreen(page: Page, backEnd: BackEnd): Promise<void> {
  await page.goto('/');
  // Signed out, the Orders tab asks to sign up first.
  await page.getByText('Orders', { exact: true }).last().click();
  await page.getByTestId('alert-dialog-card').getByRole('button', { name: 'Sign Up' }).click();
  await page.getByPlaceholder('Phone Number').fill(`0${DEMO_PHONE}`);
  await page.getByRole('button', { name: /^request pin$/i }).click();
  await expect(page.getByPlaceholder('Verification Code')).toBeVisible();
  await page.getByPlaceholder('Verification Code').fill(await backEnd.otp());
  await page.getByRole('button', { name: /^sign in$/i }).click();
  await expect(page.getByPlaceholder('Verification Code')).toBeHidden();
}

/** On the order tab, picks the first shop from the no-shop notice; gives its original key. */
export async function pickFirstShopOnOrderTab(page: Page, backEnd: BackEnd): Promise<string> {
  await page.getByText('Orders', { exact: true }).last().click();
  await page
    .getByRole('button', { name: /^select shop$/i })
    .first()
    .click();
  await page.getByText(FIRST_SHOP, { exact: true }).first().click();
  await expect(page.getByText('New Order', { exact: true }).first()).toBeVisible();
  return shopKeyAsked(backEnd);
}

/**
 * Starts the app with the demo merchant signed in (over HTTP) and picks the first shop from
 * Home; gives the shop's original key.
 */
export async function pickFirstShopSignedIn(page: Page, backEnd: BackEnd): Promise<string> {
  await seedSession(page, await signInOverHttp(backEnd));
  await page.goto('/');
  await page.getByRole('button', { name: 'Select Shop' }).first().click();
  await page.getByText(FIRST_SHOP, { exact: true }).first().click();
  return shopKeyAsked(backEnd);
}

/** The original key of the shop picked last, once the app has asked for its order history. */
export async function shopKeyAsked(backEnd: BackEnd): Promise<string> {
  let shopKey = '';
  await expect
    .poll(async () => {
      shopKey = String((await requests(backEnd, 'order/list')).at(-1)?.body.ShopKey ?? '');
      return shopKey;
    })
    .not.toBe('');
  return shopKey;
}

export interface PlacedOrder {
  Key: string;
  ID: number;
}

/** Places an order as a customer and opens it from the New list once a poll has shown it. */
export async function openNewOrder(page: Page, backEnd: BackEnd, shopKey: string, type: 1 | 2) {
  const order = await backEnd.control<PlacedOrder>('POST', 'orders', {
    ShopKey: shopKey,
    Type: type,
  });
  const card = page.getByTestId('new-orders').getByTestId(`order-card-${order.Key}`);
  await expect(card).toBeVisible({ timeout: 10_000 });
  await card.click();
  await expect(page.getByText(`Order ID: ${order.ID}`)).toBeVisible();
  return order;
}
