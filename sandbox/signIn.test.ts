/*
 * Drives phone sign-in over HTTP against an in-process server. The usual path is to ask for a
 * code, read it back through the control API, trade it for a token and use that token on a
 * protected endpoint. The server's clock stands still until a test moves it, so waits and expiries
 * are exact and take no real time. Limits count per phone number: a test that wants two codes for
 * one number must first move the clock past the gap. The last group calls the settings parser
 * directly, without a server.
 */
import { DEFAULT_OTP_LIMITS, OTP_ATTEMPTS, OTP_LIFETIME_MS, otpLimitsFrom } from './signIn';
import { HOUR } from './time';
import { control, FIXED_NOW, post, signIn, startSandbox, type Running } from './testing';

let server: Running;
// A new server for each test brings its own clock, starting at FIXED_NOW, and its own console
// lines, so time moved in one test does not shift the next.
beforeEach(async () => {
  server = await startSandbox();
});
afterEach(() => server.close());

/**
 * Paths under /api/ that must refuse a caller without a valid token. The list is kept by hand, so
 * a new protected endpoint is covered once it is added here. Entries go into the address as they
 * stand, which is why one can carry a query.
 */
const protectedEndpoints = [
  'account/signout',
  'account/get',
  'account/name/set',
  'account/profile-image/set',
  'order/list/new',
  'order/list/processing',
  'order/list',
  'order/get',
  'order/confirm',
  'order/cancel',
  'order/ready',
  'order/completed',
  'shop/list/merchant',
  'shop/get',
  'shop/isclose',
  'review/list',
  'merchant/dashboard',
  'shop/product/list',
  'shop/product/isactive',
  'storage/upload/image?size=500&crop=true',
];

