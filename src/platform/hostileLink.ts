/**
 * Addresses that run code or reach the phone's own files or apps' internals when opened: a link
 * that came from outside (a push message, a scanned code, a page in the web view) with one of
 * these schemes is never handed to the URL opener or the web view.
 */
const REFUSED_SCHEMES = new Set(['javascript', 'data', 'file', 'intent']);

/**
 * The scheme of `address` as a browser or the phone reads it: spaces and control characters
 * around the address and tabs or line breaks inside it are dropped first ("java\tscript:" is
 * "javascript:"), and letter case does not count. Undefined when the address has no scheme.
 */
export function linkScheme(address: string): string | undefined {
  const cleaned = address
    .replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '')
    .replace(/[\t\n\r]/g, '');
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(cleaned);
  return match ? match[1].toLowerCase() : undefined;
}

/** Whether `address` is a "javascript:", "data:", "file:" or "intent:" link, in any spelling. */
export function isHostileLink(address: unknown): boolean {
  if (typeof address !== 'string') return false;
  const scheme = linkScheme(address);
  return scheme !== undefined && REFUSED_SCHEMES.has(scheme);
}

/** How much of a refused link the log keeps: enough to tell it, not a whole "data:" payload. */
const LOGGED_LENGTH = 120;

/** The start of a refused link, as the log shows it. */
export function loggedLink(address: string): string {
  return address.length > LOGGED_LENGTH ? `${address.slice(0, LOGGED_LENGTH)}…` : address;
}
