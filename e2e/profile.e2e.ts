/*
 * Browser journeys on the Me tab: renaming the merchant and signing out, replacing the profile
 * photo, and reading the language dialog. Each test enters through openMe, which signs in over
 * HTTP and hands that session to the page. The tests then act on the screen, and check the outcome
 * in what is shown, in the requests the back end logged and in the browser's local storage.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { StoredKey } from '../src/storedKeys';
import { expect, test, type BackEnd, type Page } from './fixtures';
import { api, requests, seedSession, signInOverHttp, type Session } from './journeys';

/** A picture the browser can draw (the picker measures it), here one the app ships. */
const PHOTO = readFileSync(resolve(__dirname, '../assets/images/shop.png'));

/**
 * The session is seeded before the page is opened, so the app finds it when it starts. It is
 * returned so that a test can ask the API as the same merchant.
 */
async function openMe(page: Page, backEnd: BackEnd): Promise<Session> {
  const session = await signInOverHttp(backEnd);
  await seedSession(page, session);
  await page.goto('/');
  await page.getByRole('tab', { name: /Me$/ }).click();
  return session;
}

const dialogCard = (page: Page) => page.getByTestId('alert-dialog-card');

test('the merchant changes the name on the profile, sees it, and signs out', async ({
  page,
  backEnd,
}) => {
  const session = await openMe(page, backEnd);
  // The expected name is read from the back end, so the test does not depend on a fixed starting
  // name.
  const account = await api<{ FirstName: string; LastName: string }>(
    backEnd,
    'account/get',
    {},
    session.token,
  );
  await expect(page.getByText(`${account.FirstName} ${account.LastName}`)).toBeVisible({
    timeout: 30_000,
  });

  await page.getByRole('button', { name: /^Name\b/ }).click();
  // Waiting for the current first name shows the form is filled in before the test types over it.
  await expect(page.getByPlaceholder('First Name')).toHaveValue(account.FirstName);
  await page.getByPlaceholder('First Name').fill('Aminah');
  await page.getByPlaceholder('Last Name').fill('Rahman');
  await page.getByRole('button', { name: 'Save' }).click();

  await expect(page.getByText('Saved successfully')).toBeVisible();
  await expect(page.getByText('Aminah Rahman')).toBeVisible();
  await expect(page.getByPlaceholder('First Name')).toHaveCount(0);
  // The last request is the one this save made. Its keys are lower case, unlike the FirstName and
  // LastName that account/get answers with.
  expect((await requests(backEnd, 'account/name/set')).at(-1)?.body).toEqual({
    firstname: 'Aminah',
    lastname: 'Rahman',
  });

  await page.getByRole('button', { name: 'Sign Out', exact: true }).click();
  await expect(dialogCard(page).getByText('Sign Out?')).toBeVisible();
  // Looked up inside the dialog, because the button that opened it has the same label.
  await dialogCard(page).getByRole('button', { name: 'Sign Out' }).click();
  await expect.poll(async () => (await requests(backEnd, 'account/signout')).length).toBe(1);
  await expect(dialogCard(page)).toHaveCount(0);
  // getItem gives null only for a key that is absent, so a stored empty string would fail here.
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key), StoredKey.credentials))
    .toBeNull();
});

test('the merchant picks a new profile photo from the gallery and it becomes the account’s', async ({
  page,
  backEnd,
}) => {
  const session = await openMe(page, backEnd);
  await expect(page.getByText('+60176551234')).toBeVisible({ timeout: 30_000 });

  await page.getByRole('button', { name: 'Profile Image' }).click();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await dialogCard(page).getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'IMG_0042.png', mimeType: 'image/png', buffer: PHOTO });

  await expect
    .poll(async () => (await requests(backEnd, 'account/profile-image/set')).length)
    .toBe(1);
  // Read once without polling, so it relies on the upload being logged before the profile-image
  // request awaited above.
  const [upload] = await requests(backEnd, 'storage/upload/image');
  // Whatever the file was called, it goes up as profile.jpg.
  expect(upload.body.file).toMatchObject({ name: 'profile.jpg' });
  const imageUrl = String((await requests(backEnd, 'account/profile-image/set'))[0].body.Image);
  const account = await api<{ ProfileImage: string }>(backEnd, 'account/get', {}, session.token);
  expect(account.ProfileImage).toBe(imageUrl);
  await expect(page.locator(`img[src="${imageUrl}"]`)).toHaveCount(1);
});

test('the language dialog marks the language in use', async ({ page, backEnd }) => {
  await openMe(page, backEnd);
  await page.getByRole('button', { name: 'Language', exact: true }).click();
  const dialog = page.getByTestId('alert-dialog-card');
  await expect(dialog.getByRole('button', { name: 'English' })).toHaveAttribute(
    'aria-current',
    'true',
  );
  // With no value given, the check fails if the attribute is present at all, even as "false".
  for (const other of ['Malay', 'Mandarin']) {
    await expect(dialog.getByRole('button', { name: other })).not.toHaveAttribute('aria-current');
  }
  // Stored as the two-letter code, whatever the device's locale wrote first.
  expect(await page.evaluate((key) => localStorage.getItem(key), StoredKey.language)).toBe('en');
});
