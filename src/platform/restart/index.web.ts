/*
 * Restarts by reloading the page, which discards all in-memory state.
 */
import type { AppRestart } from './types';

export type { AppRestart } from './types';

export const restart = {
  restart: async () => {
    globalThis.location.reload();
  },
} satisfies AppRestart;
