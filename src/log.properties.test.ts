import * as fc from 'fast-check';

import { forgetSecret, log, registerSecret } from './log';

/** Filler around the secrets: no digits and no letters of the secrets' alphabet's marker. */
const filler = fc.string({
  unit: fc.constantFrom(...'abcxyz {}[]":,=&?/ \n'.split('')),
  maxLength: 20,
});
/** A secret text: the marker and twelve letters or digits, found again only where it leaked. */
const secretText = fc
  .string({
    unit: fc.constantFrom(...'ABCDEFGHJKLMNPQRSTUVWXYZ0123456789'.split('')),
    minLength: 12,
    maxLength: 12,
  })
  .map((tail) => `Qz${tail}`);
/** A one-time code sent as a number, as some answers carry it. */
const secretNumber = fc.integer({ min: 100_000_000, max: 999_999_999 });

/** The secret fields in the spellings an answer, a header or a request may give them. */
const secretField = fc.oneof(
  fc.constantFrom('Otp', 'otp', 'OTP', 'JwtToken', 'jwtToken', 'jwt_token', 'JWT-TOKEN'),
  fc.constantFrom('token', 'Token', 'NotificationToken', 'notification_token', 'AuthToken'),
  fc.constantFrom('x-auth-token', 'X-Auth-Token', 'Authorization', 'authorization'),
);

/** One secret put into a log argument in one of the shapes it reaches the log in. */
const leak = fc
  .tuple(secretField, fc.oneof(secretText, secretNumber), filler, filler, fc.nat(9))
  .map(([field, secret, before, after, shape]) => {
    const record = { Key: 'k-1', nested: [{ [field]: secret }] };
    const json = JSON.stringify({ Key: 'k-1', [field]: secret, Name: 'Ali' });
    const cut = json.slice(0, json.indexOf(String(secret)) + String(secret).length);
    const shapes: unknown[] = [
      record,
      JSON.stringify(record),
      `${before}${json}${after}`,
      // An answer cut short by a dropped connection or a proxy, not JSON any more.
      `${before}${cut}`,
      new Error(`${before}${cut}${after}`),
      `https://h.example/x?a=1&${field}=${secret}#${after}`,
      { body: JSON.stringify({ answer: json }) },
      [before, { data: { [field]: secret } }],
      // Free text, as a message or a server's error may carry it.
      `${before} ${field}: ${secret}${after}`,
      new Error(`${before} ${field}=${secret}`),
    ];
    return { secret: String(secret), value: shapes[shape], field };
  });

function printed(write: () => void): string {
  const calls: unknown[][] = [];
  const spies = (['warn', 'info', 'groupCollapsed'] as const).map((method) =>
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      calls.push(args);
    }),
  );
  jest.spyOn(console, 'groupEnd').mockImplementation(() => {});
  try {
    write();
  } finally {
    for (const spy of spies) spy.mockRestore();
  }
  return calls
    .flat()
    .map((arg) =>
      arg instanceof Error ? arg.message : typeof arg === 'string' ? arg : JSON.stringify(arg),
    )
    .join('\n');
}

afterEach(() => jest.restoreAllMocks());

describe('the log with secrets in any shape', () => {
  it('never prints a one-time code, token or JwtToken, by warn, info or a group', () => {
    fc.assert(
      fc.property(leak, fc.constantFrom('warn', 'info', 'group'), ({ secret, value }, how) => {
        const out = printed(() => {
          if (how === 'group')
            log.group(`API Request ${String(value).slice(0, 40)}`, [['Response Body: ', value]]);
          else log[how as 'warn' | 'info']('answer', value);
        });
        expect(out).not.toContain(secret);
      }),
      { numRuns: 600 },
    );
  });

  it('never prints the sign-in token once it is known, wherever it stands', () => {
    fc.assert(
      fc.property(secretText, filler, filler, (token, before, after) => {
        registerSecret(token);
        try {
          const out = printed(() => {
            log.warn(`${before}${token}${after}`, { list: [`x${token}y`] }, new Error(token));
            log.info(`sent with Bearer ${token}`);
          });
          expect(out).not.toContain(token);
        } finally {
          forgetSecret(token);
        }
      }),
      { numRuns: 200 },
    );
  });

  it('never throws, whatever is logged', () => {
    const cyclic: Record<string, unknown> = { Otp: 'Qz1' };
    cyclic.self = cyclic;
    const deep = fc.nat(4000).map((depth) => {
      let value: unknown = { Otp: 'Qz1' };
      for (let i = 0; i < depth; i += 1) value = i % 2 === 0 ? [value] : { next: value };
      return value;
    });
    fc.assert(
      fc.property(fc.oneof(fc.anything(), fc.constant(cyclic), fc.string(), deep), (value) => {
        printed(() => {
          log.warn(value);
          log.group('g', [['v', value]]);
        });
      }),
      { numRuns: 300 },
    );
  });
});
