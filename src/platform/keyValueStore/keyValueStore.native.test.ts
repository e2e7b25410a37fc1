/*
 * Checks the phone's key-value store against the async-storage library beneath it, for both stored
 * values and failures.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStore } from '.';

describe('key-value store on the phone', () => {
  beforeEach(() => AsyncStorage.clear());

  it('writes, reads and removes texts through async-storage', async () => {
    expect(await keyValueStore.getItem('deviceLocale')).toBeNull();
    await keyValueStore.setItem('deviceLocale', 'ms');
    // Read past the store, to show that the key and text are passed on unchanged.
    expect(await AsyncStorage.getItem('deviceLocale')).toBe('ms');
    expect(await keyValueStore.getItem('deviceLocale')).toBe('ms');
    await keyValueStore.removeItem('deviceLocale');
    expect(await keyValueStore.getItem('deviceLocale')).toBeNull();
  });

  it('passes a failed read on to the caller', async () => {
    // Fails one read only; `jest.mocked` merely changes the type, so `getItem` must already be a
    // mock.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk full'));
    await expect(keyValueStore.getItem('MerchantKey')).rejects.toThrow('disk full');
  });
});
