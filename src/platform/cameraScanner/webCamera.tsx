// The browser's camera scanner: expo-camera, loaded when the scanner is first drawn, with the
// barcode-detector polyfill that expo-camera loads in turn (a file of its own in the build).
import * as ExpoCamera from 'expo-camera';

import { locateReaderFile } from './readerFile';
import { makeCameraScanner } from './scanner';

/**
 * Settles once the QR reader knows where its wasm is. Browsers without a BarcodeDetector of their
 * own (Chromium on Linux, Firefox, Safari) read codes through expo-camera's polyfill, whose
 * reader would fetch its wasm from a public CDN on first use. This is the same package that
 * expo-camera loads (and by the same dynamic import, so the build keeps one copy of it, out of
 * the start), so the setting reaches the reader it uses; it only records where to look, and the
 * wasm is fetched when the first picture is read.
 */
export const readerReady: Promise<void> = import('barcode-detector').then(
  ({ prepareZXingModule }) => {
    prepareZXingModule({ overrides: { locateFile: locateReaderFile } });
  },
);

export const CameraScanner = makeCameraScanner(() => ExpoCamera);
