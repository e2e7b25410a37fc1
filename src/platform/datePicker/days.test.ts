import { dayFromText, dayText } from './days';

describe('days of a date field', () => {
  const keep = new Date(2024, 0, 31, 14, 5);

  it('writes the local day, or the day at an offset from UTC', () => {
    expect(dayText(new Date(2024, 1, 9, 23, 59))).toBe('2024-02-09');
    // 20:00 UTC on 9 Feb is already 10 Feb in Kuala Lumpur (UTC+8).
    expect(dayText(new Date(Date.UTC(2024, 1, 9, 20)), 480)).toBe('2024-02-10');
  });

  it('reads a day keeping the time of day', () => {
    expect(dayFromText('2024-02-29', keep)).toEqual(new Date(2024, 1, 29, 14, 5));
    // 04:00 on 10 Feb in Kuala Lumpur, moved to 12 Feb: 20:00 UTC on 11 Feb.
    const atOffset = dayFromText('2024-02-12', new Date(Date.UTC(2024, 1, 9, 20)), 480);
    expect(atOffset).toEqual(new Date(Date.UTC(2024, 1, 11, 20)));
  });

  it.each(['', '2024-2-9', '2023-02-29', '2024-13-01', 'yesterday'])(
    'reads no day from %p',
    (text) => {
      expect(dayFromText(text, keep)).toBeUndefined();
    },
  );
});
