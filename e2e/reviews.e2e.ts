/*
 * Follows a merchant from a shop's rating card into its reviews and on to the second page. The
 * shop and its first page of reviews are fetched over HTTP first, and that answer is what the
 * screen is compared with. That look-up is logged too, so the request check at the end has to
 * leave it out.
 */
import { expect, test } from './fixtures';
import { api, FIRST_SHOP, requests, seedSession, signInOverHttp as signIn } from './journeys';

/**
 * Images is null for a review without photos; otherwise the test takes its first entry.
 */
interface Review {
  Key: string;
  AccountFirstName: string;
  AccountLastName: string;
  Review: string;
  Images: string[] | null;
}

test('the demo merchant opens the first shop’s reviews from the rating card', async ({
  page,
  backEnd,
}) => {
  const session = await signIn(backEnd);
  const { ListShop } = await api<{ ListShop: { Key: string; Name: string }[] }>(
    backEnd,
    'shop/list/merchant',
    { ParentKey: session.merchantKey, Cursor: '' },
    session.token,
  );
  // Only the first page of shops is searched, so FIRST_SHOP has to be on it.
  const shop = ListShop.find((s) => s.Name === FIRST_SHOP)!;
  const { ListReview } = await api<{ ListReview: Review[] }>(
    backEnd,
    'review/list',
    { ParentKey: shop.Key, Cursor: '' },
    session.token,
  );
  await seedSession(page, session);

  await page.goto('/');
  await page.getByRole('button', { name: 'Select Shop' }).first().click();
  await page.getByText(FIRST_SHOP, { exact: true }).click();
  await page.getByRole('button', { name: /^View Reviews \(\d+\)/ }).click();

  await expect(page.getByText('Review', { exact: true }).first()).toBeVisible();
  const first = ListReview[0];
  await expect(
    page.getByText(`${first.AccountFirstName} ${first.AccountLastName}`).first(),
  ).toBeVisible();
  await expect(page.getByText(first.Review, { exact: true })).toBeVisible();
  // Photos come from the image server resized to cropped squares.
  const withPhotos = ListReview.find((r) => r.Images !== null)!;
  // Attached is enough: the image need not be visible or scrolled into view.
  await expect(page.locator(`img[src="${withPhotos.Images![0]}=s180-c"]`)).toBeAttached();

  await page.getByRole('button', { name: /^see more$/i }).click();
  await expect(page.getByRole('button', { name: /^see more$/i })).toBeHidden();
  // After the journey's own look-up, the app asked for the first page and the one after it.
  const asked = (await requests(backEnd, 'review/list')).slice(1);
  expect(asked.map((r) => r.body)).toEqual([
    { ParentKey: shop.Key, Cursor: '' },
    { ParentKey: shop.Key, Cursor: expect.any(String) },
  ]);
  // Index 9 is the tenth review of the first page, so this shows that page is still listed after
  // the second was added.
  await expect(page.getByText(ListReview[9].Review, { exact: true }).first()).toBeVisible();
});
