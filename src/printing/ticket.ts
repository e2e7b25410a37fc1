import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

import { log } from '@/log';
import type { MessageKey } from '@/messages';
import {
  chosenOptions,
  formatMoney,
  isPreOrder,
  linePrice,
  merchantTotal,
  orderLines,
  OrderType,
  parseAmount,
  type Order,
} from '@/stores/records';

dayjs.extend(advancedFormat);

/** One block of a ticket, before it is laid out for a paper width. */
export type TicketBlock =
  | {
      kind: 'text';
      text: string;
      /** Double width and height: the order number, the table, "REPRINT". */
      large?: boolean;
      bold?: boolean;
      align?: 'left' | 'center';
    }
  /** A label on the left and an amount on the right, such as an order line and its price. */
  | { kind: 'row'; left: string; right: string; bold?: boolean }
  | { kind: 'rule' };

/** What a ticket is made of: the order, which copy it is, and the texts of the app's language. */
export interface TicketSource {
  order: Order;
  /** 1 for the first ticket of the order; every later one is marked as a reprint. */
  copy: number;
  /** The catalogue lookup in the language the ticket is printed in. */
  say: (key: MessageKey) => string;
}

/** The times on a ticket, with the day, as the kitchen reads them. */
const TIME = 'D MMM YYYY, h:mm a';
const PRE_ORDER_DAY = 'dddd, Do MMMM YYYY, h:mm a';

function dateText(value: unknown, pattern: string): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const date = dayjs(value);
  if (!date.isValid()) {
    log.warn('A ticket has a date that cannot be read', value);
    return '';
  }
  return date.format(pattern);
}

function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * The kitchen ticket of an order: the shop, the order number large, how it is served (the table
 * large), when it was placed and when it is wanted, the customer for a delivery, every line with
 * its chosen options under it in the customer's order, the remarks in bold and the sums as the
 * order details show them.
 */
export function ticketBlocks({ order, copy, say }: TicketSource): TicketBlock[] {
  const blocks: TicketBlock[] = [];
  const text = (
    value: string,
    style: Omit<Extract<TicketBlock, { kind: 'text' }>, 'kind' | 'text'> = {},
  ) => blocks.push({ kind: 'text', text: value, ...style });

  if (copy > 1) text(say('printer.reprint'), { large: true, bold: true, align: 'center' });
  const shop = shown(order.ShopName);
  if (shop !== '') text(shop, { bold: true, align: 'center' });
  text(`${say('orderID')} ${shown(order.ID)}`, { large: true, bold: true, align: 'center' });
  blocks.push({ kind: 'rule' });

  if (order.Type === OrderType.FoodDelivery) {
    text(say('delivery'), { large: true, bold: true });
  } else if (order.Type === OrderType.FoodOrder) {
    text(say('dineIn'), { bold: true });
    text(`${say('tableNumber')} ${shown(order.TableNumber)}`, { large: true, bold: true });
  }
  const placed = dateText(order.DateTime, TIME);
  if (placed !== '') text(`${say('printer.placed')} ${placed}`);
  if (isPreOrder(order)) {
    text(say('preorder').toUpperCase(), { bold: true });
    text(`${say('printer.wanted')} ${dateText(order.ShippingDateTime, PRE_ORDER_DAY)}`, {
      bold: true,
    });
  } else {
    const wanted = dateText(order.ShippingDateTime, TIME);
    if (wanted !== '') text(`${say('printer.wanted')} ${wanted}`);
  }
  if (order.Type === OrderType.FoodDelivery) {
    const address = order.ShippingAddress ?? {};
    const name = [address.ReceipientFirstName, address.ReceipientLastName]
      .map(shown)
      .filter((part) => part !== '')
      .join(' ');
    if (name !== '') text(`${say('printer.customer')} ${name}`);
  }
  blocks.push({ kind: 'rule' });

  for (const line of orderLines(order.OrderItem)) {
    blocks.push({
      kind: 'row',
      left: `${shown(line.Quantity)} x ${shown(line.ProductName)}`,
      right: formatMoney(linePrice(line), 'RM '),
      bold: true,
    });
    for (const option of chosenOptions(line)) text(`  - ${option}`);
  }
  blocks.push({ kind: 'rule' });

  const note = shown(order.Note);
  if (note !== '') {
    text(`${say('remarks')}: ${note}`, { bold: true });
    blocks.push({ kind: 'rule' });
  }

  const discount =
    (parseAmount(order.AmountShippingDiscount) ?? 0) +
    (parseAmount(order.AmountOrderItemDiscount) ?? 0);
  if (
    (parseAmount(order.AmountShippingDiscount) ?? 0) > 0 ||
    (parseAmount(order.AmountOrderItemDiscount) ?? 0) > 0
  ) {
    const label =
      order.IsPlatformPromotion === true
        ? `${say('discount')} (${say('byVeltrin')})`
        : say('discount');
    blocks.push({ kind: 'row', left: label, right: `- ${formatMoney(discount, 'RM')}` });
  }
  blocks.push({
    kind: 'row',
    left: say('expectedIncome'),
    right: formatMoney(merchantTotal(order), 'RM'),
    bold: true,
  });
  return blocks;
}

/** The order a test ticket is drawn from: it shows every kind of line a real ticket has. */
export function testTicketOrder(say: (key: MessageKey) => string, now: Date): Order {
  return {
    Key: 'test-ticket',
    ID: 'TEST',
    Type: OrderType.FoodOrder,
    Status: 6,
    DateTime: now.toISOString(),
    ShippingDateTime: now.toISOString(),
    ShopName: say('printer.testTicket'),
    TableNumber: '1',
    Note: say('printer.testRemarks'),
    AmountOrderItem: 1,
    AmountOrderItemTax: 1,
    AmountOrderItemDiscount: 0,
    AmountShippingDiscount: 0,
    IsPlatformPromotion: false,
    OrderItem: [
      {
        Key: 'test-line',
        ProductName: say('printer.testLine'),
        Quantity: 1,
        ProductOption: [{ GroupName: say('printer.testOption'), Name: '1', Price: 1 }],
      },
    ],
  } as Order;
}
