/*
 * Exercises the relay push client end to end against an in-memory relay, so no network, browser
 * stream or real storage takes part. A fake fetch numbers the tokens and tickets it gives out and
 * records each request it answers, while a fake event source lets a test play the server: open,
 * send, refuse. Tests drive the public client, let its background work run with `settle`, then
 * compare the recorded requests, stream addresses and listener calls. Since tokens and tickets
 * count up from 1, a literal such as "token-2" proves that a second registration took place.
 */
import { log } from '@/log';
import type { PushMessage } from './types';
import { createRelayPushClient } from './webRelay';

const RELAY = 'http://relay.test/push';

/**
 * The relay as the browser meets it: answers to POSTs (a registration, a ticket per stream; a
 * forgotten registration answers 404 as the relay does), and the event streams it opened.
 */
function fakeRelay() {
  const posts: { path: string; body: Record<string, unknown>; authorization?: string }[] = [];
  // Tokens added here get a 404 from then on, which is the status that makes the client drop its
  // registration and ask for a new one.
  const forgotten = new Set<string>();
  let tokens = 0;
  let tickets = 0;
  const fetch = jest.fn(
    async (url: string, init: { body: string; headers: Record<string, string> }) => {
      const path = url.slice(RELAY.length + 1);
      const body = JSON.parse(init.body);
      posts.push({ path, body, authorization: init.headers.Authorization });
      // A register request has an empty body, so it passes this check and can still succeed after
      // a token was forgotten.
      if (typeof body.token === 'string' && forgotten.has(body.token)) {
        return {
          ok: false,
          status: 404,
          text: async () => '{"Error":"Unknown push token: register first."}',
        };
      }
      const answer =
        path === 'register'
          ? { Token: `token-${++tokens}` }
          : path === 'ticket'
            ? { Ticket: `ticket-${++tickets}`, ExpiresIn: 60 }
            : {};
      return { ok: true, status: 200, text: async () => JSON.stringify(answer) };
    },
  );

  // In order of creation, so index 0 is the first stream the client opened and index 1 its
  // replacement.
  const streams: FakeEventSource[] = [];
  class FakeEventSource {
    readyState = 1;
    onmessage: ((event: { data: string }) => void) | null = null;
    onerror: (() => void) | null = null;
    onopen: (() => void) | null = null;
    close = jest.fn(() => {
      this.readyState = 2;
    });
    constructor(readonly url: string) {
      streams.push(this);
    }
    /**
     * A string goes out untouched, which lets a test send broken JSON; other values are serialized
     * first.
     */
    send(message: unknown) {
      this.onmessage?.({ data: typeof message === 'string' ? message : JSON.stringify(message) });
    }
    /**
     * Plays a dropped connection. The client's error handler then closes this source, reports the
     * drop and schedules a new stream.
     */
    refuse() {
      this.readyState = 2;
      this.onerror?.();
    }
    open() {
      this.onopen?.();
    }
  }
  return { posts, forgotten, fetch, streams, EventSource: FakeEventSource };
}

/**
 * Exposes its map as `values` so a test can read what was stored; an absent key reads as null, as
 * in the browser's storage.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
  };
}

/**
 * Resolves on a timer, so promise callbacks already queued run first. Work that itself waits on a
 * timer, such as reopening a stream, needs several rounds.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Passing the same relay or storage to two clients imitates a page reload. `signIn` is an object
 * because the client reads the token anew for each request: changing its field switches the
 * merchant under a living client.
 */
function client(relay = fakeRelay(), storage = memoryStorage(), signIn = { token: 'jwt-1' }) {
  const push = createRelayPushClient({
    relayUrl: `${RELAY}/`,
    authToken: () => signIn.token,
    fetch: relay.fetch as unknown as typeof fetch,
    EventSource: relay.EventSource as unknown as typeof EventSource,
    storage,
    reopenDelayMs: 0,
  });
  return { push, relay, storage, signIn };
}

const paths = (relay: ReturnType<typeof fakeRelay>) => relay.posts.map((post) => post.path);

