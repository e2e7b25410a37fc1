/*
 * Checks the due time at three levels: the words for a given moment, the line as the card and the
 * details draw it, and the moment at which the words next change. The first and last pass the time
 * in as an argument and need no timers. The middle one puts jest's fake clock at `NOON`, because
 * the drawn line reads `Date.now()` itself.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppThemeProvider, appTheme } from '@/kit';
import type { Order } from '@/stores/records';
import { OrderInformation } from './details/OrderInformation';
import { dueAt, nextDueChange } from './DueTime';
import { OrderCard } from './OrderCard';

// The clock stands still at 12:00 (local time) unless a test moves it.
const NOON = new Date('2026-03-06T12:00:00').valueOf();

/**
 * By default an order under way, wanted 5 minutes after `NOON` and close enough to its placing not
 * to be a pre-order.
 */
const order = (fields: Partial<Order>): Order => ({
  Key: 'ord_1',
  ID: 104907,
  Type: 1,
  Status: 6,
  DateTime: '2026-03-06T11:58:00',
  ShippingDateTime: '2026-03-06T12:05:00',
  ShopName: 'Nasi Lemak Corner',
  Quantity: 3,
  AmountOrderItem: 40,
  AmountOrderItemTax: 1.06,
  ShippingAddress: { ReceipientFirstName: 'Aina', ReceipientLastName: 'Rahman' },
  ...fields,
});

describe('when an order is due', () => {
  // Minutes left round up: 12:11:30 is 11.5 minutes away and reads 12. Minutes late round down but
  // never below 1: 11:59:40 is 20 seconds past and reads 1, 11:54:01 is 5 min 59 s past and reads
  // 5. Exactly on time already counts as late.
  it.each([
    ['12:11:30', 6, { text: 'Due in 12 min', late: false }],
    ['12:00:30', 7, { text: 'Due in 1 min', late: false }],
    ['12:00:00', 8, { text: 'Late by 1 min', late: true }],
    ['11:59:40', 9, { text: 'Late by 1 min', late: true }],
    ['11:55:00', 6, { text: 'Late by 5 min', late: true }],
    ['11:54:01', 7, { text: 'Late by 5 min', late: true }],
  ])('wanted at %s (status %i) reads %j at noon', (time, status, due) => {
    const wanted = `2026-03-06T${time}`;
    // Placed and wanted at the same instant, so no gap between the two can make the order a
    // pre-order.
    expect(
      dueAt(order({ Status: status, DateTime: wanted, ShippingDateTime: wanted }), NOON),
    ).toEqual(due);
  });

  it('shows the day and time of a pre-order until it is due, then how late it is', () => {
    const preOrder = order({
      DateTime: '2026-03-06T11:00:00',
      ShippingDateTime: '2026-03-07T14:30:00',
    });
    expect(dueAt(preOrder, NOON)).toEqual({ text: 'Due Sat 7 Mar, 2:30 pm', late: false });
    const later = new Date('2026-03-07T14:45:00').valueOf();
    // Being a pre-order matters only while time is left; 2:45 pm is 15 minutes past the wanted
    // 2:30 pm and reads like any late order.
    expect(dueAt(preOrder, later)).toEqual({ text: 'Late by 15 min', late: true });
  });

  it.each([1, 2, 3, 4, 5, 10, 11, 12, 13])('shows nothing for an order in status %i', (status) => {
    // The default times would read "Due in 5 min", so the null comes from the status alone.
    expect(dueAt(order({ Status: status }), NOON)).toBeNull();
  });

  it('shows nothing for a wanted time that cannot be read', () => {
    expect(dueAt(order({ ShippingDateTime: 'soon' }), NOON)).toBeNull();
  });
});

describe('the due line on the card and the details', () => {
  // The clock has to be set before anything is drawn, since the line works out its first words
  // while it is being drawn.
  beforeEach(() => jest.useFakeTimers({ now: NOON }));
  afterEach(() => jest.useRealTimers());

  const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

  it.each([
    ['card', () => <OrderCard order={order({})} onPress={() => undefined} />],
    [
      'details',
      () => (
        <OrderInformation
          order={order({})}
          onDial={() => undefined}
          onCopy={() => undefined}
          onOpenMap={() => undefined}
        />
      ),
    ],
  ])('on the %s, moves on with the shared clock and turns red once late', (_where, ui) => {
    render(<AppThemeProvider>{ui()}</AppThemeProvider>);
    expect(screen.getByText('Due in 5 min')).toBeTruthy();
    expect(colourOf('Due in 5 min')).not.toBe(appTheme.redText);

    // 10 minutes of the cards' clock: 5 minutes past the wanted time.
    act(() => void jest.advanceTimersByTime(10 * 60_000));
    expect(screen.queryByText(/^Due in/)).toBeNull();
    expect(colourOf('Late by 5 min')).toBe(appTheme.redText);
  });

  it('shares one timer among all the cards on screen', () => {
    render(
      <AppThemeProvider>
        {['a', 'b', 'c'].map((key) => (
          <OrderCard key={key} order={order({ Key: key })} onPress={() => undefined} />
        ))}
      </AppThemeProvider>,
    );
    // Each of the three cards shows an age and a due line, and all of them wait on the one shared
    // clock.
    expect(jest.getTimerCount()).toBe(1);
    act(() => void jest.advanceTimersByTime(60_000));
    expect(screen.getAllByText('Due in 4 min')).toHaveLength(3);
  });
});

describe('the moment the due line changes', () => {
  const wanted = '2026-03-06T12:30:00';
  const at = (minutes: number) => new Date(wanted).valueOf() + minutes * 60_000;
  // With 12.5 minutes left the line reads 13, so it changes 12 minutes before the wanted time. In
  // the last minute it changes at the wanted time itself. Just late, it reads 1 until 2 minutes
  // past; at 7.3 minutes late it reads 7 and changes at 8.
  it.each([
    ['minutes left', order({ ShippingDateTime: wanted }), at(-12.5)],
    ['the last minute left', order({ ShippingDateTime: wanted }), at(-0.2)],
    ['just late', order({ ShippingDateTime: wanted }), at(0)],
    ['minutes late', order({ ShippingDateTime: wanted }), at(7.3)],
    ['a pre-order', order({ ShippingDateTime: '2026-03-08T12:30:00' }), NOON],
  ])('is the first moment its words differ (%s)', (_case, shown, now) => {
    const next = nextDueChange(shown, now) as number;
    expect(next).toBeGreaterThan(now);
    // Together with the next check this pins the moment to the millisecond: waking too early would
    // find the same words, waking too late would leave old ones on screen.
    expect(dueAt(shown, next - 1)).toEqual(dueAt(shown, now));
    expect(dueAt(shown, next)).not.toEqual(dueAt(shown, now));
  });
});
