import { CREDENTIALS_KEY, readCredentials, writeCredentials } from './credentials';
import type { SecureStore } from './types';

export type { Credentials, SecureStore } from './types';

/**
 * Browsers have no keychain: the pair is kept in this origin's local storage, which any script
 * served from the same origin can read. That is the usual place for a web app's sign-in token;
 * keeping it out of reach of page scripts would need the server to hold it in a cookie instead.
 */
function storage(): Storage {
  const local = globalThis.localStorage;
  if (!local) throw new Error('This browser keeps no local storage for the page.');
  return local;
}

export const secureStore = {
  setCredentials: async (username, password) =>
    storage().setItem(CREDENTIALS_KEY, writeCredentials(username, password)),
  getCredentials: async () => readCredentials(storage().getItem(CREDENTIALS_KEY)),
  resetCredentials: async () => storage().removeItem(CREDENTIALS_KEY),
} satisfies SecureStore;
