// A client of the local back end over plain fetch: its API as another client would call it, and
// its control API (/sandbox/..., loopback only) for demos, tests and benchmarks. The app's jest
// tests, the browser journeys, the benchmarks and the back end's own tests all use this one.

import { DEMO_PHONE } from './demo';

export { DEMO_PHONE };

/** How long `untilFaultsTaken` waits for the requests, sized for a loaded machine. */
const FAULT_WAIT_MS = 30_000;

export interface Answer<T = any> {
  status: number;
  body: T;
}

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

function jsonOrText(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Posts `body` (JSON, or a text sent as it stands) to an API endpoint; any status is answered. */
export async function postApi<T = any>(
  origin: string,
  endpoint: string,
  body: unknown,
  token?: string,
): Promise<Answer<T>> {
  const response = await fetch(`${origin}/api/${endpoint}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, body: jsonOrText(await response.text()) as T };
}

/** One control request (/sandbox/<path>); any status is answered. */
export async function callControl<T = any>(
  origin: string,
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
): Promise<Answer<T>> {
  const response = await fetch(`${origin}/sandbox/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: jsonOrText(await response.text()) as T };
}

export interface BackEndClient {
  origin: string;
  /** Base of API requests, ending in "api/". */
  apiBaseUrl: string;
  /** A control request that must succeed; its answer's body. */
  control<T = any>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T>;
  /** The last sign-in code sent to a number (digits as the app sends them). */
  otp(phone?: string): Promise<string>;
  /** Places an order as a customer would (status 5), pushed on the shop's topic. */
  placeOrder(shopKey: string, type?: 1 | 2): Promise<any>;
  /** Cancels an order as its customer or as Veltrin would, from outside the shop. */
  cancelOrder(orderKey: string, by: 'customer' | 'platform', reason?: string): Promise<any>;
  publish(topic: string, data: Record<string, string>): Promise<void>;
  fault(fault: FaultSpec): Promise<void>;
  /** The faults not yet taken by a request. */
  pendingFaults(): Promise<FaultSpec[]>;
  /**
   * Resolves once every injected fault has been taken: the requests they were meant for have
   * reached the back end (a delayed one is still waiting for its answer).
   */
  untilFaultsTaken(): Promise<void>;
  requests(): Promise<ReceivedRequest[]>;
  reset(): Promise<void>;
  /** Calls an API endpoint directly, as another client would. */
  post<T = any>(endpoint: string, body: unknown, token?: string): Promise<Answer<T>>;
}

/** A client of the local back end at `origin` ("http://127.0.0.1:<port>"). */
export function backEndClient(origin: string): BackEndClient {
  const control = async <T>(method: 'GET' | 'POST', path: string, body?: unknown) => {
    const answer = await callControl<T>(origin, method, path, body);
    if (answer.status < 200 || answer.status > 299) {
      throw new Error(`/sandbox/${path} answered ${answer.status}: ${JSON.stringify(answer.body)}`);
    }
    return answer.body;
  };
  const pendingFaults = async () =>
    (await control<{ Faults: FaultSpec[] }>('GET', 'faults')).Faults;
  return {
    origin,
    apiBaseUrl: `${origin}/api/`,
    control,
    otp: async (phone = DEMO_PHONE) =>
      (await control<{ Otp: string }>('GET', `otp?phone=${encodeURIComponent(phone)}`)).Otp,
    placeOrder: (shopKey, type) =>
      control(
        'POST',
        'orders',
        type === undefined ? { ShopKey: shopKey } : { ShopKey: shopKey, Type: type },
      ),
    cancelOrder: (orderKey, by, reason) =>
      control(
        'POST',
        'orders/cancel',
        reason === undefined
          ? { OrderKey: orderKey, By: by }
          : { OrderKey: orderKey, By: by, Reason: reason },
      ),
    publish: async (topic, data) => {
      await control('POST', 'push', { topic, data });
    },
    fault: async (fault) => {
      await control('POST', 'faults', fault);
    },
    pendingFaults,
    untilFaultsTaken: async () => {
      const started = Date.now();
      while ((await pendingFaults()).length > 0) {
        if (Date.now() - started > FAULT_WAIT_MS) {
          throw new Error(`No request took the faults ${JSON.stringify(await pendingFaults())}.`);
        }
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    },
    requests: () => control<ReceivedRequest[]>('GET', 'requests'),
    reset: async () => {
      await control('POST', 'reset', {});
    },
    post: (endpoint, body, token) => postApi(origin, endpoint, body, token),
  };
}

/** Signs a merchant in by SMS code, as the sign-in screen does; its token and merchant key. */
export async function signInOverHttp(
  backEnd: Pick<BackEndClient, 'post' | 'otp'>,
  phone = DEMO_PHONE,
): Promise<{ token: string; merchantKey: string }> {
  const sent = await backEnd.post('account/otp/sms', { countryCode: '60', phoneNumber: phone });
  if (sent.status !== 200) throw new Error(`account/otp/sms answered ${sent.status}`);
  const verified = await backEnd.post<{ JwtToken: string; Key: string }>('account/otp/verify', {
    CountryCode: '60',
    Otp: await backEnd.otp(phone),
    Kind: 'merchant',
    PhoneNumber: phone,
    NotificationToken: '',
  });
  if (verified.status !== 200) throw new Error(`account/otp/verify answered ${verified.status}`);
  return { token: verified.body.JwtToken, merchantKey: verified.body.Key };
}
