/*
 * Checks the header's hours line against one fixed Tuesday. The dayjs locale and the message
 * language both outlive a test, so they go back to English after each one.
 */
import dayjs from 'dayjs';
import 'dayjs/locale/ms';

import { setLanguage } from '@/messages';
import { operatingHoursLine, weekdayName } from './operatingHours';

// 22 December 2026 is a Tuesday.
const TUESDAY = new Date(2026, 11, 22, 12, 0, 0);
const HOURS = { Monday: ['09:00', '17:00'], Tuesday: ['08:00', '22:00', 'ignored'] };

beforeAll(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  dayjs.locale('en');
  setLanguage('en');
});

afterAll(() => {
  jest.restoreAllMocks();
});

describe('the operating hours line', () => {
  it('takes the first two times of today, joined by a dash without spaces', () => {
    expect(operatingHoursLine(HOURS, TUESDAY)).toBe('Operating Hours: 08:00-22:00');
  });

  it('finds the day by its English name whatever language the dates and texts are in', () => {
    dayjs.locale('ms');
    setLanguage('ms');
    expect(weekdayName(TUESDAY)).toBe('Tuesday');
    // Only the end is matched, since the label before the colon now comes from the Malay messages.
    expect(operatingHoursLine(HOURS, TUESDAY)).toMatch(/: 08:00-22:00$/);
  });

  it.each([
    ['no member for today', { Monday: ['09:00', '17:00'] }],
    ['only an opening time', { Tuesday: ['08:00'] }],
    ['times that are not texts', { Tuesday: [8, 22] }],
    ['no hours at all', undefined],
  ])('shows a dash for %s', (_, hours) => {
    // `arrived` keeps its default of true, so every row here also takes the path that logs a
    // warning.
    expect(operatingHoursLine(hours, TUESDAY)).toBe('Operating Hours: -');
  });
});
