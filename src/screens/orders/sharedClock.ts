// One interval timer shared by everything that needs the same beat, running only while someone
// listens: many cards or lists on screen cost one timer, and their work lands in one task.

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