describe('one-time codes', () => {
  it('prints the code as the SMS carries it, signs the demo merchant in and gives a working token', async () => {
    const sent = await post(server.base, 'account/otp/sms', {
      countryCode: '60',
      phoneNumber: '176551234',
    });
    expect(sent).toEqual({ status: 200, body: {} });
    const { body } = await control(server.base, 'GET', 'otp?phone=176551234');
    expect(body.Otp).toMatch(/^\d{4}$/);
    // shownNumber splits 176551234 into 17, 655 and 1234. The match is on part of a line, so text
    // around the message does not matter.
    expect(server.lines).toContainEqual(
      expect.stringContaining(`+60 17-655 1234: Veltrin: ${body.Otp} is your sign-in code`),
    );

    const verified = await post(server.base, 'account/otp/verify', {
      CountryCode: '60',
      Otp: body.Otp,
      Kind: 'merchant',
      PhoneNumber: '176551234',
      DeviceUID: 'abc',
      NotificationToken: '',
    });
    expect(verified.status).toBe(200);
    // 32 random bytes make 43 base64url characters without padding, so the minimum of 40 holds.
    expect(verified.body.JwtToken).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    const account = await post(
      server.base,
      'account/get',
      { NotificationToken: '' },
      verified.body.JwtToken,
    );
    expect(account.body).toMatchObject({
      Key: verified.body.Key,
      PhoneNumber: '176551234',
      CountryCode: '60',
      FirstName: 'Nurul',
    });
    // The token never reaches the console.
    expect(server.lines.join('\n')).not.toContain(verified.body.JwtToken);
  });

  it('calls with the same kind of code, and each request replaces the last code', async () => {
    await post(server.base, 'account/otp/sms', { countryCode: '60', phoneNumber: '123456789' });
    const first = (await control(server.base, 'GET', 'otp?phone=0123456789')).body.Otp;
    // Without this step the call falls inside the 30-second gap, is refused, and the first code
    // stays in force.
    server.advance(DEFAULT_OTP_LIMITS.gapMs);
    await post(server.base, 'account/otp/call', { countryCode: '60', phoneNumber: '123456789' });
    const second = (await control(server.base, 'GET', 'otp?phone=123456789')).body.Otp;
    // The spoken form separates the digits: 4821 is read as "4, 8, 2, 1".
    expect(server.lines.at(-1)).toContain(
      `Your Veltrin sign-in code is ${second.split('').join(', ')}`,
    );
    // Codes are drawn at random from 10,000, so two in a row can be equal. The old code would then
    // be the valid one, and there is nothing to refuse.
    if (first !== second) {
      const stale = await post(server.base, 'account/otp/verify', {
        CountryCode: '60',
        Otp: first,
        Kind: 'merchant',
        PhoneNumber: '123456789',
      });
      expect(stale.status).toBe(400);
    }
  });

  it('refuses a wrong code with an Error, and a code used once cannot sign in again', async () => {
    await post(server.base, 'account/otp/sms', { countryCode: '60', phoneNumber: '176551234' });
    const code: string = (await control(server.base, 'GET', 'otp?phone=176551234')).body.Otp;
    // 0000 is itself a possible code, since the draw starts at 0 and is padded to four digits;
    // hence the second choice.
    const wrong = code === '0000' ? '1111' : '0000';
    const verify = (otp: string) =>
      post(server.base, 'account/otp/verify', {
        CountryCode: '60',
        Otp: otp,
        Kind: 'merchant',
        PhoneNumber: '176551234',
      });
    expect(await verify(wrong)).toEqual({
      status: 400,
      body: { Error: 'The code is not correct. Please try again.' },
    });
    // The wrong try above used one of five attempts, so the code is still live. Success deletes
    // it, and the same digits then find no code.
    expect((await verify(code)).status).toBe(200);
    expect((await verify(code)).status).toBe(400);
    // The control API still tells the last code sent.
    expect((await control(server.base, 'GET', 'otp?phone=176551234')).body).toEqual({ Otp: code });
  });

  it(`voids a code after ${OTP_ATTEMPTS} wrong tries and after its lifetime`, async () => {
    let now = FIXED_NOW;
    // The given clock replaces the helper's own, so time here moves by changing `now`;
    // timed.advance would have no effect.
    const timed = await startSandbox({ now: () => now });
    try {
      const verify = (otp: string) =>
        post(timed.base, 'account/otp/verify', {
          CountryCode: '60',
          Otp: otp,
          Kind: 'merchant',
          PhoneNumber: '176551234',
        });
      await post(timed.base, 'account/otp/sms', { countryCode: '60', phoneNumber: '176551234' });
      const code: string = (await control(timed.base, 'GET', 'otp?phone=176551234')).body.Otp;
      const wrong = code === '0000' ? '1111' : '0000';
      // The fifth wrong try still answers 400 like the others, but it also deletes the code. The
      // right digits then get the same answer as a number that never asked.
      for (let i = 0; i < OTP_ATTEMPTS; i += 1) expect((await verify(wrong)).status).toBe(400);
      expect((await verify(code)).body.Error).toBe('Please ask for a code first.');

      // Voiding a code does not forget when it was sent, so the gap still has to pass before the
      // next one.
      now += DEFAULT_OTP_LIMITS.gapMs;
      await post(timed.base, 'account/otp/sms', { countryCode: '60', phoneNumber: '176551234' });
      const fresh: string = (await control(timed.base, 'GET', 'otp?phone=176551234')).body.Otp;
      // A code expires when its age exceeds the lifetime: at exactly 5 minutes it would still
      // work, at 5 minutes and 1 second it does not.
      now += OTP_LIFETIME_MS + 1000;
      expect((await verify(fresh)).body.Error).toBe(
        'The code has expired. Please ask for a new one.',
      );
    } finally {
      // afterEach closes the shared server, not this one.
      await timed.close();
    }
  });

  it('turns an unknown mobile number into a new merchant with no shops', async () => {
    // Ten digits starting with 1 is the longest number mobileNumber accepts.
    const { token, key } = await signIn(server.base, '1122334455');
    expect(key).not.toBe((await signIn(server.base)).key);
    // Makes room for the second sign-in of this number at the end of the test. The token survives
    // the step, as sessions have no time limit.
    server.advance(DEFAULT_OTP_LIMITS.gapMs);
    const shops = await post(
      server.base,
      'shop/list/merchant',
      { ParentKey: key, Cursor: '' },
      token,
    );
    // A merchant without shops gets null here, not an empty list.
    expect(shops).toEqual({ status: 200, body: { ListShop: null, Cursor: '' } });
    const account = await post(server.base, 'account/get', {}, token);
    expect(account.body).toMatchObject({ FirstName: '', LastName: '', PhoneNumber: '1122334455' });
    // Signing in again finds the same merchant.
    expect((await signIn(server.base, '1122334455')).key).toBe(key);
  });

  // The first four rows are texts that mobileNumber turns down. The last two must be refused
  // before it, because it calls a string method on the number.
  it.each([
    ['a country other than Malaysia', { countryCode: '65', phoneNumber: '91234567' }],
    ['a landline', { countryCode: '60', phoneNumber: '321105566' }],
    ['too few digits', { countryCode: '60', phoneNumber: '1712' }],
    ['letters', { countryCode: '60', phoneNumber: '17655abcd' }],
    ['no phone number', { countryCode: '60' }],
    ['a number instead of a text', { countryCode: '60', phoneNumber: 176551234 }],
  ])('refuses %s with 400', async (_case, body) => {
    const answer = await post(server.base, 'account/otp/sms', body);
    expect(answer.status).toBe(400);
    expect(answer.body.Error).toEqual(expect.any(String));
  });

  it('refuses a verification without a code or for another kind of account', async () => {
    await post(server.base, 'account/otp/sms', { countryCode: '60', phoneNumber: '176551234' });
    const code: string = (await control(server.base, 'GET', 'otp?phone=176551234')).body.Otp;
    const noCode = await post(server.base, 'account/otp/verify', {
      CountryCode: '60',
      Kind: 'merchant',
      PhoneNumber: '176551234',
    });
    expect(noCode).toEqual({ status: 400, body: { Error: 'Otp is required.' } });
    // The code is the right one and still unused, so the refusal comes from Kind.
    const consumer = await post(server.base, 'account/otp/verify', {
      CountryCode: '60',
      Otp: code,
      Kind: 'consumer',
      PhoneNumber: '176551234',
    });
    expect(consumer.status).toBe(400);
  });
});

