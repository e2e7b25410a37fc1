import { log } from '@/log';
import type { Product } from '@/stores/records';
import { formatMoney } from '@/screens/shared/money';

export interface PriceLine {
  /** What the price is for ("Size: Large "); empty when the product has one option. */
  label: string;
  /** The price as shown in bold: "RM 9.90", or "(+RM 1.50)" after an option's label. */
  price: string;
}

/**
 * A product's price lines: one per option when it has several, with the option's group and
 * name; only the price when it has one; none when it has no option at all.
 */
export function priceLines(product: Product): PriceLine[] {
  const options = Array.isArray(product.ProductOption) ? product.ProductOption : [];
  if (options.length === 0) log.warn('A product without options shows no price', product.Key);
  if (options.length === 1) return [{ label: '', price: formatMoney(options[0]?.Price, 'RM ') }];
  return options.map((option) => ({
    label: `${text(option?.GroupName)}: ${text(option?.Name)} `,
    price: `(+${formatMoney(option?.Price, 'RM ')})`,
  }));
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
