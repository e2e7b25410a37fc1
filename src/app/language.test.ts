/*
 * Runs chooseLanguage against an in-memory store, with the device locale and the language setter
 * passed in as plain functions. Between them the cases cover an empty store, a supported code
 * already stored, a full locale stored before or during the run, and a read that fails. What
 * counts is the code given to setLanguage and the code left under LANGUAGE_KEY.
 */
import { chooseLanguage, LANGUAGE_KEY } from './language';

/**
 * The map is returned too, so a test can look at what ended up stored. With `failRead` only reads
 * reject; writes still land.
 */
function memoryStore(initial: Record<string, string> = {}, failRead = false) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getItem: jest.fn(async (key: string) => {
      if (failRead) throw new Error('storage unavailable');
      return values.get(key) ?? null;
    }),
    setItem: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
  };
}

describe('choosing the language at start-up', () => {
  // The part before the hyphen decides: "ms-MY" gives "ms", while "fr" is not a supported language
  // and becomes "en".
  it.each([
    ['zh-CN', 'zh'],
    ['fr-FR', 'en'],
    ['ms', 'ms'],
    ['ms-MY', 'ms'],
    ['en-GB', 'en'],
    ['', 'en'],
  ])('first launch on a %j device stores and uses %j', async (locale, expected) => {
    const keyValueStore = memoryStore();
    const setLanguage = jest.fn();
    await chooseLanguage({ keyValueStore, deviceLocale: () => locale, setLanguage });
    expect(setLanguage).toHaveBeenCalledWith(expected);
    expect(keyValueStore.values.get(LANGUAGE_KEY)).toBe(expected);
  });

  it('uses a stored choice as it stands, without asking the device', async () => {
    const keyValueStore = memoryStore({ [LANGUAGE_KEY]: 'ms' });
    const deviceLocale = jest.fn(() => 'en-US');
    const setLanguage = jest.fn();
    await chooseLanguage({ keyValueStore, deviceLocale, setLanguage });
    expect(setLanguage).toHaveBeenCalledWith('ms');
    expect(deviceLocale).not.toHaveBeenCalled();
    expect(keyValueStore.setItem).not.toHaveBeenCalled();
  });

  it('replaces the full locale that an earlier first-launch write left', async () => {
    // The auth store's creation writes the device's full locale before this step's write lands.
    const keyValueStore = memoryStore();
    // Not awaited yet: the call runs as far as its read, which finds nothing, before the next
    // write puts "zh-CN" in. Its own write of "zh" comes after that and must win.
    const pending = chooseLanguage({
      keyValueStore,
      deviceLocale: () => 'zh-CN',
      setLanguage: () => {},
    });
    await keyValueStore.setItem(LANGUAGE_KEY, 'zh-CN');
    await pending;
    expect(keyValueStore.values.get(LANGUAGE_KEY)).toBe('zh');
  });

  it.each([
    ['ms-MY', 'ms'],
    ['fr-FR', 'en'],
  ])(
    'takes a stored full locale %j, left by a first-launch write that landed first, as %j',
    async (locale, expected) => {
      // The device says "en-US", so the "ms" expected for "ms-MY" can only come from the stored
      // value.
      const keyValueStore = memoryStore({ [LANGUAGE_KEY]: locale });
      const setLanguage = jest.fn();
      await chooseLanguage({ keyValueStore, deviceLocale: () => 'en-US', setLanguage });
      expect(setLanguage).toHaveBeenCalledWith(expected);
      expect(keyValueStore.values.get(LANGUAGE_KEY)).toBe(expected);
    },
  );

  it('falls back to the device locale when the stored value cannot be read', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const keyValueStore = memoryStore({}, true);
    const setLanguage = jest.fn();
    await chooseLanguage({ keyValueStore, deviceLocale: () => 'zh-TW', setLanguage });
    expect(setLanguage).toHaveBeenCalledWith('zh');
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
