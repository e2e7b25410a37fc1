/*
 * Checks where the browser's QR reader gets its wasm, and that the copy in `public/` is byte for
 * byte the one the installed package names by hash.
 */
import { ZXING_WASM_SHA256 } from 'barcode-detector';
import { createHash } from 'crypto';
import { readFileSync } from 'fs';
import { join } from 'path';

import { locateReaderFile } from './index.web';

const CDN = 'https://fastly.jsdelivr.net/npm/zxing-wasm@3.1.8/dist/reader/';

describe('camera scanner in the browser', () => {
  it("loads the reader's wasm from the server that served the app, not from a CDN", () => {
    expect(locateReaderFile('zxing_reader.wasm', CDN)).toBe(
      `${window.location.origin}/zxing_reader.wasm`,
    );
    expect(locateReaderFile('zxing_reader.worker.js', CDN)).toBe(`${CDN}zxing_reader.worker.js`);
  });

  // Updating barcode-detector can change the expected hash; the file in `public/` must then be
  // replaced too.
  it('ships the very wasm that the installed reader expects', () => {
    const shipped = readFileSync(join(__dirname, '../../../public/zxing_reader.wasm'));
    expect(createHash('sha256').update(shipped).digest('hex')).toBe(ZXING_WASM_SHA256);
  });
});
