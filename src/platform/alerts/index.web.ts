import type { AlertNotifier } from './types';

export type { AlertNotifier, AlertPermission, AlertText } from './types';

/**
 * The browser shows alerts inside the page (sound, snackbar or dialog): there is no channel to
 * make, no permission to ask and no tray to use.
 */
export const alerts = {
  setUp: async () => undefined,
  requestPermission: async () => 'granted' as const,
  permission: async () => 'granted' as const,
  present: async () => undefined,
} satisfies AlertNotifier;
