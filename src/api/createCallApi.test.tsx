/*
 * Drives the API client over real loopback HTTP and checks what goes out on the wire, what reaches
 * the log and how a failed call behaves while its dialog is up. A test builds fresh stores around
 * a client and starts a call. If a dialog is expected, the call is held pending until that dialog
 * is answered or replaced, and then the caller's error is read. The first group talks to a server
 * with scripted answers per URL, the second to the local back end with sign-in, orders and
 * injected faults. Console spies and fake clocks are shared state, so they are undone after use.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { DialogHandler } from '@/overlays/DialogHandler';
import { LoadingHandler } from '@/overlays/LoadingHandler';
import { setLanguage, type Language } from '@/messages';
import { createFakePlatform, type FakePlatform } from '@/platform/testing';
import { createStores, type Stores } from '@/stores';
import {
  DEMO_PHONE,
  eventually,
  expectWarning,
  renderWithStores,
  signInDemo,
  withLocalBackEnd,
} from '@/testing';
import { createCallApi, type CallTimeouts } from './createCallApi';
import { startLoopbackServer, type LoopbackServer } from './testing/loopbackServer';
import { LastAnswer, type ApiClient, type CallOptions } from './types';

/**
 * Fresh stores around a client we keep hold of (to read its last-request record). The language
 * is stored beforehand, as after any first start-up.
 */
function build(
  apiBaseUrl: string,
  language = 'en',
  fullLog?: boolean,
  timeouts?: Partial<CallTimeouts>,
) {
  const platform: FakePlatform = createFakePlatform();
  // The Accept-Language header follows this key. The platform is handed back as well, so a test
  // can change the key later and see the next call pick it up.
  platform.keyValueStore.values.set('deviceLocale', language);
  let api: ApiClient | undefined;
  const stores = createStores({
    platform,
    // The assignment is also the return value, so the stores and the test hold the same client. A
    // second client would keep its own last-request record, and reading that would say nothing
    // about calls the stores make.
    createApi: (host) =>
      (api = createCallApi({ baseUrl: apiBaseUrl, platform, host, fullLog, timeouts })),
  });
  // The cast on `api` holds because createStores has run the factory by the time it returns. If
  // the client were created lazily, `api` would still be undefined here and the tests would fail
  // on their first call.
  return { stores: stores as Stores, platform, api: api as ApiClient };
}

/**
 * Puts a token straight into the auth store without a request. The scripted server therefore needs
 * no sign-in endpoints, and a token the local back end does not know can be used to provoke a 401.
 * The write sits in runInAction because MobX expects observable state to change inside actions.
 */
function signInAs(stores: Stores, token: string) {
  runInAction(() => {
    stores.authStore.authToken = token;
  });
}

/** Everything written to the console from here on, one text per call. */
function captureConsole(): string[] {
  // The array is live: it keeps growing after it is returned, so a test may take it first and read
  // it at the end. Calls made before captureConsole are not in it.
  const lines: string[] = [];
  const methods = ['log', 'info', 'warn', 'error', 'debug', 'group', 'groupCollapsed'] as const;
  for (const method of methods) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      // Arguments are joined with one space, so a label that itself ends in a space is followed by
      // two: ('Response Status: ', 200) becomes 'Response Status:  200'. The expectations on log
      // text below depend on this.
      lines.push(args.map((arg) => (typeof arg === 'string' ? arg : serialise(arg))).join(' '));
    });
  }
  return lines;
}

/**
 * Errors are written out by hand because name and message are not enumerable: JSON.stringify(new
 * Error('x')) gives '{}', which would hide the text the tests look for.
 */
function serialise(value: unknown): string {
  return value instanceof Error ? `${value.name}: ${value.message}` : JSON.stringify(value);
}

/** What the merchant reads when an answer is not JSON; the parser's words go to the log only. */
const UNREADABLE = "The server's answer could not be read. Please try again.";

/**
 * Asks the running engine for its own wording, since the text of a JSON syntax error differs
 * between engines and versions. Text that does parse is a mistake in the test, so it throws
 * instead of returning something that could match by accident.
 */
