import { expect, test } from './fixtures';

test('the app opens and shows its root', async ({ page }) => {
  await page.goto('/');
  // The app's own root element, so a server page that merely says "Veltrin" does not pass.
  const root = page.locator('#root');
  await expect(root).toContainText('Veltrin', { timeout: 30_000 });
  await expect(page.getByText('Veltrin', { exact: true }).first()).toBeVisible();
  // Signed out, Home invites the merchant to sign up.
  await expect(page.getByText('Sign Up', { exact: true }).first()).toBeVisible();
});
