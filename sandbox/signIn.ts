// One-time codes and sign-in tokens.

import { randomBytes, randomInt } from 'node:crypto';

import { badRequest } from './failure';
import { MINUTE } from './time';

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

  constructor(private readonly now: () => number) {}

  issue(phone: string): string {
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
    const issued = this.codes.get(phone);
    if (!issued) return 'none';
    if (this.now() - issued.sentAt > OTP_LIFETIME_MS) {
      this.codes.delete(phone);
      return 'expired';
    }
    if (issued.code !== code) {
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
  }
}

export class Sessions {
  private readonly merchantByToken = new Map<string, string>();

  open(merchantKey: string): string {
    const token = randomBytes(32).toString('base64url');
    this.merchantByToken.set(token, merchantKey);
    return token;
  }

  merchantOf(token: string): string | undefined {
    return this.merchantByToken.get(token);
  }

  close(token: string): void {
    this.merchantByToken.delete(token);
  }

  clear(): void {
    this.merchantByToken.clear();
  }
}

/** The token of an `Authorization: Bearer <token>` header, or undefined. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match ? match[1] : undefined;
}
