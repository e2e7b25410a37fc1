/*
 * Pins what mask and the log methods let through, mostly as pairs of input and exact output.
 * Objects are masked by field name, while texts go through JSON parsing or a chain of patterns, so
 * the tables cover each route separately. Later tests cover very deep values, registered tokens
 * and groups; those that write through log replace the console methods with spies and restore
 * them.
 */
import { log, mask, registerSecret } from './log';

describe('masking secrets in the log', () => {
  // Field names are compared in lower case without "-" and "_", so "x-auth-token" counts as
  // "xauthtoken". An empty Otp stays empty, which keeps a missing code visible in the log.
  it.each([
    [{ Authorization: 'Bearer abc.def.ghi' }, { Authorization: '***' }],
    [
      { body: { Otp: '1234', PhoneNumber: '176551234' } },
      { body: { Otp: '***', PhoneNumber: '176551234' } },
    ],
    [
      { JwtToken: 'eyJ.x.y', Key: 'm-1' },
      { JwtToken: '***', Key: 'm-1' },
    ],
    [{ Otp: '' }, { Otp: '' }],
    [{ headers: { 'x-auth-token': 'tok-1' } }, { headers: { 'x-auth-token': '***' } }],
    [
      { NotificationToken: 'relay-token-1', DeviceUID: 'd-1' },
      { NotificationToken: '***', DeviceUID: 'd-1' },
    ],
  ])('masks %j', (value, expected) => {
    expect(mask(value)).toEqual(expected);
  });

  it('masks secrets inside JSON texts and bearer values in plain text', () => {
    expect(mask('{"Otp":"9876","Kind":"merchant"}')).toBe('{"Otp":"***","Kind":"merchant"}');
    expect(mask('sent with Bearer tok-123456 to order/list')).toBe(
      'sent with Bearer *** to order/list',
    );
  });

  // These texts do not start with a brace, so they are never parsed as whole JSON and depend on
  // the patterns. The cut-off JwtToken gains a closing quote, the bare number 4821 becomes a
  // quoted mask, and "Otp2" is left alone because the whole name must match.
  it.each([
    ['authorization: bearer tok-123456', 'authorization: bearer ***'],
    ['GET /sandbox/otp?phone=176551234&otp=9876', 'GET /sandbox/otp?phone=176551234&otp=***'],
    ['/push/events?ticket=t-abc#x', '/push/events?ticket=***#x'],
    ['https://h/x?OTP=1234&next=1', 'https://h/x?OTP=***&next=1'],
    ['phone=176551234&shop=1', 'phone=176551234&shop=1'],
    ['cut answer {"Key":"m-1","JwtToken":"eyJhbGciOi', 'cut answer {"Key":"m-1","JwtToken":"***"'],
    ['<p>{"Otp": 4821, "Otp2": 1}</p>', '<p>{"Otp": "***", "Otp2": 1}</p>'],
    ['/push/events?NotificationToken=relay-1&x=1', '/push/events?NotificationToken=***&x=1'],
  ])('masks %p as %p', (text, shown) => {
    expect(mask(text)).toBe(shown);
  });

  // In "Error: otp=1234" the first match takes "Error" as the field and "otp" as its value. The
  // search then resumes right after "Error: ", which is how the otp field is still found.
  it.each([
    ['Otp: 1234', 'Otp: ***'],
    ['Otp=1234', 'Otp=***'],
    ['code sent, otp = 9876 to 176551234', 'code sent, otp = *** to 176551234'],
    ["JwtToken: 'eyJ.x.y' kept", "JwtToken: '***' kept"],
    ['x-auth-token=tok-1; next', 'x-auth-token=***; next'],
    ['Authorization: Basic dXNlcjpwYXNz', 'Authorization: Basic ***'],
    ['Error: otp=1234', 'Error: otp=***'],
    ['Phone: 176551234, Otp2: 1, Otp:', 'Phone: 176551234, Otp2: 1, Otp:'],
  ])('masks the free text %p as %p', (text, shown) => {
    expect(mask(text)).toBe(shown);
  });

  describe('a value nested deeper than any record of the app', () => {
    const nested = (depth: number, otp = '4821'): Record<string, unknown> => {
      // Built from the inside out, so the secret ends up under `depth` levels of "next".
      let value: Record<string, unknown> = { Otp: otp, Key: 'deepest' };
      for (let i = 0; i < depth; i += 1) value = { Key: `k${i}`, next: value };
      return value;
    };

    const DEEP = 3000;
    it.each([
      ['as it stands', () => nested(DEEP)],
      [
        'as a JSON text',
        () => `${'{"next":'.repeat(DEEP)}{"Otp":"4821","Key":"deepest"}${'}'.repeat(DEEP)}`,
      ],
      ['in a list', () => [[[[nested(DEEP)]]]]],
    ])('is cut short %s, without throwing and without its secrets', (_case, make) => {
      // The JSON text form is about 27,000 characters, below the 100,000 limit, so it is parsed
      // and walked like the object.
      const value = make();
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      try {
        const shown = JSON.stringify(mask(value));
        expect(shown).not.toMatch(/4821|deepest/);
        expect(shown).toContain('[too deep]');
        expect(() => log.warn('answer', value)).not.toThrow();
      } finally {
        warn.mockRestore();
      }
    });

    it('is kept whole up to the depth the app logs', () => {
      // The innermost record sits at depth 20, under the limit of 32, so only its Otp changes.
      expect(mask(nested(20))).toEqual(nested(20, '***'));
    });
  });

  it('masks a registered token wherever it appears', () => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => {});
    registerSecret('secret-token-value');
    // Neither "note" nor the list names a secret field, so only the registered value can cause the
    // masking here.
    log.info('response', { note: 'token is secret-token-value', nested: ['secret-token-value'] });
    const printed = JSON.stringify(info.mock.calls);
    expect(printed).not.toContain('secret-token-value');
    info.mockRestore();
  });

  it('writes a collapsed group with every line masked', () => {
    const group = jest.spyOn(console, 'groupCollapsed').mockImplementation(() => {});
    const info = jest.spyOn(console, 'info').mockImplementation(() => {});
    const end = jest.spyOn(console, 'groupEnd').mockImplementation(() => {});
    log.group('POST account/otp/verify', [
      ['headers', { Authorization: 'Bearer zzz-top-secret' }],
      ['response', { JwtToken: 'jwt-secret', Key: 'k' }],
    ]);
    const printed = JSON.stringify(info.mock.calls);
    expect(printed).not.toMatch(/zzz-top-secret|jwt-secret/);
    // The label is masked too, but "otp" in a path has no "=" or ":" after it and stays readable.
    expect(group).toHaveBeenCalledWith('POST account/otp/verify');
    expect(end).toHaveBeenCalled();
    [group, info, end].forEach((spy) => spy.mockRestore());
  });
});
