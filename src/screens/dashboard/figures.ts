import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

import { shortestDecimal } from '@/links/decimal';
import { log } from '@/log';

dayjs.extend(advancedFormat);

/** A date in `pattern`, with English month names and ordinals whatever the app's language. */
export function dateText(date: Date, pattern: 'DD/MM/YYYY' | 'Do MMM YYYY'): string {
  return dayjs(date).locale('en').format(pattern);
}

/** A star rating with exactly one decimal, a tie going up: 4.25 → "4.3", 4 → "4.0". */
export function ratingText(rating: unknown): string {
  if (typeof rating !== 'number' || !Number.isFinite(rating)) {
    log.warn('The shop rating is not a number', rating);
    return '0.0';
  }
  const absolute = Math.abs(rating);
  const sign = rating < 0 ? '-' : '';
  // Beyond 2^53 a double holds no tenths: an absurd rating shows its whole digits (never an
  // exponent form, nor NaN where ten times it overflows).
  if (absolute >= 2 ** 53) return `${sign}${shortestDecimal(Math.floor(absolute))}.0`;
  // Shifting through the decimal text keeps 4.25 and 4.35 from rounding down in binary.
  const tenths = Math.floor(Number(`${absolute}e1`) + 0.5);
  const shown = Number.isFinite(tenths) ? tenths : Math.floor(absolute * 10 + 0.5);
  return `${shown > 0 ? sign : ''}${Math.floor(shown / 10)}.${shown % 10}`;
}

/** A count for display; anything that is not a number shows as 0 (with a warning). */
export function countText(count: unknown, label: string): string {
  if (typeof count === 'number' && Number.isFinite(count)) return String(count);
  log.warn(`${label} is not a number`, count);
  return '0';
}
