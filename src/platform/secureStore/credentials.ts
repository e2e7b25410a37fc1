import { log } from '@/log';
import { StoredKey } from '@/storedKeys';
import type { Credentials } from './types';

/** The storage key of the pair, on the keychain and in the browser alike. */
export const CREDENTIALS_KEY = StoredKey.credentials;

export function writeCredentials(username: string, password: string): string {
  return JSON.stringify({ username, password });
}

/** The pair kept as text; anything unreadable counts as no pair (and is logged, never shown). */
export function readCredentials(stored: string | null): Credentials | null {
  if (stored === null) return null;
  try {
    const value: unknown = JSON.parse(stored);
    if (value && typeof value === 'object') {
      const { username, password } = value as Record<string, unknown>;
      if (typeof username === 'string') {
        return { username, password: typeof password === 'string' ? password : '' };
      }
    }
  } catch {
    // not JSON: reported below
  }
  log.warn('secure store: the stored credentials cannot be read; treating them as absent');
  return null;
}
