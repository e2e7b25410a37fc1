// One-time codes and sign-in tokens.

import { randomBytes, randomInt } from 'node:crypto';

import { ApiFailure, badRequest } from './failure';
import { HOUR, MINUTE } from './time';

export const OTP_LIFETIME_MS = 5 * MINUTE;
export const OTP_ATTEMPTS = 5;

/** A Malaysian mobile number as the app sends it: digits, leading zeros dropped ("176551234"). */
export function mobileNumber(countryCode: string, phoneNumber: string): string {
  if (countryCode !== '60') throw badRequest('Only Malaysian mobile numbers (+60) can sign in.');
  const digits = phoneNumber.replace(/^0+/, '');
  if (!/^1\d{8,9}$/.test(digits)) throw badRequest('Please enter a valid Malaysian mobile number.');
  return digits;
}

/** "+60 17-655 1234", as people write it. */
export function shownNumber(phone: string): string {
  const rest = phone.slice(2);
  return `+60 ${phone.slice(0, 2)}-${rest.slice(0, rest.length - 4)} ${rest.slice(-4)}`;
}

/** How often one number may ask for codes and guess them; a reset clears the counts. */
export interface OtpLimits {
  /** Least time between two codes for the same number. */
  gapMs: number;
  /** Codes one number may be sent in an hour. */
  codesPerHour: number;
  /** Wrong codes one number may try in an hour, across all its codes. */
  wrongPerHour: number;
}

export const DEFAULT_OTP_LIMITS: OtpLimits = {
  gapMs: 30 * 1000,
  codesPerHour: 5,
  wrongPerHour: 10,
};

/** "gapMs=0,codesPerHour=100": the limits named, each a whole number; others keep their default. */
export function otpLimitsFrom(text: string | undefined): Partial<OtpLimits> {
  const limits: Partial<OtpLimits> = {};
  if (!text) return limits;
  for (const part of text.split(',')) {
    const [name, value] = part.split('=').map((piece) => piece.trim());
    const count = Number(value);
    if (!(name in DEFAULT_OTP_LIMITS) || value === '' || !Number.isInteger(count) || count < 0) {
      throw new Error(`SANDBOX_OTP_LIMITS: not a limit: ${part}`);
    }
    limits[name as keyof OtpLimits] = count;
  }
  return limits;
}

/** A 429 refusal, with how long to wait in its text and in Retry-After. */
export class TooManyRequests extends ApiFailure {
  constructor(
    message: string,
    readonly retryAfterSeconds: number,
  ) {
    super(429, message);
  }
}

function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 90) return `${seconds} seconds`;
  return `${Math.ceil(seconds / 60)} minutes`;
}

/** Moments within the last hour, oldest first. */
function lastHour(moments: number[] | undefined, now: number): number[] {
  return (moments ?? []).filter((moment) => now - moment < HOUR);
}

interface IssuedCode {
  code: string;
  sentAt: number;
  attempts: number;
}

export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'none';

export class OtpDesk {
  private readonly codes = new Map<string, IssuedCode>();
  /** The last code sent to each number, kept for the control API even once used up. */
  private readonly sent = new Map<string, string>();
  /** When each number was sent a code, and when it tried a wrong one, within the last hour. */
  private readonly requested = new Map<string, number[]>();
  private readonly wrongTries = new Map<string, number[]>();

  constructor(
    private readonly now: () => number,
    private readonly limits: OtpLimits = DEFAULT_OTP_LIMITS,
  ) {}

  /** Sends a new code, unless the number asked too recently or too often (429). */
  issue(phone: string): string {
    const now = this.now();
    const requested = lastHour(this.requested.get(phone), now);
    const latest = requested[requested.length - 1];
    if (latest !== undefined && now - latest < this.limits.gapMs) {
      const wait = this.limits.gapMs - (now - latest);
      throw new TooManyRequests(
        `Please wait ${waitText(wait)} before asking for a new code.`,
        Math.ceil(wait / 1000),
      );
    }
    if (requested.length >= this.limits.codesPerHour) {
      const wait = HOUR - (now - requested[0]);
      throw new TooManyRequests(
        `Too many codes were asked for this number. Please try again in ${waitText(wait)}.`,
        Math.ceil(wait / 1000),
      );
    }
    requested.push(now);
    this.requested.set(phone, requested);
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    this.codes.set(phone, { code, sentAt: this.now(), attempts: 0 });
    this.sent.set(phone, code);
    return code;
  }

  /** The last code sent to `phone`, whether or not it can still be used. */
  lastCode(phone: string): string | undefined {
    return this.sent.get(phone);
  }

  /** A used code is spent; so is one that was guessed wrong too often. */
  check(phone: string, code: string): CodeCheck {
    const now = this.now();
    const wrong = lastHour(this.wrongTries.get(phone), now);
    this.wrongTries.set(phone, wrong);
    if (wrong.length >= this.limits.wrongPerHour) {
      const wait = HOUR - (now - wrong[0]);
      throw new TooManyRequests(
        `Too many wrong codes for this number. Please try again in ${waitText(wait)}.`,
        Math.ceil(wait / 1000),
      );
    }
    const issued = this.codes.get(phone);
    if (!issued) return 'none';
    if (this.now() - issued.sentAt > OTP_LIFETIME_MS) {
      this.codes.delete(phone);
      return 'expired';
    }
    if (issued.code !== code) {
      wrong.push(now);
      issued.attempts += 1;
      if (issued.attempts >= OTP_ATTEMPTS) this.codes.delete(phone);
      return 'wrong';
    }
    this.codes.delete(phone);
    return 'ok';
  }

  clear(): void {
    this.codes.clear();
    this.sent.clear();
    this.requested.clear();
    this.wrongTries.clear();
  }
}

export class Sessions {
  private readonly merchantByToken = new Map<string, string>();
  /** What hangs on a sign-in (its push streams), told when it ends. */
  private readonly endings = new Map<string, Set<() => void>>();

  open(merchantKey: string): string {
    const token = randomBytes(32).toString('base64url');
    this.merchantByToken.set(token, merchantKey);
    return token;
  }

  merchantOf(token: string): string | undefined {
    return this.merchantByToken.get(token);
  }

  /**
   * Runs `ended` once when the sign-in ends (sign-out, a reset); at once when it already has.
   * The returned function takes the watch back.
   */
  whenEnded(token: string, ended: () => void): () => void {
    if (!this.merchantByToken.has(token)) {
      ended();
      return () => undefined;
    }
    const watchers = this.endings.get(token) ?? new Set<() => void>();
    watchers.add(ended);
    this.endings.set(token, watchers);
    return () => {
      watchers.delete(ended);
      if (watchers.size === 0 && this.endings.get(token) === watchers) this.endings.delete(token);
    };
  }

  close(token: string): void {
    this.merchantByToken.delete(token);
    this.tellEnded(token);
  }

  clear(): void {
    this.merchantByToken.clear();
    for (const token of [...this.endings.keys()]) this.tellEnded(token);
  }

  private tellEnded(token: string): void {
    const watchers = this.endings.get(token);
    this.endings.delete(token);
    for (const ended of watchers ?? []) ended();
  }
}

/** The token of an `Authorization: Bearer <token>` header, or undefined. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match ? match[1] : undefined;
}
