import type { MessageKey } from '@/messages';

export type ValidationRule = 'name' | 'phone' | 'fourDigitPIN';

/** A failed check: the message key, and whether it reads on from the field's label. */
export interface ValidationFailure {
  message: MessageKey;
  followsLabel: boolean;
}

/** Malaysian mobile numbers as people type them: 017655XXXX, 0112345XXXX, or without the zero. */
const MALAYSIAN_MOBILE = /^0?1\d{8,9}$/;
/** Letters of any script, with single spaces, apostrophes, hyphens or dots between words. */
const NAME = /^\p{L}+(?:[ '.-]\p{L}+)*\.?$/u;

/** Checks `text` against `rule`; null when it passes. */
export function check(rule: ValidationRule, text: string): ValidationFailure | null {
  const value = text.trim();
  switch (rule) {
    case 'phone':
      return MALAYSIAN_MOBILE.test(value.replace(/[\s-]/g, ''))
        ? null
        : { message: 'validateRules.phone', followsLabel: true };
    case 'fourDigitPIN':
      if (value === '')
        return { message: 'validateRules.fourDigitPINIsRequired', followsLabel: false };
      return /^\d{4}$/.test(value)
        ? null
        : { message: 'validateRules.fourDigitPIN', followsLabel: false };
    case 'name':
      if (value === '') return { message: 'validateRules.isTooShort', followsLabel: true };
      return NAME.test(value) ? null : { message: 'validateRules.name', followsLabel: true };
  }
}
