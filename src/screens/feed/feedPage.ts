import { log } from '@/log';

/** A link the web view opens itself; every other kind of link is handed to the phone. */
const WEB_PAGE = /^https?:\/\//i;

export function isWebPage(address: string): boolean {
  return WEB_PAGE.test(address);
}

export interface FeedPage {
  /** The address to load, in its normalised form. */
  url: string;
  /** Extra headers of the first load: the sign-in token, for pages on our own hosts only. */
  headers?: Record<string, string>;
}

function percentDecoded(address: string): string {
  try {
    return decodeURIComponent(address);
  } catch {
    log.warn('feed: the start page has a broken percent-encoding; loading it as it is', address);
    return address;
  }
}

/**
 * The page the feed opens, and whether it is ours: the token goes only to a page whose host name
 * is exactly one of `ownHosts`, and only as the header of the very address that is loaded.
 */
export function feedPage(startPage: string, ownHosts: readonly string[], token: string): FeedPage {
  const decoded = percentDecoded(startPage);
  let parsed: URL;
  try {
    parsed = new URL(decoded);
  } catch {
    log.warn('feed: the start page is not a web address', decoded);
    return { url: decoded };
  }
  const host = parsed.hostname.toLowerCase();
  const own = ownHosts.some((ownHost) => ownHost.toLowerCase() === host);
  return own
    ? { url: parsed.href, headers: { Authorization: `Bearer ${token}` } }
    : { url: parsed.href };
}
