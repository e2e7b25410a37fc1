// The API requests received, oldest first, with every secret masked.

export interface LoggedRequest {
  time: string;
  endpoint: string;
  status: number;
  body: unknown;
}

export const MASK = '***';
const LIMIT = 1000;

/**
 * Ignores case. Any name containing "token" counts, such as Token or NotificationToken, whereas
 * "otp" must match the whole name.
 */
function isSecretField(name: string): boolean {
  const lower = name.toLowerCase();
  return (
    lower === 'authorization' || lower === 'otp' || lower === 'jwttoken' || lower.includes('token')
  );
}

/** A copy of `value` in which every secret field holds the mask. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [name, item] of Object.entries(value)) {
    // Empty and null values stay visible, so the log shows that a secret was not sent. An object
    // under a secret name is replaced whole.
    out[name] = isSecretField(name) && item !== '' && item !== null ? MASK : maskSecrets(item);
  }
  return out;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];

  record(entry: LoggedRequest): void {
    // maskSecrets builds new objects, so the caller's body keeps its real values.
    this.entries.push({ ...entry, body: maskSecrets(entry.body) });
    // With 1001 entries this removes the single oldest one.
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT);
  }

  list(): LoggedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
