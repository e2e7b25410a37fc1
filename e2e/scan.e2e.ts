import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';

import { SIZES, findings } from './axe';
import { chromiumArgs, findChromium } from './chromium';
import { expect, test, type BackEnd, type Page } from './fixtures';
import { seedSession, signInOverHttp } from './journeys';

const CAPTION = 'Scan QR to manage your shops';
const PRODUCT_LINK = 'https://www.veltrin.example/product/v-12/p-34/25.50/acc-9';
/** What the fake camera films: one still picture of a QR code holding the product link. */
const QR_FEED = join(tmpdir(), `scan-qr-${process.pid}.y4m`);

/** Writes a Y4M video (the fake camera's file format) of `text` as a black-on-white QR code. */
async function writeQrFeed(text: string, path: string) {
  prepareZXingModule({
    overrides: {
      wasmBinary: readFileSync(
        resolve(__dirname, '../node_modules/zxing-wasm/dist/writer/zxing_writer.wasm'),
      ),
    },
  });
  const { symbol, error } = await writeBarcode(text, { format: 'QRCode' });
  if (error) throw new Error(error);
  const [width, height, scale] = [640, 480, 10];
  const left = Math.floor((width - symbol.width * scale) / 2);
  const top = Math.floor((height - symbol.height * scale) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < symbol.height * scale; y++) {
    for (let x = 0; x < symbol.width * scale; x++) {
      // The writer gives 0 for a dark module and 255 for a light one.
      const dark = symbol.data[Math.floor(y / scale) * symbol.width + Math.floor(x / scale)] === 0;
      if (dark) luma[(top + y) * width + left + x] = 16;
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = `YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`;
  writeFileSync(path, Buffer.concat([Buffer.from(header), Buffer.from('FRAME\n'), luma, chroma]));
}

// Chromium's fake camera, allowed without asking, filming the QR code.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [
      ...chromiumArgs,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${QR_FEED}`,
    ],
  },
  permissions: ['camera'],
});

// Before the browser starts: it opens the camera file when it launches.
test.beforeAll(async () => writeQrFeed(PRODUCT_LINK, QR_FEED));
test.afterAll(() => rmSync(QR_FEED, { force: true }));

async function openScanner(page: Page, backEnd: BackEnd) {
  await seedSession(page, await signInOverHttp(backEnd));
  await page.goto('/MeTab/Scan');
  await expect(page.getByText(CAPTION)).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('video')).toBeVisible();
}

test('the scanner opens from its link and loads the barcode reader from the app itself', async ({
  page,
  backEnd,
}) => {
  const requested: string[] = [];
  page.on('request', (request) => requested.push(request.url()));
  const wasm = page.waitForRequest((request) => request.url().endsWith('/zxing_reader.wasm'), {
    timeout: 30_000,
  });
  await openScanner(page, backEnd);

  // The first picture read loads the reader, from the server that served the app.
  const reader = await wasm;
  expect(reader.url()).toBe(`${backEnd.url}/zxing_reader.wasm`);
  expect((await reader.response())?.status()).toBe(200);

  const elsewhere = requested.filter(
    (url) => !url.startsWith(`${backEnd.url}/`) && !/^(data|blob):/.test(url),
  );
  expect(elsewhere).toEqual([]);
});

test('a product link in view is read again and again but handled once, and the screen says it opens nothing', async ({
  page,
  backEnd,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await openScanner(page, backEnd);

  await expect
    .poll(() => lines.filter((line) => line === `QR code read ${PRODUCT_LINK}`).length, {
      timeout: 30_000,
    })
    .toBeGreaterThanOrEqual(3);
  expect(lines.filter((line) => line === 'Open product')).toHaveLength(1);
  // No screen answers to a product link: the scanner stays, and says so.
  await expect(page.getByText(CAPTION)).toBeVisible();
  await expect(page.getByText('This code has nothing to open in this app.')).toBeVisible();
});

for (const { name, viewport } of SIZES) {
  test(`the scanner has no serious accessibility finding at ${name} size`, async ({
    page,
    backEnd,
  }) => {
    await page.setViewportSize(viewport);
    await openScanner(page, backEnd);
    // Once the code in view has been read, with the word that it opens nothing.
    await expect(page.getByText('This code has nothing to open in this app.')).toBeVisible({
      timeout: 30_000,
    });
    expect(await findings(page, 'scanner')).toEqual([]);
  });
}
