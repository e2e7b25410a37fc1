// The app's message catalogue: texts by dotted key, in the current language.
import { log } from '@/log';
import { bundledCatalogues, loadCatalogue, type OtherLanguage } from './catalogues';
import { en } from './en';
import { createLookup } from './lookup';

import type { MessageKey } from './en';

export type { Catalogue, MessageKey } from './en';

export const LANGUAGES = ['en', 'ms', 'zh'] as const;
export type Language = (typeof LANGUAGES)[number];

const catalogue = createLookup({ en, ...bundledCatalogues });

/**
 * `t` gives a key's text in the current language. `setLanguage` switches at once to a language
 * whose catalogue is at hand (every one on the phones, English in the browser until `switchLanguage`
 * has fetched another).
 */
export const { t, setLanguage, currentLanguage } = catalogue;

const fetching = new Map<OtherLanguage, Promise<void>>();

/**
 * Makes `code` the current language once its catalogue is at hand, fetching it first where it is
 * not: every text drawn after this resolves is in that language. A catalogue that cannot be
 * fetched (the connection is down) leaves the English texts, with a warning; the next call fetches
 * it again.
 */
export async function switchLanguage(code: string): Promise<void> {
  const other = LANGUAGES.find((language) => language === code && language !== 'en') as
    OtherLanguage | undefined;
  if (other && !catalogue.hasCatalogue(other)) {
    let fetch = fetching.get(other);
    if (!fetch) {
      fetch = loadCatalogue(other).then((loaded) => catalogue.addCatalogue(other, loaded));
      fetching.set(other, fetch);
    }
    try {
      await fetch;
    } catch (failure) {
      log.warn('The texts of the chosen language could not be loaded; English is shown', failure);
    } finally {
      fetching.delete(other);
    }
  }
  catalogue.setLanguage(code);
}

/**
 * The key's text with each "[NAME]" marker in it (such as "[ID]" in "Order [ID] was cancelled by
 * the customer.") replaced by its value; a marker without a value stays as it is.
 */
export function tWith(key: MessageKey, values: Record<string, string | number>): string {
  return t(key).replace(/\[([A-Z]+)\]/g, (marker, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : marker,
  );
}
