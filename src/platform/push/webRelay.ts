import { log } from '../../log';
import { dataTexts, topicPath } from './topics';
import type { PushClient, PushListener, PushMessage } from './types';

/** What the browser needs to reach the relay; tests hand in their own. */
export interface RelayOptions {
  /** The relay's base address, such as "http://127.0.0.1:8080/push". */
  relayUrl: string;
  fetch?: typeof fetch;
  EventSource?: typeof EventSource;
  /** Where the joined topics are remembered across page loads; none keeps them in memory. */
  storage?: Pick<Storage, 'getItem' | 'setItem'> | null;
  /** Wait before a stream that the relay refused is opened again with a fresh token. */
  reopenDelayMs?: number;
}

const TOPICS_KEY = 'veltrin.push.topics';
const CLOSED = 2;

/**
 * The push client of the browser, which has no Firebase messaging: the local back end's relay
 * hands out a token, keeps the token's topics and streams their messages as Server-Sent Events.
 * A phone's topic subscriptions outlive the app; here the joined topics are remembered in the
 * page's storage and joined again whenever the relay gives a new token (a new page load, or a
 * relay that forgot the old token).
 */
export function createRelayPushClient(
  options: RelayOptions,
): Omit<PushClient, 'enabled' | 'onTokenRefresh'> {
  const relay = options.relayUrl.replace(/\/+$/, '');
  const storage = options.storage === undefined ? browserStorage() : options.storage;
  const reopenDelayMs = options.reopenDelayMs ?? 5000;
  const topics = new Set<string>(rememberedTopics(storage));
  const listeners = new Set<PushListener>();
  let token: Promise<string> | undefined;
  let stream: EventSource | undefined;
  let opening = false;

  const fetchRelay = (...args: Parameters<typeof fetch>) =>
    (options.fetch ?? globalThis.fetch)(...args);

  async function post(path: string, body: object): Promise<Record<string, unknown>> {
    const response = await fetchRelay(`${relay}/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const text = await response.text();
    let answer: unknown = {};
    try {
      answer = text === '' ? {} : JSON.parse(text);
    } catch {
      throw new Error(`The push relay's answer to ${path} is not JSON.`);
    }
    const record = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
    if (!response.ok) {
      const reason = typeof record.Error === 'string' ? record.Error : `status ${response.status}`;
      throw new Error(`The push relay refused ${path}: ${reason}`);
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
    return Token;
  }

  function getToken(): Promise<string> {
    if (!token) {
      const registering = register();
      token = registering;
      registering.catch(() => {
        if (token === registering) token = undefined;
      });
    }
    return token;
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

  function closeStream(): void {
    stream?.close();
    stream = undefined;
  }

  function openStream(): void {
    if (stream || opening || listeners.size === 0) return;
    const Source = options.EventSource ?? globalThis.EventSource;
    if (!Source) {
      log.warn('push: this browser has no EventSource; no messages will arrive');
      return;
    }
    opening = true;
    getToken()
      .then((id) => {
        opening = false;
        if (listeners.size === 0 || stream) return;
        const source = new Source(`${relay}/events?token=${encodeURIComponent(id)}`);
        stream = source;
        source.onmessage = (event: MessageEvent) => deliver(String(event.data));
        source.onerror = () => {
          // A dropped connection is retried by the browser; a refused one (the relay no longer
          // knows the token) is closed for good: register again and reopen.
          if (source.readyState !== CLOSED || stream !== source) return;
          stream = undefined;
          if (token) token = undefined;
          setTimeout(openStream, reopenDelayMs);
        };
      })
      .catch((failure: unknown) => {
        opening = false;
        log.warn('push: could not reach the push relay', failure);
        setTimeout(openStream, reopenDelayMs);
      });
  }

  return {
    getToken,
    async subscribeToTopic(topic) {
      const path = topicPath(topic);
      await post('subscribe', { token: await getToken(), topic: path });
      topics.add(path);
      remember();
    },
    async unsubscribeFromTopic(topic) {
      const path = topicPath(topic);
      // Stop delivering at once; the relay is told when a token exists to tell it about.
      topics.delete(path);
      remember();
      if (token) await post('unsubscribe', { token: await token, topic: path });
    },
    // Messages are shown inside the page: there is nothing for the browser to allow.
    requestPermission: async () => true,
    onMessage(listener) {
      listeners.add(listener);
      openStream();
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) closeStream();
      };
    },
    // A page is never started by a notification.
    getInitialNotification: async () => null,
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
