/* eslint-disable @typescript-eslint/no-require-imports -- native libraries load on first use (../native.ts) */
import type * as ExpoKeepAwake from 'expo-keep-awake';

import { lazyNative } from '@/platform/native';
import type { KeepAwake } from './types';

export type { KeepAwake } from './types';

const library = lazyNative<typeof ExpoKeepAwake>('Keep the screen on', 'expo-keep-awake', () =>
  require('expo-keep-awake'),
);

/** The app's one hold on the screen. */
const TAG = 'veltrin-shop-open';

export const keepAwake = {
  hold: () => library().activateKeepAwakeAsync(TAG),
  release: () => library().deactivateKeepAwake(TAG),
} satisfies KeepAwake;
