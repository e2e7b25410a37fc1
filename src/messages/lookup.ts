import { observable, runInAction } from 'mobx';

import { log } from '@/log';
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
  /** Whether `code` has a catalogue here. */
  hasCatalogue(code: string): boolean;
  /** Adds the catalogue of `code`, fetched after the lookup was made; the next `setLanguage` of it picks it. */
  addCatalogue(code: string, catalogue: PartialCatalogue): void;
}

function hasOwn(record: object, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, name);
}

/**
 * The text under a dotted key ("button.cancel", or a top-level "orderID") of one catalogue, read
 * from its own fields only; undefined for anything else.
 */
function textIn(catalogue: object, key: string): string | undefined {
  const parts = key.split('.');
  if (parts.length > 2) return undefined;
  const [group, name] = parts;
  const entry: unknown = hasOwn(catalogue, group)
    ? (catalogue as Record<string, unknown>)[group]
    : undefined;
  if (name === undefined) return typeof entry === 'string' ? entry : undefined;
  if (typeof entry !== 'object' || entry === null || !hasOwn(entry, name)) return undefined;
  const text: unknown = (entry as Record<string, unknown>)[name];
  return typeof text === 'string' ? text : undefined;
}

/**
 * A lookup over the given catalogues, starting in English. The catalogues are flat texts with no
 * placeholders and no plurals: a text is shown as it stands, "{{name}}" and "%{name}" included.
 */
export function createLookup(given: { en: Catalogue } & Record<string, PartialCatalogue>): Lookup {
  const catalogues: { en: Catalogue } & Record<string, PartialCatalogue> = { ...given };
  // Observed, so that whatever draws texts inside an observer is drawn again in a new language.
  const current = observable.box('en');
  // Only an exact catalogue code picks a catalogue: "zh-CN" or "hasOwnProperty" give English.
  let chosen: object | undefined;

  return {
    t(key) {
      current.get();
      const english = textIn(catalogues.en, key);
      if (english === undefined) {
        log.warn('No catalogue text for the key', key);
        return key;
      }
      const text = chosen === undefined ? undefined : textIn(chosen, key);
      return text !== undefined && text !== '' ? text : english;
    },
    setLanguage(code) {
      chosen = code !== 'en' && hasOwn(catalogues, code) ? catalogues[code] : undefined;
      runInAction(() => current.set(code));
    },
    currentLanguage: () => current.get(),
    hasCatalogue: (code) => hasOwn(catalogues, code),
    addCatalogue(code, catalogue) {
      if (code === 'en') return;
      catalogues[code] = catalogue;
    },
  };
}
