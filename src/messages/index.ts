// The app's message catalogue: texts by dotted key, in the current language.
import { en } from './en';
import { createLookup } from './lookup';
import { ms } from './ms';
import { zh } from './zh';

export type { Catalogue, MessageKey } from './en';

export const LANGUAGES = ['en', 'ms', 'zh'] as const;
export type Language = (typeof LANGUAGES)[number];

const catalogue = createLookup({ en, ms, zh });

export const { t, setLanguage, currentLanguage } = catalogue;
