/* eslint-disable @typescript-eslint/no-require-imports -- native libraries load on first use (../native.ts) */
import type * as ExpoCamera from 'expo-camera';

import { lazyNative } from '@/platform/native';
import { makeCameraScanner } from './scanner';

export type { CameraScannerProps } from './types';

const camera = lazyNative<typeof ExpoCamera>('The camera scanner', 'expo-camera', () =>
  require('expo-camera'),
);

export const CameraScanner = makeCameraScanner(camera);
