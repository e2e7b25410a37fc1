import dayjs from 'dayjs';

import { log } from '@/log';
import { t } from '@/messages';

/** Today's full English weekday name ("Monday"), whatever language the app shows. */
export function weekdayName(day: Date): string {
  return dayjs(day).locale('en').format('dddd');
}

/**
 * The header's line of today's hours: "Operating Hours: 08:00-22:00". A day the record does not
 * list, or lists without an opening and a closing time, shows a dash in place of the times; so
 * does a shop whose record has not come yet (`arrived` false), which is no fault to log.
 */
export function operatingHoursLine(hours: unknown, day: Date, arrived = true): string {
  const label = `${t('operatingHours')}: `;
  const today = weekdayName(day);
  const times =
    typeof hours === 'object' && hours !== null
      ? (hours as Record<string, unknown>)[today]
      : undefined;
  if (
    !Array.isArray(times) ||
    times.length < 2 ||
    typeof times[0] !== 'string' ||
    typeof times[1] !== 'string'
  ) {
    if (arrived)
      log.warn(`The shop's operating hours have no opening and closing time for ${today}`, hours);
    return `${label}-`;
  }
  return `${label}${times[0]}-${times[1]}`;
}
