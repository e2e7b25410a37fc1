// Generators of outside data for the property tests: texts and values as a broken server, a
// proxy or a stranger's QR code may hand them over.
import * as fc from 'fast-check';

/** Texts that tend to break readers: markup, control characters, broken escapes, long runs. */
export const hostileText: fc.Arbitrary<string> = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.constantFrom(
    '<script>alert(1)</script>',
    '<img src=x onerror=alert(1)>',
    '%E0%A4%A',
    '%',
    '\u0000',
    '\uD800',
    '{"',
    'null',
    '__proto__',
    'constructor',
    'javascript:alert(1)',
  ),
  fc.string({ minLength: 2000, maxLength: 5000 }),
);

/** Any JSON value, with the hostile texts among its strings. */
export const anyJson: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.double(),
    fc.integer(),
    hostileText,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(hostileText, tie('value'), { maxKeys: 4 }),
  ),
})).value;

/**
 * A record shaped like one the server sends: each of `fields` missing, null, of the wrong type
 * or a hostile text, sometimes with the right kind of value.
 */
export function looseRecord(
  fields: readonly string[],
  right: Partial<Record<string, fc.Arbitrary<unknown>>> = {},
): fc.Arbitrary<Record<string, unknown>> {
  const entries = Object.fromEntries(
    fields.map((name) => [name, right[name] ? fc.oneof(right[name]!, anyJson) : anyJson]),
  );
  return fc.record(entries, { requiredKeys: [] }) as fc.Arbitrary<Record<string, unknown>>;
}

/** The JSON text of `value`, or the text itself when it is one already. */
export function asText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}
