import type { SoundUnlock } from './types';

export type { SoundUnlock } from './types';

/** A phone lets the app play sound at any time. */
export const soundUnlock = {
  isLocked: () => false,
  onChange: () => () => undefined,
  unlock: async () => true,
  refused: () => undefined,
} satisfies SoundUnlock;
