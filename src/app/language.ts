import { log } from '@/log';
import { StoredKey } from '@/storedKeys';

export const LANGUAGE_KEY = StoredKey.language;
const SUPPORTED = ['en', 'zh', 'ms'];

interface LanguageDeps {
  keyValueStore: {
    getItem(key: string): Promise<string | null>;
    setItem(key: string, value: string): Promise<void>;
  };
  /** The device's locale, such as "ms-MY". */
  deviceLocale: () => string;
  /** Makes a code the catalogue's current language, once its catalogue is at hand. */
  setLanguage: (code: string) => void | Promise<void>;
}

/** The app language for a device locale: its part before the first hyphen, if we have it. */
export function languageForLocale(locale: string): string {
  const code = locale.split('-')[0];
  return SUPPORTED.includes(code) ? code : 'en';
}

/**
 * Chooses the catalogue language at start-up. A stored choice is used as it stands; otherwise the
 * device locale (or a full locale found stored) decides and the two-letter result is stored. Resolves with the language set, once
 * its texts are at hand.
 */
export async function chooseLanguage({ keyValueStore, deviceLocale, setLanguage }: LanguageDeps) {
  let stored: string | null = null;
  try {
    stored = await keyValueStore.getItem(LANGUAGE_KEY);
  } catch (error) {
    log.warn('Could not read the stored language', error);
  }
  if (stored !== null && stored !== undefined && SUPPORTED.includes(stored)) {
    await setLanguage(stored);
    return stored;
  }
  // Nothing stored, or the device's full locale that the auth store keeps on a first launch
  // (its write may land before this read): the two-letter code of that locale is taken.
  const language = languageForLocale(stored ?? deviceLocale());
  await setLanguage(language);
  try {
    await keyValueStore.setItem(LANGUAGE_KEY, language);
  } catch (error) {
    log.warn('Could not store the language', error);
  }
  return language;
}
