// The app's one way to write to the log. Everything written passes through `mask`, so the
// sign-in token, the Authorization header value and one-time codes never reach the console.

// Field names as compared: lower case, without "-" and "_" ("X-Auth-Token" is "xauthtoken").
const SECRET_FIELDS = new Set([
  'authorization',
  'otp',
  'jwttoken',
  'token',
  'authtoken',
  'xauthtoken',
  'notificationtoken',
  'ticket',
  'password',
]);
const fieldName = (key: string) => key.toLowerCase().replace(/[-_]/g, '');
const MASK = '***';

/** Tokens registered while the app runs (the restored or freshly issued sign-in token). */
const knownSecrets = new Set<string>();

/** Remembers a secret value so that it is masked wherever it appears in later log lines. */
export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 4) knownSecrets.add(value);
}

export function forgetSecret(value: string | null | undefined): void {
  if (value) knownSecrets.delete(value);
}

/** A secret field's value as a JSON member in text: a quoted text (perhaps cut off) or a bare word. */
const JSON_MEMBER = /("([^"\\]{1,40})"\s*:\s*)("(?:[^"\\]|\\.)*"?|[^\s,{}[\]"]+)/g;
/** A query field in an address: "?otp=1234", "&NotificationToken=...". */
const QUERY_FIELD = /([?&;]([^=&#\s"']{1,40})=)([^&#\s"']+)/g;
/**
 * A field named in free text: "Otp: 1234", "otp = 1234", "JwtToken='...'"; an authorization
 * scheme before the value ("Basic ...") is kept, the credentials are not.
 */
const FREE_FIELD =
  /(\b([A-Za-z][\w-]{0,39})\s*[:=]\s*(?:(?:Bearer|Basic)\s+)?)("(?:[^"\\]|\\.)*"?|'[^']*'?|[^\s,;&#{}[\]"']+)/gi;
/** Deeper than any record the app logs; below it a value is left out rather than walked. */
const MAX_DEPTH = 32;
const TOO_DEEP = '[too deep]';

/**
 * Masks the value of each secret field named in free text. After a field that is not secret
 * the search goes on right after its separator, so that "Error: otp=1234" is masked too.
 */
function maskFreeFields(text: string): string {
  const fields = new RegExp(FREE_FIELD.source, FREE_FIELD.flags);
  let out = '';
  let copied = 0;
  for (let found = fields.exec(text); found; found = fields.exec(text)) {
    const [whole, start, name, value] = found;
    const quote = value[0] === '"' || value[0] === "'" ? value[0] : '';
    const empty = quote !== '' && value === `${quote}${quote}`;
    if (!SECRET_FIELDS.has(fieldName(name)) || value === MASK || empty) {
      fields.lastIndex = found.index + start.length;
      continue;
    }
    out += `${text.slice(copied, found.index)}${start}${quote}${MASK}${quote}`;
    copied = found.index + whole.length;
  }
  return out + text.slice(copied);
}

function maskText(text: string): string {
  let out = text
    .replace(/(Bearer\s+)[^\s"',}]+/gi, `$1${MASK}`)
    .replace(QUERY_FIELD, (whole, start: string, name: string) =>
      SECRET_FIELDS.has(fieldName(name)) ? `${start}${MASK}` : whole,
    )
    // JSON that could not be read as a whole (an answer cut short, or inside other text).
    .replace(JSON_MEMBER, (whole, start: string, name: string, value: string) =>
      SECRET_FIELDS.has(fieldName(name)) && value !== '""' ? `${start}"${MASK}"` : whole,
    );
  out = maskFreeFields(out);
  for (const secret of knownSecrets) out = out.split(secret).join(MASK);
  return out;
}

/**
 * A copy of `value` with every secret field and known secret replaced. Whatever lies deeper
 * than `MAX_DEPTH` is left out, so that no value can overflow the stack of the one logging it.
 */
export function mask(value: unknown): unknown {
  return maskValue(value, new WeakSet<object>(), 0);
}

function maskValue(value: unknown, seen: WeakSet<object>, depth: number): unknown {
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if ((trimmed.startsWith('{') || trimmed.startsWith('[')) && trimmed.length < 100_000) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(trimmed);
      } catch {
        // not JSON: plain masking below
        return maskText(value);
      }
      return JSON.stringify(maskValue(parsed, seen, depth));
    }
    return maskText(value);
  }
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH) return TOO_DEEP;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (value instanceof Error) {
    const copy = new Error(maskText(value.message));
    copy.name = value.name;
    return copy;
  }
  if (Array.isArray(value)) return value.map((item) => maskValue(item, seen, depth + 1));
  if (typeof FormData !== 'undefined' && value instanceof FormData) return '[form data]';
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] =
      SECRET_FIELDS.has(fieldName(key)) && item !== '' && item != null
        ? MASK
        : maskValue(item, seen, depth + 1);
  }
  return out;
}

const sink = {
  warn: (...args: unknown[]) => console.warn(...args),
  info: (...args: unknown[]) => console.info(...args),
  groupCollapsed: (label: string) => (console.groupCollapsed ?? console.info).call(console, label),
  groupEnd: () => console.groupEnd?.(),
};

export const log = {
  warn(...args: unknown[]): void {
    sink.warn(...args.map((arg) => mask(arg)));
  },
  info(...args: unknown[]): void {
    sink.info(...args.map((arg) => mask(arg)));
  },
  /** A collapsed group of informational lines, such as one API call's debug record. */
  group(label: string, lines: [string, unknown][]): void {
    sink.groupCollapsed(maskText(label));
    try {
      for (const [name, value] of lines) sink.info(name, mask(value));
    } finally {
      sink.groupEnd();
    }
  },
};
