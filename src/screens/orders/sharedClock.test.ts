/*
 * Runs the due clock on fake timers, which move both the timers and `Date.now()`, to check that
 * many moments share one timer and that no listener is called early.
 */
import { createDueClock, MAX_WAIT_MS } from './sharedClock';

describe('the due clock', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-06T12:00:00') }));
  afterEach(() => jest.useRealTimers());

  it('calls each listener at its moment, on one timer, and none for a moment weeks ahead', () => {
    const clock = createDueClock();
    const now = Date.now();
    const seen: string[] = [];
    clock.at(now + 90_000, () => seen.push('in 90 s'));
    // Thirty days is 2,592,000,000 ms, more than the 2,147,483,647 a timer can hold.
    clock.at(now + 30 * 86_400_000, () => seen.push('in 30 days'));
    expect(jest.getTimerCount()).toBe(1);

    jest.advanceTimersByTime(89_999);
    expect(seen).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(seen).toEqual(['in 90 s']);
    // The far moment is looked at again every minute at most, never called early.
    jest.advanceTimersByTime(10 * MAX_WAIT_MS);
    expect(seen).toEqual(['in 90 s']);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('catches up within a minute when the clock is set forward', () => {
    const clock = createDueClock();
    const seen: number[] = [];
    clock.at(Date.now() + 3_600_000, () => seen.push(Date.now()));
    // This moves only the date and fires no timer; the wait of at most a minute, already running,
    // finds the moment past.
    jest.setSystemTime(Date.now() + 3_600_000);
    jest.advanceTimersByTime(MAX_WAIT_MS);
    expect(seen).toHaveLength(1);
  });
});
