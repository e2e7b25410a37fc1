/* eslint-disable @typescript-eslint/no-require-imports -- native libraries load on first use (../native.ts) */
import type * as ExpoClipboard from 'expo-clipboard';

import { lazyNative } from '@/platform/native';
import type { Clipboard } from './types';

export type { Clipboard } from './types';

const native = lazyNative<typeof ExpoClipboard>('The clipboard', 'expo-clipboard', () =>
  require('expo-clipboard'),
);

export const clipboard = {
  // Calling `native()` inside the method puts off loading expo-clipboard until the first copy; a
  // failure there or in the copy rejects the returned promise.
  setString: async (text) => {
    await native().setStringAsync(text);
  },
} satisfies Clipboard;
