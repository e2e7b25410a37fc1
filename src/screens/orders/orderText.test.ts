/*
 * Checks the texts and colours shown for an order, its merchant total, and the moment at which the
 * text of its age must be read again. Orders are built by `order` from a few fields, with wanted
 * times counted from one fixed placing, and the plain results are compared, so nothing is
 * rendered. `placedAgo` and `nextAgeChange` are also held against each other: the moment one gives
 * must be the first millisecond at which the other's phrase differs.
 */
import * as fc from 'fast-check';

import type { Order } from '@/stores/records';
import {
  PRE_ORDER_BAND,
  customerLine,
  isPreOrder,
  merchantTotal,
  nextAgeChange,
  placedAgo,
  statusLabel,
  typeBand,
} from './orderText';

/**
 * In UTC, so the cases mean the same in any time zone.
 */
const placed = '2024-03-01T10:00:00.000Z';

/**
 * Wanted at the moment of placing unless a case says otherwise. The spread comes last, so a field
 * passed as undefined also replaces its default, which the unreadable-date case relies on.
 */
function order(fields: Partial<Order>): Order {
  return { Key: 'o1', DateTime: placed, ShippingDateTime: placed, ...fields };
}

function wantedAfter(ms: number): string {
  return new Date(Date.parse(placed) + ms).toISOString();
}

describe('the type band', () => {
  it.each([
    [
      'delivery wanted 10 whole minutes later',
      1,
      10 * 60_000,
      'Delivery (Pre-Order)',
      PRE_ORDER_BAND,
      '#ffffff',
    ],
    ['delivery wanted 9:59 later', 1, 10 * 60_000 - 1000, 'Delivery', '#01387E', '#ffffff'],
    ['delivery wanted at once', 1, 0, 'Delivery', '#01387E', '#ffffff'],
    ['dine-in wanted an hour later', 2, 60 * 60_000, 'Dine In', '#FDC83E', '#000000'],
    ['reservation', 3, 0, '', '#01387E', '#ffffff'],
    ['unknown type', undefined, 0, '', '#01387E', '#ffffff'],
  ])('%s', (_case, type, ahead, label, band, text) => {
    const shown = typeBand(order({ Type: type, ShippingDateTime: wantedAfter(ahead) }));
    expect(shown).toEqual({ label, band, text });
  });
});

// The limit is ten whole minutes, with the rest dropped: 10 min 59.999 s counts as 10 and passes,
// while one millisecond short of 10 min counts as 9 and does not.
describe('the pre-order test', () => {
  it.each([
    [10 * 60_000, true],
    [10 * 60_000 - 1, false],
    [10 * 60_000 + 59_999, true],
    // Whole minutes counted towards zero: a wanted time before the placing is never a pre-order.
    [-10 * 60_000, false],
  ])('wanted %p ms after placing → %p', (ahead, expected) => {
    expect(isPreOrder(order({ ShippingDateTime: wantedAfter(ahead) }))).toBe(expected);
  });

  it('is false, without crashing, for dates that cannot be read', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(isPreOrder(order({ ShippingDateTime: 'soon' }))).toBe(false);
    expect(isPreOrder(order({ DateTime: undefined }))).toBe(false);
    warn.mockRestore();
  });
});

describe('the status label', () => {
  it.each([
    [1, 'Pending', 'red'],
    [2, 'Order Cancelled', 'red'],
    [3, 'Order Cancelled', 'red'],
    [4, 'Order Cancelled', 'red'],
    [5, 'Waiting For Confirmation', 'red'],
    [6, 'Order Confirmed', 'red'],
    [7, 'Order Confirmed', 'red'],
    [8, 'Ready For Shipping', 'green'],
    [9, 'Shipping', 'green'],
    [10, 'Shipped', 'green'],
    [11, 'Order Returned', 'red'],
    [12, 'Order Failed', 'red'],
    [13, 'Order Succeeded', 'green'],
  ])('status %p reads %p in %p', (status, text, colour) => {
    expect(statusLabel(status)).toEqual({ text, colour });
  });

  it('is empty for a status it does not know', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // No `colour` is expected either, so a caller must cope with a label that has none.
    expect(statusLabel(14)).toEqual({ text: '' });
    warn.mockRestore();
  });
});

