import { LatestAnswer, PagedList } from './paging';

interface Entry {
  Key: string;
}

const entries = (count: number, prefix = 'k'): Entry[] =>
  Array.from({ length: count }, (_, i) => ({ Key: `${prefix}${i}` }));

function list(options: { endsWithoutCursor?: boolean } = {}) {
  return new PagedList<Entry>({ label: 'test', pageSize: 10, ...options });
}

/** A list holding one full page from cursor '' whose next cursor is 'a'. */
function afterFirstPage() {
  const pages = list();
  pages.apply(pages.ticket('shop'), 'a', entries(10));
  return pages;
}

describe('PagedList', () => {
  it.each([
    [
      'a full page keeps loading',
      { cursor: 'b', page: 10 },
      { length: 20, cursor: 'b', more: true },
    ],
    ['a short page ends', { cursor: 'b', page: 3 }, { length: 13, cursor: 'b', more: false }],
    [
      'an empty cursor keeps the held one',
      { cursor: '', page: 10 },
      { length: 20, cursor: 'a', more: true },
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
    const page = typeof answer.page === 'number' ? entries(answer.page, 'n') : answer.page;
    expect(pages.apply(pages.ticket('shop'), answer.cursor, page)).toBe(true);
    expect([pages.items.length, pages.cursor, pages.isLoadMore]).toEqual([
      expected.length,
      expected.cursor,
      expected.more,
    ]);
  });

  it('never adds a key it already holds, nor an entry without a key, nor one key twice', () => {
    const pages = afterFirstPage();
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
  });

  it('ends a list that gives no next cursor only where the server ends that way', () => {
    const history = list({ endsWithoutCursor: true });
    history.apply(history.ticket('shop'), '', entries(10));
    expect(history.isLoadMore).toBe(false);
    const shops = list();
    shops.apply(shops.ticket('shop'), '', entries(10));
    expect(shops.isLoadMore).toBe(true);
  });

  it('drops a page asked for before a reset', () => {
    const pages = afterFirstPage();
    const before = pages.ticket('shop');
    pages.reset();
    expect([pages.items, pages.cursor, pages.isLoadMore]).toEqual([[], '', true]);
    expect(pages.apply(before, 'b', entries(10, 'old'))).toBe(false);
    expect(pages.items).toEqual([]);
    expect(pages.cursor).toBe('');
    // The list asked again after the reset takes its page.
    expect(pages.apply(pages.ticket('shop'), 'a', entries(10))).toBe(true);
  });

  it('drops a second answer for a cursor already applied, leaving the list as it was', () => {
    const pages = afterFirstPage();
    const first = pages.ticket('shop');
    const second = pages.ticket('shop');
    expect(pages.apply(first, 'b', entries(10, 'one'))).toBe(true);
    const held = pages.items;
    expect(pages.apply(second, 'c', entries(10, 'two'))).toBe(false);
    expect(pages.items).toBe(held);
    expect(pages.cursor).toBe('b');
  });

  it('drops a page of another owner than the pages shown, until a reset', () => {
    const pages = afterFirstPage();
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
    expect(answers.acceptLatest(pending)).toBe(false);
    const later = answers.ask();
    expect(answers.acceptLatest(later)).toBe(true);
  });
});
