/*
 * Exercises the push relay from outside, over HTTP, as a device would use it: sign in, register
 * for a push token, subscribe that token to shop topics, swap it for a short-lived ticket and open
 * the event stream with the ticket. Messages are set off through the control API, by placing an
 * order or publishing directly, and then awaited on the stream. A new sandbox and sign-in are made
 * before each test, and the helpers share them through `server` and `bearer`. Time limits are
 * tested by moving the sandbox's clock forward, not by waiting.
 */
import { NEW_ORDERS_LINK } from './newOrder';
import { PUSH_IDLE_MS, REGISTRATIONS_PER_MERCHANT, TICKET_LIFETIME_MS } from './pushAccess';
import { control, post, signIn, startSandbox, type Running } from './testing';

let server: Running;
/** The demo merchant's sign-in token. */
let bearer: string;
beforeEach(async () => {
  // Frequent pings let tests use them as a sign of life without slowing down.
  server = await startSandbox({ pingIntervalMs: 50 });
  bearer = (await signIn(server.base)).token;
});
afterEach(() => server.close());

/**
 * The default for `as` is read at each call, so it is the current test's sign-in. Passing null
 * sends no Authorization header at all.
 */
async function push(path: string, body: unknown, as: string | null = bearer) {
  const response = await fetch(`${server.base}/push/${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(as === null ? {} : { Authorization: `Bearer ${as}` }),
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

/**
 * Checks the whole answer as well as fetching the ticket. The lifetime constant is in
 * milliseconds, but `ExpiresIn` is in seconds.
 */
async function ticketFor(token: string, as = bearer): Promise<string> {
  const answer = await push('ticket', { token }, as);
  expect(answer).toEqual({
    status: 200,
    body: { Ticket: expect.any(String), ExpiresIn: TICKET_LIFETIME_MS / 1000 },
  });
  return answer.body.Ticket;
}

const events = (query: string) => fetch(`${server.base}/push/events?${query}`);

/** An open event stream that collects the messages and comments it receives. */
async function listen(token: string, as = bearer) {
  const abort = new AbortController();
  const ticket = await ticketFor(token, as);
  const response = await fetch(`${server.base}/push/events?ticket=${ticket}`, {
    signal: abort.signal,
  });
  expect(response.status).toBe(200);
  const events: { data?: any; comment?: string }[] = [];
  const waiters: (() => void)[] = [];
  let ended = false;
  // Runs unawaited beside the test. Calling `close` makes the pending read fail, which the empty
  // catch swallows, so `ended` turns true only when the server finishes the stream, not when the
  // test leaves it.
  (async () => {
    const reader = response.body!.getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    for (;;) {
      const { value, done } = await reader.read();
      if (done) {
        ended = true;
        waiters.splice(0).forEach((wake) => wake());
        return;
      }
      // Network chunks need not line up with events or even characters. `stream: true` holds back
      // a split character, and the buffer keeps an unfinished event until its blank line arrives.
      // For example, `data: {"a"` followed by `:1}\n\n: ping\n\n` gives one message and then one
      // comment.
      buffer += decoder.decode(value, { stream: true });
      let end;
      while ((end = buffer.indexOf('\n\n')) !== -1) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        // The 6 is the length of `data: `. Any other block, such as a ping, is kept whole as a
        // comment, with its leading colon.
        events.push(
          block.startsWith('data: ') ? { data: JSON.parse(block.slice(6)) } : { comment: block },
        );
        waiters.splice(0).forEach((wake) => wake());
      }
    }
  })().catch(() => {});
  const messages = () => events.filter((e) => e.data).map((e) => e.data);
  return {
    response,
    events,
    messages,
    ended: () => ended,
    /** Waits until `predicate` holds (or fails after 15 s, room for a loaded machine). */
    async until(predicate: () => boolean) {
      const deadline = Date.now() + 15_000;
      // The predicate is tried again after each event, at the end of the stream and at least about
      // every 20 ms, so the deadline is noticed even on a silent stream. A waiter woken by both
      // its timer and an event resolves just once.
      while (!predicate()) {
        if (Date.now() > deadline)
          throw new Error(`timed out; events so far: ${JSON.stringify(events)}`);
        await new Promise<void>((wake) => {
          waiters.push(wake);
          setTimeout(wake, 20);
        });
      }
    },
    close: () => abort.abort(),
  };
}

/**
 * Registers under the demo merchant and joins each topic given. With no topics it yields a valid
 * token that no published message reaches.
 */
async function device(...topics: string[]) {
  const { body } = await push('register', {});
  for (const topic of topics)
    expect((await push('subscribe', { token: body.Token, topic })).status).toBe(200);
  return body.Token as string;
}

/**
 * Leaves out branches, because orders are followed on the original shop's topic, and shops that
 * are inactive or closed.
 */
async function originalShops() {
  const shops = (await control(server.base, 'GET', 'shops')).body;
  return shops.filter((shop: any) => shop.Original === null && shop.IsActive && !shop.IsClose);
}

it('delivers a new order on its shop topic to a subscribed stream, and to no other topic', async () => {
  const [first, second] = await originalShops();
  const mine = await listen(await device(`/topics/${first.Key}`));
  const other = await listen(await device(`/topics/${second.Key}`));
  expect(mine.response.headers.get('content-type')).toMatch(/^text\/event-stream/);

  const placed = (await control(server.base, 'POST', 'orders', { ShopKey: first.Key, Type: 1 }))
    .body;
  expect(placed).toMatchObject({ Status: 5, Type: 1, ShopName: first.Name });
  await mine.until(() => mine.messages().length === 1);
  const [message] = mine.messages();
  expect(message.topic).toBe(`/topics/${first.Key}`);
  // The visible part as Firebase sends it, for the tray of each kind of phone, beside the data.
  const visible = { title: 'New order', body: expect.stringContaining(`#${placed.ID}`) };
  expect(message).toMatchObject({
    notification: visible,
    android: { priority: 'high', notification: { channel_id: 'new_orders', sound: 'new_order' } },
    apns: { payload: { aps: { alert: visible, sound: 'new_order.wav' } } },
  });
  expect(message.data).toMatchObject({ type: '1' });
  // Firebase data values are strings only, so the nested snackbar travels as JSON text and even
  // its `isForceOpen` is the word 'false'.
  expect(Object.values(message.data).every((value) => typeof value === 'string')).toBe(true);
  expect(JSON.parse(message.data.notificationSnackbar)).toEqual({
    buttonText: expect.any(String),
    deepLink: NEW_ORDERS_LINK,
    isForceOpen: 'false',
  });

  // A ping shows that the other stream works, so its empty message list means something.
  await other.until(() => other.events.some((e) => e.comment === ': ping'));
  expect(other.messages()).toEqual([]);
  mine.close();
  other.close();
});

