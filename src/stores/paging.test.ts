/*
 * Checks how a paged list takes or drops each answer and decides that it has ended, how numbered
 * requests keep older answers out, and that three lists of the stores stop loading in time. The
 * first two groups drive the classes directly: a ticket or number is taken first, and the order in
 * which answers are then handed back plays the part of the network. The last group runs the stores
 * against a loopback server, loading twice and reading which cursors arrived. The tests there
 * depend on both pages being full, so that the cursor alone can end the paging.
 */
import { runInAction } from 'mobx';

import { startLoopbackServer } from '@/api/testing/loopbackServer';
import { createTestStores } from '@/testing';
import { expectWarning } from '@/testing/console';
import { LatestAnswer, PagedList } from './paging';
import type { Stores } from './types';

interface Entry {
  Key: string;
}

/**
 * Keys count up from the prefix: `entries(3, 'n')` gives n0, n1, n2. Pages built with different
 * prefixes share no key, so nothing is left out as a duplicate by accident.
 */
const entries = (count: number, prefix = 'k'): Entry[] =>
  Array.from({ length: count }, (_, i) => ({ Key: `${prefix}${i}` }));

function list() {
  // With a page size of 10, a page of 10 entries is full and one of 3 is short. The label starts
  // every warning expected below.
  return new PagedList<Entry>({ label: 'test', pageSize: 10 });
}

/** A list holding one full page from cursor '' whose next cursor is 'a'. */
function afterFirstPage() {
  const pages = list();
  // Afterwards the cursor '' counts as applied and 'shop' owns the list, so the next ticket
  // carries 'a'.
  pages.apply(pages.ticket('shop'), 'a', entries(10));
  return pages;
}

