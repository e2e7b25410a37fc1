import { makeAutoObservable } from 'mobx';

import type { StoreDeps } from './types';

/** A shop as the server sends it; the details are filled in with the shop screens. */
export type Shop = Record<string, unknown> & { Key?: string; Original?: string | null };
export type Review = Record<string, unknown> & { Key: string };

/** The merchant's shops, the selected shop and its reviews. */
export class ShopStore {
  /** The selected shop; empty (no `Key`) means none is selected. */
  shop: Shop = {};
  shopList: Shop[] = [];
  shopListCursor = '';
  isLoadMoreShopList = true;
  reviews: Review[] = [];
  reviewListCursor = '';
  isLoadMoreReviewList = true;
  /** The selected shop's `Original`, or its own `Key` when that is null. */
  originalShopKey = '';

  constructor(private readonly deps: StoreDeps) {
    makeAutoObservable<ShopStore, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  // Called by sign-out; the shop session comes with the shop list.
  cleanShopSession(_callback: () => void = () => {}): void {}
}