describe('the bearer token', () => {
  it.each(protectedEndpoints)(
    '%s answers 401 without a token, with a stranger token and with a malformed header',
    async (endpoint) => {
      const withHeader = (authorization?: string) =>
        fetch(`${server.base}/api/${endpoint}`, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            ...(authorization ? { Authorization: authorization } : {}),
          },
          body: '{}',
        });
      // The missing header, the bare scheme and Basic yield no token at all. "Bearer not-a-token"
      // is well formed and fails later, when no session is found for it.
      for (const authorization of [undefined, 'Bearer ', 'Bearer not-a-token', 'Basic abc']) {
        const response = await withHeader(authorization);
        // The body is an empty object, so a 401 here also shows that the token is checked before
        // the fields.
        expect(response.status).toBe(401);
        expect(await response.json()).toEqual({ Error: expect.any(String) });
      }
    },
  );

  it('ends with sign-out: the same token is then refused', async () => {
    const { token } = await signIn(server.base);
    expect(await post(server.base, 'account/signout', {}, token)).toEqual({
      status: 200,
      body: {},
    });
    expect((await post(server.base, 'account/get', {}, token)).status).toBe(401);
    // Sign-out needs a live token itself, so repeating it is refused rather than quietly accepted.
    expect((await post(server.base, 'account/signout', {}, token)).status).toBe(401);
  });

  it('gives each sign-in its own token; signing one out keeps the other', async () => {
    const first = await signIn(server.base);
    // Both sign-ins ask for a code for the same number, so the gap must pass between them.
    server.advance(DEFAULT_OTP_LIMITS.gapMs);
    const second = await signIn(server.base);
    expect(first.token).not.toBe(second.token);
    await post(server.base, 'account/signout', {}, first.token);
    expect((await post(server.base, 'account/get', {}, second.token)).status).toBe(200);
  });
});

