/* eslint-disable @typescript-eslint/no-require-imports -- native libraries load on first use (../native.ts) */
import type * as ExpoSecureStore from 'expo-secure-store';

import { lazyNative } from '@/platform/native';
import { CREDENTIALS_KEY, readCredentials, writeCredentials } from './credentials';
import type { SecureStore } from './types';

export type { Credentials, SecureStore } from './types';

const keychain = lazyNative<typeof ExpoSecureStore>(
  'The secure credential store',
  'expo-secure-store',
  () => require('expo-secure-store'),
);

/** The pair lives in the iOS keychain or the Android keystore-backed storage, as one entry. */
export const secureStore = {
  setCredentials: async (username, password) =>
    keychain().setItemAsync(CREDENTIALS_KEY, writeCredentials(username, password)),
  getCredentials: async () => readCredentials(await keychain().getItemAsync(CREDENTIALS_KEY)),
  resetCredentials: async () => keychain().deleteItemAsync(CREDENTIALS_KEY),
} satisfies SecureStore;
