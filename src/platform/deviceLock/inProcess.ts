import type { DeviceLock } from './types';

/** Locks within this JavaScript process: the runs asking for a name take turns, in order. */
export function createInProcessLock(): DeviceLock {
  /** The last run asked for under each name; the next waits for it. */
  const tails = new Map<string, Promise<unknown>>();
  const claimed = new Set<string>();
  return {
    async claim(name: string): Promise<boolean> {
      if (claimed.has(name)) return false;
      claimed.add(name);
      return true;
    },
    withLock<T>(name: string, work: () => Promise<T>): Promise<T> {
      const before = tails.get(name) ?? Promise.resolve();
      const run = before.then(() => work());
      const tail = run.then(
        () => undefined,
        () => undefined,
      );
      tails.set(name, tail);
      void tail.then(() => {
        if (tails.get(name) === tail) tails.delete(name);
      });
      return run;
    },
  };
}