it('stops delivering after unsubscribe, and publishes a control message as it stands', async () => {
  const topic = `/topics/${(await originalShops())[0].Key}`;
  const token = await device(topic);
  const stream = await listen(token);
  const data = { type: '2', notificationDialog: '{"title":"Hi","body":"Promo","buttonText":"OK"}' };
  expect((await control(server.base, 'POST', 'push', { topic, data })).body).toEqual({
    Reached: 1,
  });
  await stream.until(() => stream.messages().length === 1);
  expect(stream.messages()[0]).toEqual({ topic, data });

  expect(await push('unsubscribe', { token, topic })).toEqual({ status: 200, body: {} });
  expect((await control(server.base, 'POST', 'push', { topic, data })).body).toEqual({
    Reached: 0,
  });
  // A message that should not come cannot be awaited, so the test waits for pings, counted from
  // the stream's opening, before checking that there is still just one message.
  await stream.until(() => stream.events.filter((e) => e.comment === ': ping').length >= 2);
  expect(stream.messages()).toHaveLength(1);
  stream.close();
});

it.each([
  ['a data-only message', undefined],
  ['a message with a visible part', { title: 'Promo', body: 'Half price today' }],
])('publishes %s from the control API in the shape Firebase delivers', async (_, notification) => {
  const topic = `/topics/${(await originalShops())[0].Key}`;
  const stream = await listen(await device(topic));
  const data = { type: '1', notificationSnackbar: '{"buttonText":"OK"}' };
  // In the data-only case `notification` is undefined and JSON leaves the field out of the request
  // altogether.
  await control(server.base, 'POST', 'push', { topic, data, notification });
  await stream.until(() => stream.messages().length === 1);
  const [message] = stream.messages();
  expect(message.data).toEqual(data);
  expect(message.notification).toEqual(notification);
  // For a data-only message both sides are undefined: with no visible part there must be no alert
  // for the phone's tray either.
  expect(message.apns?.payload.aps.alert).toEqual(notification);
  expect(message.android?.notification.channel_id).toBe(notification ? 'new_orders' : undefined);
  stream.close();
});

