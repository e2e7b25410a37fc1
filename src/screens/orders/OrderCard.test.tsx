/*
 * Draws single cards from hand-made orders and checks their texts, their colours and the way their
 * ages move on. `showCard` supplies a complete order that each test changes in a few fields; the
 * tests about missing fields and about the clock build their own. The clock tests start fake
 * timers at `NOW` and go back to real ones in a `finally`, so that a failed check does not leave
 * later tests on a stopped clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppThemeProvider, appTheme } from '@/kit';
import type { Order } from '@/stores/records';
import { OrderCard } from './OrderCard';
import { PRE_ORDER_BAND } from './orderText';

// Every time in a card is taken from one instant, so a pre-order's 10 minutes are exactly 10
// however long the test takes between two readings of the clock.
const NOW = Date.now();
/**
 * A negative number gives a time to come: `minutesAgo(-5)` is 5 minutes after `NOW`.
 */
const minutesAgo = (minutes: number) => new Date(NOW - minutes * 60_000).toISOString();

function showCard(fields: Partial<Order>) {
  const onPress = jest.fn();
  // Used as both the placed and the wanted time, so the order is no pre-order unless a test moves
  // one of them.
  const placed = minutesAgo(5);
  const order: Order = {
    Key: 'order-1',
    Type: 1,
    Status: 5,
    DateTime: placed,
    ShippingDateTime: placed,
    ShopName: 'Nasi Lemak Corner',
    Quantity: 3,
    AmountOrderItem: 40,
    AmountOrderItemTax: 1.06,
    AmountOrderItemDiscount: 5,
    IsPlatformPromotion: false,
    ShippingAddress: { ReceipientFirstName: 'Aina', ReceipientLastName: 'Rahman' },
    ...fields,
  };
  render(
    <AppThemeProvider>
      <OrderCard order={order} onPress={onPress} />
    </AppThemeProvider>,
  );
  return onPress;
}

const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
/**
 * The fill is one entry in an array of styles, so the array is flattened to one object before the
 * colour is read.
 */
const bandColour = () =>
  StyleSheet.flatten(screen.getByTestId('order-band').props.style).backgroundColor;

