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
    [-0.001, 'RM', 'RM0.00'],
    ['45.5', 'RM ', 'RM 45.50'],
    [' -7 ', 'RM ', 'RM -7.00'],
    ['.5', 'RM ', 'RM 0.50'],
    [1e-7, 'RM ', 'RM 0.00'],
    [1e21, 'RM ', 'RM 1,000,000,000,000,000,000,000.00'],
    [-2.5e22, 'RM ', 'RM -25,000,000,000,000,000,000,000.00'],
    [Number.MAX_VALUE, '', `179,769,313,486,231,570${',000'.repeat(97)}.00`],
  ])('shows %p with %p as %p', (amount, prefix, shown) => {
    expect(formatMoney(amount, prefix)).toBe(shown);
  });

  it.each([
    [NaN],
    [Infinity],
    [-Infinity],
    [undefined],
    [null],
    ['abc'],
    [''],
    ['0x10'],
    ['1e3'],
    ['Infinity'],
    ['12,50'],
    [{}],
  ])('shows %p as a dash with a warning, never as a number', (amount) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(formatMoney(amount, 'RM ')).toBe('RM -');
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
