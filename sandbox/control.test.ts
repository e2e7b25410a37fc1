/*
 * Tests the back end's control API: who may reach it, the faults it injects, the request log, and
 * how it places and cancels orders and resets the data. The guard is checked first as plain
 * functions over tables of addresses and headers, then through real connections to a running
 * server. The later groups change state through the control API and read it back through the log,
 * the control API or the merchant's API. A new server is started for each test, so exact
 * comparisons of the log hold only for what that test sent.
 */
import { request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';

import { controlRefusal, isLoopback, type ControlCall } from './hooks';
import { createSandbox } from './server';
import { silentReporter } from './reporter';
import { MASK } from './requestLog';
import { control, post, signIn, startSandbox, type Running } from './testing';

let server: Running;
// Started anew each time, so sent codes, sessions, faults and log entries do not carry over from
// one test to the next.
beforeEach(async () => {
  server = await startSandbox();
});
afterEach(() => server.close());

describe('the loopback guard', () => {
  // The whole 127.x.x.x range is loopback, also when written as an IPv4 address inside IPv6.
  // '1127.0.0.1' catches a match that is not anchored at the start, and undefined stands for a
  // connection that has no address.
  it.each([
    ['127.0.0.1', true],
    ['127.5.6.7', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.2', false],
    ['192.168.1.20', false],
    ['::ffff:192.168.1.20', false],
    ['fe80::1', false],
    ['1127.0.0.1', false],
    ['', false],
    [undefined, false],
  ])('counts %s as this machine: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });

  // A Unix socket connection has no loopback address, so it stands in for another machine.
  it('refuses the control API, but not the API, to a connection without a loopback address', async () => {
    // A new directory of its own keeps the socket path from clashing with another run.
    const dir = mkdtempSync(join(tmpdir(), 'veltrin-sock-'));
    const socketPath = join(dir, 'sandbox.sock');
    const app = await createSandbox({ reporter: silentReporter, distDir: '/nonexistent-dist' });
    await app.listen({ path: socketPath });
    // Uses node:http because its request takes a `socketPath`. The content type is sent only along
    // with a body.
    const ask = (method: string, path: string, body?: string) =>
      new Promise<{ status: number; body: any }>((done, fail) => {
        const sent = request(
          { socketPath, method, path, headers: body ? { 'Content-Type': 'application/json' } : {} },
          (response) => {
            let text = '';
            response.on('data', (chunk) => (text += chunk));
            response.on('end', () =>
              done({ status: response.statusCode ?? 0, body: JSON.parse(text) }),
            );
          },
        );
        sent.on('error', fail);
        sent.end(body);
      });
    try {
      for (const path of ['/sandbox', '/sandbox/otp?phone=176551234', '/sandbox/requests']) {
        expect(await ask('GET', path)).toEqual({
          status: 403,
          body: { Error: 'The control API answers only on this machine.' },
        });
      }
      // Sent as JSON, so the 403 comes from the connection and not from the body's type, which
      // would give 415.
      expect((await ask('POST', '/sandbox/reset', '{}')).status).toBe(403);
      // The ordinary API still answers on the same connection, which shows that the refusal is
      // limited to the control paths.
      const sms = await ask(
        'POST',
        '/api/account/otp/sms',
        JSON.stringify({ countryCode: '60', phoneNumber: '176551234' }),
      );
      expect(sms.status).toBe(200);
    } finally {
      // In finally, so a failed expectation does not leave the server listening or the directory
      // behind.
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/** A request with exactly the given headers (fetch would set Host and Origin itself). */
function rawRequest(
  base: string,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<{ status: number; body: any }> {
  const { hostname, port } = new URL(base);
  return new Promise((done, fail) => {
    const sent = request({ host: hostname, port, method, path, headers }, (response) => {
      let text = '';
      response.on('data', (chunk) => (text += chunk));
      response.on('end', () => {
        // Starts as the raw text, becomes null for an empty answer and the parsed value for JSON.
        let answer: unknown = text;
        try {
          answer = text === '' ? null : JSON.parse(text);
        } catch {
          // a page, not JSON: kept as its text
        }
        done({ status: response.statusCode ?? 0, body: answer });
      });
    });
    sent.on('error', fail);
    sent.end(body);
  });
}

/** One of this machine's own addresses that is not loopback, if it has one. */
const ownAddress = Object.values(networkInterfaces())
  .flat()
  .find((entry) => entry?.family === 'IPv4' && !entry.internal)?.address;

describe('the control guard', () => {
  // A call the guard lets through. Each row below overrides some of its fields, so a refusal comes
  // from what the row changes.
  const local: ControlCall = {
    method: 'GET',
    remoteAddress: '127.0.0.1',
    localAddress: '127.0.0.1',
    host: '127.0.0.1:8080',
    origin: undefined,
    contentType: undefined,
  };

  // The last value is the expected refusal, with undefined for a call that is let through. 403
  // covers the address, Host and Origin; 415 covers a POST that is not JSON. Browsers can send
  // form and text POSTs to another site without asking it first, but not JSON ones, which is why
  // the type matters.
  it.each<[string, Partial<ControlCall>, number | undefined]>([
    ['a plain local read', {}, undefined],
    ['localhost', { host: 'localhost:8080' }, undefined],
    ['IPv6 loopback', { remoteAddress: '::1', localAddress: '::1', host: '[::1]:8080' }, undefined],
    ['the host name it was started for', { host: 'devbox.lan:8080' }, undefined],
    [
      'its own page',
      {
        method: 'POST',
        origin: 'http://127.0.0.1:8080',
        contentType: 'application/json; charset=utf-8',
      },
      undefined,
    ],
    [
      'another machine',
      { remoteAddress: '192.168.1.20', localAddress: '192.168.1.5', host: '192.168.1.5:8080' },
      403,
    ],
    ['a rebound name', { host: 'evil.example:8080' }, 403],
    ['no Host', { host: undefined }, 403],
    ['a malformed Host', { host: '127.0.0.1@evil.example' }, 403],
    [
      'another site',
      { method: 'POST', origin: 'http://evil.example', contentType: 'application/json' },
      403,
    ],
    ['an opaque origin', { origin: 'null' }, 403],
    ['another port of this machine', { origin: 'http://127.0.0.1:8081' }, 403],
    ['a body-less POST', { method: 'POST' }, 415],
    ['a form POST', { method: 'POST', contentType: 'application/x-www-form-urlencoded' }, 415],
    ['a text POST', { method: 'POST', contentType: 'text/plain' }, 415],
  ])('decides %s: %p', (_case, change, status) => {
    // A key set to undefined still overrides when spread, which is how the 'no Host' row removes
    // the header. 'devbox.lan' is the extra name the guard is told to accept.
    expect(controlRefusal({ ...local, ...change }, ['devbox.lan'])?.status).toBe(status);
  });

  // %73 is "s", %72 is "r" and %2F is "/", so these spell control paths in ways that a plain
  // comparison with "/sandbox" would miss.
  it.each([
    ['a percent-encoded path', 'GET', '/%73andbox/otp?phone=176551234'],
    ['an encoded slash', 'GET', '/sandbox%2Fotp?phone=176551234'],
    ['the page', 'GET', '/%73andbox'],
    ['the request log', 'GET', '/sandbox/%72equests'],
    ['a reset', 'POST', '/%73andbox/reset'],
  ])('refuses %s from a foreign Host on loopback', async (_case, method, path) => {
    // Puts a code and log entries in place; without them the check of the answer's body would have
    // nothing to find.
    await signIn(server.base);
    const headers: Record<string, string> = { Host: 'evil.example' };
    // Keeps the reset from being refused merely for lacking a JSON type.
    if (method === 'POST') headers['Content-Type'] = 'application/json';
    const answer = await rawRequest(
      server.base,
      method,
      path,
      headers,
      method === 'POST' ? '{}' : undefined,
    );
    // Any status from 403 up will do, since a spelling that matches no route may be answered 404.
    // What counts is that the body shows neither the code nor the log.
    expect(answer.status).toBeGreaterThanOrEqual(403);
    expect(JSON.stringify(answer.body)).not.toMatch(/"Otp"|otp\/sms/);
  });

  it('refuses a cross-site reset and a form-encoded order, and keeps the state', async () => {
    // Supplies a real shop key, so the form-encoded order below is not refused for an unknown
    // shop.
    const shops = (await control(server.base, 'GET', 'shops')).body;
    await signIn(server.base);
    const host = new URL(server.base).host;
    // The first attempt has both a foreign Origin and no JSON type, and 403 is expected: the
    // origin is judged before the type. The third has no Origin and fails on its type alone.
    const attempts = [
      rawRequest(server.base, 'POST', '/sandbox/reset', {
        Host: host,
        Origin: 'http://evil.example',
      }),
      rawRequest(
        server.base,
        'POST',
        '/sandbox/reset',
        { Host: host, Origin: 'http://evil.example', 'Content-Type': 'application/json' },
        '{}',
      ),
      rawRequest(
        server.base,
        'POST',
        '/sandbox/orders',
        { Host: host, 'Content-Type': 'application/x-www-form-urlencoded' },
        `ShopKey=${shops[0].Key}`,
      ),
    ];
    // Promise.all keeps the order of the array, whichever request finishes first.
    expect((await Promise.all(attempts)).map((answer) => answer.status)).toEqual([403, 403, 415]);
    // The code sent before is still there: nothing was reset, and no order was placed.
    expect((await control(server.base, 'GET', 'otp?phone=176551234')).status).toBe(200);
    const log = (await control(server.base, 'GET', 'requests')).body;
    // Only the two sign-in calls are listed: the control requests made in this test, refused or
    // not, do not enter the log.
    expect(log.map((entry: any) => entry.endpoint)).toEqual([
      'account/otp/sms',
      'account/otp/verify',
    ]);
  });

  // Skipped on a machine without an external IPv4 address, where there is nothing to listen on.
  (ownAddress ? it : it.skip)(
    'refuses every control path, however it is spelt, over a non-loopback address',
    async () => {
      const app = await createSandbox({ reporter: silentReporter, distDir: '/nonexistent-dist' });
      // Port 0 lets the system pick a free port, which is then read back from the server.
      await app.listen({ host: ownAddress, port: 0 });
      const port = (app.server.address() as { port: number }).port;
      const base = `http://${ownAddress}:${port}`;
      try {
        // Shows that the server can be reached at this address and leaves a sent code for the otp
        // paths below to ask for.
        const sms = await post(base, 'account/otp/sms', {
          countryCode: '60',
          phoneNumber: '176551234',
        });
        expect(sms.status).toBe(200);
        // The third path encodes the whole word "sandbox" and the fourth a letter after it, so the
        // refusal must hold for the decoded path.
        for (const path of [
          '/sandbox/otp?phone=176551234',
          '/%73andbox/otp?phone=176551234',
          '/%73%61%6e%64%62%6f%78/otp?phone=176551234',
          '/sandbox/%6ftp?phone=176551234',
          '/sandbox/requests',
          '/%73andbox',
        ]) {
          expect(await rawRequest(base, 'GET', path)).toEqual({
            status: 403,
            body: { Error: 'The control API answers only on this machine.' },
          });
        }
        // These send a JSON body, so the address is the reason left for refusing them.
        for (const path of ['/%73andbox/reset', '/%73andbox/faults', '/%73andbox/orders']) {
          const answer = await rawRequest(
            base,
            'POST',
            path,
            { 'Content-Type': 'application/json' },
            '{}',
          );
          expect(answer.status).toBe(403);
        }
      } finally {
        await app.close();
      }
    },
  );
});

describe('faults', () => {
  it('fails the next matching requests as many times as asked, then answers normally', async () => {
    const { token, key } = await signIn(server.base);
    const list = () =>
      post(server.base, 'shop/list/merchant', { ParentKey: key, Cursor: '' }, token);
    // With count 2, the account/get below takes nothing because its endpoint differs. The first
    // list call leaves count 1, the second uses up the fault and the third is answered normally.
    await control(server.base, 'POST', 'faults', {
      endpoint: 'shop/list/merchant',
      status: 503,
      count: 2,
    });
    expect((await post(server.base, 'account/get', {}, token)).status).toBe(200);
    expect(await list()).toEqual({
      status: 503,
      body: { Error: 'Injected fault: shop/list/merchant answered 503.' },
    });
    // Reading the pending faults does not use one up, so it can be done between the calls.
    const pending = async () => (await control(server.base, 'GET', 'faults')).body.Faults;
    expect(await pending()).toMatchObject([{ endpoint: 'shop/list/merchant', count: 1 }]);
    expect((await list()).status).toBe(503);
    // Taken as the request arrives, before it is answered.
    expect(await pending()).toEqual([]);
    expect((await list()).status).toBe(200);
  });

  it('matches every endpoint when none is named, the sign-in ones too', async () => {
    // Neither endpoint nor count is given: the next request takes the fault whatever it asks for,
    // and the one after it succeeds, so the count defaults to one.
    await control(server.base, 'POST', 'faults', { status: 500 });
    expect(
      (await post(server.base, 'account/otp/sms', { countryCode: '60', phoneNumber: '176551234' }))
        .status,
    ).toBe(500);
    expect(
      (await post(server.base, 'account/otp/sms', { countryCode: '60', phoneNumber: '176551234' }))
        .status,
    ).toBe(200);
  });

  it('delays an answer without changing it', async () => {
    await control(server.base, 'POST', 'faults', { endpoint: 'account/otp/sms', delayMs: 300 });
    const started = Date.now();
    const answer = await post(server.base, 'account/otp/sms', {
      countryCode: '60',
      phoneNumber: '176551234',
    });
    expect(answer).toEqual({ status: 200, body: {} });
    // Ten milliseconds under the delay asked for, so that timer rounding does not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('drops the connection without an answer, and logs it with status 0', async () => {
    await control(server.base, 'POST', 'faults', { endpoint: 'account/otp/call', drop: true });
    // A dropped connection gives fetch no response at all, so it rejects instead of returning a
    // status.
    await expect(
      post(server.base, 'account/otp/call', { countryCode: '60', phoneNumber: '176551234' }),
    ).rejects.toThrow();
    const log = (await control(server.base, 'GET', 'requests')).body;
    expect(log.at(-1)).toMatchObject({ endpoint: 'account/otp/call', status: 0 });
  });

  // Each row has one bad field: a status out of range, a negative delay, a drop that is not a
  // boolean, a zero count, an empty endpoint. The rest of the row is valid, so that field must
  // cause the 400.
  it.each([
    [{ status: 42 }],
    [{ status: 500, delayMs: -1 }],
    [{ status: 500, drop: 'yes' }],
    [{ status: 500, count: 0 }],
    [{ endpoint: '', status: 500 }],
  ])('refuses %j with 400', async (fault) => {
    expect((await control(server.base, 'POST', 'faults', fault)).status).toBe(400);
  });
});

describe('the request log', () => {
  it('lists the API requests oldest first with every secret masked', async () => {
    const { token } = await signIn(server.base);
    await post(server.base, 'account/get', { NotificationToken: 'fcm-abc' }, token);
    // Left without an OrderKey on purpose: a request answered 400 must be logged like the others.
    await post(server.base, 'order/get', {}, token);
    const log = (await control(server.base, 'GET', 'requests')).body;
    expect(log.map((entry: any) => [entry.endpoint, entry.status])).toEqual([
      ['account/otp/sms', 200],
      ['account/otp/verify', 200],
      ['account/get', 200],
      ['order/get', 400],
    ]);
    // An empty token is logged as it is, while a filled one is masked, as the next check shows.
    // The phone number stays readable.
    expect(log[1].body).toMatchObject({
      Otp: MASK,
      NotificationToken: '',
      PhoneNumber: '176551234',
    });
    expect(log[2].body).toEqual({ NotificationToken: MASK });
    expect(Date.parse(log[0].time)).not.toBeNaN();
    // Searches the whole log as text, so the session token would be found in whatever field it
    // turned up.
    expect(JSON.stringify(log)).not.toContain(token);
  });
});

describe('new orders and reset', () => {
  // Shop 'x' does not exist, yet its rows expect 400 and not 404: Type and Lines are checked
  // before the shop is looked up.
  it.each([
    [{}, 400],
    [{ ShopKey: 'shp_nope' }, 404],
    [{ ShopKey: 'x', Type: 3 }, 400],
    [{ ShopKey: 'x', Lines: 0 }, 400],
    [{ ShopKey: 'x', Lines: 2.5 }, 400],
  ])('refuses %j with %i', async (body, status) => {
    expect((await control(server.base, 'POST', 'orders', body)).status).toBe(status);
  });

  it('places an order of as many lines as asked for', async () => {
    // Needs a shop that takes orders, since a closed one is answered 409.
    const open = (await control(server.base, 'GET', 'shops')).body.find(
      (shop: any) => !shop.IsClose && shop.IsActive && shop.Original === null,
    );
    const placed = await control(server.base, 'POST', 'orders', { ShopKey: open.Key, Lines: 6 });
    expect(placed.status).toBe(200);
    expect(placed.body.OrderItem).toHaveLength(6);
  });

  it('refuses an order for a closed shop with 409', async () => {
    // Closed but still active, so the refusal can be put down to IsClose.
    const closed = (await control(server.base, 'GET', 'shops')).body.find(
      (shop: any) => shop.IsClose && shop.IsActive,
    );
    expect((await control(server.base, 'POST', 'orders', { ShopKey: closed.Key })).status).toBe(
      409,
    );
  });

  it('seeds afresh: the same keys come back, placed orders and sessions are gone', async () => {
    const shops = (await control(server.base, 'GET', 'shops')).body;
    const { token } = await signIn(server.base);
    const placed = (await control(server.base, 'POST', 'orders', { ShopKey: shops[0].Key })).body;
    // The order must be found before the reset, or the 404 afterwards would prove nothing.
    expect((await post(server.base, 'order/get', { OrderKey: placed.Key }, token)).status).toBe(
      200,
    );

    expect(await control(server.base, 'POST', 'reset', {})).toEqual({ status: 200, body: {} });
    // The whole list is compared: seeding again gives equal shops, keys included.
    expect((await control(server.base, 'GET', 'shops')).body).toEqual(shops);
    expect((await post(server.base, 'account/get', {}, token)).status).toBe(401);
    // The reset ended the old session, so a new sign-in is needed to ask for the order. The 404 is
    // then about the order and not about the token.
    const again = await signIn(server.base);
    expect(
      (await post(server.base, 'order/get', { OrderKey: placed.Key }, again.token)).status,
    ).toBe(404);
    const log = (await control(server.base, 'GET', 'requests')).body;
    // The log starts with the account/get that was answered 401, because the reset also cleared
    // the entries from before it.
    expect(log.map((entry: any) => entry.endpoint)).toEqual([
      'account/get',
      'account/otp/sms',
      'account/otp/verify',
      'order/get',
    ]);
  });

  // The columns are who cancels, the reason sent, the status expected and the reason kept. A
  // customer's cancellation keeps an empty reason; the platform's keeps the one sent or falls back
  // to the standard sentence.
  it.each([
    ['customer', undefined, 2, ''],
    ['platform', undefined, 4, 'The order could not be fulfilled.'],
    ['platform', 'Rider shortage', 4, 'Rider shortage'],
  ])(
    'cancels a waiting order as the %s (reason %s): status %i, reason %j',
    async (by, reason, status, kept) => {
      const shops = (await control(server.base, 'GET', 'shops')).body;
      const { token } = await signIn(server.base);
      const placed = (await control(server.base, 'POST', 'orders', { ShopKey: shops[0].Key })).body;
      const cancel = { OrderKey: placed.Key, By: by, ...(reason ? { Reason: reason } : {}) };
      expect((await control(server.base, 'POST', 'orders/cancel', cancel)).status).toBe(200);
      // Read through the merchant's API, so the test checks what the shop is shown rather than the
      // control API's own answer.
      const seen = (await post(server.base, 'order/get', { OrderKey: placed.Key }, token)).body;
      expect([seen.Status, seen.AbandonedReason]).toEqual([status, kept]);
      // Once cancelled it cannot be cancelled again.
      expect((await control(server.base, 'POST', 'orders/cancel', cancel)).status).toBe(409);
    },
  );

  // The last two rows name the same unknown order: 'merchant' gives 400 instead of 404 because By
  // is checked before the order is looked up.
  it.each([
    [{ By: 'customer' }, 400],
    [{ OrderKey: 'ord_nope', By: 'customer' }, 404],
    [{ OrderKey: 'ord_nope', By: 'merchant' }, 400],
  ])('refuses the cancellation %j with %i', async (body, status) => {
    expect((await control(server.base, 'POST', 'orders/cancel', body)).status).toBe(status);
  });

  it('answers 404 for a number that was sent no code, and 400 for one that is not digits', async () => {
    // No sign-in has happened on this new server, so the number has no code yet.
    expect((await control(server.base, 'GET', 'otp?phone=176551234')).status).toBe(404);
    expect((await control(server.base, 'GET', 'otp?phone=abc')).status).toBe(400);
  });

  it('serves the control page and its script', async () => {
    const page = await fetch(`${server.base}/sandbox`);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    const script = await fetch(`${server.base}/sandbox/control.js`);
    // Page and script are searched as one text, so a path may stand in either of them.
    const html = (await page.text()) + (await script.text());
    for (const path of [
      '/sandbox/otp',
      '/sandbox/orders',
      '/sandbox/orders/cancel',
      '/sandbox/push',
      '/sandbox/faults',
      '/sandbox/requests',
      '/sandbox/reset',
    ]) {
      expect(html).toContain(path);
    }
  });
});
