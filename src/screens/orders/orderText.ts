// What the order screens say about an order: its type band, status label, customer line and the
// time since it was placed.
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

import { log } from '@/log';
import { t, type MessageKey } from '@/messages';
import { isPreOrder, merchantTotal, OrderStatus, OrderType, type Order } from '@/stores/records';

dayjs.extend(relativeTime);

export { isPreOrder, merchantTotal };

/** The theme colour a status label is drawn in. */
export type StatusColour = 'red' | 'green';

const STATUS_LABELS: Record<number, { key: MessageKey; colour: StatusColour }> = {
  [OrderStatus.Pending]: { key: 'status.pending', colour: 'red' },
  [OrderStatus.CancelledByConsumer]: { key: 'status.orderCancelled', colour: 'red' },
  [OrderStatus.CancelledByMerchant]: { key: 'status.orderCancelled', colour: 'red' },
  [OrderStatus.CancelledByPlatform]: { key: 'status.orderCancelled', colour: 'red' },
  [OrderStatus.ConfirmedByConsumer]: { key: 'status.waitingForConfirmation', colour: 'red' },
  [OrderStatus.ConfirmedByMerchant]: { key: 'status.orderConfirmed', colour: 'red' },
  [OrderStatus.ConfirmedByPlatform]: { key: 'status.orderConfirmed', colour: 'red' },
  [OrderStatus.ReadyToShipping]: { key: 'status.readyForShipping', colour: 'green' },
  [OrderStatus.Shipping]: { key: 'status.shipping', colour: 'green' },
  [OrderStatus.Shipped]: { key: 'status.shipped', colour: 'green' },
  [OrderStatus.UserReturn]: { key: 'status.orderReturned', colour: 'red' },
  [OrderStatus.Failed]: { key: 'status.failed', colour: 'red' },
  [OrderStatus.Successful]: { key: 'status.succeeded', colour: 'green' },
};

/** The card's status label and its theme colour; no label (and no colour) for an unknown status. */
export function statusLabel(status: unknown): { text: string; colour?: StatusColour } {
  const entry = typeof status === 'number' ? STATUS_LABELS[status] : undefined;
  if (!entry) {
    if (status !== undefined) log.warn('An order has an unknown status', status);
    return { text: '' };
  }
  return { text: t(entry.key), colour: entry.colour };
}

/** The pre-order band: a teal dark enough for white text to read on it (5.4:1). */
export const PRE_ORDER_BAND = '#17786E';

/** The header band of an order card: its label, the band colour and the text colour on it. */
export interface TypeBand {
  label: string;
  band: string;
  text: string;
}

export function typeBand(order: Order): TypeBand {
  if (order.Type === OrderType.FoodDelivery) {
    if (isPreOrder(order)) {
      return {
        label: `${t('delivery')} (${t('preorder')})`,
        band: PRE_ORDER_BAND,
        text: '#ffffff',
      };
    }
    return { label: t('delivery'), band: '#01387E', text: '#ffffff' };
  }
  if (order.Type === OrderType.FoodOrder) {
    return { label: t('dineIn'), band: '#FDC83E', text: '#000000' };
  }
  return { label: '', band: '#01387E', text: '#ffffff' };
}

/** A number or text field as shown; anything else shows as "". */
function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Who the order is for: the recipient of a delivery, the table of a dine-in order. */
export function customerLine(order: Order): string {
  if (order.Type === OrderType.FoodDelivery) {
    const address = order.ShippingAddress ?? {};
    return `${shown(address.ReceipientFirstName)} ${shown(address.ReceipientLastName)}`;
  }
  if (order.Type === OrderType.FoodOrder) return `${t('tableNumber')}: ${shown(order.TableNumber)}`;
  return '';
}

/** The caption over the total: "Total (3)". */
export function totalCaption(order: Order): string {
  return `${t('expectedIncome')} (${shown(order.Quantity)})`;
}

/**
 * The time since the order was placed, to the whole second, as an English phrase
 * ("5 minutes ago") whatever the app's language; "" when the date cannot be read.
 */
export function placedAgo(dateTime: unknown, now: Date = new Date()): string {
  if (typeof dateTime !== 'string' && typeof dateTime !== 'number') {
    if (dateTime !== undefined && dateTime !== null)
      log.warn('An order has a date that is not a text');
    return '';
  }
  const placed = dayjs(dateTime);
  if (!placed.isValid()) {
    log.warn('An order has a date that cannot be read', dateTime);
    return '';
  }
  return placed.startOf('second').locale('en').from(dayjs(now));
}

/** The phrase of an age this long is read again once a minute. */
const LONG_AGE_RECHECK_MS = 60_000;

/**
 * When `placedAgo(dateTime)` next reads differently, in milliseconds since the epoch, or
 * undefined when the date cannot be read (its phrase never changes). The phrase rounds the
 * seconds, then the minutes, then the hours since the order was placed (to the second): "a few
 * seconds" below 44.5 s, "a minute" below 90 s, "N minutes" changing at each half minute up to
 * 44.5 min, "an hour" below 90 min, "N hours" changing at each half hour up to 21.5 h. Past
 * that (days, months: changes a day or more apart) and before the placing (a clock ahead of
 * this device's), it is read again after a minute.
 */
export function nextAgeChange(dateTime: unknown, now: number = Date.now()): number | undefined {
  if (typeof dateTime !== 'string' && typeof dateTime !== 'number') return undefined;
  const placed = dayjs(dateTime);
  if (!placed.isValid()) return undefined;
  const from = placed.startOf('second').valueOf();
  const seconds = (now - from) / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  let changeAt: number;
  if (seconds < 0) return now + LONG_AGE_RECHECK_MS;
  if (seconds < 44.5) changeAt = 44.5;
  else if (seconds < 90) changeAt = 90;
  else if (minutes < 44.5) changeAt = (Math.floor(minutes + 0.5) + 0.5) * 60;
  else if (minutes < 90) changeAt = 90 * 60;
  else if (hours < 21.5) changeAt = (Math.floor(hours + 0.5) + 0.5) * 3600;
  else return now + LONG_AGE_RECHECK_MS;
  return from + changeAt * 1000;
}
