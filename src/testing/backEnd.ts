// The local back end for tests: started as its own process on a free loopback port (the app's
// jest environments are React Native's, where a Node server does not load), one per test file.
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

const ROOT = resolve(__dirname, '../..');
const DEMO_PHONE = '176551234';

export interface FaultSpec {
  endpoint?: string;
  status?: number;
  delayMs?: number;
  drop?: boolean;
  count?: number;
}

export interface ReceivedRequest {
  time: string;
  endpoint: string;
  status: number;
  body: any;
}

export interface BackEnd {
  origin: string;
  /** Base of API requests, ending in "api/". */
  apiBaseUrl: string;
  otp(phone?: string): Promise<string>;
  placeOrder(shopKey: string, type?: 1 | 2): Promise<any>;
  publish(topic: string, data: Record<string, string>): Promise<void>;
  fault(fault: FaultSpec): Promise<void>;
  requests(): Promise<ReceivedRequest[]>;
  reset(): Promise<void>;
  /** Calls an API endpoint directly, as another client would. */
  post<T = any>(
    endpoint: string,
    body: unknown,
    token?: string,
  ): Promise<{ status: number; body: T }>;
  close(): Promise<void>;
}

async function control<T>(
  origin: string,
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
): Promise<T> {
  const response = await fetch(`${origin}/sandbox/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`sandbox ${path} answered ${response.status}: ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

function waitForAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolveAddress, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`The local back end did not start:\n${output}`));
    }, 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /open (http:\/\/[\d.]+:\d+)\//.exec(output);
      if (match) {
        clearTimeout(timer);
        resolveAddress(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The local back end exited (${code}):\n${output}`));
    });
  });
}

/** Starts a fresh local back end with its seed data. */
export async function startBackEnd(): Promise<BackEnd> {
  const child = spawn(
    process.execPath,
    [resolve(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'sandbox/main.ts'],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        SANDBOX_DIST: resolve(ROOT, 'no-web-build'),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const origin = await waitForAddress(child);
  // Keep draining the output so the child never blocks on a full pipe.
  child.stdout?.resume();
  child.stderr?.resume();

  return {
    origin,
    apiBaseUrl: `${origin}/api/`,
    otp: async (phone = DEMO_PHONE) =>
      (await control<{ Otp: string }>(origin, 'GET', `otp?phone=${encodeURIComponent(phone)}`)).Otp,
    placeOrder: (shopKey, type) =>
      control(
        origin,
        'POST',
        'orders',
        type === undefined ? { ShopKey: shopKey } : { ShopKey: shopKey, Type: type },
      ),
    publish: (topic, data) => control(origin, 'POST', 'push', { topic, data }),
    fault: (fault) => control(origin, 'POST', 'faults', fault),
    requests: () => control<ReceivedRequest[]>(origin, 'GET', 'requests'),
    reset: () => control(origin, 'POST', 'reset', {}),
    post: async (endpoint, body, token) => {
      const response = await fetch(`${origin}/api/${endpoint}`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
        },
        body: JSON.stringify(body),
      });
      return { status: response.status, body: await response.json() };
    },
    close: () =>
      new Promise<void>((done) => {
        if (child.exitCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
}

/** Signs a merchant in over HTTP as the sign-in screen would; gives the token and merchant key. */
export async function signInOverHttp(backEnd: BackEnd, phone = DEMO_PHONE) {
  const sent = await backEnd.post('account/otp/sms', { countryCode: '60', phoneNumber: phone });
  if (sent.status !== 200) throw new Error(`otp/sms answered ${sent.status}`);
  const verified = await backEnd.post<{ JwtToken: string; Key: string }>('account/otp/verify', {
    CountryCode: '60',
    Otp: await backEnd.otp(phone),
    Kind: 'merchant',
    PhoneNumber: phone,
    NotificationToken: '',
  });
  if (verified.status !== 200) throw new Error(`otp/verify answered ${verified.status}`);
  return { token: verified.body.JwtToken, merchantKey: verified.body.Key };
}

/**
 * The local back end for one test file: started before its tests (with the API client's debug
 * lines and the expected warnings kept out of the report), seeded afresh before each test and
 * stopped after the last. The object it gives reaches the running back end.
 */
export function withLocalBackEnd(): BackEnd {
  let running: BackEnd | undefined;
  const current = (): BackEnd => {
    if (!running) throw new Error('The local back end is used before it has started.');
    return running;
  };

  beforeAll(async () => {
    for (const name of ['warn', 'info', 'groupCollapsed', 'groupEnd'] as const) {
      jest.spyOn(console, name).mockImplementation(() => {});
    }
    running = await startBackEnd();
  });
  afterAll(async () => {
    await running?.close();
    jest.restoreAllMocks();
  });
  beforeEach(async () => {
    await current().reset();
  });

  return {
    get origin() {
      return current().origin;
    },
    get apiBaseUrl() {
      return current().apiBaseUrl;
    },
    otp: (phone) => current().otp(phone),
    placeOrder: (shopKey, type) => current().placeOrder(shopKey, type),
    publish: (topic, data) => current().publish(topic, data),
    fault: (fault) => current().fault(fault),
    requests: () => current().requests(),
    reset: () => current().reset(),
    post: (endpoint, body, token) => current().post(endpoint, body, token),
    close: () => current().close(),
  };
}
