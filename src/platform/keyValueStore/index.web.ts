import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

/** The browser's storage of this origin; reading it can throw (storage turned off), so each
 * operation runs inside the promise and a failure reaches the caller as a rejection. */
function storage(): Storage {
  const local = globalThis.localStorage;
  if (!local) throw new Error('This browser keeps no local storage for the page.');
  return local;
}

export const keyValueStore = {
  getItem: async (key) => storage().getItem(key),
  setItem: async (key, value) => storage().setItem(key, value),
  removeItem: async (key) => storage().removeItem(key),
} satisfies KeyValueStore;
