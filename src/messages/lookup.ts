import { I18n } from 'i18n-js';
import { observable, runInAction } from 'mobx';

import { log } from '../log';
import type { Catalogue, MessageKey } from './en';

/** A catalogue that may lack texts; the English one fills the gaps. */
export type PartialCatalogue = {
  readonly [N in keyof Catalogue]?: Catalogue[N] extends string
    ? string
    : { readonly [M in keyof Catalogue[N]]?: string };
};

export interface Lookup {
  /** The key's text in the current language, or the English text where that language has none. */
  t(key: MessageKey): string;
  /** Makes `code` the current language; a code without a catalogue gives English everywhere. */
  setLanguage(code: string): void;
  /** The code last set, as it was given. */
  currentLanguage(): string;
}

function hasOwn(record: object, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, name);
}

function englishText(en: Catalogue, key: string): string | undefined {
  const parts = key.split('.');
  if (parts.length > 2) return undefined;
  const [group, name] = parts;
  const entry: unknown = hasOwn(en, group) ? en[group as keyof Catalogue] : undefined;
  if (name === undefined) return typeof entry === 'string' ? entry : undefined;
  if (typeof entry !== 'object' || entry === null || !hasOwn(entry, name)) return undefined;
  const text: unknown = (entry as Record<string, unknown>)[name];
  return typeof text === 'string' ? text : undefined;
}

/** A lookup over the given catalogues, starting in English. */
export function createLookup(
  catalogues: { en: Catalogue } & Record<string, PartialCatalogue>,
): Lookup {
  const i18n = new I18n(catalogues, { defaultLocale: 'en', locale: 'en', enableFallback: true });
  // The texts hold no placeholders: anything that looks like one (say in a support address) stays.
  i18n.missingPlaceholder = (_i18n, placeholder) => placeholder;
  // Observed, so that whatever draws texts inside an observer is drawn again in a new language.
  const current = observable.box('en');

  return {
    t(key) {
      current.get();
      const english = englishText(catalogues.en, key);
      if (english === undefined) {
        log.warn('No catalogue text for the key', key);
        return key;
      }
      const text: unknown = i18n.t(key, { defaultValue: english });
      return typeof text === 'string' && text !== '' ? text : english;
    },
    setLanguage(code) {
      // Only an exact catalogue code is handed on: i18n-js would otherwise read "zh-CN" as "zh",
      // and a code such as "hasOwnProperty" would reach into the plain objects it keeps and throw.
      i18n.locale = hasOwn(catalogues, code) ? code : 'en';
      runInAction(() => current.set(code));
    },
    currentLanguage: () => current.get(),
  };
}