describe('the customer line', () => {
  // Without an address both names become empty and only the space between them is left, hence the
  // ' ' expected in the last case.
  const address = { ReceipientFirstName: 'Aina', ReceipientLastName: 'Rahman' };
  it.each([
    ['delivery', order({ Type: 1, ShippingAddress: address }), 'Aina Rahman'],
    ['dine-in', order({ Type: 2, TableNumber: 7 }), 'Table: 7'],
    ['dine-in with a text table', order({ Type: 2, TableNumber: 'A3' }), 'Table: A3'],
    ['reservation', order({ Type: 3, ShippingAddress: address, TableNumber: 7 }), ''],
    ['delivery without an address', order({ Type: 1, ShippingAddress: null }), ' '],
  ])('%s', (_case, given, line) => {
    expect(customerLine(given)).toBe(line);
  });
});

describe("the merchant's total", () => {
  // The tax is a factor, not an amount: 40 × 1.06 = 42.4, and a shop discount of 5 leaves 37.4.
  // The sums are compared with `toBeCloseTo` because they are floating-point.
  const base = { AmountOrderItem: 40, AmountOrderItemTax: 1.06, AmountOrderItemDiscount: 5 };
  it.each([
    ['a shop discount is taken off', { ...base, IsPlatformPromotion: false }, 37.4],
    ["the marketplace's discount is not", { ...base, IsPlatformPromotion: true }, 42.4],
    [
      'a delivery discount never is',
      { ...base, AmountOrderItemDiscount: 0, AmountShippingDiscount: 8 },
      42.4,
    ],
  ])('%s', (_case, amounts, total) => {
    expect(merchantTotal(order(amounts))).toBeCloseTo(total, 10);
  });

  it('counts an amount that is missing as zero instead of showing NaN', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The tax factor is missing here, and as zero it makes the whole product 0, not 40.
    expect(merchantTotal(order({ AmountOrderItem: 40 }))).toBe(0);
    expect(merchantTotal(order({ AmountOrderItem: 'x' as unknown as number }))).toBe(0);
    warn.mockRestore();
  });
});

describe('the time since placing', () => {
  // The extra 900 ms and five minutes show the rounding: 3 h 5 min still reads as 3 hours. The
  // last case crosses 29 February, which makes it 3 days.
  const now = new Date('2024-03-01T10:05:00.900Z');
  it.each([
    ['2024-03-01T10:00:00.000Z', '5 minutes ago'],
    ['2024-03-01T07:00:00.000Z', '3 hours ago'],
    ['2024-02-27T10:00:00.000Z', '3 days ago'],
  ])('%s is %p', (dateTime, phrase) => {
    expect(placedAgo(dateTime, now)).toBe(phrase);
  });

  it('is empty for a date that cannot be read', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(placedAgo('yesterday', now)).toBe('');
    expect(placedAgo(undefined, now)).toBe('');
    warn.mockRestore();
  });
  // The age stops 1000 ms short of 21.5 h because the placing is cut to its whole second, which
  // can add up to 999 ms to the age counted. From 21.5 h on, the answer is a fixed recheck and the
  // exactness tested here no longer holds.
  it('changes next exactly when the phrase does, up to 21.5 hours after the placing', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: Date.parse('2020-01-01'), max: Date.parse('2030-01-01') }),
        fc.integer({ min: 0, max: 21.5 * 3600_000 - 1000 }),
        fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }),
        (placedAt, age, within) => {
          const dateTime = new Date(placedAt).toISOString();
          const at = placedAt + age;
          const phrase = placedAgo(dateTime, new Date(at));
          // For example, at an age of 100 s the phrase is "2 minutes" and the next change is at
          // 2.5 min, so 150 s after the placing.
          const next = nextAgeChange(dateTime, at)!;
          expect(next).toBeGreaterThan(at);
          // A random moment from `at` up to the last millisecond before the change; the phrase
          // must hold there, at `next - 1` too, and be different at `next`.
          const before = Math.floor(at + (next - 1 - at) * within);
          expect(placedAgo(dateTime, new Date(before))).toBe(phrase);
          expect(placedAgo(dateTime, new Date(next - 1))).toBe(phrase);
          expect(placedAgo(dateTime, new Date(next))).not.toBe(phrase);
        },
      ),
      { numRuns: 2000 },
    );
  });

  it.each([
    ['a day after the placing', 30 * 3600_000],
    ['before the placing (a clock ahead)', -10_000],
  ])('is read again a minute later %s', (_case, age) => {
    // Neither age has an exact next change: 30 h is past the 21.5 h limit and -10 s is below zero,
    // so both give `at` plus a minute.
    const at = Date.parse(placed) + age;
    expect(nextAgeChange(placed, at)).toBe(at + 60_000);
  });

  it('never changes for a date that cannot be read', () => {
    expect(nextAgeChange('yesterday')).toBeUndefined();
    expect(nextAgeChange(undefined)).toBeUndefined();
  });
});
