/*
 * Checks that a signed-out visitor who presses a gated tab, or follows a link into one, gets the
 * sign-up question while Home stays the selected tab.
 */
import { expect, test, type Page } from './fixtures';

/** The sign-up question the tab gate raises. */
const signUpDialog = (page: Page) =>
  page.getByTestId('alert-dialog-card').filter({ hasText: 'Sign Up To Continue' });

test('signed out, the Orders tab asks to sign up and stays on Home', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Veltrin', { exact: true }).first()).toBeVisible({ timeout: 30_000 });

  await page.getByRole('tab', { name: /Orders$/ }).click();
  await expect(signUpDialog(page)).toBeVisible();
  await expect(signUpDialog(page).getByText('😉')).toBeVisible();
  await expect(page.getByRole('tab', { name: /Home$/ })).toHaveAttribute('aria-selected', 'true');
  // A count of zero passes at once, so this check means something only after the dialog has been
  // awaited above.
  await expect(page.getByRole('tab', { name: 'New' })).toHaveCount(0);

  // "Sign Up" in the dialog brings up the sign-in screen.
  await signUpDialog(page).getByRole('button', { name: 'Sign Up', exact: true }).click();
  await expect(page.getByPlaceholder('Phone Number')).toBeVisible();
});

test('signed out, a link into the Me tab opens Home and asks to sign up', async ({ page }) => {
  await page.goto('/MeTab/Me');
  await expect(signUpDialog(page)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('tab', { name: /Home$/ })).toHaveAttribute('aria-selected', 'true');
  // Retries until the address has dropped the link's path, so a redirect that lands late still
  // passes.
  await expect(page).not.toHaveURL(/MeTab/);
});
