import type { Vibration } from './types';

export type { Vibration } from './types';

/** Browsers without a vibration motor, or that do not offer one to pages, stay still. */
export const vibration = {
  vibrate: (ms) => {
    const navigator = globalThis.navigator as { vibrate?: (ms: number) => boolean } | undefined;
    if (typeof navigator?.vibrate === 'function') navigator.vibrate(ms);
  },
} satisfies Vibration;
