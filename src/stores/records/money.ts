import { log } from '@/log';

/** Beyond this a double no longer holds whole cents: such amounts are shown in whole ringgit. */
const LARGEST_IN_CENTS = 1e13;

/** A decimal text as people write amounts: "45", "-12.30", ".5"; no exponent, hex or words. */
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** The whole number `value` (at least 1e13) in plain digits, as `String` gives it but never in
 * exponent form: 1e21 is "1" and 21 zeros. */
function plainDigits(value: number): string {
  const shown = String(Math.round(value));
  const exponent = /^(\d)(?:\.(\d+))?e\+(\d+)$/.exec(shown);
  if (!exponent) return shown;
  const digits = exponent[1] + (exponent[2] ?? '');
  return digits.padEnd(Number(exponent[3]) + 1, '0');
}

/** Whole ringgit and cents of |amount|, rounded half away from zero without binary drift. */
function wholeAndCents(amount: number): { whole: string; cents: number } {
  const absolute = Math.abs(amount);
  if (absolute >= LARGEST_IN_CENTS) {
    return { whole: plainDigits(absolute), cents: 0 };
  }
  // "1.005e2" is exactly 100.5, where 1.005 * 100 is 100.49999...; tiny amounts such as 1e-7
  // have an exponent of their own and are plainly multiplied.
  const exact = Number(`${absolute}e2`);
  const shifted = Math.round(Number.isFinite(exact) ? exact : absolute * 100);
  return { whole: String(Math.floor(shifted / 100)), cents: shifted % 100 };
}

function groupThousands(whole: string): string {
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

function readAmount(amount: unknown): number | undefined {
  if (typeof amount === 'number') return Number.isFinite(amount) ? amount : undefined;
  if (typeof amount === 'string' && DECIMAL.test(amount.trim())) {
    const parsed = Number(amount.trim());
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/**
 * An amount in ringgit as shown to the merchant: the prefix, then the amount with two decimals
 * and thousands separators ("RM 1,234.50"). What is not a finite amount (nothing, NaN, a word,
 * a hex text) shows as a dash after the prefix ("RM -"), never as a made-up zero.
 */
export function formatMoney(amount: unknown, prefix: string): string {
  const value = readAmount(amount);
  if (value === undefined) {
    if (amount !== undefined && amount !== null) log.warn('formatMoney: not an amount', amount);
    else log.warn('formatMoney: no amount');
    return `${prefix}-`;
  }
  const { whole, cents } = wholeAndCents(value);
  const sign = value < 0 && (whole !== '0' || cents !== 0) ? '-' : '';
  const fraction = String(cents).padStart(2, '0');
  return `${prefix}${sign}${groupThousands(whole)}.${fraction}`;
}
