/**
 * A number written as a plain decimal in its shortest form: 3.1 → "3.1", 101 → "101",
 * 0.0000001 → "0.0000001" (never the exponent form). Undefined for a number that is not finite.
 */
export function shortestDecimal(value: number): string | undefined {
  if (!Number.isFinite(value)) return undefined;
  const short = String(value);
  if (!/e/i.test(short)) return short;
  const [digits, exponentText] = short.toLowerCase().split('e');
  const exponent = Number(exponentText);
  const negative = digits.startsWith('-');
  const [whole, fraction = ''] = digits.replace('-', '').split('.');
  const allDigits = whole + fraction;
  const point = whole.length + exponent;
  let text: string;
  if (point <= 0) text = `0.${'0'.repeat(-point)}${allDigits}`;
  else if (point >= allDigits.length) text = allDigits + '0'.repeat(point - allDigits.length);
  else text = `${allDigits.slice(0, point)}.${allDigits.slice(point)}`;
  return negative ? `-${text}` : text;
}

/** A coordinate from a route param: a number, or a text that reads as one. */
export function toCoordinate(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}
