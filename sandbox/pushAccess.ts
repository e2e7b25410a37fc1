// Who may use the web push relay: each registration belongs to the merchant who asked for it,
// idles out when it has not been used for a while, and its event stream is opened with a
// short-lived, single-use ticket instead of the lasting registration token.

import { randomBytes } from 'node:crypto';

import { ApiFailure, notFound } from './failure';
import type { PushRelay } from './push';
import { MINUTE } from './time';

export const PUSH_IDLE_MS = 30 * MINUTE;
export const TICKET_LIFETIME_MS = MINUTE;
/** Registrations kept per merchant: one per open tab or browser, with room to spare. */
export const REGISTRATIONS_PER_MERCHANT = 20;

interface Registration {
  merchantKey: string;
  lastSeen: number;
  /** Open event streams; a registration with one is never idle. */
  streams: number;
}

const unknownToken = () => notFound('Unknown push token: register first.');

export class PushAccess {
  private readonly registrations = new Map<string, Registration>();
  private readonly tickets = new Map<string, { token: string; session: string; expires: number }>();

  constructor(
    private readonly relay: PushRelay,
    private readonly now: () => number,
    private readonly idleMs = PUSH_IDLE_MS,
  ) {}

  /**
   * A new registration for the merchant; idle ones of anybody are forgotten first. At the
   * merchant's cap, the least recently used registration without an open stream makes room, so
   * the tabs that are listening keep their alerts; with every one of them listening, a 429.
   */
  register(merchantKey: string): string {
    this.forgetIdle();
    const own = [...this.registrations].filter(([, entry]) => entry.merchantKey === merchantKey);
    if (own.length >= REGISTRATIONS_PER_MERCHANT) {
      const spare = own
        .filter(([, entry]) => entry.streams === 0)
        .sort(([, a], [, b]) => a.lastSeen - b.lastSeen)
        .slice(0, own.length - REGISTRATIONS_PER_MERCHANT + 1);
      if (spare.length === 0) {
        throw new ApiFailure(
          429,
          'Too many browsers are following these shops: close one of their tabs and try again.',
        );
      }
      for (const [token] of spare) this.forget(token);
    }
    const token = this.relay.register();
    this.registrations.set(token, { merchantKey, lastSeen: this.now(), streams: 0 });
    return token;
  }

  /**
   * The merchant's own live registration, marked as used; 404 for one that is unknown,
   * idled out or another merchant's (which is not told apart, so none can be probed).
   */
  use(token: string, merchantKey: string): void {
    const registration = this.registrations.get(token);
    if (!registration || registration.merchantKey !== merchantKey || this.idle(registration)) {
      if (registration && this.idle(registration)) this.forget(token);
      throw unknownToken();
    }
    registration.lastSeen = this.now();
  }

  /**
   * A ticket that opens one event stream of the merchant's registration within a minute; the
   * stream lasts as long as the sign-in `session` that asked for it.
   */
  ticket(token: string, merchantKey: string, session: string): string {
    this.use(token, merchantKey);
    const now = this.now();
    for (const [ticket, entry] of this.tickets)
      if (entry.expires <= now) this.tickets.delete(ticket);
    const ticket = randomBytes(24).toString('base64url');
    this.tickets.set(ticket, { token, session, expires: now + TICKET_LIFETIME_MS });
    return ticket;
  }

  /** Spends the ticket: the registration it opens and the session it was asked with, or a 401. */
  redeem(ticket: string): { token: string; session: string } {
    const entry = this.tickets.get(ticket);
    this.tickets.delete(ticket);
    const registration = entry && this.registrations.get(entry.token);
    if (!entry || entry.expires <= this.now() || !registration) {
      throw new ApiFailure(
        401,
        'The stream ticket is unknown, used or expired: ask for a new one.',
      );
    }
    registration.lastSeen = this.now();
    return { token: entry.token, session: entry.session };
  }

  /** Counts an open stream of the registration; the returned function ends it. */
  streamOpened(token: string): () => void {
    const registration = this.registrations.get(token);
    if (!registration) return () => undefined;
    registration.streams += 1;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      registration.streams -= 1;
      registration.lastSeen = this.now();
    };
  }

  /** How many registrations are kept (for tests and the control page). */
  size(): number {
    return this.registrations.size;
  }

  private idle(registration: Registration): boolean {
    return registration.streams === 0 && this.now() - registration.lastSeen >= this.idleMs;
  }

  private forget(token: string): void {
    this.registrations.delete(token);
    this.relay.forget(token);
  }

  private forgetIdle(): void {
    for (const [token, registration] of this.registrations) {
      if (this.idle(registration)) this.forget(token);
    }
  }
}