// In turn: a missing body, something that is not an object, and a title that is not a text.
it.each([{ title: 'Only a title' }, 'text', { title: 1, body: 'x' }])(
  'refuses the visible part %j',
  async (notification) => {
    const topic = `/topics/${(await originalShops())[0].Key}`;
    const answer = await control(server.base, 'POST', 'push', { topic, data: {}, notification });
    expect(answer.status).toBe(400);
  },
);

it('keeps messages for a registered device until its stream opens', async () => {
  const topic = `/topics/${(await originalShops())[0].Key}`;
  const token = await device(topic);
  // Published after the subscription but before any stream exists, so the message can only arrive
  // if the relay has queued it for the device.
  await control(server.base, 'POST', 'push', { topic, data: { type: '1' } });
  const stream = await listen(token);
  await stream.until(() => stream.messages().length === 1);
  stream.close();
});

// Malformed requests get 400 and unknown tokens 404. The second row has both faults, an
// unregistered token and a topic without its prefix, and expects 400: the form is checked before
// the token is looked up.
it.each([
  ['subscribe', { topic: '/topics/abc' }, 400],
  ['subscribe', { token: 'x', topic: 'abc' }, 400],
  ['subscribe', { token: 'unknown', topic: '/topics/abc' }, 404],
  ['unsubscribe', { token: 'unknown', topic: '/topics/abc' }, 404],
  ['unsubscribe', ['not', 'an', 'object'], 400],
  ['ticket', {}, 400],
  ['ticket', { token: 'unknown' }, 404],
])('%s with %j answers %i', async (path, body, status) => {
  const answer = await push(path, body);
  expect(answer.status).toBe(status);
  expect(answer.body.Error).toEqual(expect.any(String));
});

