import { formatMoney } from './money';

describe('formatMoney', () => {
  it.each([
    [1234.5, 'RM ', 'RM 1,234.50'],
    [0, 'RM', 'RM0.00'],
    [1.005, 'RM ', 'RM 1.01'],
    [2.675, 'RM ', 'RM 2.68'],
    [999.999, 'RM ', 'RM 1,000.00'],
    [1234567.891, 'RM ', 'RM 1,234,567.89'],
    [-12.3, 'RM', 'RM-12.30'],
    ['45.5', 'RM ', 'RM 45.50'],
    [1e-7, 'RM ', 'RM 0.00'],
  ])('shows %p with %p as %p', (amount, prefix, shown) => {
    expect(formatMoney(amount, prefix)).toBe(shown);
  });

  it.each([[NaN], [Infinity], [undefined], [null], ['abc'], [''], [{}]])(
    'shows %p as zero with a warning, never NaN',
    (amount) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      expect(formatMoney(amount, 'RM ')).toBe('RM 0.00');
      expect(warn).toHaveBeenCalled();
      warn.mockRestore();
    },
  );
});
