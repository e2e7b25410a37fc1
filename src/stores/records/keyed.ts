import { log } from '@/log';

/** A JSON object (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The entries of a list answer that can be shown: records with a non-empty `Key`, each key once
 * and none that `held` already has. Every entry left out is logged under `label`.
 */
export function keyedEntries<T>(
  list: readonly unknown[],
  label: string,
  held: ReadonlySet<unknown> = new Set(),
): T[] {
  const seen = new Set<string>();
  const entries: T[] = [];
  for (const entry of list) {
    if (!isRecord(entry) || typeof entry.Key !== 'string' || entry.Key === '') {
      log.warn(`${label}: an entry without a key is left out`, entry);
    } else if (held.has(entry.Key)) {
      log.warn(`${label}: an entry already listed is left out`, entry.Key);
    } else if (seen.has(entry.Key)) {
      log.warn(`${label}: an entry listed twice is shown once`, entry.Key);
    } else {
      seen.add(entry.Key);
      entries.push(entry as T);
    }
  }
  return entries;
}
