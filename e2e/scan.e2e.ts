import { chromiumArgs, findChromium } from './chromium';
import { expect, test } from './fixtures';
import { seedSession, signInOverHttp } from './journeys';

// Chromium's fake camera: a moving test pattern (no QR code), allowed without asking.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...chromiumArgs, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['camera'],
});

test('the scanner opens from its link and reads the camera with the wasm of the app itself', async ({
  page,
  backEnd,
}) => {
  const requested: string[] = [];
  page.on('request', (request) => requested.push(request.url()));
  await seedSession(page, await signInOverHttp(backEnd));

  const wasm = page.waitForRequest((request) => request.url().endsWith('/zxing_reader.wasm'), {
    timeout: 30_000,
  });
  await page.goto('/MeTab/Scan');
  await expect(page.getByText('Scan QR to manage your shops')).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('video')).toBeVisible();

  // The first picture read loads the reader, from the server that served the app.
  const reader = await wasm;
  expect(reader.url()).toBe(`${backEnd.url}/zxing_reader.wasm`);
  expect((await reader.response())?.status()).toBe(200);

  const elsewhere = requested.filter(
    (url) => !url.startsWith(`${backEnd.url}/`) && !/^(data|blob):/.test(url),
  );
  expect(elsewhere).toEqual([]);
});
