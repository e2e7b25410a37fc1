// The parts of the app the browser fetches after the start bundle: the Malay and Mandarin texts,
// before the first screen; the sign-in window, when signed out. A signed-in English start fetches
// none of them, and a part that cannot be fetched says so.
import { StoredKey } from '../src/storedKeys';
import { expect, test, type Page } from './fixtures';
import { seedSession, signInOverHttp } from './journeys';

/** The app's scripts the page asked for, by the name Metro gave each file. */
function scriptsAsked(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const name = /\/_expo\/static\/js\/web\/([^/]+)-[0-9a-f]+\.js$/.exec(request.url())?.[1];
    if (name) asked.push(name);
  });
  return asked;
}

/** Every text the page has shown since it began, gathered before the app's own scripts run. */
async function watchTexts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = new Set<string>();
    (window as unknown as { textsSeen: Set<string> }).textsSeen = seen;
    new MutationObserver(() => {
      for (const text of (document.body?.innerText ?? '').split('\n')) seen.add(text.trim());
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

const textsSeen = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { textsSeen: Set<string> }).textsSeen]);

for (const [language, orders, feed, ownFile] of [
  ['ms', 'Pesanan', 'Suapan', 'ms'],
  ['zh', '订单', '消息', 'zh'],
] as const) {
  test(`a ${language} start draws its first screen in that language, never in English first`, async ({
    page,
  }) => {
    const asked = scriptsAsked(page);
    await watchTexts(page);
    await page.addInitScript(({ key, code }) => localStorage.setItem(key, code), {
      key: StoredKey.language,
      code: language,
    });
    await page.goto('/');
    await expect(page.getByRole('tab', { name: new RegExp(`${orders}$`) })).toBeVisible();
    await expect(page.getByText(feed, { exact: true }).first()).toBeVisible();

    const seen = await textsSeen(page);
    expect(seen).not.toContain('Orders');
    expect(seen).not.toContain('Feeds');
    // Its own texts alone: the other language's file is not fetched.
    expect(asked).toContain(ownFile);
    expect(asked).not.toContain(ownFile === 'ms' ? 'zh' : 'ms');
  });
}

test('a signed-in English start fetches neither catalogue nor the sign-in window', async ({
  page,
  backEnd,
}) => {
  const asked = scriptsAsked(page);
  await seedSession(page, await signInOverHttp(backEnd));
  await page.goto('/');
  await expect(page.getByRole('tab', { name: /Orders$/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^select shop$/i }).first()).toBeVisible();
  expect(asked).not.toContain('ms');
  expect(asked).not.toContain('zh');
  expect(asked).not.toContain('AuthHandler');
});

test('Malay texts that cannot be fetched leave the app in English, and the next start has them', async ({
  page,
}) => {
  await page.addInitScript((key) => localStorage.setItem(key, 'ms'), StoredKey.language);
  await page.route(/\/ms-[0-9a-f]+\.js$/, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(page.getByRole('tab', { name: /Orders$/ })).toBeVisible();

  await page.unroute(/\/ms-[0-9a-f]+\.js$/);
  await page.reload();
  await expect(page.getByRole('tab', { name: /Pesanan$/ })).toBeVisible();
});

test('a sign-in window that cannot be fetched says so, and Reload fetches it', async ({ page }) => {
  const authHandler = /\/AuthHandler-[0-9a-f]+\.js$/;
  await page.route(authHandler, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await page.getByText('Orders', { exact: true }).last().click();
  await page.getByTestId('alert-dialog-card').getByRole('button', { name: 'Sign Up' }).click();
  await expect(page.getByText(/could not be loaded: there is no connection/)).toBeVisible();

  await page.unroute(authHandler);
  await page.getByRole('button', { name: 'Reload', exact: true }).click();
  await expect(page.getByPlaceholder('Phone Number')).toBeVisible();
});
