import { log } from '@/log';
import { createInProcessLock } from './inProcess';
import type { DeviceLock } from './types';

export type { DeviceLock } from './types';

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/** The same, asked for a lock only if it is free: `lock` is null when another run holds it. */
interface IfAvailableLockManager {
  request(
    name: string,
    options: { ifAvailable: true },
    callback: (lock: unknown) => Promise<never> | undefined,
  ): Promise<unknown>;
}

/**
 * The Web Locks API: one lock per name across every tab and worker of this origin, the same
 * reach as its local storage; the browser lets go of a tab's locks when the tab closes or
 * crashes. It orders the tabs' turns, not their storage: Chromium hands a tab another tab's
 * write to the local storage a moment after it was made, so a value read under the lock right
 * after another tab's turn may not hold that tab's write yet. A read-then-write that must see
 * every tab's last write needs storage with one copy for all tabs (IndexedDB).
 *
 * Without it (an old browser, a page not served from a secure origin), or when the browser
 * refuses the request, the lock holds within this tab only: the tab's own runs still take
 * turns, but two tabs may each read a stored value before the other has written it back. What
 * is left to them is the moment between the read and the write.
 */
export function createWebDeviceLock(
  locks: () => LockManagerLike | undefined = () =>
    (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks,
): DeviceLock {
  const inTab = createInProcessLock();
  let warned = false;
  const withinTab = <T>(name: string, work: () => Promise<T>, why: unknown): Promise<T> => {
    if (!warned) {
      warned = true;
      log.warn('device lock: this browser shares no locks between tabs', why);
    }
    return inTab.withLock(name, work);
  };

  return {
    async claim(name: string): Promise<boolean> {
      const manager = locks();
      if (typeof manager?.request !== 'function') {
        if (!warned) {
          warned = true;
          log.warn('device lock: this browser shares no locks between tabs', 'no Web Locks');
        }
        return inTab.claim(name);
      }
      try {
        return await new Promise<boolean>((answer, refuse) => {
          (manager as unknown as IfAvailableLockManager)
            .request(name, { ifAvailable: true }, (lock) => {
              answer(lock !== null);
              // Held until the tab goes: the browser lets go of it then.
              return lock === null ? undefined : new Promise<never>(() => undefined);
            })
            .catch(refuse);
        });
      } catch (failure) {
        if (!warned) {
          warned = true;
          log.warn('device lock: this browser shares no locks between tabs', failure);
        }
        return inTab.claim(name);
      }
    },
    async withLock<T>(name: string, work: () => Promise<T>): Promise<T> {
      const manager = locks();
      if (typeof manager?.request !== 'function') {
        return withinTab(name, work, 'no Web Locks');
      }
      let granted = false;
      try {
        return await manager.request(name, () => {
          granted = true;
          return work();
        });
      } catch (failure) {
        // A failure of the work itself is the caller's; only a refused request falls back.
        if (granted) throw failure;
        return withinTab(name, work, failure);
      }
    },
  };
}

export const deviceLock = createWebDeviceLock();
