/*
 * Gives the app the page's visibility, title and system notifications. The Notification API is
 * looked up on each call, and where it is missing or throws the caller gets an answer instead of
 * an exception: a permission value or false.
 */
import { log } from '@/log';
import type { PageAlerts, PagePermission } from './types';

export type { PageAlerts, PageNotice, PagePermission } from './types';

function notificationApi(): typeof Notification | undefined {
  return typeof globalThis.Notification === 'function' ? globalThis.Notification : undefined;
}

/**
 * Anything but the three known values, including undefined when there is no API, reads as
 * 'unsupported'.
 */
function permissionOf(value: string | undefined): PagePermission {
  return value === 'granted' || value === 'denied' || value === 'default' ? value : 'unsupported';
}

export const pageAlerts = {
  available: true,
  isHidden: () => globalThis.document?.visibilityState === 'hidden',
  permission: () => permissionOf(notificationApi()?.permission),
  async requestPermission() {
    const api = notificationApi();
    if (!api) return 'unsupported';
    try {
      return permissionOf(await api.requestPermission());
    } catch (failure) {
      log.warn('page alerts: the permission cannot be asked', failure);
      // The request failed, so the answer is the permission as it stands.
      return permissionOf(api.permission);
    }
  },
  notify({ title, body, tag, onClick }) {
    const api = notificationApi();
    if (!api || api.permission !== 'granted') return false;
    try {
      // Some mobile browsers have the constructor but throw when it is called, hence the `try`.
      const notice = new api(title, { body, tag });
      notice.onclick = () => {
        globalThis.focus?.();
        notice.close();
        onClick();
      };
      // Means the notification was created, not that the merchant saw it.
      return true;
    } catch (failure) {
      log.warn('page alerts: the notification cannot be shown', failure);
      return false;
    }
  },
  setTitle(title) {
    if (globalThis.document) globalThis.document.title = title;
  },
} satisfies PageAlerts;