function parserMessage(text: string): string {
  try {
    JSON.parse(text);
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error(`${text} is JSON`);
}

/** The failure of `call`, with what it draws settled. */
async function failureOf(call: () => Promise<unknown>): Promise<Error> {
  let failure: unknown;
  await act(async () => {
    // Both outcomes become plain values, so the act callback resolves either way and pending
    // updates are flushed before the result is judged. A success is turned into a marker error,
    // which the check below recognises by its message.
    failure = await call().then(
      () => new Error('The call succeeded.'),
      (error: unknown) => error,
    );
  });
  // A rejection with something other than an Error also ends here, so callers can read `.message`
  // without checking.
  if (!(failure instanceof Error) || failure.message === 'The call succeeded.') {
    throw new Error(`Expected the call to fail, got ${String(failure)}`);
  }
  return failure;
}

/**
 * Starts `call` and waits for the dialog it raises; the call itself waits for the merchant's
 * answer to that dialog, so it is handed back still pending.
 */
async function untilDialog<T>(
  stores: Stores,
  call: () => Promise<T>,
): Promise<{ pending: Promise<T> }> {
  // The wait compares a count, not whether a dialog is showing. With 2 dialogs shown so far it
  // waits for at least 3, so one left open by an earlier step cannot be taken for the new one.
  const before = stores.dialogStore.shown;
  let pending!: Promise<T>;
  await act(async () => {
    pending = call();
    // The call may reject before the test gets round to awaiting it, and Node would report that as
    // an unhandled rejection. This handler prevents the report, while `pending` itself still
    // rejects for whoever awaits it later.
    pending.catch(() => undefined);
  });
  await waitFor(() => expect(stores.dialogStore.shown).toBeGreaterThan(before));
  // Wrapped, or the caller's await would wait for the call itself.
  return { pending };
}

// Puts the console methods replaced by captureConsole back, so one test's spies do not swallow the
// output of the next.
afterEach(() => jest.restoreAllMocks());

describe('callApi, seen from the wire', () => {
  let server: LoopbackServer;
  /** What /api/polled answers at the moment. */
  let polled: { status: number; body: string };
  beforeAll(async () => {
    server = await startLoopbackServer(({ url }) => {
      switch (url) {
        case '/api/polled':
          // Read anew for every request, so a test changes the next answer by assigning `polled`.
          // It has no initial value and must be set before the first call to this endpoint.
          return polled;
        case '/api/created':
          return { status: 201, body: '{"Key":"shop-1"}' };
        case '/api/nothing':
          return { status: 204 };
        case '/api/closed':
          return { status: 500, body: '{"Error":"Shop is closed."}' };
        case '/api/page':
          return { status: 200, body: '<html>Maintenance</html>' };
        case '/api/expired':
          // The status asks for sign-in while the body cannot be parsed, which shows that the two
          // are judged separately.
          return { status: 401, body: '<html>Session expired</html>' };
        case '/api/customer':
          return {
            status: 200,
            body: '{"ReceipientFirstName":"Aisyah","ReceipientPhoneNumber":"198765432","Address1":"12 Jalan Ampang"}',
          };
        case '/api/slow':
          // The delay lies far beyond the 50 ms limits used below, yet is short enough for the
          // upload test to wait for the answer.
          return { status: 200, body: '{"Late":true}', delayMs: 1500 };
        case '/api/stalled':
          // Ten minutes is longer than the default limits under test (20 and 10 seconds), so the
          // client's own limit is what ends such a call.
          return { status: 200, body: '{}', delayMs: 600_000 };
        case '/api/conflict':
          return { status: 409, body: '{"Error":"Order 7 cannot be confirmed: it is confirmed."}' };
        case '/api/secrets':
          return { status: 200, body: '{"Otp":"4821","JwtToken":"jwt-from-the-answer-77"}' };
        default:
          // Any endpoint not listed above succeeds, so a misspelt name in a test gets a 200 and
          // not an error.
          return { status: 200, body: '{"Fine":true}' };
      }
    });
  });
  beforeEach(() => {
    // Starts the record afresh, so that `arrived[0]` is the current test's own first request.
    server.arrived.length = 0;
  });
  afterAll(() => server.close());

  it('sends the JSON body to the base URL plus endpoint with the app headers, in their order', async () => {
    const log = captureConsole();
    const { stores, api } = build(server.apiBaseUrl, 'ms');
    signInAs(stores, 'token-abc-123');

    await expect(api('order/list/new', 'POST', {}, { ShopKey: 'shop-1' })).resolves.toEqual({
      Fine: true,
    });

    const [request] = server.arrived;
    expect(request.method).toBe('POST');
    // The base URL ends in a slash and the endpoint has none in front, so the two are simply
    // joined: '/api/' and 'order/list/new' give this path.
    expect(request.url).toBe('/api/order/list/new');
    expect(JSON.parse(request.body)).toEqual({ ShopKey: 'shop-1' });
    expect(request.headers).toMatchObject({
      'content-type': 'application/json',
      appversion: '1.0.0',
      appname: 'Veltrin',
      systemname: 'iOS',
      systemversion: '17.4',
      authorization: 'Bearer token-abc-123',
      'accept-language': 'ms',
    });
    // The HTTP client may reorder headers on the wire; the debug group shows them as built.
    const headerLine = log.find((line) => line.startsWith('Request Header: '));
    expect(Object.keys(JSON.parse(headerLine!.slice('Request Header: '.length)))).toEqual([
      'Content-Type',
      'AppVersion',
      'AppName',
      'SystemName',
      'SystemVersion',
      'Authorization',
      'Accept-Language',
    ]);
  });

  it.each([
    ['a production build', false],
    ['a development build', true],
  ])('logs what customers sent and received only in %s', async (_case, fullLog) => {
    const lines = captureConsole();
    const { api } = build(server.apiBaseUrl, 'en', fullLog);
    await api('customer', 'POST', {}, { Name: 'Mei Ling Tan', Phone: '0123334444' });
    const written = lines.join('\n');
    // The first two texts are in the request body sent above, the other three in the scripted
    // answer of /api/customer, so both directions are covered.
    const personal = ['Mei Ling Tan', '0123334444', 'Aisyah', '198765432', 'Jalan Ampang'];
    if (fullLog) {
      for (const text of personal) expect(written).toContain(text);
    } else {
      // Compares the whole list, so one extra line of any kind fails the test, not just one that
      // holds personal data. Method, endpoint, status and duration are what remains.
      expect(lines).toEqual([expect.stringMatching(/^API POST customer 200 \d+ ms$/)]);
    }
  });

  it.each([
    ['answers', 'order/list/new', []],
    ['refuses', 'closed', [expect.stringMatching(/^API POST closed 500 \d+ ms$/)]],
  ])(
    'in a production build, logs a background call the server %s as %j',
    async (_case, endpoint, logged) => {
      const lines = captureConsole();
      const { api } = build(server.apiBaseUrl, 'en', false);
      // No busy overlay and no dialog, as the polls call.
      await api(endpoint, 'POST', {}, { ShopKey: 's1' }, false, false).catch(() => {});
      // The match is case-sensitive: it picks the 'API POST …' summary lines and leaves out lines
      // such as 'api error: …', which a refused call may write as well.
      expect(lines.filter((line) => line.startsWith('API '))).toEqual(logged);
    },
  );

  it('reads the language for every call, and lets a custom header replace a default', async () => {
    const { platform, api } = build(server.apiBaseUrl);
    await api('account/get', 'POST', {}, {});
    // The client is not rebuilt in between. Had it read the language once on creation, the second
    // request would still say 'en'.
    await platform.keyValueStore.setItem('deviceLocale', 'zh');
    await api('account/get', 'POST', { 'Content-Type': 'text/plain' }, {});

    expect(server.arrived.map((request) => request.headers['accept-language'])).toEqual([
      'en',
      'zh',
    ]);
    expect(server.arrived[1].headers['content-type']).toBe('text/plain');
    // Signed out: "Bearer " and nothing (the server's parser drops the trailing space).
    expect(server.arrived[1].headers.authorization).toBe('Bearer');
  });

  // The 201 fails although its body is readable JSON, so a 2xx status alone does not make a call
  // succeed. The 500 shows the text of its Error field. The 204 has no body and the page is HTML,
  // so neither can be parsed and both give the same plain message.
  it.each([
    ['a 201', 'created', ''],
    ['a 204', 'nothing', UNREADABLE],
    ['a 500', 'closed', 'Shop is closed.'],
    ['a 200 that is not JSON', 'page', UNREADABLE],
  ])(
    'fails on %s: "Oops!" with the message, Cancel and Retry',
    async (_case, endpoint, message) => {
      const log = captureConsole();
      const { stores, api } = build(server.apiBaseUrl);
      renderWithStores(<DialogHandler />, stores);

      const { pending } = await untilDialog(stores, () => api(endpoint, 'POST', {}, {}));

      expect(stores.dialogStore).toMatchObject({ title: 'Oops!', content: message });
      expect(screen.getByText('Oops!')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
      expect(log).toContain(`api error: ${message}`);
      // The busy state has ended while the call is still pending. An overlay that lasted as long
      // as the call would still be up while the merchant has to press a button.
      expect(stores.loadingStore.isLoading).toBe(false);
      // Cancel closes the dialog and fails the call towards its caller.
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      expect(stores.dialogStore.isShowing).toBe(false);
      expect((await failureOf(() => pending)).message).toBe(message);
    },
  );

  it.each([
    ['en', 'page', UNREADABLE],
    ['ms', 'page', 'Jawapan pelayan tidak dapat dibaca. Sila cuba lagi.'],
    ['zh', 'expired', '无法读取服务器的回复，请重试。'],
  ])(
    'in %s, says plainly that an answer of %s could not be read and logs the detail',
    async (language, endpoint, shown) => {
      const log = captureConsole();
      // The dialog's wording follows this setting and not the stored locale: build() stores 'en'
      // for all three rows, yet the text comes out in the row's language.
      setLanguage(language as Language);
      try {
        const { stores, api } = build(server.apiBaseUrl);
        // Must be the same text the scripted server sends for the endpoint, because the parser
        // detail expected in the log is worked out from it.
        const body =
          endpoint === 'page' ? '<html>Maintenance</html>' : '<html>Session expired</html>';
        const { pending } = await untilDialog(stores, () => api(endpoint, 'POST', {}, {}));
        expect(stores.dialogStore.content).toBe(shown);
        expect(stores.dialogStore.content).not.toContain('JSON');
        // Closes the dialog without a button press. The waiting call takes that as a refusal to
        // retry and fails.
        act(() => stores.dialogStore.reset());
        expect((await failureOf(() => pending)).message).toBe(shown);
        expect(log.some((line) => line.includes(parserMessage(body)))).toBe(true);
      } finally {
        // The message language is shared by the whole module, so without this a failed expectation
        // would leave later tests reading Malay or Chinese texts.
        setLanguage('en');
      }
    },
  );

  it('fails with the platform message when the server cannot be reached', async () => {
    // Starting a server and closing it gives a well-formed address on a port where nothing listens
    // any more, so the connection is refused.
    const gone = await startLoopbackServer();
    await gone.close();
    captureConsole();
    const { stores, api } = build(gone.apiBaseUrl);

    const { pending } = await untilDialog(stores, () => api('account/get', 'POST', {}, {}));
    const shown = stores.dialogStore.content;
    expect(stores.loadingStore.isLoading).toBe(false);
    act(() => stores.dialogStore.reset());

    const failure = await failureOf(() => pending);
    // The wording comes from the platform and is not fixed here. The test asks that there is a
    // message and that the dialog and the caller got the same one.
    expect(failure.message).not.toBe('');
    expect(shown).toBe(failure.message);
  });

  it('with the dialog off, only logs the failure and fails towards the caller', async () => {
    const log = captureConsole();
    const { stores, api } = build(server.apiBaseUrl);

    // The fifth argument marks the call as busy, the sixth allows the failure dialog. With the
    // dialog off there is nothing to answer, so the call rejects by itself and is awaited directly
    // instead of through untilDialog.
    expect((await failureOf(() => api('closed', 'POST', {}, {}, true, false))).message).toBe(
      'Shop is closed.',
    );

    expect(stores.dialogStore.isShowing).toBe(false);
    expect(log).toContain('api error: Shop is closed.');
  });

  it('asks for sign-in on a 401 whose body is not JSON, and offers no Retry before it', async () => {
    captureConsole();
    const { stores, api } = build(server.apiBaseUrl);

    const { pending } = await untilDialog(stores, () => api('expired', 'POST', {}, {}));
    // Sign-in is asked for because of the status. The error the caller gets further down is still
    // the one about the unreadable body.
    expect(stores.authStore.isVerifyRequired).toBe(true);
    // Sending it again cannot work until the merchant has signed in again.
    expect(stores.dialogStore.buttons.map((button) => button.text)).toEqual(['Cancel']);
    act(() => stores.dialogStore.reset());

    const failure = await failureOf(() => pending);
    expect(failure.message).toBe(UNREADABLE);
  });

  // The other limit is far longer than the test may run: a call that took it would never end.
  it.each([
    ['a busy call', true, { actionMs: 50, backgroundMs: 600_000 }],
    ['a background call', false, { actionMs: 600_000, backgroundMs: 50 }],
  ])(
    'gives up on %s past its own time limit, with the failure dialog and Retry',
    async (_case, busy, limits) => {
      const log = captureConsole();
      const { stores, api } = build(server.apiBaseUrl, 'en', false, limits);
      renderWithStores(<DialogHandler />, stores);

      // `busy` selects which limit applies. In the first row it is true, so the 50 ms of actionMs
      // run out long before the answer at 1500 ms, and in the second row backgroundMs does the
      // same.
      const { pending } = await untilDialog(stores, () => api('slow', 'POST', {}, {}, busy));

      const timedOut =
        'The server did not answer in time. Please check your connection and try again.';
      expect(stores.dialogStore).toMatchObject({ title: 'Oops!', content: timedOut });
      expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
      expect(stores.loadingStore.isLoading).toBe(false);
      // The log names the endpoint that timed out, while the merchant reads a sentence without it.
      expect(log).toContain('api error: slow timed out');
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      expect((await failureOf(() => pending)).message).toBe(timedOut);
    },
  );

  it.each([
    ['a busy call', 20_000, true],
    ['a background call', 10_000, false],
  ])('by default gives %s %d ms to answer', async (_case, limit, busy) => {
    captureConsole();
    const { api } = build(server.apiBaseUrl);
    // The clock is fake from here; the request itself stays real loopback I/O.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let outcome = 'pending';
      // Not awaited, since the call cannot end until the clock is moved. Its result goes into
      // `outcome` for the checks that follow. The dialog is off so that the timeout rejects at
      // once.
      void api('stalled', 'POST', {}, {}, busy, false).then(
        () => (outcome = 'answered'),
        (error: Error) => (outcome = error.message),
      );
      // Lets the event loop turn until the request has reached the server, at most 200 times. The
      // library's waitFor is no substitute here, as it moves a fake Jest clock forward while it
      // polls and would use up part of the limit.
      for (
        let turn = 0;
        turn < 200 && !server.arrived.some((r) => r.url === '/api/stalled');
        turn++
      ) {
        await new Promise((next) => setImmediate(next));
      }
      expect(server.arrived.map((r) => r.url)).toContain('/api/stalled');

      await act(async () => {
        // One millisecond short of the limit, for example 19 999 of 20 000, the call must still be
        // open. The single millisecond after it must end it, which pins the limit exactly.
        jest.advanceTimersByTime(limit - 1);
      });
      expect(outcome).toBe('pending');
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      // The timer has fired, but the abort still has to travel through several promises, so the
      // loop gives it some turns.
      for (let turn = 0; turn < 200 && outcome === 'pending'; turn++) {
        await new Promise((next) => setImmediate(next));
      }
      expect(outcome).toBe(
        'The server did not answer in time. Please check your connection and try again.',
      );
    } finally {
      // Needed even when an expectation fails, or the next tests would wait on a clock that nobody
      // moves.
      jest.useRealTimers();
    }
  });

  it('gives an upload the longest time limit', async () => {
    captureConsole();
    // Both ordinary limits are 50 ms and the answer takes 1500 ms, so it can arrive only if the
    // upload limit is the one in force.
    const { stores, api } = build(server.apiBaseUrl, 'en', false, {
      actionMs: 50,
      backgroundMs: 50,
      uploadMs: 600_000,
    });
    const form = new FormData();
    form.append('Name', 'Nasi Lemak');

    const answer = await act(() => api('slow', 'POST', {}, form, true, true, true, false));

    expect(answer).toEqual({ Late: true });
    expect(stores.dialogStore.isShowing).toBe(false);
  });

  it.each([
    ['the work is done', { answer: { Status: 6 } }, false],
    ['the refusal stands', null, true],
  ])('on a 409 asks the caller first: when %s', async (_case, settled, failsWithDialog) => {
    captureConsole();
    const { stores, api } = build(server.apiBaseUrl);
    // The hook's result decides the outcome: an object with `answer` makes the call succeed with
    // that value, null lets the 409 stand as an ordinary failure.
    const whenConflict = jest.fn(async () => settled);
    const options: CallOptions = { whenConflict };

    // Awaited directly even where a dialog comes up: with these arguments the refused call ends
    // without anyone answering the dialog, which is still in the store afterwards.
    const outcome = await act(() =>
      api('conflict', 'POST', {}, {}, true, true, false, true, options).then(
        (answer) => ({ answer }),
        (error: Error) => ({ error: error.message }),
      ),
    );

    expect(whenConflict).toHaveBeenCalledTimes(1);
    if (failsWithDialog) {
      expect(outcome).toEqual({ error: 'Order 7 cannot be confirmed: it is confirmed.' });
      expect(stores.dialogStore).toMatchObject({
        title: 'Oops!',
        content: 'Order 7 cannot be confirmed: it is confirmed.',
      });
    } else {
      expect(outcome).toEqual({ answer: { Status: 6 } });
      expect(stores.dialogStore.isShowing).toBe(false);
    }
  });

  it('asks about no other failure than a 409', async () => {
    captureConsole();
    const { api } = build(server.apiBaseUrl);
    const whenConflict = jest.fn(async () => ({ answer: {} }));

    // This endpoint answers 500, and the hook is passed in the same way as above. The status alone
    // keeps it from being called.
    await failureOf(() =>
      api('closed', 'POST', {}, {}, true, false, false, true, { whenConflict }),
    );

    expect(whenConflict).not.toHaveBeenCalled();
  });

  it('hands back the value it read last for the same text again, and reads any other answer', async () => {
    const { api } = build(server.apiBaseUrl);
    const lastAnswer = new LastAnswer();
    // Every poll shares one LastAnswer, which carries the previous text and value from call to
    // call. A new one per call would have nothing to compare with.
    const poll = () => api('polled', 'POST', {}, {}, false, false, false, true, { lastAnswer });
    polled = { status: 200, body: '{"ListOrder":[{"Key":"a"}]}' };
    const first = await poll();
    // toBe checks identity, not equal content: the same text must yield the very same object.
    // Equal but newly parsed data would pass toEqual and still look like a change to code that
    // compares references.
    expect(await poll()).toBe(first);
    polled = { status: 200, body: '{"ListOrder":[{"Key":"b"}]}' };
    const second = await poll();
    expect(second).toEqual({ ListOrder: [{ Key: 'b' }] });
    polled = { status: 500, body: '{"Error":"Shop is closed."}' };
    expectWarning('api error: Shop is closed.');
    await expect(poll()).rejects.toThrow('Shop is closed.');
    polled = { status: 200, body: '{"ListOrder":[{"Key":"b"}]}' };
    // The refused poll in between has not displaced the kept answer. The sequence is a, a, b,
    // failure, b, and the last b is still the object read for the first b.
    expect(await poll()).toBe(second);
  });

  it('writes the exchange to a collapsed group with every secret masked', async () => {
    const log = captureConsole();
    const { stores, api } = build(server.apiBaseUrl);
    signInAs(stores, 'token-abc-123');

    await api('secrets', 'POST', {}, { CountryCode: '60', Otp: '5678' });

    const written = log.join('\n');
    expect(written).toContain(`API Request ${server.apiBaseUrl}secrets`);
    expect(written).toContain('Response Status:  200');
    // In order: the token from the Authorization header, the code from the request body, then the
    // code and the token from the answer. Masking has to cover headers and both bodies.
    for (const secret of ['token-abc-123', '5678', '4821', 'jwt-from-the-answer-77']) {
      expect(written).not.toContain(secret);
    }
  });
});

describe('callApi with the local back end', () => {
  const backEnd = withLocalBackEnd();

  /** The endpoints called after sign-in, oldest first. */
  const endpointsSent = async () =>
    (await backEnd.requests())
      .map((request) => request.endpoint)
      .filter((endpoint) => !endpoint.startsWith('account/otp/'));

  it('asks for sign-in on a 401 even with the dialog off, and keeps the token', async () => {
    captureConsole();
    const { stores, api } = build(backEnd.apiBaseUrl);
    signInAs(stores, 'a-token-the-server-forgot');

    await failureOf(() => api('account/get', 'POST', {}, {}, true, false));

    // The 401 raises the demand to sign in but does not sign the merchant out: token and verified
    // state stay as they were. The switched-off dialog silences the message, not the demand.
    expect(stores.authStore.isVerifyRequired).toBe(true);
    expect(stores.authStore.authToken).toBe('a-token-the-server-forgot');
    expect(stores.authStore.isVerified).toBe(true);
    expect(stores.dialogStore.isShowing).toBe(false);
  });

  it('after an expired sign-in sends nothing that needs it and asks once, until signed in again', async () => {
    captureConsole();
    const { stores, api, platform } = build(backEnd.apiBaseUrl);
    const { authStore, dialogStore, orderStore, shopStore } = stores;
    const { token, merchantKey } = await signInDemo(stores, backEnd);
    // Kept as the sign-in keeps it: the same merchant signs in again below.
    platform.keyValueStore.values.set('MerchantKey', merchantKey);
    // Goes to the back end directly and not through the client under test, so it leaves no trace
    // in the client's state or dialogs.
    const shops = await backEnd.post(
      'shop/list/merchant',
      { ParentKey: merchantKey, Cursor: '' },
      token,
    );
    shopStore.setShopKey(shops.body.ListShop[0]);
    // The token ends on the server's side, as when it expires.
    await backEnd.post('account/signout', {}, token);
    const asked = dialogStore.shown;

    // Both polls are answered 401: one dialog, and sign-in is asked for.
    const polls = Promise.all([orderStore.getNewOrder(), orderStore.getProcessingOrder()]);
    await waitFor(async () => {
      const refused = (await backEnd.requests()).filter((request) => request.status === 401);
      expect(refused).toHaveLength(2);
    });
    // Checked after both 401 answers are on record, and for an exact count: two refusals must add
    // one dialog, so the second may not open its own.
    await waitFor(() => expect(dialogStore.shown).toBe(asked + 1));
    expect(authStore.isVerifyRequired).toBe(true);
    act(() => dialogStore.reset());
    // Promise.all rejects if either poll does, so getting past this line shows that the polls
    // absorb the refusal themselves.
    await polls;

    // Until the merchant signs in, the polls and any other call send nothing and say nothing.
    const sentBefore = (await backEnd.requests()).length;
    await orderStore.getNewOrder();
    await orderStore.getProcessingOrder();
    // The rejection carries status 401 although no request leaves the app, so callers see the same
    // failure as from the server. The unchanged request count below proves that nothing was sent.
    await expect(api('account/get', 'POST', {}, {})).rejects.toMatchObject({ status: 401 });
    expect((await backEnd.requests()).length).toBe(sentBefore);
    expect(dialogStore.isShowing).toBe(false);

    // Signed in again, the lists load at once.
    await authStore.authSms('60', '0176551234', () => {});
    await stores.session.signIn('60', '0176551234', await backEnd.otp());
    await waitFor(() => {
      expect(orderStore.newOrders).not.toBeNull();
      expect(orderStore.processingOrder).not.toBeNull();
    });
    // Drops everything up to the second sign-in, including the two refused polls. The test itself
    // does not call the lists again, so the two 200 answers come from the sign-in.
    const after = (await backEnd.requests()).slice(sentBefore);
    expect(after.filter((r) => r.endpoint.startsWith('order/list/')).map((r) => r.status)).toEqual([
      200, 200,
    ]);
    expect(dialogStore.isShowing).toBe(false);
  });

  it('repeats the failed call itself on Retry, after 500 ms, even when another call started since', async () => {
    captureConsole();
    const { stores, api } = build(backEnd.apiBaseUrl);
    await signInDemo(stores, backEnd);
    renderWithStores(<DialogHandler />, stores);
    // Two faults: one for the first attempt, one for the repeat, so that the dialog after a failed
    // Retry can be checked too.
    await backEnd.fault({ endpoint: 'order/confirm', status: 500, count: 2 });

    const confirm = { OrderKey: 'order-1', EstimatedFinishTime: 15 };
    const { pending } = await untilDialog(stores, () => api('order/confirm', 'POST', {}, confirm));
    // Another call starts (and succeeds) while the failure's dialog is up, as a list poll would.
    await act(async () => {
      await api('account/get', 'POST', {}, {}, false);
    });
    // The record now names the other call. A Retry that repeated the last request would send
    // account/get, so the failed call must have kept its own endpoint and body.
    expect(api.lastRequest?.endpoint).toBe('account/get');

    // The 500 ms run on a fake clock; the requests themselves stay real loopback I/O.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      expect(stores.dialogStore.isShowing).toBe(false);
      // 499 ms must send nothing, and the one millisecond after it must start the repeat. This
      // fixes the delay at 500 ms.
      act(() => jest.advanceTimersByTime(499));
      // The repeat clears the record of the last call as it starts: not yet.
      expect(api.lastRequest?.endpoint).toBe('account/get');
      expect(await endpointsSent()).toEqual(['order/confirm', 'account/get']);
      act(() => jest.advanceTimersByTime(1));
      expect(api.lastRequest).toBeNull();
    } finally {
      jest.useRealTimers();
    }

    await waitFor(async () =>
      expect(await endpointsSent()).toEqual(['order/confirm', 'account/get', 'order/confirm']),
    );
    const repeated = (await backEnd.requests()).at(-1)!;
    expect(repeated.body).toEqual(confirm);
    expect(api.lastRequest).toBeNull();

    // The repeat failed too: its dialog offers Cancel only, and the call fails with it.
    await waitFor(() => expect(screen.getByText('Oops!')).toBeTruthy());
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect((await failureOf(() => pending)).message).toMatch(/order\/confirm answered 500/);
  });

  it("hands the repeat's answer to the waiting call when Retry succeeds", async () => {
    captureConsole();
    const { stores, api } = build(backEnd.apiBaseUrl);
    await signInDemo(stores, backEnd);
    renderWithStores(<DialogHandler />, stores);
    // With a single fault the first attempt fails and the repeat gets the real answer.
    await backEnd.fault({ endpoint: 'account/get', status: 500, count: 1 });
    const { pending } = await untilDialog(stores, () => api('account/get', 'POST', {}, {}));

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // This is the promise of the original call. The caller does not have to call again or know
    // that there was a second request.
    const answer = await act(() => pending);
    expect(answer).toMatchObject({ Key: expect.any(String) });
    expect(stores.dialogStore.isShowing).toBe(false);
  });

  it('takes a confirmation whose answer came too late as done when Retry finds it confirmed', async () => {
    captureConsole();
    // Busy calls give up after 300 ms, while the fault below holds the confirmation back for 1500
    // ms, so the app stops waiting well before the server acts.
    const { stores } = build(backEnd.apiBaseUrl, 'en', false, { actionMs: 300 });
    const { token, merchantKey } = await signInDemo(stores, backEnd);
    renderWithStores(<DialogHandler />, stores);
    const shops = await backEnd.post(
      'shop/list/merchant',
      { ParentKey: merchantKey, Cursor: '' },
      token,
    );
    const shop = shops.body.ListShop[0];
    const order = await backEnd.placeOrder(shop.Original ?? shop.Key, 1);
    // The server applies the confirmation, but only after the app has stopped waiting.
    await backEnd.fault({ endpoint: 'order/confirm', status: 200, delayMs: 1500 });
    stores.orderStore.setFinishTime(30);
    const done = jest.fn();

    const { pending } = await untilDialog(stores, () =>
      stores.orderStore.confirmOrder(order.Key, done),
    );
    expect(stores.dialogStore.content).toBe(
      'The server did not answer in time. Please check your connection and try again.',
    );
    // Retry must wait until the order has really reached status 6. Pressed earlier, the repeat
    // could arrive before the late confirmation and be accepted, and the 409 this test is about
    // would not occur.
    await eventually(
      async () =>
        (await backEnd.post('order/get', { OrderKey: order.Key }, token)).body.Status === 6,
      'the late confirmation',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await act(() => pending);

    // The repeat is refused with a 409, yet the store reports success to its caller, and exactly
    // once, although there were two attempts.
    expect(done).toHaveBeenCalledTimes(1);
    expect(stores.dialogStore.isShowing).toBe(false);
    // The first attempt's answer never reached the app; the repeat was refused as already done.
    const confirmations = (await backEnd.requests()).filter((r) => r.endpoint === 'order/confirm');
    expect(confirmations.map((r) => r.status)).toEqual([409]);
  });

  it('fails the waiting call when a newer dialog replaces its own', async () => {
    captureConsole();
    const { stores, api } = build(backEnd.apiBaseUrl);
    await signInDemo(stores, backEnd);
    await backEnd.fault({ endpoint: 'account/get', status: 500, count: 1 });
    const { pending } = await untilDialog(stores, () => api('account/get', 'POST', {}, {}));

    // No button is pressed and nothing is reset: replacing the dialog is the event that must
    // settle the call. Otherwise it would wait for an answer that can no longer be given.
    act(() => stores.dialogStore.askForVerify());
    expect((await failureOf(() => pending)).message).toMatch(/account\/get answered 500/);
    expect(stores.dialogStore.content).toBe('Sign Up To Continue');
  });

  it('clears the busy overlay when the first of two busy calls ends', async () => {
    captureConsole();
    const { stores, api } = build(backEnd.apiBaseUrl);
    const { merchantKey } = await signInDemo(stores, backEnd);
    renderWithStores(<LoadingHandler />, stores);
    await backEnd.fault({ endpoint: 'shop/list/merchant', status: 200, delayMs: 1500 });

    // Records when the slow call ends, to prove further down that it is still running when the
    // overlay goes.
    let slowEnded = false;
    const slow = api('shop/list/merchant', 'POST', {}, { Cursor: '', ParentKey: merchantKey });
    void slow.then(() => (slowEnded = true));
    await waitFor(() => expect(screen.getByTestId('busy-overlay')).toBeTruthy());
    const fast = api('account/get', 'POST', {}, {});

    await act(async () => {
      await fast;
    });
    // The overlay does not count calls. The end of the fast one takes it down while the slow one,
    // held back for 1500 ms, is still open.
    expect(slowEnded).toBe(false);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    // Waits for the slow call so that its late state changes do not run into the next test.
    await act(async () => {
      await slow;
    });
  });

  it('sends a form unchanged as a multipart body', async () => {
    const log = captureConsole();
    const { stores, api } = build(backEnd.apiBaseUrl);
    await signInDemo(stores, backEnd);
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
    const form = new FormData();
    form.append('file', new Blob([png], { type: 'image/png' }), 'photo.png');

    const answer = await api<{ ImageURL: string }>(
      'storage/upload/image?size=500&crop=true',
      'POST',
      { 'Content-Type': 'multipart/form-data' },
      form,
      true,
      true,
      false,
      false,
    );

    // The body on the wire is not inspected. That the back end answers with an upload URL shows
    // that it could read the form.
    expect(answer.ImageURL).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\//);
    expect(log.find((line) => line.startsWith('Request Header: '))).toContain(
      '"Content-Type":"multipart/form-data"',
    );
  });

  it('keeps the token, the Authorization value, the codes and the push token out of every log line', async () => {
    const log = captureConsole();
    const { stores, api, platform } = build(backEnd.apiBaseUrl);
    // Set before sign-in, because the verify request sends the push token along, and the test
    // needs it in a logged body.
    platform.push.token = 'push-token-of-this-phone-42';
    const { authStore } = stores;
    await authStore.authSms('60', `0${DEMO_PHONE}`, () => {});
    const code = await backEnd.otp();
    await stores.session.signIn('60', `0${DEMO_PHONE}`, code);
    const token = authStore.authToken;
    expect(token).not.toBe('');
    await backEnd.fault({ endpoint: 'account/get', status: 500 });
    await api('account/get', 'POST', {}, {}).catch(() => undefined);

    const written = log.join('\n');
    expect(written).toContain(`API Request ${backEnd.apiBaseUrl}account/otp/verify`);
    expect(written).toContain('"Authorization":"***"');
    expect(written).not.toContain(token);
    // Searched with its quotes, as JSON would write it, because a bare run of digits could also
    // turn up in a port or a duration.
    expect(written).not.toContain(`"${code}"`);
    // Several request bodies are logged during sign-in. The one containing 'Kind' is taken as the
    // verify request.
    const verifyBody = log.find(
      (line) => line.startsWith('Request Body: ') && line.includes('Kind'),
    );
    // The field is still there with '***' as its value, so a reader of the log can tell that a
    // code was sent without seeing it.
    expect(JSON.parse(verifyBody!.slice('Request Body: '.length)).Otp).toBe('***');
    expect(JSON.parse(verifyBody!.slice('Request Body: '.length)).NotificationToken).toBe('***');
    expect(written).not.toContain('push-token-of-this-phone-42');
  });
});
