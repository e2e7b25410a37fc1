// Reading request bodies: each field checked for presence and type, with a clear `Error` text.

import { badRequest } from './failure';

/**
 * Values stay `unknown` until one of the readers below has checked them.
 */
export type Body = Record<string, unknown>;

export function asBody(value: unknown): Body {
  // typeof also says "object" for null and for arrays, so both need their own test.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest('The request body must be a JSON object.');
  }
  return value as Body;
}

interface TextRules {
  /** Accept the empty text (default: yes). */
  allowEmpty?: boolean;
  maxLength?: number;
}

export function text(body: Body, field: string, rules: TextRules = {}): string {
  const value = body[field];
  if (value === undefined || value === null) throw badRequest(`${field} is required.`);
  if (typeof value !== 'string') throw badRequest(`${field} must be a text.`);
  // Only the test is trimmed: the text is returned with its spaces, and a caller that wants them
  // gone trims it.
  if (rules.allowEmpty === false && value.trim() === '')
    throw badRequest(`${field} must not be empty.`);
  // length counts UTF-16 units, so an emoji outside the basic plane counts as two.
  if (rules.maxLength !== undefined && value.length > rules.maxLength) {
    throw badRequest(`${field} must be at most ${rules.maxLength} characters.`);
  }
  return value;
}

export function optionalText(body: Body, field: string): string | undefined {
  const value = body[field];
  // Null counts as left out, but an empty text is returned as "".
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw badRequest(`${field} must be a text.`);
  return value;
}

export function integer(
  body: Body,
  field: string,
  min = Number.MIN_SAFE_INTEGER,
  max = Number.MAX_SAFE_INTEGER,
): number {
  const value = body[field];
  if (value === undefined || value === null) throw badRequest(`${field} is required.`);
  // The text "30" is refused, not converted; 30.0 passes, being the same number as 30.
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw badRequest(`${field} must be a whole number.`);
  // Both limits are allowed values.
  if (value < min || value > max) throw badRequest(`${field} must be between ${min} and ${max}.`);
  return value;
}

export function flag(body: Body, field: string): boolean {
  const value = body[field];
  // Compared with undefined and null rather than tested for truth, so that false is accepted as an
  // answer.
  if (value === undefined || value === null) throw badRequest(`${field} is required.`);
  if (typeof value !== 'boolean') throw badRequest(`${field} must be true or false.`);
  return value;
}
