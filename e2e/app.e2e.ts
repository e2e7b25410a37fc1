import { expect, test } from './fixtures';

test('the app opens and shows its root', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Veltrin').first()).toBeVisible({ timeout: 30_000 });
});
