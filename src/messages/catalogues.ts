// The Malay and Mandarin catalogues. The phones have the whole bundle at hand and take them as
// they are; the browser fetches the one chosen before the first screen (catalogues.web.ts).
// TypeScript resolves this file; Metro and jest pick catalogues.web.ts for the web.
import type { Catalogue } from './en';
import { ms } from './ms';
import { zh } from './zh';

/** The languages besides English, each with a catalogue of its own. */
export type OtherLanguage = 'ms' | 'zh';

/** The catalogues there from the start: every one on the phones. */
export const bundledCatalogues: Partial<Record<OtherLanguage, Catalogue>> = { ms, zh };

/** The catalogue of `code`, fetched first where it is not in the start bundle. */
export function loadCatalogue(code: OtherLanguage): Promise<Catalogue> {
  return Promise.resolve(code === 'ms' ? ms : zh);
}
