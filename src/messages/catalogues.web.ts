// The Malay and Mandarin catalogues, each in a file of its own in the web build: the start fetches
// only the one chosen, before the first screen is drawn, and an English start fetches neither.
// The phones' file, for the compiler only: the two must offer the same names.
import type * as phoneCatalogues from './catalogues';
import type { Catalogue } from './en';

export type OtherLanguage = phoneCatalogues.OtherLanguage;

export const bundledCatalogues: Partial<Record<OtherLanguage, Catalogue>> = {};

export async function loadCatalogue(code: OtherLanguage): Promise<Catalogue> {
  return code === 'ms' ? (await import('./ms')).ms : (await import('./zh')).zh;
}

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
// Compiles only while this file and the phones' offer the same names.
const sameNames: Same<keyof typeof import('./catalogues.web'), keyof typeof phoneCatalogues> = true;
void sameNames;
