const MINUTE_MS = 60_000;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** The day of `date` as "YYYY-MM-DD": in the page's zone, or at the given offset from UTC. */
export function dayText(date: Date, offsetMinutes?: number): string {
  if (offsetMinutes === undefined) {
    return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  }
  return new Date(date.getTime() + offsetMinutes * MINUTE_MS).toISOString().slice(0, 10);
}

/**
 * The day typed in a date field as a moment on that day, at the time of day that `keep` has
 * (so turning to another day moves the date alone); undefined for a text that is no day.
 */
export function dayFromText(text: string, keep: Date, offsetMinutes?: number): Date | undefined {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  if (offsetMinutes === undefined) {
    const local = new Date(keep);
    local.setFullYear(year, month, day);
    return local.getFullYear() === year && local.getMonth() === month ? local : undefined;
  }
  const shifted = new Date(keep.getTime() + offsetMinutes * MINUTE_MS);
  shifted.setUTCFullYear(year, month, day);
  if (shifted.getUTCMonth() !== month) return undefined;
  return new Date(shifted.getTime() - offsetMinutes * MINUTE_MS);
}
