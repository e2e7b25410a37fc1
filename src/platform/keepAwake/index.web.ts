/*
 * Keeps the browser's screen on through a wake lock that is asked for again after the page has
 * been hidden. `hold` records the wish in `wanted`, listens for visibility changes and makes the
 * first request; `release` undoes all three. A missing API or a refusal is only logged, so `hold`
 * still resolves and callers cannot tell from it whether the screen stays on.
 */
import { log } from '@/log';
import type { KeepAwake } from './types';

export type { KeepAwake } from './types';

interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/**
 * The Screen Wake Lock API. The browser lets go of the lock whenever the page is hidden, so
 * while it is wanted it is asked for again each time the page becomes visible.
 */
export function createWebKeepAwake(
  wakeLock: () => WakeLockLike | undefined = () =>
    (globalThis.navigator as { wakeLock?: WakeLockLike } | undefined)?.wakeLock,
  page:
    | Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>
    | undefined = globalThis.document,
): KeepAwake {
  let wanted = false;
  let sentinel: WakeLockSentinelLike | undefined;

  async function request(): Promise<void> {
    const api = wakeLock();
    if (!api) {
      log.warn('keep awake: this browser cannot keep the screen on');
      return;
    }
    // A lock the browser dropped has `released` set to true, so it falls through to a new request;
    // one still held is kept.
    if (sentinel && !sentinel.released) return;
    try {
      const held = await api.request('screen');
      // `release` may run while the request is pending, when there is no sentinel for it to free;
      // a lock that arrives unwanted is given back here.
      if (wanted) sentinel = held;
      else await held.release();
    } catch (failure) {
      log.warn('keep awake: the browser refused to keep the screen on', failure);
    }
  }

  const visible = () => {
    if (wanted && page?.visibilityState === 'visible') void request();
  };

  return {
    async hold() {
      if (wanted) return;
      wanted = true;
      page?.addEventListener('visibilitychange', visible);
      // Browsers refuse the lock to a hidden page, so the first request is then left to the
      // `visible` listener.
      if (page?.visibilityState !== 'hidden') await request();
    },
    async release() {
      wanted = false;
      page?.removeEventListener('visibilitychange', visible);
      // Cleared before the wait, so a `hold` made meanwhile requests a new lock instead of relying
      // on this one.
      const held = sentinel;
      sentinel = undefined;
      if (held && !held.released) await held.release();
    },
  };
}

export const keepAwake = createWebKeepAwake() satisfies KeepAwake;