describe('push client in the browser', () => {
  it('registers once per session and joins topics with the token', async () => {
    const { push, relay } = client();
    expect(await push.getToken()).toBe('token-1');
    await push.subscribeToTopic('/topics/shop-1');
    await push.subscribeToTopic('shop-2');
    const auth = 'Bearer jwt-1';
    expect(relay.posts).toEqual([
      { path: 'register', body: {}, authorization: auth },
      {
        path: 'subscribe',
        body: { token: 'token-1', topic: '/topics/shop-1' },
        authorization: auth,
      },
      {
        path: 'subscribe',
        body: { token: 'token-1', topic: '/topics/shop-2' },
        authorization: auth,
      },
    ]);
  });

  it('asks nothing of the relay while signed out, and opens the stream once signed in', async () => {
    const { push, relay, signIn } = client(undefined, undefined, { token: '' });
    push.onMessage(() => undefined);
    await expect(push.subscribeToTopic('/topics/shop-1')).rejects.toThrow('signed-in merchant');
    await settle();
    // The client checks the sign-in token before it calls fetch, so both the join and the stream
    // attempt fail locally.
    expect(relay.fetch).not.toHaveBeenCalled();
    expect(relay.streams).toHaveLength(0);

    signIn.token = 'jwt-2';
    await push.subscribeToTopic('/topics/shop-1');
    // The stream attempt made while signed out has left a zero-delay retry running. These rounds
    // let it fire, fetch a ticket and open the stream.
    for (let i = 0; i < 4; i += 1) await settle();
    expect(relay.streams.map((stream) => stream.url)).toEqual([`${RELAY}/events?ticket=ticket-1`]);
    expect(new Set(relay.posts.map((post) => post.authorization))).toEqual(
      new Set(['Bearer jwt-2']),
    );
  });

  it("never hands a later sign-in the registration of an earlier one, nor tells the relay of that one's topics", async () => {
    const { push, relay, signIn } = client();
    await push.subscribeToTopic('/topics/shop-1');
    expect(await push.getToken()).toBe('token-1');
    relay.posts.length = 0;

    // Another merchant signs in on the same page (the first one's sign-in had been refused).
    signIn.token = 'jwt-2';
    // The previous merchant's shop is left: stopped here, nothing sent under the new sign-in.
    await push.unsubscribeFromTopic('/topics/shop-1');
    // The registration was made under "jwt-1" and the current sign-in is "jwt-2", so the client
    // only forgets the topic locally.
    expect(relay.posts).toEqual([]);
    expect(await push.getToken()).toBe('token-2');
    expect(relay.posts).toEqual([{ path: 'register', body: {}, authorization: 'Bearer jwt-2' }]);
  });

  it('delivers only the messages of joined topics, with their visible text', async () => {
    const { push, relay } = client();
    const received: PushMessage[] = [];
    push.onMessage((message) => received.push(message));
    await push.subscribeToTopic('/topics/shop-1');
    await settle();
    const [stream] = relay.streams;
    expect(stream.url).toBe(`${RELAY}/events?ticket=ticket-1`);
    expect(relay.posts.find((post) => post.path === 'ticket')?.body).toEqual({ token: 'token-1' });

    const visible = { title: 'New order', body: 'New order #7' };
    stream.send({ topic: '/topics/shop-1', data: { type: '1', n: 7 }, notification: visible });
    // A data-only message: its texts stay data and nothing is made visible from them.
    stream.send({ topic: '/topics/shop-1', data: { type: '2', body: 'data, not shown' } });
    // This topic was never joined; the client itself drops the message, as it does the one sent
    // after leaving shop-1.
    stream.send({ topic: '/topics/shop-9', data: { type: '1' }, notification: visible });
    await push.unsubscribeFromTopic('/topics/shop-1');
    stream.send({ topic: '/topics/shop-1', data: { type: '1' }, notification: visible });

    // The number 7 arrives as the text "7", because data values are turned into texts.
    expect(received).toEqual([
      { data: { type: '1', n: '7' }, aps: { alert: visible }, fcm: visible },
      { data: { type: '2', body: 'data, not shown' } },
    ]);
    expect(relay.posts.at(-1)).toEqual({
      path: 'unsubscribe',
      body: { token: 'token-1', topic: '/topics/shop-1' },
      authorization: 'Bearer jwt-1',
    });
  });

  it('shrugs off messages it cannot read', async () => {
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    const { push, relay } = client();
    const listener = jest.fn();
    push.onMessage(listener);
    await push.subscribeToTopic('/topics/shop-1');
    await settle();
    relay.streams[0].send('{not json');
    relay.streams[0].send({ data: { type: '1' } });
    expect(listener).not.toHaveBeenCalled();
    // One warning for the text that is not JSON, one for the message without a topic.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('joins the remembered topics again with the token of a new page load', async () => {
    const relay = fakeRelay();
    const storage = memoryStorage();
    await client(relay, storage).push.subscribeToTopic('/topics/shop-1');
    relay.posts.length = 0;

    const reloaded = client(relay, storage).push;
    // The relay's counter runs on from the first client's "token-1". The remembered topic is
    // joined before the token is handed out, so both requests are already recorded here.
    expect(await reloaded.getToken()).toBe('token-2');
    expect(relay.posts.map(({ path, body }) => ({ path, body }))).toEqual([
      { path: 'register', body: {} },
      { path: 'subscribe', body: { token: 'token-2', topic: '/topics/shop-1' } },
    ]);
  });

  it('opens a lost stream again with a new ticket, never reusing the spent one', async () => {
    const { push, relay } = client();
    const listener = jest.fn();
    push.onMessage(listener);
    await push.subscribeToTopic('/topics/shop-1');
    await settle();
    relay.streams[0].refuse();
    expect(relay.streams[0].close).toHaveBeenCalled();
    for (let i = 0; i < 4; i += 1) await settle();
    expect(relay.streams.map((stream) => stream.url)).toEqual([
      `${RELAY}/events?ticket=ticket-1`,
      `${RELAY}/events?ticket=ticket-2`,
    ]);
    // Losing a stream costs a ticket, not the registration.
    expect(paths(relay).filter((path) => path === 'register')).toHaveLength(1);
    relay.streams[1].send({ topic: '/topics/shop-1', data: { type: '2' } });
    expect(listener).toHaveBeenCalledWith({ data: { type: '2' } });
  });

  it('tells when its stream opens and drops, until told to stop', async () => {
    const { push, relay } = client();
    const seen: boolean[] = [];
    const stop = push.onConnectionChange!((connected) => seen.push(connected));
    push.onMessage(() => undefined);
    await settle();
    relay.streams[0].open();
    relay.streams[0].refuse();
    for (let i = 0; i < 4; i += 1) await settle();
    relay.streams[1].open();
    // A stream already replaced tells nothing.
    relay.streams[0].open();
    // Open, drop, open of the replacement; the late open of the first stream adds nothing.
    expect(seen).toEqual([true, false, true]);
    stop();
    relay.streams[1].refuse();
    expect(seen).toEqual([true, false, true]);
  });

  it('registers again, joins its topics again and reopens when the relay forgot it', async () => {
    const { push, relay } = client();
    const listener = jest.fn();
    push.onMessage(listener);
    await push.subscribeToTopic('/topics/shop-1');
    await settle();
    relay.forgotten.add('token-1');
    relay.streams[0].refuse();
    for (let i = 0; i < 6; i += 1) await settle();
    // The ticket request with "token-1" gets the 404, then come a new registration, the rejoined
    // topic and a ticket for "token-2".
    expect(paths(relay).slice(-4)).toEqual(['ticket', 'register', 'subscribe', 'ticket']);
    expect(relay.posts.at(-2)?.body).toEqual({ token: 'token-2', topic: '/topics/shop-1' });
    expect(relay.streams).toHaveLength(2);
    relay.streams[1].send({ topic: '/topics/shop-1', data: { type: '2' } });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('closes the stream when the last listener leaves', async () => {
    const { push, relay } = client();
    const stop = push.onMessage(() => undefined);
    // The stream opens for a listener alone, with no topic joined.
    await settle();
    stop();
    expect(relay.streams[0].close).toHaveBeenCalled();
  });

  it('passes a refused join on and does not count the topic as joined', async () => {
    const relay = fakeRelay();
    // The two one-time answers are used in call order: the first serves the registration, the
    // second refuses the join. No listener is added, so no ticket request can take one of them.
    relay.fetch.mockImplementationOnce(async () => ({
      ok: true,
      status: 200,
      text: async () => '{"Token":"token-x"}',
    }));
    relay.fetch.mockImplementationOnce(async () => ({
      ok: false,
      status: 400,
      text: async () => '{"Error":"topic must look like \\"/topics/<key>\\"."}',
    }));
    const { push, storage } = client(relay);
    await expect(push.subscribeToTopic('shop-1')).rejects.toThrow('topic must look like');
    // A topic is stored only after the relay accepts it. A 400 is also not retried, unlike a 404.
    expect(storage.values.get('veltrin.push.topics')).toBeUndefined();
  });

  it('knows no notification that started the page', async () => {
    expect(await client().push.getInitialNotification()).toBeNull();
  });
});
