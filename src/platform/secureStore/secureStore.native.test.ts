/*
 * Drives the credential store against keychain functions mocked over one in-memory map, so each
 * pair passes through the store's own JSON writing and reading. The tests share that map: it is
 * emptied before each of them, and one test fills it directly to get entries that `setCredentials`
 * would not write.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import { log } from '@/log';
import { secureStore } from '.';
import { CREDENTIALS_KEY } from './credentials';

// Jest hoists this call above the imports, so the map is made inside the factory and handed out as
// an extra export for the tests to reach.
jest.mock('expo-secure-store', () => {
  const mockKept = new Map<string, string>();
  return {
    mockKept,
    setItemAsync: jest.fn(async (key: string, value: string) => void mockKept.set(key, value)),
    getItemAsync: jest.fn(async (key: string) => mockKept.get(key) ?? null),
    deleteItemAsync: jest.fn(async (key: string) => void mockKept.delete(key)),
  };
});

const kept = (ExpoSecureStore as unknown as { mockKept: Map<string, string> }).mockKept;

describe('secure credential store on the phone', () => {
  beforeEach(() => kept.clear());

  it('keeps the pair in the keychain under the user name "token"', async () => {
    await secureStore.setCredentials('token', 'jwt-123');
    expect(ExpoSecureStore.setItemAsync).toHaveBeenCalledTimes(1);
    const [[, stored]] = jest.mocked(ExpoSecureStore.setItemAsync).mock.calls;
    expect(JSON.parse(stored)).toEqual({ username: 'token', password: 'jwt-123' });
    expect(await secureStore.getCredentials()).toEqual({ username: 'token', password: 'jwt-123' });
  });

  it('gives null once the pair is removed, and when nothing was stored', async () => {
    expect(await secureStore.getCredentials()).toBeNull();
    await secureStore.setCredentials('token', 'jwt-123');
    await secureStore.resetCredentials();
    expect(await secureStore.getCredentials()).toBeNull();
  });

  // One entry is not JSON, one parses to a plain text, and one is an object without a user name.
  it.each(['not json', '"a text"', '{"password":"x"}'])(
    'treats an unreadable entry (%s) as no pair, without logging it',
    async (entry) => {
      const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
      kept.set(CREDENTIALS_KEY, entry);
      expect(await secureStore.getCredentials()).toBeNull();
      expect(warn).toHaveBeenCalledTimes(1);
      expect(JSON.stringify(warn.mock.calls)).not.toContain(entry);
      warn.mockRestore();
    },
  );
});
