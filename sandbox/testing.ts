// Helpers for the back end's own tests: an in-process server on a free port, plain fetch.

import type { Reporter } from './reporter';
import { DEMO_PHONE } from './seed';
import { createSandbox, type Sandbox, type SandboxOptions } from './server';

/** Wednesday 18 March 2026, 14:30 in Kuala Lumpur. */
export const FIXED_NOW = Date.parse('2026-03-18T06:30:00Z');

export interface Running {
  app: Sandbox;
  base: string;
  lines: string[];
  /** Moves the back end's clock on (it starts at FIXED_NOW unless `now` is given). */
  advance(ms: number): void;
  close(): Promise<void>;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Running> {
  const lines: string[] = [];
  const reporter: Reporter = {
    info: (line) => lines.push(line),
    warn: (line) => lines.push(`warn: ${line}`),
  };
  let now = FIXED_NOW;
  const app = await createSandbox({
    now: () => now,
    reporter,
    distDir: '/nonexistent-dist',
    ...options,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    app,
    base: `http://127.0.0.1:${port}`,
    lines,
    advance: (ms) => {
      now += ms;
    },
    close: () => app.close(),
  };
}

export interface Answer<T = any> {
  status: number;
  body: T;
}

export async function post<T = any>(
  base: string,
  endpoint: string,
  body: unknown,
  token?: string,
): Promise<Answer<T>> {
  const response = await fetch(`${base}/api/${endpoint}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as T };
}

export async function control<T = any>(
  base: string,
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
): Promise<Answer<T>> {
  const response = await fetch(`${base}/sandbox/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as T };
}

/** Signs in by SMS code as the app does; answers the token and the merchant key. */
export async function signIn(
  base: string,
  phone = DEMO_PHONE,
): Promise<{ token: string; key: string }> {
  const sent = await post(base, 'account/otp/sms', { countryCode: '60', phoneNumber: phone });
  if (sent.status !== 200) throw new Error(`otp/sms answered ${sent.status}`);
  const { body } = await control(base, 'GET', `otp?phone=${phone}`);
  const verified = await post(base, 'account/otp/verify', {
    CountryCode: '60',
    Otp: body.Otp,
    Kind: 'merchant',
    PhoneNumber: phone,
    NotificationToken: '',
  });
  if (verified.status !== 200) throw new Error(`otp/verify answered ${verified.status}`);
  return { token: verified.body.JwtToken, key: verified.body.Key };
}
