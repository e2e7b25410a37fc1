// A page opened or reloaded and not yet tapped, under Chromium's own rule for sites (no sound
// before the page has had a tap or a key press): the page asks for a tap, the first order's
// refused sound is said, and after the tap the next order sounds.
import { chromiumArgs, findChromium } from './chromium';
import { expect, test, type Page } from './fixtures';
import { pickFirstShopOnOrderTab, signInThroughScreen } from './journeys';

const UNLOCK = 'Tap here to turn on the order sound.';

function consoleOf(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...chromiumArgs, '--autoplay-policy=document-user-activation-required'],
  },
  // The trace's page snapshots run as a user gesture, which would let the page play: this
  // journey keeps no trace.
  trace: 'off',
});

test('asks for a tap; the first order is refused and said, the tap lets the next one sound', async ({
  page: signInPage,
  context,
  backEnd,
}) => {
  await signInThroughScreen(signInPage, backEnd);
  const shopKey = await pickFirstShopOnOrderTab(signInPage, backEnd);
  await signInPage.close();
  // A page opened afresh on the merchant's browser: signed in and on the shop, never tapped.
  // Until its first order has been refused the journey reads only its console and its
  // requests: Playwright runs whatever it asks of a page itself as a user gesture.
  const page = await context.newPage();
  const lines = consoleOf(page);
  const listening = Promise.all([
    page.waitForResponse((response) => response.url().includes('/push/subscribe')),
    page.waitForResponse((response) => response.url().includes('/push/events')),
  ]);
  await page.goto('/');
  await listening;
  await expect
    .poll(() => lines)
    .toContain('sound: refused by the browser until the page is tapped');
  await backEnd.control('POST', 'orders', { ShopKey: shopKey, Type: 1 });
  await expect.poll(() => lines).toContain('playback failed due to audio decoding errors');
  expect(lines).not.toContain('play success');

  // The page says so: the bar asks for the tap, which lets the next order sound.
  const bar = page.getByTestId('sound-unlock-bar').first();
  await expect(bar).toContainText(UNLOCK);
  await bar.click();
  await expect(page.getByTestId('sound-unlock-bar')).toHaveCount(0);
  const second = await backEnd.control<{ ID: number }>('POST', 'orders', {
    ShopKey: shopKey,
    Type: 1,
  });
  await expect(page.getByTestId('snackbar')).toContainText(`New order #${second.ID}`);
  await expect.poll(() => lines).toContain('play success');
  await expect(page.getByTestId('sound-failed-bar')).toHaveCount(0);
});
