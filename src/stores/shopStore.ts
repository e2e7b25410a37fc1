import { makeAutoObservable, observable, observableRef, runInAction } from 'mobx';

import { log } from '@/log';
import { StoredKey } from '@/storedKeys';
import { LatestAnswer, PAGE_SIZE, PagedList } from './paging';
import {
  isRecord,
  originalKeyOf,
  type Review,
  type ReviewListResponse,
  type Shop,
  type ShopListResponse,
} from './records';
import type { StoreDeps } from './types';

const SELECTED_SHOP_KEY = StoredKey.selectedShop;
const ORIGINAL_SHOP_KEY = StoredKey.originalShop;
/** Written at sign-in; read here as the owner whose shops are listed. */
const MERCHANT_KEY = StoredKey.merchant;

/** The push topic on which the server announces a shop's orders. */
export function shopTopic(originalShopKey: string): string {
  return `/topics/${originalShopKey}`;
}

/** The merchant's shops, the selected shop and its reviews. */
export class ShopStore {
  /** The selected shop; empty (no `Key`) means none is selected. */
  shop: Shop = {};
  /** The selected shop's `Original`, or its own `Key` when that is null. */
  originalShopKey = '';
  /** How many fetches of the selected shop's record are on their way. */
  private shopFetches = 0;

  /** The merchant's shops, page by page. */
  readonly shopPages = new PagedList<Shop>({ label: 'shop/list/merchant', pageSize: PAGE_SIZE });
  /** The selected shop's reviews, page by page. */
  readonly reviewPages = new PagedList<Review>({ label: 'review/list', pageSize: PAGE_SIZE });
  /** The shop/get answers: one older than one already applied is dropped. */
  private readonly shopAnswers = new LatestAnswer();
  /** The topic swaps run one after another, so two quick picks never leave two subscriptions. */
  private topicSwap: Promise<void> = Promise.resolve();

  constructor(private readonly deps: StoreDeps) {
    makeAutoObservable<ShopStore, 'deps' | 'shopAnswers' | 'topicSwap' | 'shopFetches'>(
      this,
      {
        deps: false,
        shopPages: false,
        reviewPages: false,
        shopAnswers: false,
        topicSwap: false,
        shopFetches: observable,
        shop: observableRef,
      },
      { autoBind: true },
    );
  }

  get shopList(): Shop[] {
    return this.shopPages.items;
  }

  get shopListCursor(): string {
    return this.shopPages.cursor;
  }

  get isLoadMoreShopList(): boolean {
    return this.shopPages.isLoadMore;
  }

  get reviews(): Review[] {
    return this.reviewPages.items;
  }

  get reviewListCursor(): string {
    return this.reviewPages.cursor;
  }

  get isLoadMoreReviewList(): boolean {
    return this.reviewPages.isLoadMore;
  }

  /** True while a fetch of the selected shop's record is on its way. */
  get isShopLoading(): boolean {
    return this.shopFetches > 0;
  }

  get isShopSelected(): boolean {
    return typeof this.shop.Key === 'string' && this.shop.Key !== '';
  }

  setShopKey(shop: Shop): void {
    this.originalShopKey = originalKeyOf(shop);
  }

  resetShopList(): void {
    this.shopPages.reset();
  }

  resetReviewList(): void {
    this.reviewPages.reset();
  }

  resetShop(): void {
    // A shop/get still in flight must not bring the forgotten shop back.
    this.shopAnswers.dropPending();
    this.shop = {};
  }

  async getShopList(
    merchantKey: string,
    callback: (response: ShopListResponse) => void = () => {},
  ): Promise<void> {
    const ticket = this.shopPages.ticket(merchantKey);
    let response: ShopListResponse;
    try {
      response = await this.deps.api.post('shop/list/merchant', {
        ParentKey: merchantKey,
        Cursor: ticket.cursor,
      });
    } catch (error) {
      log.warn('shop/list/merchant failed', error);
      return;
    }
    if (!isRecord(response)) {
      log.warn('shop/list/merchant: the answer is not a record', response);
      return;
    }
    if (!this.shopPages.apply(ticket, response.Cursor, response.ListShop)) return;
    callback(response);
  }

  async getReview(callback: () => void = () => {}): Promise<void> {
    const shopKey = typeof this.shop.Key === 'string' ? this.shop.Key : '';
    const ticket = this.reviewPages.ticket(shopKey);
    let response: ReviewListResponse;
    try {
      response = await this.deps.api.post('review/list', {
        ParentKey: shopKey,
        Cursor: ticket.cursor,
      });
    } catch {
      // Already reported by the error dialog; a failed review page is not logged.
      return;
    }
    if (!isRecord(response)) {
      log.warn('review/list: the answer is not a record', response);
      return;
    }
    if (!this.reviewPages.apply(ticket, response.Cursor, response.ListReview)) return;
    callback();
  }