describe('PagedList', () => {
  // Each row is a second page, applied to 10 held entries with 'a' as the cursor asked with. A
  // short page of 3 gives 10 + 3 = 13 entries, and still moves the cursor to 'b' although the
  // paging ends.
  it.each([
    [
      'a full page keeps loading',
      { cursor: 'b', page: 10 },
      { length: 20, cursor: 'b', more: true },
    ],
    ['a short page ends', { cursor: 'b', page: 3 }, { length: 13, cursor: 'b', more: false }],
    [
      'a full page with an empty cursor ends, keeping the held one',
      { cursor: '', page: 10 },
      { length: 20, cursor: 'a', more: false },
    ],
    [
      'a full page without a cursor ends',
      { cursor: undefined, page: 10 },
      { length: 20, cursor: 'a', more: false },
    ],
    [
      'a full page that gives back the cursor it was asked with ends',
      { cursor: 'a', page: 10 },
      { length: 20, cursor: 'a', more: false },
    ],
    [
      'a null list ends and adds nothing',
      { cursor: '', page: null },
      { length: 10, cursor: 'a', more: false },
    ],
    [
      'a list that is not a list ends',
      { cursor: 'b', page: { Key: 'x' } },
      { length: 10, cursor: 'b', more: false },
    ],
  ])('%s', (_case, answer, expected) => {
    const pages = afterFirstPage();
    // A number stands for that many new entries; null and the object go to the list as they are.
    const page = typeof answer.page === 'number' ? entries(answer.page, 'n') : answer.page;
    // A page that is neither a list nor empty is logged.
    const notAList = typeof answer.page === 'object' && answer.page !== null;
    const logged = notAList ? expectWarning('test: the page is not a list') : [];
    // True means the answer was taken, not that more will follow: rows that end the paging expect
    // it too.
    expect(pages.apply(pages.ticket('shop'), answer.cursor, page)).toBe(true);
    expect(logged.map((written) => written.args)).toEqual(
      notAList ? [['test: the page is not a list', page]] : [],
    );
    expect([pages.items.length, pages.cursor, pages.isLoadMore]).toEqual([
      expected.length,
      expected.cursor,
      expected.more,
    ]);
  });

  it('never adds a key it already holds, nor an entry without a key, nor one key twice', () => {
    const pages = afterFirstPage();
    const leftOut = expectWarning(/^test: an entry (without a key|already listed|listed twice)/);
    // The entries come in the order of the warnings expected below. Of the six only the first
    // 'new' is added: 'k0' is held from the first page, and the last 'new' repeats one within this
    // page.
    pages.apply(pages.ticket('shop'), 'b', [
      { Key: 'k0' },
      { Key: 'new' },
      { Name: 'no key' },
      { Key: '' },
      null,
      { Key: 'new' },
    ]);
    expect(pages.items.map((entry) => entry.Key)).toEqual([
      ...entries(10).map((entry) => entry.Key),
      'new',
    ]);
    // Each entry left out is logged with what it was.
    expect(leftOut.map((written) => written.args)).toEqual([
      ['test: an entry already listed is left out', 'k0'],
      ['test: an entry without a key is left out', { Name: 'no key' }],
      ['test: an entry without a key is left out', { Key: '' }],
      ['test: an entry without a key is left out', null],
      ['test: an entry listed twice is shown once', 'new'],
    ]);
  });

  it.each([
    ['no cursor', ''],
    ['a cursor of a page already applied', 'a'],
  ])('ends where a full page gives %s, since asking again would be dropped', (_case, next) => {
    const pages = afterFirstPage();
    // This page answers 'a', so '' and 'a' are now both applied and the list holds 20 entries with
    // cursor 'b'.
    pages.apply(pages.ticket('shop'), 'b', entries(10, 'second'));
    expect(pages.isLoadMore).toBe(true);
    const last = pages.ticket('shop');
    // The entries are still added, making 30, but neither '' nor the used 'a' replaces 'b'. As 'b'
    // itself has just been applied, the next ticket would repeat it.
    expect(pages.apply(last, next, entries(10, 'third'))).toBe(true);
    expect([pages.items.length, pages.cursor, pages.isLoadMore]).toEqual([30, 'b', false]);
    // The request that "more" would have sent repeats a cursor already applied.
    expect(pages.apply(pages.ticket('shop'), 'c', entries(10, 'fourth'))).toBe(false);
  });

  it('drops a page asked for before a reset', () => {
    const pages = afterFirstPage();
    const before = pages.ticket('shop');
    pages.reset();
    expect([pages.items, pages.cursor, pages.isLoadMore]).toEqual([[], '', true]);
    // The reset also forgot the applied cursors and the owner, so neither would refuse this ticket
    // for 'a'. Its older generation is what gives it away.
    expect(pages.apply(before, 'b', entries(10, 'old'))).toBe(false);
    expect(pages.items).toEqual([]);
    expect(pages.cursor).toBe('');
    // The list asked again after the reset takes its page.
    expect(pages.apply(pages.ticket('shop'), 'a', entries(10))).toBe(true);
  });

  it('drops a second answer for a cursor already applied, leaving the list as it was', () => {
    const pages = afterFirstPage();
    const first = pages.ticket('shop');
    // Both tickets carry cursor 'a', as when two loads start before either is answered.
    const second = pages.ticket('shop');
    expect(pages.apply(first, 'b', entries(10, 'one'))).toBe(true);
    const held = pages.items;
    expect(pages.apply(second, 'c', entries(10, 'two'))).toBe(false);
    // Compares the array itself, not its contents: adding entries puts a new array in place, so
    // the same one shows that nothing was added.
    expect(pages.items).toBe(held);
    expect(pages.cursor).toBe('b');
  });

  it('drops a page of another owner than the pages shown, until a reset', () => {
    const pages = afterFirstPage();
    // Generation and cursor both match here; the owner alone makes the list refuse the page.
    expect(pages.apply(pages.ticket('other shop'), 'b', entries(10, 'x'))).toBe(false);
    expect(pages.items).toHaveLength(10);
    pages.reset();
    expect(pages.apply(pages.ticket('other shop'), 'b', entries(10, 'x'))).toBe(true);
  });
});

