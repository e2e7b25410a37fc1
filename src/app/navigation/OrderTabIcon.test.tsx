/*
 * Draws the tab icon over test stores and puts answers straight into orderStore.newOrders, with no
 * request made. The badge is then looked up by its test ID or its text, which shows that the icon
 * follows the store and copes with answers that hold no usable list.
 */
import { act, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { StyleSheet } from 'react-native';

import type { Stores } from '@/stores';
import type { Order, OrderListResponse } from '@/stores/records';
import { createTestStores, renderWithStores } from '@/testing';
import { OrderTabIcon } from './OrderTabIcon';

/**
 * Bare keys are enough, as the badge reads only the list's length.
 */
const orders = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ Key: `order-${i}` }) as Order);

function drawIcon() {
  const { stores } = createTestStores({ apiBaseUrl: 'http://127.0.0.1:9/api/' });
  renderWithStores(<OrderTabIcon color="#003580" />, stores);
  return stores;
}

/** A fetch of new orders landing in the store. */
function show(stores: Stores, answer: OrderListResponse) {
  act(() => runInAction(() => (stores.orderStore.newOrders = answer)));
}

/**
 * The size sits in the second entry of a style array, so the styles are merged before it is read.
 */
function badgeFontSize(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style).fontSize;
}

describe('the new-order badge', () => {
  // 9 and 10 stand on either side of the switch to the smaller type, which makes room for two
  // digits in the circle.
  it.each([
    [1, 14],
    [9, 14],
    [10, 11],
    [27, 11],
  ])('counts %i new orders at size %i', (count, size) => {
    const stores = drawIcon();
    show(stores, { ListOrder: orders(count) });
    expect(screen.getByTestId('new-order-badge')).toBeTruthy();
    expect(badgeFontSize(String(count))).toBe(size);
  });

  // The string 'three' has a length of 5, yet must not count as five orders. The undefined row
  // leaves the store as it was created.
  it.each([
    ['before the first fetch', undefined],
    ['for an empty list', { ListOrder: [] }],
    ['for a null list', { ListOrder: null }],
    ['for a list that is not a list', { ListOrder: 'three' as unknown as Order[] }],
  ])('is not drawn %s', (_when, answer) => {
    const stores = drawIcon();
    if (answer) show(stores, answer);
    expect(screen.queryByTestId('new-order-badge')).toBeNull();
  });

  it('follows every new fetch', () => {
    const stores = drawIcon();
    show(stores, { ListOrder: orders(3) });
    expect(screen.getByText('3')).toBeTruthy();
    show(stores, { ListOrder: [] });
    expect(screen.queryByTestId('new-order-badge')).toBeNull();
  });
});
