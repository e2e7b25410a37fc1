import { expect, test } from './fixtures';

test('signed out, the Orders tab asks to sign up and stays on Home', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Veltrin', { exact: true }).first()).toBeVisible({ timeout: 30_000 });

  await page.getByRole('tab', { name: /Orders$/ }).click();
  await expect(page.getByText('😉').first()).toBeVisible();
  await expect(page.getByText('Sign Up To Continue').first()).toBeVisible();
  await expect(page.getByRole('tab', { name: 'New' })).toHaveCount(0);

  // "Sign Up" in the dialog brings up the sign-in screen.
  await page.getByRole('button', { name: 'Sign Up', exact: true }).last().click();
  await expect(page.getByPlaceholder('Phone Number')).toBeVisible();
});

test('signed out, a link into the Me tab opens Home and asks to sign up', async ({ page }) => {
  await page.goto('/MeTab/Me');
  await expect(page.getByText('Sign Up To Continue').first()).toBeVisible({ timeout: 30_000 });
  await expect(page).not.toHaveURL(/MeTab/);
});