describe('limits on sign-in codes', () => {
  const { gapMs, codesPerHour, wrongPerHour } = DEFAULT_OTP_LIMITS;
  // Uses fetch directly because the tests below need the response headers, for Retry-After.
  const ask = (path: string, phoneNumber = '176551234') =>
    fetch(`${server.base}/api/account/otp/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ countryCode: '60', phoneNumber }),
    });
  const verify = (Otp: string) =>
    post(server.base, 'account/otp/verify', {
      CountryCode: '60',
      Otp,
      Kind: 'merchant',
      PhoneNumber: '176551234',
    });
  const lastCode = async (): Promise<string> =>
    (await control(server.base, 'GET', 'otp?phone=176551234')).body.Otp;

  // Texts and calls share one list of send times per number, so switching between them does not
  // get round the gap.
  it.each([
    ['sms', 'sms'],
    ['sms', 'call'],
    ['call', 'sms'],
  ])('answers a %s then a %s within the gap with 429, and each number on its own', async (a, b) => {
    expect((await ask(a)).status).toBe(200);
    const code = await lastCode();
    const early = await ask(b);
    expect(early.status).toBe(429);
    expect(await early.json()).toEqual({
      Error: 'Please wait 30 seconds before asking for a new code.',
    });
    // The clock has not moved since the first code, so the full 30,000 ms remain.
    expect(early.headers.get('retry-after')).toBe('30');
    // The refused request sent nothing: the first code still signs in.
    expect(await lastCode()).toBe(code);
    expect((await ask(b, '123456789')).status).toBe(200);
    // The gap is over at exactly 30,000 ms, not one millisecond later.
    server.advance(gapMs);
    expect((await ask(b)).status).toBe(200);
  });

  it(`sends one number at most ${codesPerHour} codes an hour`, async () => {
    for (let i = 0; i < codesPerHour; i += 1) {
      expect((await ask('sms')).status).toBe(200);
      server.advance(gapMs);
    }
    // Five codes 30 seconds apart put the clock at 150 s. The gap has passed, so the hourly count
    // is what refuses: the oldest code leaves the hour in 3,450 s, told as 58 minutes.
    const refused = await ask('call');
    expect(refused.status).toBe(429);
    expect((await refused.json()).Error).toMatch(
      /^Too many codes were asked for this number\. Please try again in \d+ minutes\.$/,
    );
    // Brings the clock to exactly one hour after the first code, which then no longer counts; four
    // remain, leaving room for one.
    server.advance(HOUR - codesPerHour * gapMs);
    expect((await ask('sms')).status).toBe(200);
  });

  it(`allows ${wrongPerHour} wrong codes an hour across new codes, then not even the right one`, async () => {
    let guesses = 0;
    let refusal: { status: number; body: any } | undefined;
    // As an attacker would: ask for a new code, guess it wrong until it dies, and again.
    for (let round = 0; round < codesPerHour && !refusal; round += 1) {
      expect((await ask('sms')).status).toBe(200);
      const wrong = (await lastCode()) === '0000' ? '1111' : '0000';
      for (let i = 0; i < OTP_ATTEMPTS; i += 1) {
        const answer = await verify(wrong);
        if (answer.status === 429) {
          refusal = answer;
          break;
        }
        expect(answer.status).toBe(400);
        guesses += 1;
      }
      server.advance(gapMs);
    }
    // Two codes take five wrong tries each. The first try against the third code meets the limit
    // of ten and is refused without being counted.
    expect(guesses).toBe(wrongPerHour);
    expect(refusal?.body.Error).toMatch(
      /^Too many wrong codes for this number\. Please try again in \d+ minutes\.$/,
    );
    expect((await ask('sms')).status).toBe(200);
    const code = await lastCode();
    // The limit is checked before the code is compared, so the right code is refused too, and is
    // not used up by it.
    expect((await verify(code)).status).toBe(429);
    server.advance(HOUR);
    expect((await verify(code)).status).toBe(400); // an hour on, that code has expired
    expect((await ask('sms')).status).toBe(200);
    expect((await verify(await lastCode())).status).toBe(200);
  });

  it('forgets the counts on a reset', async () => {
    expect((await ask('sms')).status).toBe(200);
    // The clock does not move in this test, so the 200 after the reset can come only from cleared
    // counts.
    expect((await ask('sms')).status).toBe(429);
    await control(server.base, 'POST', 'reset', {});
    expect((await ask('sms')).status).toBe(200);
  });

  it('takes looser limits as a setting', async () => {
    // With a gap of 0 a second request at the same moment passes, and eight codes exceed the
    // default of five.
    const loose = await startSandbox({ otpLimits: { gapMs: 0, codesPerHour: 100 } });
    try {
      for (let i = 0; i < 8; i += 1) {
        const answer = await post(loose.base, 'account/otp/sms', {
          countryCode: '60',
          phoneNumber: '176551234',
        });
        expect(answer.status).toBe(200);
      }
    } finally {
      await loose.close();
    }
  });
});

describe('the request envelope', () => {
  // A list is valid JSON and passes parsing, so it needs a refusal of its own.
  it.each([
    ['malformed JSON', '{"countryCode": "60",', 'The request body is not valid JSON.'],
    ['a JSON list', '["60"]', 'The request body must be a JSON object.'],
    ['an empty body', '', 'The request body is empty: send a JSON object.'],
  ])('answers %s with 400 and an Error', async (_case, raw, error) => {
    expect(await post(server.base, 'account/otp/sms', raw)).toEqual({
      status: 400,
      body: { Error: error },
    });
  });

  it('answers an unknown endpoint with 404 and an Error', async () => {
    // Signs in first, so that a missing token cannot be the reason for the refusal.
    const { token } = await signIn(server.base);
    expect(await post(server.base, 'order/teleport', {}, token)).toEqual({
      status: 404,
      body: { Error: 'No such endpoint: order/teleport.' },
    });
  });
});

describe('sign-in code limits from the environment', () => {
  it('reads the named limits and keeps the others', () => {
    // Spaces around names are trimmed and 0 is a valid limit. Limits not named are left out of the
    // result, not filled with defaults.
    expect(otpLimitsFrom('gapMs=0, codesPerHour=100')).toEqual({ gapMs: 0, codesPerHour: 100 });
    expect(otpLimitsFrom(undefined)).toEqual({});
  });

  // In order: an unknown name, a negative, an empty value, a fraction and a name without "=". The
  // empty value needs its own check, because Number('') is 0 and would pass as a limit.
  it.each(['gap=1', 'gapMs=-1', 'gapMs=', 'codesPerHour=1.5', 'wrongPerHour'])(
    'refuses %p',
    (text) => {
      expect(() => otpLimitsFrom(text)).toThrow(/SANDBOX_OTP_LIMITS/);
    },
  );
});
