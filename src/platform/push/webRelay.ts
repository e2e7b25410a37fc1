import { log } from '@/log';
import { dataTexts, topicPath } from './topics';
import type { PushClient, PushListener, PushMessage } from './types';

/** What the browser needs to reach the relay; tests hand in their own. */
export interface RelayOptions {
  /** The relay's base address, such as "http://127.0.0.1:8080/push". */
  relayUrl: string;
  /** The merchant's current sign-in token ("" when signed out): the relay serves only merchants. */
  authToken: () => string;
  fetch?: typeof fetch;
  EventSource?: typeof EventSource;
  /** Where the joined topics are remembered across page loads; none keeps them in memory. */
  storage?: Pick<Storage, 'getItem' | 'setItem'> | null;
  /** Wait before a stream that ended is opened again (with a fresh ticket). */
  reopenDelayMs?: number;
}

const TOPICS_KEY = 'veltrin.push.topics';

/** A refusal of the relay, with its status (0 when it was never asked). */
class RelayError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'RelayError';
  }
}

const NOT_SIGNED_IN = 0;
/** The relay's answer for a sign-in token it does not take. */
const SIGNED_OUT = 401;
/** The relay's answer for a registration it does not know (forgotten, idle or not ours). */
const UNKNOWN = 404;

/**
 * The push client of the browser, which has no Firebase messaging: the local back end's relay
 * registers the signed-in merchant's browser, keeps the registration's topics and streams their
 * messages as Server-Sent Events. Every call carries the sign-in token in its Authorization
 * header; the stream is opened with a single-use ticket asked for that way, so no lasting
 * token ever travels in an address. A phone's topic subscriptions outlive the app; here the
 * joined topics are remembered in the page's storage and joined again whenever the relay gives
 * a new registration (a new page load, or a relay that forgot the old one).
 */