describe('who may use the relay', () => {
  it.each([
    ['no sign-in', null],
    ['an ended session', 'not-a-session'],
  ])('refuses registering, joining and tickets with %s', async (_case, as) => {
    // Registered with a valid sign-in, so the 401 answers below can only come from the sign-in
    // given in `as`.
    const token = await device();
    const topic = `/topics/${(await originalShops())[0].Key}`;
    for (const [path, body] of [
      ['register', {}],
      ['subscribe', { token, topic }],
      ['unsubscribe', { token, topic }],
      ['ticket', { token }],
    ] as const) {
      const answer = await push(path, body, as);
      expect(answer.status).toBe(401);
      expect(answer.body.Error).toEqual(expect.any(String));
    }
  });

  it("lets a merchant join only its own shops' topics, branches under their original", async () => {
    const shops = (await control(server.base, 'GET', 'shops')).body;
    const token = await device();
    const branch = shops.find((shop: any) => shop.Original !== null);
    // A branch's orders are followed under its original's key, so that is the topic its merchant
    // must be able to join.
    expect(
      (await push('subscribe', { token, topic: `/topics/${branch.OriginalKey}` })).status,
    ).toBe(200);

    const stranger = await signIn(server.base, '1122334455');
    // The stranger uses a registration of its own. With the demo merchant's token the answer would
    // be 404, and the topic rule would not be reached.
    const theirs = (await push('register', {}, stranger.token)).body.Token;
    const refused = await push(
      'subscribe',
      { token: theirs, topic: `/topics/${shops[0].Key}` },
      stranger.token,
    );
    expect(refused).toEqual({
      status: 403,
      body: { Error: "You can only follow your own shops' orders." },
    });
    // A topic that belongs to no shop is refused with the same status as another merchant's.
    expect(
      (await push('subscribe', { token: theirs, topic: '/topics/made-up' }, stranger.token)).status,
    ).toBe(403);
  });

  it("treats another merchant's registration as unknown", async () => {
    const token = await device(`/topics/${(await originalShops())[0].Key}`);
    const stranger = await signIn(server.base, '1122334455');
    for (const [path, body] of [
      ['unsubscribe', { token, topic: `/topics/${(await originalShops())[0].Key}` }],
      ['ticket', { token }],
    ] as const) {
      // 404 and not 403, just as for a made-up token, so the answer does not tell that the
      // registration exists.
      expect((await push(path, body, stranger.token)).status).toBe(404);
    }
  });

  it('opens a stream with a ticket once, never with the push token, and not after a minute', async () => {
    const token = await device(`/topics/${(await originalShops())[0].Key}`);
    // Leaving out the ticket is a malformed request, 400, even when a valid push token is given; a
    // ticket nobody issued is 401.
    expect((await events(`token=${token}`)).status).toBe(400);
    expect((await events('')).status).toBe(400);
    expect((await events('ticket=made-up')).status).toBe(401);

    const ticket = await ticketFor(token);
    const first = new AbortController();
    const opened = await fetch(`${server.base}/push/events?ticket=${ticket}`, {
      signal: first.signal,
    });
    expect(opened.status).toBe(200);
    // The first stream is dropped before the second try, so the refusal comes from the ticket
    // having been used and not from a stream still being open.
    first.abort();
    const again = await events(`ticket=${ticket}`);
    expect(again.status).toBe(401);
    expect((await again.json()).Error).toBe(
      'The stream ticket is unknown, used or expired: ask for a new one.',
    );

    const late = await ticketFor(token);
    // Moving on by exactly the lifetime is enough: a ticket is no longer valid at the very moment
    // it expires.
    server.advance(TICKET_LIFETIME_MS);
    expect((await events(`ticket=${late}`)).status).toBe(401);
  });

  it('ends a stream when the sign-in it was opened under ends, and only that one', async () => {
    const topic = `/topics/${(await originalShops())[0].Key}`;
    const token = await device(topic);
    server.advance(30_000); // the next code for the same number may be asked for
    const otherTab = await signIn(server.base);
    // Both streams use the same registration and differ only in the sign-in that asked for the
    // ticket. Signing out must therefore end streams by session, not by push token or merchant.
    const ending = await listen(token);
    const staying = await listen(token, otherTab.token);
    const signedOut = await fetch(`${server.base}/api/account/signout`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${bearer}` },
      body: '{}',
    });
    expect(signedOut.status).toBe(200);
    await ending.until(() => ending.ended());
    await staying.until(() => staying.events.filter((e) => e.comment === ': ping').length >= 3);
    expect(staying.ended()).toBe(false);
    staying.close();
  });

  it.each([
    ['its merchant signs out', () => post(server.base, 'account/signout', {}, bearer)],
    ['the demo data is reset', () => control(server.base, 'POST', 'reset', {})],
  ])('ends a stream there and then, not at the next ping, when %s', async (_case, end) => {
    // Replaces the server from `beforeEach` with one that pings every ten minutes. `until` gives
    // up after 15 seconds, so a stream that ended only at its next ping would fail here. The new
    // server needs a new sign-in, and `afterEach` closes it.
    await server.close();
    server = await startSandbox({ pingIntervalMs: 10 * 60_000 });
    bearer = (await signIn(server.base)).token;
    const topic = `/topics/${(await originalShops())[0].Key}`;
    const stream = await listen(await device(topic));
    expect((await end()).status).toBe(200);
    await stream.until(() => stream.ended());
    expect(stream.events).toEqual([{ comment: ': connected' }]);
  });

  it("keeps a merchant's newest registrations and every listening one, and no other merchant's are touched", async () => {
    const topic = `/topics/${(await originalShops())[0].Key}`;
    const stranger = await signIn(server.base, '1122334455');
    const theirs = (await push('register', {}, stranger.token)).body.Token;
    const listening = await device(topic);
    const stream = await listen(listening);
    const tokens: string[] = [];
    // With a limit of N, the listening device and these N + 5 make N + 6 registrations, so six
    // must go. The listening one is the oldest but is spared, which leaves `tokens[0]` to
    // `tokens[5]` to be dropped and N - 1 to be kept. The size checked next is N + 1 because the
    // stranger's registration is counted as well.
    for (let i = 0; i < REGISTRATIONS_PER_MERCHANT + 5; i += 1) tokens.push(await device());
    expect(server.app.sandbox.pushAccess.size()).toBe(REGISTRATIONS_PER_MERCHANT + 1);
    const kept = tokens.slice(6);
    expect(kept).toHaveLength(REGISTRATIONS_PER_MERCHANT - 1);
    expect((await push('ticket', { token: tokens[5] })).status).toBe(404);
    for (const token of [listening, ...kept]) await ticketFor(token);
    await ticketFor(theirs, stranger.token);
    expect(
      (await control(server.base, 'POST', 'push', { topic, data: { type: '1' } })).body,
    ).toEqual({ Reached: 1 });
    // Only `listening` joined the topic, hence one device reached; the message arriving shows that
    // its stream outlived the clearing out.
    await stream.until(() => stream.messages().length === 1);

    // With every registration listening, a new one is refused and the streams stay open.
    const streams = [stream];
    for (const token of kept) streams.push(await listen(token));
    const refused = await push('register', {});
    expect(refused.status).toBe(429);
    expect(refused.body.Error).toEqual(expect.any(String));
    expect(streams.some((open) => open.ended())).toBe(false);
    for (const open of streams) open.close();
  });

  it('forgets a registration left idle, but not one whose stream is open', async () => {
    const topic = `/topics/${(await originalShops())[0].Key}`;
    const idle = await device(topic);
    const busy = await device(topic);
    const stream = await listen(busy);
    // Exactly the idle limit already counts as idle. Both devices are equally old here, so the
    // open stream is all that sets them apart.
    server.advance(PUSH_IDLE_MS);
    // Any registration sweeps the idle ones away; the open stream keeps its registration.
    await device();
    expect((await push('ticket', { token: idle })).status).toBe(404);
    expect(
      (await control(server.base, 'POST', 'push', { topic, data: { type: '1' } })).body,
    ).toEqual({
      Reached: 1,
    });
    await stream.until(() => stream.messages().length === 1);
    stream.close();
    await ticketFor(busy);
    // One millisecond short of the limit, counted from the ticket just asked for, the registration
    // must still be usable though its stream is closed.
    server.advance(PUSH_IDLE_MS - 1);
    await ticketFor(busy);
  });
});

it('refuses control messages whose fields are not texts', async () => {
  // The number 1 is refused rather than turned into the text '1'.
  const answer = await control(server.base, 'POST', 'push', {
    topic: '/topics/abc',
    data: { type: 1 },
  });
  expect(answer.status).toBe(400);
});

it('gives every registration its own random token', async () => {
  const tokens = new Set<string>();
  for (let i = 0; i < 5; i += 1) tokens.add((await push('register', {})).body.Token);
  expect(tokens.size).toBe(5);
  // 32 characters of the URL-safe base64 alphabet, so a token needs no escaping in a query.
  for (const token of tokens) expect(token).toMatch(/^[A-Za-z0-9_-]{32}$/);
});

it('holds back messages while a "push/deliver" fault stands: dropped, then late, then on time', async () => {
  const topic = `/topics/${(await originalShops())[0].Key}`;
  const stream = await listen(await device(topic));
  const send = (n: string) => control(server.base, 'POST', 'push', { topic, data: { n } });
  // Each of these two faults is used up by one message, in the order they were set: the first
  // message is dropped and reaches nobody, the second waits 300 ms, and the third meets no fault.
  await control(server.base, 'POST', 'faults', { endpoint: 'push/deliver', drop: true });
  await control(server.base, 'POST', 'faults', { endpoint: 'push/deliver', delayMs: 300 });
  // A fault for every endpoint is the API's: it holds back no message.
  await control(server.base, 'POST', 'faults', { status: 500 });
  expect((await send('dropped')).body).toEqual({ Reached: 0 });
  await send('late');
  await send('on time');
  await stream.until(() => stream.messages().length === 2);
  // The third message overtakes the second, so a delayed message does not hold up those sent after
  // it.
  expect(stream.messages().map((message) => message.data.n)).toEqual(['on time', 'late']);
  stream.close();
});
