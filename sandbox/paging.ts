// Cursor paging. A cursor names the last record of the page it came with, so a page stays
// right when records are added or moved meanwhile. An empty cursor asks for the first page.

import { badRequest } from './failure';

export interface Page<T> {
  items: T[] | null;
  cursor: string;
}

function encode(key: string): string {
  return Buffer.from(`after:${key}`, 'utf8').toString('base64url');
}

function decode(cursor: string): string {
  const textForm = Buffer.from(cursor, 'base64url').toString('utf8');
  if (!/^[A-Za-z0-9_-]+$/.test(cursor) || !textForm.startsWith('after:')) {
    throw badRequest('Cursor is not valid.');
  }
  return textForm.slice('after:'.length);
}

/**
 * One page of `sorted` (already in list order). The answer's cursor points after the page's
 * last record, also on the last page, so asking again gives an empty page instead of a repeat.
 * An empty page answers a null list and an empty cursor.
 */
export function pageOf<T extends { Key: string }>(
  sorted: T[],
  cursor: string,
  size: number,
  compare: (a: T, b: T) => number,
  lookup: (key: string) => T | undefined,
): Page<T> {
  let start = 0;
  if (cursor !== '') {
    const after = lookup(decode(cursor));
    if (!after) throw badRequest('Cursor is not valid.');
    const index = sorted.findIndex((item) => compare(item, after) > 0);
    start = index === -1 ? sorted.length : index;
  }
  const items = sorted.slice(start, start + size);
  if (items.length === 0) return { items: null, cursor: '' };
  return { items, cursor: encode(items[items.length - 1].Key) };
}
