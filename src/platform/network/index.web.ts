/*
 * Reports the browser's connection state, once through `isOnline` or as changes through
 * `onChange`.
 */
import type { NetworkStatus } from './types';

export type { NetworkStatus } from './types';

/** The browser's own view: `navigator.onLine` and the window's online and offline events. */
export const network = {
  // Only an explicit false means offline; a missing `navigator` counts as online.
  isOnline: async () => globalThis.navigator?.onLine !== false,
  onChange(listener) {
    const page = globalThis.window;
    // Without a window there is nothing to listen to, but callers still get a function to call.
    if (!page?.addEventListener) return () => undefined;
    const online = () => listener(true);
    const offline = () => listener(false);
    page.addEventListener('online', online);
    page.addEventListener('offline', offline);
    return () => {
      page.removeEventListener('online', online);
      page.removeEventListener('offline', offline);
    };
  },
} satisfies NetworkStatus;
