/*
 * Checks that two JSON values are compared by content, and that a list answer gives back the
 * objects already shown wherever nothing changed. The difference between toBe and toEqual carries
 * the second half: toBe proves that an object was reused, toEqual only that the data is right.
 */
import { reuseListAnswer, sameJson } from './reuseRecords';

describe('sameJson', () => {
  it.each([
    [{ a: 1, b: [1, { c: 'x' }] }, { b: [1, { c: 'x' }], a: 1 }, true],
    [{ a: 1, b: [1, { c: 'x' }] }, { a: 1, b: [1, { c: 'y' }] }, false],
    [{ a: null }, { a: undefined }, false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[1, 2], [2, 1], false],
    [[], {}, false],
    ['1', 1, false],
    [null, null, true],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameJson(a, b)).toBe(same);
    // Asked both ways round, since the field walk follows the keys of the left value only. { a: 1
    // } against { a: 1, b: undefined } is refused by the key counts, 1 against 2, from either
    // side.
    expect(sameJson(b, a)).toBe(same);
  });
});

describe('reuseListAnswer', () => {
  interface TestOrder {
    Key: string;
    Status: number;
    ShippingAddress: unknown;
    Note: string;
  }
  interface TestAnswer {
    ListOrder: TestOrder[] | null;
    Cursor?: string;
  }
  // Each call builds new objects down to GeoPoint, so two orders with one key can be equal but
  // never identical, and reuse has to come from the deep comparison.
  const order = (Key: string, Status = 5, Note = ''): TestOrder => ({
    Key,
    Status,
    ShippingAddress: { City: 'Ipoh', GeoPoint: { Lat: 4.6, Lng: 101.1 } },
    Note,
  });

  it('gives back what is shown when the answer equals it, and the answer when nothing is shown', () => {
    const shown = { ListOrder: [order('a'), order('b')] };
    expect(reuseListAnswer(shown, { ListOrder: [order('a'), order('b')] })).toBe(shown);
    const emptyShown = { ListOrder: null };
    expect(reuseListAnswer(emptyShown, { ListOrder: null })).toBe(emptyShown);
    const first = { ListOrder: [order('a')] };
    expect(reuseListAnswer(null, first)).toBe(first);
  });

  it('keeps the shown object of each equal order, takes the changed and new ones from the answer', () => {
    const shown = { ListOrder: [order('a'), order('b'), order('c')] };
    const answer = { ListOrder: [order('d'), order('c'), order('b', 5, 'no onion')] };
    const next = reuseListAnswer(shown, answer);
    expect(next).not.toBe(shown);
    expect(next.ListOrder![0]).toBe(answer.ListOrder[0]);
    // Order c moved from index 2 to index 1 and is still the shown object, because records are
    // matched by Key and not by position.
    expect(next.ListOrder![1]).toBe(shown.ListOrder[2]);
    expect(next.ListOrder![2]).toBe(answer.ListOrder[2]);
    expect(next).toEqual(answer);
  });

  it.each([
    ['the same orders in another order', { ListOrder: [order('b'), order('a')] }],
    ['one order less', { ListOrder: [order('a')] }],
    ['a deep field changed', { ListOrder: [order('a'), { ...order('b'), ShippingAddress: null }] }],
    ['no list', { ListOrder: null }],
    ['another field beside the list', { ListOrder: [order('a'), order('b')], Cursor: 'x' }],
  ])('takes an answer with %s', (_what, answer: TestAnswer) => {
    const shown: TestAnswer = { ListOrder: [order('a'), order('b')] };
    const next = reuseListAnswer<TestOrder, TestAnswer>(shown, answer);
    expect(next).not.toBe(shown);
    expect(next).toEqual(answer);
  });
});
