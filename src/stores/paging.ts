import { makeAutoObservable, observableRef } from 'mobx';

import { log } from '@/log';
import { keyedEntries } from './records';

/** The server's page size of the shop, review and product lists. */
export const PAGE_SIZE = 10;

/**
 * Numbers the requests for one piece of data, so that an answer never replaces a newer one. An
 * answer is taken when it is newer than the one taken last (so a server slower than the polls
 * still gets every answer shown); `isLatest` is stricter and takes only the newest request's.
 */
export class LatestAnswer {
  private asked = 0;
  private taken = 0;

  /** The number of a request about to be sent. */
  ask(): number {
    this.asked += 1;
    return this.asked;
  }

  /** Whether the answer to `request` may be applied: then it is the one taken last. */
  accept(request: number): boolean {
    if (request <= this.taken) return false;
    this.taken = request;
    return true;
  }

  /** Like `accept`, but only for the latest request asked: any older answer is dropped. */
  acceptLatest(request: number): boolean {
    return request === this.asked && this.accept(request);
  }

  /** Drops every answer still on its way. */
  dropPending(): void {
    this.taken = this.asked;
  }
}

/**
 * Runs a load so that at most one is on its way and one waits behind it. A call while one is on
 * its way asks for the waiting one, which starts when the one on its way has ended (answered or
 * failed), so its answer is at least as new as every call made before it started; calls while
 * one already waits share it. Each call resolves when the load that covers it has ended.
 */
export class OneInFlight<T> {
  private running: Promise<T> | null = null;
  private waiting: Promise<T> | null = null;

  run(load: () => Promise<T>): Promise<T> {
    if (this.running === null) return this.start(load);
    if (this.waiting === null) {
      const next = () => {
        this.waiting = null;
        return this.start(load);
      };
      this.waiting = this.running.then(next, next);
    }
    return this.waiting;
  }

  private start(load: () => Promise<T>): Promise<T> {
    const running = load().finally(() => {
      if (this.running === running) this.running = null;
    });
    this.running = running;
    return running;
  }
}

/** Which request a page answers: the list's reset generation, the cursor sent, and its owner. */
export interface PageTicket {
  readonly generation: number;
  readonly cursor: string;
  readonly owner: string;
}

export interface PagedListOptions {
  /** Names the list in the log. */
  label: string;
  /** The server's page size: a shorter page is the last. */
  pageSize: number;
}

/**
 * A list the server hands out page by page, with its cursor. A page is applied only when it
 * answers the list as it stands: a page asked for before the last reset, for a cursor already
 * applied, or for another owner (another shop or merchant) than the pages shown, is dropped.
 * Entries without a key, or with one the list already holds, are left out.
 *
 * The paging ends on a short page, a null list, or a page that brings no new cursor: asking
 * again with a cursor already applied would only bring an answer that is dropped.
 */
export class PagedList<T> {
  /** The entries of the pages applied so far, in the server's order. */
  items: T[] = [];
  /** The cursor of the next page ('' for the first). */
  cursor = '';
  /** False once the last page has been applied. */
  isLoadMore = true;

  private generation = 0;
  private readonly applied = new Set<string>();
  private owner: string | undefined;

  constructor(private readonly options: PagedListOptions) {
    makeAutoObservable<PagedList<T>, 'options' | 'generation' | 'applied' | 'owner'>(
      this,
      { options: false, generation: false, applied: false, owner: false, items: observableRef },
      { autoBind: true },
    );
  }

  /** Back to before the first page; a page still on its way is then dropped. */
  reset(): void {
    this.generation += 1;
    this.applied.clear();
    this.owner = undefined;
    this.items = [];
    this.cursor = '';
    this.isLoadMore = true;
  }

  /** What to send for the next page of `owner`'s list, kept to check its answer. */
  ticket(owner: string): PageTicket {
    return { generation: this.generation, cursor: this.cursor, owner };
  }

  /**
   * Applies the page that answers `ticket`, with the next cursor the server gave, unless the
   * list has moved on since it was asked for. Says whether it was applied.
   */
  apply(ticket: PageTicket, nextCursor: unknown, page: unknown): boolean {
    if (ticket.generation !== this.generation || this.applied.has(ticket.cursor)) return false;
    if (this.owner !== undefined && this.owner !== ticket.owner) return false;
    this.applied.add(ticket.cursor);
    this.owner = ticket.owner;
    const { label, pageSize } = this.options;
    const hasNext =
      typeof nextCursor === 'string' && nextCursor !== '' && !this.applied.has(nextCursor);
    if (hasNext) this.cursor = nextCursor;
    if (!Array.isArray(page)) {
      if (page !== null && page !== undefined) log.warn(`${label}: the page is not a list`, page);
      this.isLoadMore = false;
      return true;
    }
    const held = new Set(this.items.map((entry) => (entry as { Key?: unknown }).Key));
    const added = keyedEntries<T>(page, label, held);
    if (added.length > 0) this.items = [...this.items, ...added];
    if (page.length < pageSize || !hasNext) this.isLoadMore = false;
    return true;
  }
}
