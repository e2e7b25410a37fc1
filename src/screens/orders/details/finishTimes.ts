import { t } from '@/messages';

/** The estimated finish times the merchant can choose, in minutes. */
export const FINISH_TIMES = [15, 30, 45, 60, 75, 90, 105, 120] as const;

/** A choice's row text in the current language ("1 Hours 15 Minutes", "2 Hours +"). */
export function finishTimeText(minutes: number): string {
  if (minutes >= 120) return `2 ${t('hours')} +`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest} ${t('minutes')}`;
  if (rest === 0) return `${hours} ${t('hours')}`;
  return `${hours} ${t('hours')} ${rest} ${t('minutes')}`;
}
