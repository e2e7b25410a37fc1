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
  for (const secret of knownSecrets) out = out.split(secret).join(MASK);
  return out;
}

/** A copy of `value` with every secret field and known secret replaced. */
export function mask(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if ((trimmed.startsWith('{') || trimmed.startsWith('[')) && trimmed.length < 100_000) {
      try {
        return JSON.stringify(mask(JSON.parse(trimmed), seen));
      } catch {
        // not JSON: fall through to plain masking
      }
    }
    return maskText(value);
  }
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (value instanceof Error) {
    const copy = new Error(maskText(value.message));
    copy.name = value.name;
    return copy;
  }
  if (Array.isArray(value)) return value.map((item) => mask(item, seen));
  if (typeof FormData !== 'undefined' && value instanceof FormData) return '[form data]';
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] =
      SECRET_FIELDS.has(fieldName(key)) && item !== '' && item != null ? MASK : mask(item, seen);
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
