// Timers shared by everything on screen: an interval beat (the polls), and one timer for many
// moments (the cards' ages); each runs only while someone listens, so many cards or lists cost
// one timer.

export interface SharedClock {
  /** Calls `listener` at every beat until the returned function is called. */
  subscribe(listener: () => void): () => void;
}

export function createSharedClock(intervalMs: number): SharedClock {
  const listeners = new Set<() => void>();
  let timer: ReturnType<typeof setInterval> | undefined;
  return {
    subscribe(listener) {
      listeners.add(listener);
      if (timer === undefined) {
        timer = setInterval(() => {
          // A listener may leave (or another join) during the beat: go over those at its start.
          for (const each of Array.from(listeners)) if (listeners.has(each)) each();
        }, intervalMs);
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && timer !== undefined) {
          clearInterval(timer);
          timer = undefined;
        }
      };
    },
  };
}

export interface DueClock {
  /** Calls `listener` once at `due` (ms since the epoch) unless the returned function is called first. */
  at(due: number, listener: () => void): () => void;
}

/** The longest the due clock's timer waits before it looks again. */
export const MAX_WAIT_MS = 60_000;

/**
 * One timer for many moments: it waits for the earliest moment any listener asked for, calls
 * every listener whose moment has come, and waits again for the next. Nothing runs while no
 * listener waits.
 */
export function createDueClock(): DueClock {
  const waiting = new Map<() => void, number>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timerDue = Infinity;

  /** Waits for `due` (Infinity: for nothing). */
  const waitFor = (due: number) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    timerDue = due;
    // Never further than a minute ahead: a timer for weeks ahead overflows into one that fires at
    // once, and a clock set forward meanwhile is caught up within the minute.
    if (due !== Infinity)
      timer = setTimeout(fire, Math.min(Math.max(0, due - Date.now()), MAX_WAIT_MS));
  };

  /** Waits for the earliest moment asked for. */
  const schedule = () => {
    let earliest = Infinity;
    for (const due of waiting.values()) if (due < earliest) earliest = due;
    if (earliest !== timerDue) waitFor(earliest);
  };

  const fire = () => {
    timer = undefined;
    timerDue = Infinity;
    const now = Date.now();
    const due = [...waiting].filter(([, at]) => at <= now).map(([listener]) => listener);
    for (const listener of due) waiting.delete(listener);
    // A listener may ask for its next moment from inside its call.
    for (const listener of due) listener();
    schedule();
  };

  return {
    at(due, listener) {
      const entry = () => listener();
      waiting.set(entry, due);
      // Cards come and go as a list scrolls: only an earlier moment moves the timer.
      if (due < timerDue) waitFor(due);
      return () => {
        if (waiting.delete(entry) && due === timerDue) schedule();
      };
    },
  };
}
