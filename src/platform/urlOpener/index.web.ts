import type { UrlOpener } from './types';

export type { UrlOpener } from './types';

/** The app's own links on phones; in the browser they are paths of the page itself. */
const OWN_LINK = /^veltrin:\/\/(?:veltrin\/)?/i;
const WEB_PAGE = /^https?:/i;
const HANDED_TO_BROWSER = /^(?:tel|mailto|sms):/i;

/** Where a link goes in the browser: a new tab, this page, or nowhere. */
export function browserTarget(url: string): { tab: string } | { page: string } | undefined {
  if (WEB_PAGE.test(url)) return { tab: url };
  if (HANDED_TO_BROWSER.test(url)) return { page: url };
  const own = OWN_LINK.exec(url);
  const origin = globalThis.location?.origin;
  if (own && origin) return { page: `${origin}/${url.slice(own[0].length)}` };
  return undefined;
}

export const urlOpener = {
  canOpenURL: async (url) => browserTarget(url) !== undefined,
  openURL: async (url) => {
    const target = browserTarget(url);
    if (!target) throw new Error(`No app in this browser opens "${url.split(':')[0]}:" links.`);
    if ('page' in target) {
      globalThis.location.assign(target.page);
      return;
    }
    const opened = globalThis.open?.(target.tab, '_blank');
    if (!opened) throw new Error('The browser did not open the page (pop-ups are blocked).');
    opened.opener = null;
  },
} satisfies UrlOpener;
