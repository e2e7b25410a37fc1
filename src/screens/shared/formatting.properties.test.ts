import * as fc from 'fast-check';

import { hostileText } from '@/testing/properties';
import { dateText, ratingText, countText } from '@/screens/dashboard/figures';
import { operatingHoursLine } from '@/screens/menu/operatingHours';
import { formatDateTime, PRE_ORDER_TIME, WANTED_TIME } from '@/screens/orders/details/orderInfo';
import { placedAgo } from '@/screens/orders/orderText';
import { reviewedAgo } from '@/screens/reviews/reviewText';
import { formatMoney } from './money';

beforeAll(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterAll(() => jest.restoreAllMocks());

/** What the server may send where a number or a date belongs. */
const anyValue = fc.oneof(
  fc.anything(),
  fc.double(),
  fc.integer(),
  hostileText,
  fc.double().map(String),
  fc.constantFrom('1e3', '0x10', ' 12.5 ', '-.5', '1,234.50', '12.', 'Infinity', '-0'),
);

describe('formatMoney with anything as the amount', () => {
  it('shows the prefix and an amount with two decimals, or a dash', () => {
    fc.assert(
      fc.property(anyValue, fc.constantFrom('RM ', 'RM'), (amount, prefix) => {
        const shown = formatMoney(amount, prefix);
        expect(shown.startsWith(prefix)).toBe(true);
        expect(shown.slice(prefix.length)).toMatch(/^(-|-?\d{1,3}(,\d{3})*\.\d\d)$/);
      }),
      { numRuns: 500 },
    );
  });

  it('shows every finite amount below 1e13 to the nearest cent', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e13, max: 1e13, noNaN: true }), (amount) => {
        const shown = Number(formatMoney(amount, '').replace(/,/g, ''));
        expect(Math.abs(shown - amount)).toBeLessThanOrEqual(0.005 + Math.abs(amount) * 1e-15);
      }),
      { numRuns: 500 },
    );
  });
});

describe('dates and figures with anything from the server', () => {
  it('gives a text for any value, and "" only where the date cannot be read', () => {
    const now = new Date(2026, 4, 17, 12, 0, 0);
    fc.assert(
      fc.property(anyValue, (value) => {
        for (const pattern of [WANTED_TIME, PRE_ORDER_TIME]) {
          expect(typeof formatDateTime(value, pattern)).toBe('string');
        }
        expect(typeof placedAgo(value, now)).toBe('string');
        expect(typeof reviewedAgo(value, now)).toBe('string');
        expect(ratingText(value)).toMatch(/^-?\d+\.\d$/);
        expect(countText(value, 'TodayOrder')).toMatch(/./);
        expect(operatingHoursLine(value, now)).toMatch(/^Operating Hours: /);
      }),
      { numRuns: 500 },
    );
  });

  it('writes every real date in the patterns the screens quote', () => {
    const dates = fc.date({
      min: new Date(1971, 0, 1),
      max: new Date(2200, 0, 1),
      noInvalidDate: true,
    });
    fc.assert(
      fc.property(dates, (date) => {
        expect(dateText(date, 'DD/MM/YYYY')).toMatch(/^\d\d\/\d\d\/\d{4}$/);
        expect(dateText(date, 'Do MMM YYYY')).toMatch(/^\d{1,2}(st|nd|rd|th) [A-Z][a-z]{2} \d{4}$/);
        expect(formatDateTime(date.toISOString(), WANTED_TIME)).toMatch(
          /^\d{1,2}(st|nd|rd|th) [A-Z][a-z]+ \d{4}, \d{1,2}:\d\d (am|pm)$/,
        );
        expect(placedAgo(date.toISOString(), new Date(2200, 0, 2))).toMatch(/ago$/);
      }),
      { numRuns: 300 },
    );
  });
});
