// The headers every answer carries, and the Content-Security-Policy of every page this server
// serves (the app's, the control page, the news and sign-up pages): scripts only from this
// server (no inline script, no eval; WebAssembly may compile, for the QR reader), connections
// only to this server and the API and relay hosts the build was made for, frames only of the
// feed's hosts, and no framing by anybody; the news page may be framed by this server's own
// pages only (the app's Feed tab shows it).

import type { FastifyInstance } from 'fastify';

/** Hosts the page may reach besides its own server, as the build's settings name them. */
export interface PageHosts {
  /** API base address and push relay (EXPO_PUBLIC_API_BASE_URL, EXPO_PUBLIC_PUSH_RELAY_URL). */
  connect?: string[];
  /** Pages the feed tab frames (EXPO_PUBLIC_FEED_URL and the own hosts). */
  frame?: string[];
}

/** The origin of an http(s) address ("https://api.example:8443"), or undefined. */
export function originOfUrl(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The hosts of a build made with these EXPO_PUBLIC_* settings (unset ones: this server). */
export function pageHostsFrom(env: Record<string, string | undefined>): PageHosts {
  const origins = (...names: string[]) =>
    names.map((name) => originOfUrl(env[name])).filter((origin): origin is string => !!origin);
  return {
    connect: origins('EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_PUSH_RELAY_URL'),
    frame: origins('EXPO_PUBLIC_FEED_URL'),
  };
}

/** Who may frame a page: nobody, or this server's own pages. */
export type FramedBy = 'none' | 'self';

export function contentSecurityPolicy(hosts: PageHosts, framedBy: FramedBy = 'none'): string {
  const list = (...sources: (string | undefined)[]) =>
    [...new Set(sources.filter((source): source is string => !!source))].join(' ');
  return [
    "default-src 'self'",
    // 'wasm-unsafe-eval' lets WebAssembly compile (the zxing QR reader); JavaScript eval stays off.
    "script-src 'self' 'wasm-unsafe-eval'",
    // react-native-web, Expo's fonts and the build's reset write <style> elements at run time;
    // styles cannot run code, so they may be inline (a hash or nonce would switch that off).
    "style-src 'self' 'unsafe-inline'",
    // Pictures of products, reviews and profiles may live on any https host.
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    "media-src 'self' data: blob:",
    // blob: is the photo the picker hands over, read before it is uploaded.
    `connect-src ${list("'self'", 'blob:', ...(hosts.connect ?? []))}`,
    `frame-src ${list("'self'", ...(hosts.frame ?? []))}`,
    // blob: is the app's request worker, started from its own source text.
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    `frame-ancestors '${framedBy}'`,
  ].join('; ');
}

/**
 * Headers for every answer: no type sniffing, no full address sent to other sites; and every
 * HTML page under the policy, framed by nobody unless its route set a policy of its own.
 */
export function registerSecurityHeaders(app: FastifyInstance, hosts: PageHosts = {}): void {
  const policy = contentSecurityPolicy(hosts);
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    const type = String(reply.getHeader('content-type') ?? '');
    if (/^text\/html\b/i.test(type) && !reply.hasHeader('Content-Security-Policy')) {
      reply.header('Content-Security-Policy', policy);
    }
    return payload;
  });
}
