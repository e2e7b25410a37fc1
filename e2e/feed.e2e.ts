/*
 * Opens the Feeds tab as a signed-in merchant and checks both sides of the frame: the app's title
 * and Back button outside it, the back end's news page inside.
 */
import { expect, test } from './fixtures';
import { seedSession, signInOverHttp } from './journeys';

test('signed in, the Feeds tab shows the news page inside the app under its own title bar', async ({
  page,
  backEnd,
}) => {
  await seedSession(page, await signInOverHttp(backEnd));
  await page.goto('/');

  await page.getByRole('tab', { name: /Feeds$/ }).click();
  await expect(page.getByRole('tab', { name: /Feeds$/ })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Feeds', { exact: true }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();

  const news = page.frameLocator('iframe');
  // The page has no header of its own: the app's title bar is the one header.
  await expect(news.locator('header')).toHaveCount(0);
  // A heading from the news page itself shows that the frame's content has loaded, which the tab
  // and title cannot show.
  await expect(
    news.getByRole('heading', { name: 'Payouts now every Tuesday and Friday' }),
  ).toBeVisible();
  await expect(page.locator('iframe')).toHaveAttribute('src', `${backEnd.url}/news/`);
});
