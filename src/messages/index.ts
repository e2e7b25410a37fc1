// The app's message catalogue: texts by dotted key, in the current language.
import { en } from './en';
import { createLookup } from './lookup';
import { ms } from './ms';
import { zh } from './zh';

import type { MessageKey } from './en';

export type { Catalogue, MessageKey } from './en';

export const LANGUAGES = ['en', 'ms', 'zh'] as const;
export type Language = (typeof LANGUAGES)[number];

const catalogue = createLookup({ en, ms, zh });

export const { t, setLanguage, currentLanguage } = catalogue;

/**
 * The key's text with each "[NAME]" marker in it (such as "[ID]" in "Order [ID] was cancelled by
 * the customer.") replaced by its value; a marker without a value stays as it is.
 */
export function tWith(key: MessageKey, values: Record<string, string | number>): string {
  return t(key).replace(/\[([A-Z]+)\]/g, (marker, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : marker,
  );
}
