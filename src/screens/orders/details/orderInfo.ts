import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

import { log } from '@/log';

dayjs.extend(advancedFormat);

/** The wanted time in the order information. */
export const WANTED_TIME = 'Do MMMM YYYY, h:mm a';
/** The wanted time of a pre-order, with the weekday. */
export const PRE_ORDER_TIME = 'dddd, Do MMMM YYYY, h:mm a';

/** A date-time text of the server in `pattern`, in the phone's time zone; "" when unreadable. */
export function formatDateTime(value: unknown, pattern: string): string {
  if (typeof value !== 'string' && typeof value !== 'number') {
    if (value !== undefined && value !== null) log.warn('An order has a date that is not a text');
    return '';
  }
  const date = dayjs(value);
  if (!date.isValid()) {
    log.warn('An order has a date that cannot be read', value);
    return '';
  }
  return date.format(pattern);
}

/** A field shown as text: numbers and texts as they come, anything else as "". */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The recipient and delivery address of a delivery order, read defensively. */
export interface ShippingAddress {
  ReceipientFirstName?: unknown;
  ReceipientLastName?: unknown;
  ReceipientCountryCode?: unknown;
  ReceipientPhoneNumber?: unknown;
  Unit?: unknown;
  Address1?: unknown;
  Address2?: unknown;
  PostCode?: unknown;
  City?: unknown;
  State?: unknown;
  GeoPoint?: { Lat?: unknown; Lng?: unknown } | null;
}

export function recipientName(address: ShippingAddress): string {
  return `${shown(address.ReceipientFirstName)} ${shown(address.ReceipientLastName)}`;
}

/** The number as shown: "+60 176551234". */
export function recipientPhone(address: ShippingAddress): string {
  return `+${shown(address.ReceipientCountryCode)} ${shown(address.ReceipientPhoneNumber)}`;
}

/** The number as dialled: country code directly followed by the number, no plus sign. */
export function recipientDialled(address: ShippingAddress): string {
  return `${shown(address.ReceipientCountryCode)}${shown(address.ReceipientPhoneNumber)}`;
}

export function deliveryAddress(address: ShippingAddress): string {
  const part = (value: unknown) => shown(value);
  return (
    `${part(address.Unit)}, ${part(address.Address1)}, ${part(address.Address2)}, ` +
    `${part(address.PostCode)} ${part(address.City)}, ${part(address.State)}.`
  );
}
