/*
 * Renders the information rows, the sums and the status tracker from one sample order and checks
 * the texts and colours that reach the screen. Cases that need other values spread them over a
 * copy of the sample, so it stays unchanged and no case depends on an earlier one. The getBy
 * queries throw when nothing matches, so a bare call is already an assertion, while queryBy
 * returns null and serves the checks for absence.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppThemeProvider, appTheme } from '@/kit';
import type { Order } from '@/stores/records';
import { OrderInformation } from './OrderInformation';
import { OrderSums } from './OrderSums';
import { StatusTracker } from './StatusTracker';

/**
 * Several cases lean on these values. The wanted time is 5 minutes after the order time, too short
 * for a pre-order, and the reason is filled in although status 5 does not show it. The expected
 * totals fit 100 times 1.06, which is 106, less the discount of 10 where it counts. The times
 * carry no zone and are read as local time, so the expected texts hold wherever the tests run.
 */
const delivery: Order = {
  Key: 'ord_1',
  ID: 104907,
  Type: 1,
  Status: 5,
  DateTime: '2026-03-06T12:00:00',
  ShippingDateTime: '2026-03-06T12:05:00',
  AmountOrderItem: 100,
  AmountOrderItemTax: 1.06,
  AmountOrderItemDiscount: 10,
  AmountShippingDiscount: 0,
  IsPlatformPromotion: false,
  IsShippingRequired: true,
  Note: '',
  AbandonedReason: 'Rest time',
  ShippingAddress: {
    ReceipientFirstName: 'Aisyah',
    ReceipientLastName: 'Tan',
    ReceipientCountryCode: '60',
    ReceipientPhoneNumber: '123456789',
    Unit: 'B-1',
    Address1: 'Jalan 1',
    Address2: 'Taman 2',
    PostCode: '47301',
    City: 'Petaling Jaya',
    State: 'Selangor',
    GeoPoint: { Lat: 3.1, Lng: 101.7 },
  },
};

const noop = () => {};

/**
 * The components take their colours from useAppTheme, so each one is rendered inside the theme
 * provider.
 */
function show(ui: React.ReactElement) {
  return render(<AppThemeProvider>{ui}</AppThemeProvider>);
}

function information(order: Order) {
  return show(<OrderInformation order={order} onDial={noop} onCopy={noop} onOpenMap={noop} />);
}

/**
 * A style may be an array or nested, so it is flattened before the colour is read.
 */
const colourOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
const textOf = (testID: string) => screen.getByTestId(testID).props.children;

describe('the order information', () => {
  // Both sides of the limit are tried: 12:00 to 12:05 is 5 minutes and shows no block, 12:00 to
  // 12:10 is exactly 10 and does. The rerender repeats the provider because it replaces the whole
  // tree.
  it('shows the delivery rows, and the pre-order block only from 10 whole minutes on', () => {
    information(delivery);
    screen.getByText('Aisyah Tan');
    screen.getByText('+60 123456789');
    screen.getByText('B-1, Jalan 1, Taman 2, 47301 Petaling Jaya, Selangor.');
    screen.getByText('6th March 2026, 12:05 pm');
    expect(screen.queryByTestId('pre-order')).toBeNull();

    screen.rerender(
      <AppThemeProvider>
        <OrderInformation
          order={{ ...delivery, ShippingDateTime: '2026-03-06T12:10:00' }}
          onDial={noop}
          onCopy={noop}
          onOpenMap={noop}
        />
      </AppThemeProvider>,
    );
    screen.getByText('Pre-Order');
    screen.getByText('Friday, 6th March 2026, 12:10 pm');
  });

  // Each row has the same reason text, so the false rows show that the status decides and not a
  // missing reason.
  it.each([
    [2, false],
    [3, true],
    [4, true],
    [5, false],
    [12, true],
  ])('in status %p shows the cancellation reason: %p', (status, shown) => {
    information({ ...delivery, Status: status });
    expect(screen.queryByText('Cancellation Reason Rest time') !== null).toBe(shown);
  });

  // The wanted time is a full hour after the order time, which would be a pre-order for a
  // delivery; the missing block therefore comes from the type.
  it('shows the remarks in red, and the table of a dine-in order without a pre-order block', () => {
    information({
      ...delivery,
      Type: 2,
      TableNumber: 12,
      Note: 'No chilli',
      ShippingDateTime: '2026-03-06T13:00:00',
    });
    screen.getByText('12');
    screen.getByText('Table');
    expect(screen.queryByText('Aisyah Tan')).toBeNull();
    expect(screen.queryByTestId('pre-order')).toBeNull();
    const remarks = screen.getByText('Remarks No chilli');
    expect(StyleSheet.flatten(remarks.props.style).color).toBe(appTheme.red);
  });

  it('shows nothing for a reservation', () => {
    information({ ...delivery, Type: 3 });
    expect(screen.queryByText(/Order ID/)).toBeNull();
  });
});

