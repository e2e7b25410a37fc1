/*
 * Checks the rules for order lines and the texts of the finish-time choices as plain functions,
 * without rendering anything. Besides a normal line it feeds in damaged data, which has to give an
 * empty text, a price of 0 or a shorter list instead of an exception.
 */
import { log } from '@/log';
import { linePrice, optionLine, orderLines } from './items';
import { FINISH_TIMES, finishTimeText } from './finishTimes';

describe('an order line', () => {
  // Two options repeat the product's name, one with a group and one without, and "Loose option"
  // has no group; only Sambal and Egg are left to list.
  const line = {
    Key: 'l1',
    ProductName: 'Nasi Lemak',
    Quantity: 3,
    ProductOption: [
      { GroupName: '', Name: 'Nasi Lemak', Price: 8.5 },
      { GroupName: 'Size', Name: 'Nasi Lemak', Price: 0 },
      { GroupName: 'Sambal', Name: 'Extra hot', Price: 1 },
      { GroupName: '', Name: 'Loose option', Price: 0.2 },
      { GroupName: 'Egg', Name: 'Fried', Price: 1.5 },
    ],
  };

  it('lists only grouped options that are not the product itself', () => {
    expect(optionLine(line)).toBe('Sambal: Extra hot / Egg: Fried');
  });

  // The options add up to 11.2, times 3 is 33.6. The comparison is approximate because such
  // decimals are not exact in floating point.
  it('prices every option, listed or not, times the quantity', () => {
    expect(linePrice(line)).toBeCloseTo((8.5 + 0 + 1 + 0.2 + 1.5) * 3, 10);
  });

  it('has an empty option line when no option qualifies', () => {
    expect(
      optionLine({ ProductName: 'Teh', ProductOption: [{ GroupName: '', Name: 'Ais' }] }),
    ).toBe('');
  });

  // An unreadable price counts as 0 and the others still count: (0 + 2) * 2 = 4. A price given as
  // text is used as a number: (1.5 + 2) * 2 = 7. Without a quantity the price is 0.
  it.each([
    ['null options', { Quantity: 2, ProductOption: null }, '', 0],
    ['options that are not a list', { Quantity: 2, ProductOption: 'x' }, '', 0],
    [
      'a price that is not a number',
      { Quantity: 2, ProductOption: [{ Price: 'x' }, { Price: 2 }] },
      '',
      4,
    ],
    ['no quantity', { ProductOption: [{ Price: 2 }] }, '', 0],
    [
      'a price given as text',
      { Quantity: 2, ProductOption: [{ Price: '1.5' }, { Price: 2 }] },
      '',
      7,
    ],
  ])('survives %s', (_case, bad, options, price) => {
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
    expect(optionLine(bad)).toBe(options);
    expect(linePrice(bad)).toBe(price);
    warn.mockRestore();
  });

  // Anything but a list gives an empty list, and within a list null and 3 are dropped while the
  // record stays.
  it('keeps only record lines of the order', () => {
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
    expect(orderLines(null)).toEqual([]);
    expect(orderLines({})).toEqual([]);
    expect(orderLines([{ Key: 'a' }, null, 3])).toEqual([{ Key: 'a' }]);
    warn.mockRestore();
  });
});

describe('the finish-time choices', () => {
  // Covers each form of the text: 45 has no hours part, 60 no minutes part, 75 has both, and 120
  // becomes the open-ended "2 Hours +".
  it('read as the merchant sees them', () => {
    expect(FINISH_TIMES.map(finishTimeText)).toEqual([
      '15 Minutes',
      '30 Minutes',
      '45 Minutes',
      '1 Hours',
      '1 Hours 15 Minutes',
      '1 Hours 30 Minutes',
      '1 Hours 45 Minutes',
      '2 Hours +',
    ]);
  });
});
