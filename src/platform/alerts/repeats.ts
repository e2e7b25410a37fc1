/** How often the alert of an order not yet seen sounds again. */
export const ALERT_REPEAT_MS = 10_000;
/** The repeated alert gives up after this long, seen or not. */
export const ALERT_REPEAT_FOR_MS = 5 * 60_000;
/** Where the merchant's "alert until seen" switch is kept on the device ("true" or "false"). */
export const ALERT_UNTIL_SEEN_KEY = 'alertUntilSeen';
/** Where the merchant's choice of new-order sound is kept on the device (its name). */
export const ALERT_SOUND_KEY = 'alertSound';

/**
 * The times (ms since the epoch) still to come at which the alert of an order that arrived at
 * `since` sounds again: every 10 seconds, before the 5 minutes are up.
 */
export function repeatTimes(since: number, now: number): number[] {
  const times: number[] = [];
  for (let at = since + ALERT_REPEAT_MS; at - since < ALERT_REPEAT_FOR_MS; at += ALERT_REPEAT_MS) {
    if (at > now) times.push(at);
  }
  return times;
}
