import { expect, test, type Page } from './fixtures';
import { DEMO_PHONE } from './journeys';

/** The demo merchant's number as a merchant types it, with the leading zero. */
const TYPED_PHONE = `0${DEMO_PHONE}`;

const phoneField = (page: Page) => page.getByPlaceholder('Phone Number');
const codeField = (page: Page) => page.getByPlaceholder('Verification Code');
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
/** The sign-in window; it carries its own snackbar and dialog above the page. */
const signInWindow = (page: Page) =>
  page.getByRole('dialog').filter({ has: page.getByPlaceholder('Phone Number') });
/** The alert dialog card, as the API client raises it for a failed request. */
const errorDialog = (page: Page) =>
  page.getByTestId('alert-dialog-card').filter({ hasText: 'Oops!' });
const ordersTab = (page: Page) => page.getByRole('tab', { name: /Orders$/ });

/** Closes the API client's error dialog, which stands above the sign-in screen. */
async function dismissOops(page: Page) {
  await errorDialog(page).getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(errorDialog(page)).toHaveCount(0);
}

/** From the signed-out Home screen to the sign-in screen. */
async function openSignIn(page: Page) {
  await page.goto('/');
  await button(page, 'Sign Up').first().click();
  await expect(phoneField(page)).toBeVisible();
}

/** Types the number and asks for the PIN; the countdown shows once the server took it. */
async function requestPin(page: Page, phone = TYPED_PHONE) {
  await phoneField(page).fill(phone);
  await button(page, 'Request PIN').click();
  await expect(button(page, /^\d\d$/)).toBeDisabled();
  await expect(signInWindow(page).getByText('You will receive a SMS shortly')).toBeVisible();
}

test('the demo merchant signs in with the PIN the SMS carried', async ({ page, backEnd }) => {
  await openSignIn(page);
  await requestPin(page);
  await codeField(page).fill(await backEnd.otp());
  await button(page, 'Sign In').click();

  await expect(phoneField(page)).toHaveCount(0);
  // Signed in, the Orders tab opens without asking to sign up.
  await ordersTab(page).click();
  await expect(page.getByRole('tab', { name: 'New' })).toBeVisible();
  await expect(page.getByText('Sign Up To Continue')).toHaveCount(0);
});

test("a wrong PIN shows the server's reason above the sign-in screen", async ({
  page,
  backEnd,
}) => {
  await openSignIn(page);
  await requestPin(page);
  const code = await backEnd.otp();
  await codeField(page).fill(code === '0000' ? '1111' : '0000');
  await button(page, 'Sign In').click();

  await expect(errorDialog(page)).toBeVisible();
  await expect(
    errorDialog(page).getByText('The code is not correct. Please try again.'),
  ).toBeVisible();
  await dismissOops(page);
  await expect(phoneField(page)).toBeVisible();
});

test('a number asked for a code moments ago is told how long to wait', async ({
  page,
  backEnd,
}) => {
  // Someone (another tab, or somebody guessing) asked for this number's code just now.
  const asked = await fetch(`${backEnd.url}/api/account/otp/sms`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ countryCode: '60', phoneNumber: DEMO_PHONE }),
  });
  expect(asked.status).toBe(200);

  await openSignIn(page);
  await phoneField(page).fill(DEMO_PHONE);
  await button(page, 'Request PIN').click();
  await expect(
    errorDialog(page).getByText(/^Please wait \d+ seconds before asking for a new code\.$/),
  ).toBeVisible();
  await dismissOops(page);
  await expect(phoneField(page)).toBeVisible();
});

test('a token the server stops taking brings the sign-in screen back', async ({
  page,
  backEnd,
}) => {
  await openSignIn(page);
  await requestPin(page);
  await codeField(page).fill(await backEnd.otp());
  await button(page, 'Sign In').click();
  await expect(phoneField(page)).toHaveCount(0);
  await ordersTab(page).click();
  await expect(page.getByRole('tab', { name: 'New' })).toBeVisible();

  // The back end forgets every session: the next request (the shop list's) answers 401.
  await backEnd.control('POST', 'reset', {});
  await page.getByRole('tab', { name: 'History' }).click();
  await button(page, 'Select Shop').click();
  await expect(phoneField(page)).toBeVisible({ timeout: 15_000 });
  // The refused request is reported above the sign-in screen, as any failed request is.
  await expect(errorDialog(page)).toBeVisible();
  await dismissOops(page);

  // Signing in again closes it over the screen that was open, which loads again on request.
  await phoneField(page).fill(TYPED_PHONE);
  await button(page, 'Request PIN').click();
  await expect(button(page, /^\d\d$/)).toBeDisabled();
  await codeField(page).fill(await backEnd.otp());
  await button(page, 'Sign In').click();
  await expect(phoneField(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Shops' })).toBeVisible();
  await ordersTab(page).click();
  await expect(page.getByRole('tab', { name: 'History' })).toBeVisible();
});
