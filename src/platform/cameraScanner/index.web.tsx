import { prepareZXingModule } from 'barcode-detector';
import * as ExpoCamera from 'expo-camera';

import { makeCameraScanner } from './scanner';

export type { CameraScannerProps } from './types';

/** The zxing reader's wasm, shipped at the root of the web build (the `public/` folder). */
const READER_WASM = 'zxing_reader.wasm';

/**
 * Where the zxing reader loads its files from: the wasm from the server that served the app, so
 * scanning works on a closed network; anything else where the reader would look for it.
 */
export function locateReaderFile(path: string, prefix: string): string {
  if (path !== READER_WASM) return prefix + path;
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return origin && origin !== 'null' ? `${origin}/${READER_WASM}` : `/${READER_WASM}`;
}

// Browsers without a BarcodeDetector of their own (Chromium on Linux, Firefox, Safari) read codes
// through expo-camera's polyfill, whose reader would fetch its wasm from a public CDN on first
// use. This is the same package expo-camera loads, so the setting reaches the reader it uses;
// it only records where to look, and the wasm is fetched when the first picture is read.
prepareZXingModule({ overrides: { locateFile: locateReaderFile } });

export const CameraScanner = makeCameraScanner(() => ExpoCamera);