describe('the sums', () => {
  // The columns after the name are the platform promotion flag, item discount, delivery discount,
  // label, discount text and total. A shop discount of 10 gives 106 - 10 = 96, while the same 10
  // from the platform leaves 106. The delivery discount of 4.5 appears in the discount row but
  // leaves the total at 106.
  it.each([
    ['a shop discount is taken off', false, 10, 0, 'Discount', '- RM10.00', 'RM96.00'],
    [
      'a marketplace discount is not',
      true,
      10,
      0,
      'Discount (Given By Veltrin)',
      '- RM10.00',
      'RM106.00',
    ],
    ['a delivery discount alone never is', false, 0, 4.5, 'Discount', '- RM4.50', 'RM106.00'],
    ['a discount given as text is read', false, '10', '0', 'Discount', '- RM10.00', 'RM96.00'],
    ['a delivery discount as text too', false, 0, '4.50', 'Discount', '- RM4.50', 'RM106.00'],
  ])('%s', (_case, platformPromotion, itemDiscount, shippingDiscount, label, discount, total) => {
    show(
      <OrderSums
        order={{
          ...delivery,
          IsPlatformPromotion: platformPromotion,
          // The server may send an amount as text, whatever the record type says.
          AmountOrderItemDiscount: itemDiscount as number,
          AmountShippingDiscount: shippingDiscount as number,
        }}
      />,
    );
    screen.getByText(label);
    screen.getByText(discount);
    screen.getByText(total);
  });

  // The sample's delivery discount is already 0, so clearing the item discount leaves nothing to
  // show.
  it('has no discount row without a discount', () => {
    show(<OrderSums order={{ ...delivery, AmountOrderItemDiscount: 0 }} />);
    expect(screen.queryByTestId('discount-row')).toBeNull();
    screen.getByText('RM106.00');
  });
});

describe('the status tracker as drawn', () => {
  it('turns the fifth dot of a returned delivery red', () => {
    show(<StatusTracker order={{ ...delivery, Status: 11 }} />);
    expect(colourOf('tracker-dot-4')).toBe(appTheme.red);
    expect(colourOf('tracker-line-3')).toBe(appTheme.green);
    expect(textOf('tracker-label-4')).toBe('Order Returned');
  });

  // The missing dot 3 proves the three-dot form, where the same status 11 has another label and no
  // red.
  it('keeps the third dot of a returned dine-in order green', () => {
    show(<StatusTracker order={{ ...delivery, Type: 2, IsShippingRequired: false, Status: 11 }} />);
    expect(screen.queryByTestId('tracker-dot-3')).toBeNull();
    expect(colourOf('tracker-dot-2')).toBe(appTheme.green);
    expect(textOf('tracker-label-2')).toBe('Food Returned');
  });

  // The type is still a delivery here, so IsShippingRequired alone is what shortens the tracker.
  it('draws three dots for a delivery that needs no shipping', () => {
    show(<StatusTracker order={{ ...delivery, IsShippingRequired: false, Status: 6 }} />);
    expect(screen.queryByTestId('tracker-dot-3')).toBeNull();
    expect([0, 1, 2].map((i) => textOf(`tracker-label-${i}`))).toEqual([
      'Waiting For Confirmation',
      'Order Confirmed By Merchant',
      'Shipped',
    ]);
  });
});
