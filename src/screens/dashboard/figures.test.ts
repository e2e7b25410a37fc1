/*
 * Pins the exact texts that ratingText and dateText produce, including ties, huge numbers,
 * unusable ratings and a changed global dayjs locale.
 */
import { dateText, ratingText } from './figures';

describe('ratingText', () => {
  // 4.35 is read as "4.35e1", or 43.5; adding 0.5 and flooring gives 44, shown as 4.4. For -0.04
  // the tenths come to 0, so the minus sign is dropped.
  it.each([
    [4.25, '4.3'],
    [4, '4.0'],
    [4.35, '4.4'],
    [4.05, '4.1'],
    [4.249, '4.2'],
    [0, '0.0'],
    [5, '5.0'],
    [-0.04, '0.0'],
    [1e21, '1000000000000000000000.0'],
    [-1.797693134862316e307, `-1797693134862316${'0'.repeat(292)}.0`],
  ])('shows %p as %p', (rating, shown) => {
    expect(ratingText(rating)).toBe(shown);
  });

  it.each([[undefined], [null], [NaN], ['4.5']])('shows %p as 0.0 with a warning', (rating) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(ratingText(rating)).toBe('0.0');
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('dateText', () => {
  // Months count from zero and the parts are local time, so (2026, 5, 7) is 7 June in any time
  // zone.
  it.each([
    [new Date(2026, 0, 1), 'Do MMM YYYY', '1st Jan 2026'],
    [new Date(2026, 1, 2), 'Do MMM YYYY', '2nd Feb 2026'],
    [new Date(2026, 2, 3), 'Do MMM YYYY', '3rd Mar 2026'],
    [new Date(2026, 3, 11), 'Do MMM YYYY', '11th Apr 2026'],
    [new Date(2026, 11, 22), 'Do MMM YYYY', '22nd Dec 2026'],
    [new Date(2026, 5, 7, 23, 59, 59), 'DD/MM/YYYY', '07/06/2026'],
  ] as const)('writes %p in %p as %p', (date, pattern, shown) => {
    expect(dateText(date, pattern)).toBe(shown);
  });

  it('stays English whatever locale dayjs was set to', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const dayjs = require('dayjs');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('dayjs/locale/ms');
    dayjs.locale('ms');
    try {
      expect(dateText(new Date(2026, 7, 1), 'Do MMM YYYY')).toBe('1st Aug 2026');
    } finally {
      // The locale is global to dayjs, so it is put back even when the expectation throws.
      dayjs.locale('en');
    }
  });
});
