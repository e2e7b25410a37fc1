import type { PageAlerts } from './types';

export type { PageAlerts, PageNotice, PagePermission } from './types';

/** A phone app has no page: its alerts go through the notification tray (../alerts). */
export const pageAlerts = {
  available: false,
  isHidden: () => false,
  permission: () => 'unsupported' as const,
  requestPermission: async () => 'unsupported' as const,
  notify: () => false,
  setTitle: () => undefined,
} satisfies PageAlerts;
