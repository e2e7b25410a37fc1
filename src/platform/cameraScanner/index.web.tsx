import * as ExpoCamera from 'expo-camera';

import { makeCameraScanner } from './scanner';

export type { CameraScannerProps } from './types';

// Browsers without a BarcodeDetector of their own (Chromium on Linux, Firefox, Safari) read codes
// through expo-camera's polyfill, whose zxing reader loads its wasm from a public CDN on first
// use: offline, scanning stays silent. Shipping zxing_reader.wasm with the web build and pointing
// the polyfill at it is still to be done.
export const CameraScanner = makeCameraScanner(() => ExpoCamera);
