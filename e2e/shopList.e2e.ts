/*
 * Seeds a session for a shopless merchant, opens the shop picker and compares the card's contact
 * details with the app's own config.
 */
import { config } from '../src/config';
import { expect, test } from './fixtures';
import { seedSession, signInOverHttp as signIn } from './journeys';

test('a merchant without shops sees the Oops card with the support number and e-mail', async ({
  page,
  backEnd,
}) => {
  // The number is given because the default merchant has shops; seeding precedes the load so the
  // app starts signed in.
  await seedSession(page, await signIn(backEnd, '123456789'));
  await page.goto('/');
  await page.getByRole('button', { name: 'Select Shop' }).first().click();

  await expect(page.getByText('Oops!')).toBeVisible();
  const card = page.getByText(/You do not have any shops yet/);
  await expect(card).toContainText(config.supportPhoneShown);
  await expect(card).toContainText(`Email: ${config.supportEmail}`);
});
