import { log } from '@/log';
import { parseAmount } from './order';

/** One option of an order line as the server sends it. */
export interface LineOption {
  GroupName?: unknown;
  Name?: unknown;
  Price?: unknown;
}

/** One order line as the server sends it. */
export interface OrderLine {
  Key?: unknown;
  ProductName?: unknown;
  Quantity?: unknown;
  ProductOption?: unknown;
}

function optionsOf(line: OrderLine): LineOption[] {
  if (line.ProductOption === null || line.ProductOption === undefined) return [];
  if (!Array.isArray(line.ProductOption)) {
    log.warn('An order line has options that are not a list', line.Key);
    return [];
  }
  return line.ProductOption.filter(
    (option): option is LineOption => typeof option === 'object' && option !== null,
  );
}

/**
 * The options the customer chose for a line, in their order, as "Group: Name": each one that
 * belongs to a group and is not the product itself.
 */
export function chosenOptions(line: OrderLine): string[] {
  return optionsOf(line)
    .filter(
      (option) =>
        typeof option.GroupName === 'string' &&
        option.GroupName !== '' &&
        option.Name !== line.ProductName,
    )
    .map((option) => `${option.GroupName}: ${String(option.Name ?? '')}`);
}

/** The line under a product: its chosen options joined by " / ". Empty when none qualifies. */
export function optionLine(line: OrderLine): string {
  return chosenOptions(line).join(' / ');
}

/** The price of a line: every option's price, listed or not, times the line's quantity. */
export function linePrice(line: OrderLine): number {
  const quantity = typeof line.Quantity === 'number' ? line.Quantity : Number(line.Quantity);
  if (!Number.isFinite(quantity)) {
    log.warn('An order line has no usable quantity', line.Key);
    return 0;
  }
  return optionsOf(line).reduce((sum, option) => {
    const price = parseAmount(option.Price);
    if (price === undefined) {
      log.warn('An order line option has no usable price', line.Key);
      return sum;
    }
    return sum + price * quantity;
  }, 0);
}

/** The order's lines, leaving out entries that are not records. */
export function orderLines(items: unknown): OrderLine[] {
  if (items === null || items === undefined) return [];
  if (!Array.isArray(items)) {
    log.warn('An order has items that are not a list');
    return [];
  }
  return items.filter((item): item is OrderLine => typeof item === 'object' && item !== null);
}
