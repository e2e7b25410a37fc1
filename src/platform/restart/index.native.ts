/* eslint-disable @typescript-eslint/no-require-imports -- native libraries load on first use (../native.ts) */
import type * as ExpoUpdates from 'expo-updates';
import { DevSettings } from 'react-native';

import { lazyNative } from '@/platform/native';
import type { AppRestart } from './types';

export type { AppRestart } from './types';

const updates = lazyNative<typeof ExpoUpdates>('Restarting the app', 'expo-updates', () =>
  require('expo-updates'),
);

export const restart = {
  restart: async () => {
    try {
      await updates().reloadAsync();
    } catch (failure) {
      // A development build runs from the bundler, which reloads through the dev settings.
      if (!__DEV__) throw failure;
      DevSettings.reload();
    }
  },
} satisfies AppRestart;
