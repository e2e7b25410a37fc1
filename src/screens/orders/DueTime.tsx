// How long until an ongoing order is wanted, or how late it is: "Due in 12 min", "Late by 5 min"
// (in red), or a pre-order's day and time. Woken by the clock the cards' ages share, at the moment
// its words change, so that no card runs a timer of its own.
import dayjs from 'dayjs';
import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Body, useAppTheme } from '@/kit';
import { tWith } from '@/messages';
import { isPreOrder, OrderStatus, type Order } from '@/stores/records';
import { cardClock } from './PlacedAgo';

const MINUTE = 60_000;

/** The orders still to be finished and handed over: those the due time is shown for. */
const UNDER_WAY = new Set<unknown>([
  OrderStatus.ConfirmedByMerchant,
  OrderStatus.ConfirmedByPlatform,
  OrderStatus.ReadyToShipping,
  OrderStatus.Shipping,
]);

/** A pre-order's wanted day and time, as "Sat 26 Dec, 2:30 pm" (English names, as every date). */
export const DUE_DAY_AND_TIME = 'ddd D MMM, h:mm a';

/** Whether the order shows its due time: under way, with a wanted time that can be read. */
export function showsDueTime(order: Order): boolean {
  return (
    UNDER_WAY.has(order.Status) &&
    typeof order.ShippingDateTime === 'string' &&
    dayjs(order.ShippingDateTime).isValid()
  );
}

export interface Due {
  text: string;
  late: boolean;
}

/**
 * What the order's due line says at `now` (ms since the epoch): the whole minutes left, counted
 * up ("Due in 1 min" for the last minute); once the wanted time has passed, the whole minutes
 * late ("Late by 1 min" for the first two). A pre-order not yet due shows its day and time instead.
 */
export function dueAt(order: Order, now: number): Due | null {
  if (!showsDueTime(order)) return null;
  const wanted = dayjs(order.ShippingDateTime as string);
  const left = wanted.valueOf() - now;
  if (left > 0) {
    if (isPreOrder(order)) {
      return { text: tWith('dueAt', { WHEN: wanted.format(DUE_DAY_AND_TIME) }), late: false };
    }
    return { text: tWith('dueIn', { MIN: Math.ceil(left / 60_000) }), late: false };
  }
  return { text: tWith('lateBy', { MIN: Math.max(1, Math.floor(-left / 60_000)) }), late: true };
}

/**
 * The moment (ms since the epoch) after `now` at which the order's due line says something else:
 * the next whole minute left or late, or the wanted time for a pre-order's day and time.
 */
export function nextDueChange(order: Order, now: number): number | undefined {
  if (!showsDueTime(order)) return undefined;
  const wanted = dayjs(order.ShippingDateTime as string).valueOf();
  const left = wanted - now;
  if (left > 0) {
    if (isPreOrder(order)) return wanted;
    return wanted - (Math.ceil(left / MINUTE) - 1) * MINUTE;
  }
  const late = Math.max(1, Math.floor(-left / MINUTE));
  return wanted + (late + 1) * MINUTE;
}

/** The height of the due line, its space below included. */
export const DUE_LINE_HEIGHT = 24 + 8;

/** The due line of an order under way; nothing for any other order. */
export const DueTime = memo(function DueTime({ order }: { order: Order }) {
  const theme = useAppTheme();
  const [shown, setShown] = useState(() => ({ order, due: dueAt(order, Date.now()) }));
  // Another order is worked out while drawing; the clock's beats only when they come.
  const due = shown.order === order ? shown.due : dueAt(order, Date.now());
  if (shown.order !== order) setShown({ order, due });
  const under = showsDueTime(order);
  useEffect(() => {
    if (!under) return undefined;
    let stop: (() => void) | undefined;
    const wait = () => {
      const due = nextDueChange(order, Date.now());
      stop = due === undefined ? undefined : cardClock.at(due, changed);
    };
    const changed = () => {
      const next = dueAt(order, Date.now());
      // The same words keep the same state: nothing is drawn.
      setShown((held) =>
        held.due?.text === next?.text && held.due?.late === next?.late
          ? held
          : { order, due: next },
      );
      wait();
    };
    wait();
    return () => stop?.();
  }, [order, under]);
  if (!due) return null;
  return (
    <View style={styles.line} testID="due-time">
      <Body numberOfLines={1} bold={due.late} color={due.late ? theme.redText : undefined}>
        {due.text}
      </Body>
    </View>
  );
});

const styles = StyleSheet.create({
  line: { height: DUE_LINE_HEIGHT, paddingHorizontal: 16, paddingBottom: 8 },
});
