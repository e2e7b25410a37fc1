import { log } from '@/log';

/** Starts work that nobody waits for; a failure of it is only logged. */
export function start(what: string, work: () => unknown): void {
  try {
    const result = work();
    if (result instanceof Promise) {
      result.catch((error: unknown) => log.warn(`${what} failed:`, error));
    }
  } catch (error) {
    log.warn(`${what} failed:`, error);
  }
}
