import { log } from '../../log';

/** Rounds to whole cents, half away from zero, without the binary drift of `x * 100`. */
function toCents(amount: number): number {
  const shifted = Number(`${Math.abs(amount)}e2`);
  const cents = Number.isFinite(shifted) ? Math.round(shifted) : Math.round(Math.abs(amount) * 100);
  return amount < 0 ? -cents : cents;
}

function groupThousands(whole: string): string {
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

function readAmount(amount: unknown): number | undefined {
  if (typeof amount === 'number') return Number.isFinite(amount) ? amount : undefined;
  if (typeof amount === 'string' && amount.trim() !== '') {
    const parsed = Number(amount);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/**
 * An amount in ringgit as shown to the merchant: the prefix, then the amount with two decimals
 * and thousands separators ("RM 1,234.50"). An amount that is not a number shows as "0.00".
 */
export function formatMoney(amount: unknown, prefix: string): string {
  const value = readAmount(amount);
  if (value === undefined) {
    if (amount !== undefined && amount !== null) log.warn('formatMoney: not an amount', amount);
    else log.warn('formatMoney: no amount');
    return `${prefix}0.00`;
  }
  const cents = toCents(value);
  const sign = cents < 0 ? '-' : '';
  const absolute = Math.abs(cents);
  const whole = groupThousands(String(Math.floor(absolute / 100)));
  const fraction = String(absolute % 100).padStart(2, '0');
  return `${prefix}${sign}${whole}.${fraction}`;
}