describe('OrderCard', () => {
  it('shows a delivery order: type, age, customer, status, shop and total; a tap opens it', () => {
    const onPress = showCard({});
    expect(screen.getByText('Delivery')).toBeTruthy();
    expect(bandColour()).toBe('#01387E');
    expect(colourOf('Delivery')).toBe('#ffffff');
    expect(screen.getByText('5 minutes ago')).toBeTruthy();
    expect(screen.getByText('Aina Rahman')).toBeTruthy();
    expect(colourOf('Waiting For Confirmation')).toBe(appTheme.redText);
    expect(screen.getByText('Shop')).toBeTruthy();
    expect(colourOf('Nasi Lemak Corner')).toBe(appTheme.primaryColor);
    expect(screen.getByText('Total (3)')).toBeTruthy();
    // The tax field works as a factor: 40 × 1.06 is 42.40, and the shop's own discount of 5 leaves
    // 37.40.
    expect(screen.getByText('RM37.40')).toBeTruthy();

    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("marks a pre-order delivery and leaves the marketplace's discount in the total", () => {
    // Placed 5 minutes ago and wanted in 5, which makes the gap exactly 10 minutes.
    showCard({ ShippingDateTime: minutesAgo(-5), IsPlatformPromotion: true });
    expect(screen.getByText('Delivery (Pre-Order)')).toBeTruthy();
    expect(bandColour()).toBe(PRE_ORDER_BAND);
    // The same 42.40 as before, with the discount of 5 not taken off because the platform bears
    // it.
    expect(screen.getByText('RM42.40')).toBeTruthy();
  });

  it('shows a dine-in order ready to serve as "Ready For Shipping", in green on a yellow band', () => {
    // Wanted 65 minutes after it was placed, yet the label stays "Dine In" with no pre-order mark.
    showCard({ Type: 2, Status: 8, TableNumber: 12, ShippingDateTime: minutesAgo(-60) });
    expect(screen.getByText('Dine In')).toBeTruthy();
    expect(bandColour()).toBe('#FDC83E');
    expect(colourOf('Dine In')).toBe('#000000');
    expect(screen.getByText('Table: 12')).toBeTruthy();
    expect(colourOf('Ready For Shipping')).toBe(appTheme.greenText);
  });

  it('shows a reservation with no label and no customer line', () => {
    showCard({ Type: 3, Status: 13 });
    expect(bandColour()).toBe('#01387E');
    // `queryByText` gives null for a text that is not there, where `getByText` would throw.
    expect(screen.queryByText(/Delivery|Dine In/)).toBeNull();
    expect(screen.queryByText('Aina Rahman')).toBeNull();
    expect(screen.getByText('Order Succeeded')).toBeTruthy();
  });

  it('draws an order with missing fields without crashing', () => {
    // Keeps warnings about the missing fields out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const onPress = jest.fn();
    // Drawn without `showCard`, whose defaults would fill in the very fields that should be
    // missing.
    render(
      <AppThemeProvider>
        <OrderCard order={{ Key: 'bare' }} onPress={onPress} />
      </AppThemeProvider>,
    );
    expect(screen.getByText('RM0.00')).toBeTruthy();
    warn.mockRestore();
  });

  it('keeps the age moving on while the card itself is not drawn again, and stops its clock when gone', () => {
    // Has to come before the card is drawn, so that its first age is read at `NOW` and its timer
    // is one that jest can move and count.
    jest.useFakeTimers({ now: NOW });
    try {
      const placed = new Date(NOW - 5 * 60_000).toISOString();
      // Status 5 shows no due line, so the age alone keeps the clock running here.
      const order: Order = { Key: 'order-1', Type: 2, Status: 5, DateTime: placed };
      const { unmount } = render(
        <AppThemeProvider>
          <OrderCard order={order} onPress={() => {}} />
        </AppThemeProvider>,
      );
      expect(screen.getByText('5 minutes ago')).toBeTruthy();
      // Moves `Date.now()` and the timers together. Nothing passes the card new props, so the step
      // from 5 to 7 minutes comes from the age's own waiting on the clock.
      act(() => jest.advanceTimersByTime(2 * 60_000));
      expect(screen.getByText('7 minutes ago')).toBeTruthy();
      unmount();
      // Once the last age is gone the shared clock must hold no timer, or it would go on waking
      // with nothing to update.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps many cards on one timer, each age moving on at its own time', () => {
    jest.useFakeTimers({ now: NOW });
    try {
      // Placed 1 min 50 s, 3 hours 20 min and 2 days ago.
      const ages = [110_000, 200 * 60_000, 48 * 3600_000];
      const { unmount } = render(
        <AppThemeProvider>
          {ages.map((age, index) => (
            <OrderCard
              key={index}
              order={{
                Key: `o${index}`,
                Type: 2,
                Status: 5,
                DateTime: new Date(NOW - age).toISOString(),
              }}
              onPress={() => {}}
            />
          ))}
        </AppThemeProvider>,
      );
      // Tells which of the three starting texts are still on screen, so one check covers both the
      // card that moved on and those that must not have.
      const shown = () =>
        ['2 minutes ago', '3 hours ago', '2 days ago'].map(
          (text) => screen.queryByText(text) !== null,
        );
      expect(shown()).toEqual([true, true, true]);
      // Three ages that change at different times still leave only one timer pending.
      expect(jest.getTimerCount()).toBe(1);
      // 2 min 30 s: the first card says 3 minutes; 3 h 30 min: the second says 4 hours.
      act(() => jest.advanceTimersByTime(40_000));
      expect(screen.getByText('3 minutes ago')).toBeTruthy();
      expect(shown()).toEqual([false, true, true]);
      // With the 40 seconds before, the second order is now 3 h 30 min 40 s old; ages round to the
      // nearest hour, so it reads 4.
      act(() => jest.advanceTimersByTime(10 * 60_000));
      expect(screen.getByText('4 hours ago')).toBeTruthy();
      expect(screen.getByText('2 days ago')).toBeTruthy();
      // The clock has woken and set itself again by now, and must still hold a single timer.
      expect(jest.getTimerCount()).toBe(1);
      unmount();
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