describe('LatestAnswer', () => {
  it('drops an older answer that arrives after a newer one, and takes every newer one', () => {
    const answers = new LatestAnswer();
    const first = answers.ask();
    const second = answers.ask();
    const third = answers.ask();
    // The requests are numbered 1, 2 and 3. Taking 2 shuts out 1 and a repeat of 2, while 3 is
    // still newer and can be taken.
    expect(answers.accept(second)).toBe(true);
    expect(answers.accept(first)).toBe(false);
    expect(answers.accept(second)).toBe(false);
    expect(answers.accept(third)).toBe(true);
  });

  it('takes only the latest request with acceptLatest', () => {
    const answers = new LatestAnswer();
    const first = answers.ask();
    const second = answers.ask();
    expect(answers.acceptLatest(first)).toBe(false);
    expect(answers.acceptLatest(second)).toBe(true);
  });

  it('drops every answer on its way after dropPending, not the ones asked later', () => {
    const answers = new LatestAnswer();
    const pending = answers.ask();
    answers.dropPending();
    expect(answers.accept(pending)).toBe(false);
    // Request 1 is still the latest asked, yet it is refused because dropping the pending ones
    // marked it as taken. The next request gets number 2 and passes.
    expect(answers.acceptLatest(pending)).toBe(false);
    const later = answers.ask();
    expect(answers.acceptLatest(later)).toBe(true);
  });
});

describe('the paged lists of the stores', () => {
  type Loader = {
    field: string;
    load: (stores: Stores) => Promise<unknown>;
    more: (stores: Stores) => boolean;
  };
  const loaders: [string, Loader][] = [
    [
      'shops',
      {
        field: 'ListShop',
        load: (stores) => stores.shopStore.getShopList('merchant-1'),
        more: (stores) => stores.shopStore.isLoadMoreShopList,
      },
    ],
    [
      'reviews',
      {
        field: 'ListReview',
        load: (stores) => stores.shopStore.getReview(),
        more: (stores) => stores.shopStore.isLoadMoreReviewList,
      },
    ],
    [
      'products',
      {
        field: 'ListProduct',
        load: (stores) => stores.productStore.getProductList('shop-1'),
        more: (stores) => stores.productStore.isLoadMoreProductList,
      },
    ],
  ];
  // What the second answer gives back. That request sent 'first', so the server returns either ''
  // or 'first' again.
  const nextCursors: [string, (sent: string) => string][] = [
    ['an empty cursor', () => ''],
    ['the cursor it was asked with', (sent) => sent],
  ];
  // Three lists with two cursor answers each make six tests; `as const` keeps each row a tuple, so
  // the test's parameters keep their own types.
  const cases = loaders.flatMap(([name, loader]) =>
    nextCursors.map(([cursorCase, next]) => [name, cursorCase, loader, next] as const),
  );

  it.each(cases)(
    'end the %s after a full page that brings %s',
    async (_name, _cursorCase, loader, next) => {
      let page = 0;
      const server = await startLoopbackServer((request) => {
        page += 1;
        const sent = String(JSON.parse(request.body).Cursor);
        // Both answers hold 10 entries, under keys such as p1-0 and p2-0, so neither a short page
        // nor repeated keys can explain why the paging ends.
        return {
          status: 200,
          body: JSON.stringify({
            [loader.field]: entries(10, `p${page}-`),
            Cursor: page === 1 ? 'first' : next(sent),
          }),
        };
      });
      try {
        const { stores } = createTestStores({ apiBaseUrl: server.apiBaseUrl });
        runInAction(() => {
          stores.authStore.authToken = 'token-1';
          stores.shopStore.shop = { Key: 'shop-1' };
        });
        await loader.load(stores);
        expect(loader.more(stores)).toBe(true);
        // Must wait for the first load, whose answer supplies the cursor 'first' that this one
        // sends.
        await loader.load(stores);
        expect(loader.more(stores)).toBe(false);
        expect(server.arrived.map((request) => JSON.parse(request.body).Cursor)).toEqual([
          '',
          'first',
        ]);
      } finally {
        // Runs when an expectation fails as well, so the server does not outlive its test.
        await server.close();
      }
    },
  );
});
