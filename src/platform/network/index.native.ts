/* eslint-disable @typescript-eslint/no-require-imports -- native libraries load on first use (../native.ts) */
import type * as ExpoNetwork from 'expo-network';

import { lazyNative } from '@/platform/native';
import type { NetworkStatus } from './types';

export type { NetworkStatus } from './types';

const library = lazyNative<typeof ExpoNetwork>('Network status', 'expo-network', () =>
  require('expo-network'),
);

/** Only a definite "not connected" counts as offline: an unknown state never raises the alarm. */
function onlineOf(state: { isConnected?: boolean | null }): boolean {
  return state.isConnected !== false;
}

export const network = {
  async isOnline() {
    return onlineOf(await library().getNetworkStateAsync());
  },
  onChange(listener) {
    const subscription = library().addNetworkStateListener((state) => listener(onlineOf(state)));
    return () => subscription.remove();
  },
} satisfies NetworkStatus;