  /** Makes the fetched shop the selected shop's record, unless a newer answer is already in. */
  async getShop(shopKey: string, callback: (shop: Shop) => void = () => {}): Promise<void> {
    const request = this.shopAnswers.ask();
    this.shopFetches += 1;
    const response = await this.fetchShop(shopKey);
    runInAction(() => {
      this.shopFetches -= 1;
    });
    if (response === undefined) return;
    if (!this.shopAnswers.accept(request)) return;
    runInAction(() => {
      this.shop = response;
    });
    callback(response);
  }

  /**
   * One shop's record, fetched without making it the selected shop (the menu shows the shop it
   * was opened for); undefined when it could not be fetched.
   */
  async fetchShop(shopKey: string): Promise<Shop | undefined> {
    let response: Shop;
    try {
      response = await this.deps.api.post('shop/get', { shopKey });
    } catch (error) {
      log.warn('shop/get failed', error);
      return undefined;
    }
    if (!isRecord(response)) {
      log.warn('shop/get: the answer is not a shop', response);
      return undefined;
    }
    return response;
  }

  /**
   * A record of the selected shop fetched elsewhere (the menu's, after its switch) replaces the
   * held one, so that every screen shows the shop as it now stands; another shop's changes
   * nothing.
   */
  shopFetched(record: Shop): void {
    if (typeof record.Key === 'string' && record.Key === this.shop.Key) this.shop = record;
  }

  async closeShop(
    shopKey: string,
    isClose: boolean,
    callback: () => void = () => {},
  ): Promise<void> {
    try {
      await this.deps.api.post('shop/isclose', { ShopKey: shopKey, IsClose: isClose });
    } catch (error) {
      log.warn('shop/isclose failed', error);
      return;
    }
    callback();
  }

  /**
   * Moves the phone's push subscription to the held `originalShopKey`: leaves the topic joined
   * last (as stored), joins the new one, then stores the new key. Picking the same shop again
   * leaves it joined. Swaps run one after another.
   */
  moveShopTopic(): Promise<void> {
    const originalShopKey = this.originalShopKey;
    const swap = this.topicSwap.then(() => this.swapTopic(originalShopKey));
    this.topicSwap = swap;
    return swap;
  }

  private async swapTopic(originalShopKey: string): Promise<void> {
    const { keyValueStore, push } = this.deps.platform;
    const joinedLast = await this.readStored(ORIGINAL_SHOP_KEY);
    if (joinedLast) {
      try {
        await push.unsubscribeFromTopic(shopTopic(joinedLast));
      } catch (error) {
        log.warn('Leaving the shop topic failed', error);
      }
    }
    try {
      await push.subscribeToTopic(shopTopic(originalShopKey));
    } catch (error) {
      log.warn('Joining the shop topic failed', error);
    }
    try {
      await keyValueStore.setItem(ORIGINAL_SHOP_KEY, originalShopKey);
    } catch (error) {
      log.warn(`Storing ${ORIGINAL_SHOP_KEY} failed`, error);
    }
  }

  /** The shop picked last, as stored (null when none); undefined when it cannot be read. */
  async readSelectedShopKey(): Promise<string | null | undefined> {
    try {
      return await this.deps.platform.keyValueStore.getItem(SELECTED_SHOP_KEY);
    } catch (error) {
      log.warn(`Reading ${SELECTED_SHOP_KEY} failed`, error);
      return undefined;
    }
  }

  /** The signed-in merchant's key, whose shops are listed; null when none is stored. */
  readMerchantKey(): Promise<string | null> {
    return this.readStored(MERCHANT_KEY);
  }

  /** Remembers the picked shop for the next start. */
  async storeSelectedShop(shopKey: string): Promise<void> {
    try {
      await this.deps.platform.keyValueStore.setItem(SELECTED_SHOP_KEY, shopKey);
    } catch (error) {
      log.warn(`Storing ${SELECTED_SHOP_KEY} failed`, error);
    }
  }

  /**
   * Forgets the selected shop in this store (the record, its key and its reviews), its push
   * topic and the stored keys. The session's `forgetShop` forgets the rest of it.
   */
  async cleanShopSession(callback: () => void = () => {}): Promise<void> {
    const { keyValueStore, push } = this.deps.platform;
    this.resetShop();
    this.originalShopKey = '';
    this.resetReviewList();
    // A pick's topic swap still running finishes first, so its topic is the one left here.
    await this.topicSwap;
    const joinedLast = await this.readStored(ORIGINAL_SHOP_KEY);
    if (joinedLast) {
      try {
        await push.unsubscribeFromTopic(shopTopic(joinedLast));
      } catch (error) {
        log.warn('Leaving the shop topic failed', error);
      }
    }
    for (const key of [ORIGINAL_SHOP_KEY, SELECTED_SHOP_KEY]) {
      try {
        await keyValueStore.removeItem(key);
      } catch (error) {
        log.warn(`Removing ${key} failed`, error);
      }
    }
    callback();
  }

  private async readStored(key: string): Promise<string | null> {
    try {
      return await this.deps.platform.keyValueStore.getItem(key);
    } catch (error) {
      log.warn(`Reading ${key} failed`, error);
      return null;
    }
  }
}
