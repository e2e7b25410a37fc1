import type { AlertNotifier } from './types';

export type { AlertNotifier, AlertPermission, AlertText, ChannelNames } from './types';

/**
 * The browser shows alerts inside the page (sound, snackbar or dialog): there is no channel to
 * make, no permission to ask and no tray to use.
 */
export const alerts = {
  setUp: async () => undefined,
  // The page plays the chosen sound itself.
  useSound: () => undefined,
  requestPermission: async () => 'granted' as const,
  permission: async () => 'granted' as const,
  present: async () => undefined,
  // The page plays the sound itself (src/platform/sound).
  chime: async () => {
    throw new Error('The browser has no notification sound.');
  },
  silence: async () => undefined,
  // A page keeps running behind other tabs and repeats the sound itself.
  scheduleRepeats: async () => undefined,
  cancelRepeats: async () => undefined,
} satisfies AlertNotifier;
