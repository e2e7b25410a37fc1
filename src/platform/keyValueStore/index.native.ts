/* eslint-disable @typescript-eslint/no-require-imports -- native libraries load on first use (../native.ts) */
import type AsyncStorageModule from '@react-native-async-storage/async-storage';

import { lazyNative } from '@/platform/native';
import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

const storage = lazyNative<typeof AsyncStorageModule>(
  'The key-value store',
  '@react-native-async-storage/async-storage',
  () => {
    const library = require('@react-native-async-storage/async-storage');
    // The module may arrive with its storage under `default` or as the storage object itself; both
    // shapes end up as the same thing.
    return library.default ?? library;
  },
);

/**
 * The arrows are async so that a throw from `storage()`, such as a missing native module, becomes
 * a rejection.
 */
export const keyValueStore = {
  getItem: async (key) => storage().getItem(key),
  setItem: async (key, value) => storage().setItem(key, value),
  removeItem: async (key) => storage().removeItem(key),
} satisfies KeyValueStore;