export function createRelayPushClient(
  options: RelayOptions,
): Omit<PushClient, 'enabled' | 'onTokenRefresh'> {
  const relay = options.relayUrl.replace(/\/+$/, '');
  const storage = options.storage === undefined ? browserStorage() : options.storage;
  const reopenDelayMs = options.reopenDelayMs ?? 5000;
  const topics = new Set<string>(rememberedTopics(storage));
  const listeners = new Set<PushListener>();
  const connectionListeners = new Set<(connected: boolean) => void>();
  /** The relay's registration, and the sign-in it was asked under: it serves that one only. */
  let registration: { signIn: string; token: Promise<string> } | undefined;
  let stream: { source: EventSource; id: string } | undefined;
  let opening = false;
  let reopenTimer: ReturnType<typeof setTimeout> | undefined;

  const fetchRelay = (...args: Parameters<typeof fetch>) =>
    (options.fetch ?? globalThis.fetch)(...args);

  async function post(path: string, body: object): Promise<Record<string, unknown>> {
    const authToken = options.authToken();
    if (!authToken) {
      throw new RelayError(`The push relay needs a signed-in merchant for ${path}.`, NOT_SIGNED_IN);
    }
    const response = await fetchRelay(`${relay}/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${authToken}` },
      body: JSON.stringify(body),
    });
    const text = await response.text();
    let answer: unknown = {};
    try {
      answer = text === '' ? {} : JSON.parse(text);
    } catch {
      throw new RelayError(`The push relay's answer to ${path} is not JSON.`, response.status);
    }
    const record = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
    if (!response.ok) {
      const reason = typeof record.Error === 'string' ? record.Error : `status ${response.status}`;
      throw new RelayError(`The push relay refused ${path}: ${reason}`, response.status);
    }
    return record;
  }

  async function register(): Promise<string> {
    const { Token } = await post('register', {});
    if (typeof Token !== 'string' || Token === '') throw new Error('The push relay gave no token.');
    for (const topic of topics) {
      await post('subscribe', { token: Token, topic }).catch((failure: unknown) =>
        log.warn(`push: could not join ${topic} again`, failure),
      );
    }
    // A stream of an earlier registration carries that one's topics: open it anew.
    if (stream && stream.id !== Token) {
      closeStream();
      openStream();
    }
    return Token;
  }

  /**
   * The registration of the current sign-in. One asked under an earlier sign-in (another
   * merchant may have signed in since) is never used again: a new one is asked for.
   */
  function getToken(): Promise<string> {
    const signIn = options.authToken();
    if (!registration || registration.signIn !== signIn) {
      const asked = { signIn, token: register() };
      registration = asked;
      asked.token.catch(() => {
        if (registration === asked) registration = undefined;
      });
    }
    return registration.token;
  }

  /** Runs `action` with the registration; once more with a new one if the relay forgot it. */
  async function withRegistration<T>(action: (id: string) => Promise<T>): Promise<T> {
    const current = getToken();
    const id = await current;
    try {
      return await action(id);
    } catch (failure) {
      if (!(failure instanceof RelayError) || failure.status !== UNKNOWN) throw failure;
      if (registration?.token === current) registration = undefined;
      return action(await getToken());
    }
  }

  function remember(): void {
    try {
      storage?.setItem(TOPICS_KEY, JSON.stringify([...topics]));
    } catch (failure) {
      log.warn('push: could not remember the joined topics', failure);
    }
  }

  function deliver(text: string): void {
    const message = readMessage(text);
    if (!message || !topics.has(message.topic)) return;
    for (const listener of [...listeners]) {
      try {
        listener(message.push);
      } catch (failure) {
        log.warn('push: a message listener failed', failure);
      }
    }
  }

  function tellConnection(connected: boolean): void {
    for (const listener of [...connectionListeners]) {
      try {
        listener(connected);
      } catch (failure) {
        log.warn('push: a connection listener failed', failure);
      }
    }
  }

  function closeStream(): void {
    stream?.source.close();
    stream = undefined;
  }

  function reopenLater(): void {
    if (reopenTimer !== undefined) return;
    reopenTimer = setTimeout(() => {
      reopenTimer = undefined;
      openStream();
    }, reopenDelayMs);
  }

  function openStream(): void {
    if (stream || opening || listeners.size === 0) return;
    const Source = options.EventSource ?? globalThis.EventSource;
    if (!Source) {
      log.warn('push: this browser has no EventSource; no messages will arrive');
      return;
    }
    opening = true;
    let id = '';
    withRegistration(async (registration) => {
      id = registration;
      return post('ticket', { token: registration });
    })
      .then(({ Ticket }) => {
        opening = false;
        if (listeners.size === 0 || stream) return;
        if (typeof Ticket !== 'string' || Ticket === '') {
          throw new Error('The push relay gave no stream ticket.');
        }
        const source = new Source(`${relay}/events?ticket=${encodeURIComponent(Ticket)}`);
        stream = { source, id };
        source.onmessage = (event: MessageEvent) => deliver(String(event.data));
        source.onopen = () => {
          if (stream?.source === source) tellConnection(true);
        };
        source.onerror = () => {
          // The ticket opened one connection only, so the browser's own retry would be refused:
          // end this one, and open a new stream with a new ticket a little later.
          if (stream?.source !== source) return;
          closeStream();
          tellConnection(false);
          reopenLater();
        };
      })
      .catch((failure: unknown) => {
        opening = false;
        // Signed out, or a sign-in the relay no longer takes: nothing to warn about; the
        // stream opens once the merchant signs in (again).
        const signedOut =
          failure instanceof RelayError &&
          (failure.status === NOT_SIGNED_IN || failure.status === SIGNED_OUT);
        if (!signedOut) {
          log.warn('push: could not reach the push relay', failure);
        }
        reopenLater();
      });
  }

  return {
    getToken,
    async subscribeToTopic(topic) {
      const path = topicPath(topic);
      await withRegistration((id) => post('subscribe', { token: id, topic: path }));
      topics.add(path);
      remember();
    },
    async unsubscribeFromTopic(topic) {
      const path = topicPath(topic);
      // Stop delivering at once. The relay is told when this sign-in has a registration to tell
      // it about; one of an earlier sign-in is not used again, so it need not be told.
      topics.delete(path);
      remember();
      const current = registration;
      if (current && current.signIn === options.authToken()) {
        await post('unsubscribe', { token: await current.token, topic: path });
      }
    },
    // Messages are shown inside the page: there is nothing for the browser to allow.
    requestPermission: async () => true,
    onMessage(listener) {
      listeners.add(listener);
      openStream();
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) {
          closeStream();
          if (reopenTimer !== undefined) clearTimeout(reopenTimer);
          reopenTimer = undefined;
        }
      };
    },
    // A page is never started by a notification.
    getInitialNotification: async () => null,
    onConnectionChange(listener) {
      connectionListeners.add(listener);
      return () => connectionListeners.delete(listener);
    },
  };
}

function readMessage(text: string): { topic: string; push: PushMessage } | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    log.warn('push: a relay message is not JSON', text);
    return undefined;
  }
  const { topic, data, notification } = (value ?? {}) as {
    topic?: unknown;
    data?: unknown;
    notification?: unknown;
  };
  if (typeof topic !== 'string' || !data || typeof data !== 'object') {
    log.warn('push: a relay message has no topic or data', value);
    return undefined;
  }
  const push: PushMessage = { data: dataTexts(data as Record<string, unknown>) };
  // The visible part, as Firebase hands it to a phone; a data-only message has none.
  if (notification && typeof notification === 'object') {
    const { title, body } = notification as Record<string, unknown>;
    const visible = {
      title: typeof title === 'string' ? title : undefined,
      body: typeof body === 'string' ? body : undefined,
    };
    push.aps = { alert: visible };
    push.fcm = visible;
  }
  return { topic, push };
}

function browserStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

function rememberedTopics(storage: Pick<Storage, 'getItem'> | null): string[] {
  try {
    const stored: unknown = JSON.parse(storage?.getItem(TOPICS_KEY) ?? '[]');
    return Array.isArray(stored) ? stored.filter((topic) => typeof topic === 'string') : [];
  } catch {
    log.warn('push: the remembered topics cannot be read; starting with none');
    return [];
  }
}
