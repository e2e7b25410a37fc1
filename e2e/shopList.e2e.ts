import { config } from '../src/config';
import { expect, test, type BackEnd, type Page } from './fixtures';

const DEMO_PHONE = '176551234';

interface Session {
  token: string;
  merchantKey: string;
}

async function api<T>(backEnd: BackEnd, endpoint: string, body: unknown, token?: string) {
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
async function signIn(backEnd: BackEnd, phone = DEMO_PHONE): Promise<Session> {
  await api(backEnd, 'account/otp/sms', { countryCode: '60', phoneNumber: phone });
  const verified = await api<{ JwtToken: string; Key: string }>(backEnd, 'account/otp/verify', {
    CountryCode: '60',
    Otp: await backEnd.otp(phone),
    Kind: 'merchant',
    PhoneNumber: phone,
    NotificationToken: '',
  });
  return { token: verified.JwtToken, merchantKey: verified.Key };
}

/** Puts the sign-in token and merchant key where the web app keeps them, before it starts. */
async function seedSession(page: Page, session: Session): Promise<void> {
  await page.addInitScript((stored) => {
    localStorage.setItem(
      'veltrin.credentials',
      JSON.stringify({ username: 'token', password: stored.token }),
    );
    localStorage.setItem('MerchantKey', stored.merchantKey);
  }, session);
}

test('a merchant without shops sees the Oops card with the support number and e-mail', async ({
  page,
  backEnd,
}) => {
  await seedSession(page, await signIn(backEnd, '123456789'));
  await page.goto('/');
  await page.getByRole('button', { name: 'Select Shop' }).first().click();

  await expect(page.getByText('Oops!')).toBeVisible();
  const card = page.getByText(/You do not have any shops yet/);
  await expect(card).toContainText(config.supportPhoneShown);
  await expect(card).toContainText(`Email: ${config.supportEmail}`);
});
