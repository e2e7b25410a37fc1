import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';

import { log } from '../log';
import type { StoreDeps } from './types';

export interface ShopAddress {
  Address1?: string;
  Address2?: string;
  PostCode?: string;
  City?: string;
  State?: string;
  Country?: string;
}

/** A shop as the server sends it (shop/get, or an entry of `ListShop`). */
export interface Shop {
  Key?: string;
  /** The key that files the shop's orders, sales and push topic; null means `Key` serves. */
  Original?: string | null;
  Name?: string;
  Logo?: string;
  Address?: ShopAddress;
  IsActive?: boolean;
  IsClose?: boolean;
  /** By English weekday name ("Monday"): the opening and the closing time first. */
  OperatingHours?: Record<string, string[]>;
  ReviewInfo?: { Rating?: number; Total?: number };
  [field: string]: unknown;
}

/** A customer's review of the selected shop (an entry of `ListReview`). */
export interface Review {
  Key: string;
  AccountFirstName?: string;
  AccountLastName?: string;
  AccountProfileImage?: string;
  /** In the server's date-time form, as it comes. */
  DateTime?: string;
  Rating?: number;
  Review?: string;
  Images?: string[] | null;
  [field: string]: unknown;
}

interface ShopListResponse {
  Cursor?: string;
  ListShop?: Shop[] | null;
}

interface ReviewListResponse {
  Cursor?: string;
  ListReview?: Review[] | null;
}

export const SELECTED_SHOP_KEY = 'SelectedShopKey';
export const ORIGINAL_SHOP_KEY = 'OriginalShopKey';
/** Written at sign-in; read here as the owner whose shops are listed. */
const MERCHANT_KEY = 'MerchantKey';
export const PAGE_SIZE = 10;

/** The push topic on which the server announces a shop's orders. */
export function shopTopic(originalShopKey: string): string {
  return `/topics/${originalShopKey}`;
}

/** The key by which orders, sales figures and notifications of `shop` are filed. */
export function originalKeyOf(shop: Shop): string {
  if (typeof shop.Original === 'string' && shop.Original !== '') return shop.Original;
  return typeof shop.Key === 'string' ? shop.Key : '';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Which request a page answers: the list's reset generation, the cursor sent, and its owner. */
export interface PageTicket {
  generation: number;
  cursor: string;
  owner: string;
}

/**
 * Decides whether an arriving page may be applied. A page that answers a request made before the
 * list's last reset, repeats a cursor already applied, or belongs to another owner (another shop
 * or merchant) than the pages already shown is dropped.
 */
export class PageGuard {
  private generation = 0;
  private applied = new Set<string>();
  private owner: string | undefined;

  reset(): void {
    this.generation += 1;
    this.applied.clear();
    this.owner = undefined;
  }

  ticket(cursor: string, owner: string): PageTicket {
    return { generation: this.generation, cursor, owner };
  }

  accept(ticket: PageTicket): boolean {
    if (ticket.generation !== this.generation) return false;
    if (this.applied.has(ticket.cursor)) return false;
    if (this.owner !== undefined && this.owner !== ticket.owner) return false;
    this.applied.add(ticket.cursor);
    this.owner = ticket.owner;
    return true;
  }
}

export interface PageState<T> {
  list: T[];
  cursor: string;
  isLoadMore: boolean;
}

/**
 * The list after one page arrives: a non-empty cursor replaces the held one, the entries are
 * appended (never a `Key` already held), and a null list or a short page ends the paging.
 */
export function nextPage<T extends { Key?: unknown }>(
  held: PageState<T>,
  cursor: unknown,
  page: unknown,
  label: string,
): PageState<T> {
  const nextCursor = typeof cursor === 'string' && cursor !== '' ? cursor : held.cursor;
  if (page === null || page === undefined) {
    return { list: held.list, cursor: nextCursor, isLoadMore: false };
  }
  if (!Array.isArray(page)) {
    log.warn(`${label}: the page is not a list`, page);
    return { list: held.list, cursor: nextCursor, isLoadMore: false };
  }
  const keys = new Set(held.list.map((entry) => entry.Key));
  const added: T[] = [];
  for (const entry of page as unknown[]) {
    if (!isRecord(entry) || typeof entry.Key !== 'string' || entry.Key === '') {
      log.warn(`${label}: an entry without a key is left out`, entry);
    } else if (keys.has(entry.Key)) {
      log.warn(`${label}: an entry already listed is left out`, entry.Key);
    } else {
      keys.add(entry.Key);
      added.push(entry as T);
    }
  }
  return {
    list: added.length > 0 ? [...held.list, ...added] : held.list,
    cursor: nextCursor,
    isLoadMore: page.length >= PAGE_SIZE,
  };
}

/**
 * How bringing back the stored shop ended: brought back, none stored, the stored key could not be
 * read, or the shop could not be fetched (or another was picked meanwhile).
 */
export type ShopRestore = 'restored' | 'none' | 'unreadable' | 'failed';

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

  private readonly shopPages = new PageGuard();
  private readonly reviewPages = new PageGuard();
  /** Numbers shop/get requests; an answer older than one already applied is dropped. */
  private shopRequests = 0;
  private shopApplied = 0;
  /** The topic swaps run one after another, so two quick picks never leave two subscriptions. */
  private topicSwap: Promise<void> = Promise.resolve();
  /** The restore of the stored shop, once per sign-in (the token it ran for). */
  private restore: { token: string; outcome: Promise<ShopRestore> } | null = null;

  constructor(private readonly deps: StoreDeps) {
    makeAutoObservable<
      ShopStore,
      | 'deps'
      | 'shopPages'
      | 'reviewPages'
      | 'shopRequests'
      | 'shopApplied'
      | 'topicSwap'
      | 'restore'
    >(
      this,
      {
        deps: false,
        shopPages: false,
        reviewPages: false,
        shopRequests: false,
        shopApplied: false,
        topicSwap: false,
        restore: false,
        shop: observableRef,
        shopList: observableShallow,
        reviews: observableShallow,
      },
      { autoBind: true },
    );
  }

  get isShopSelected(): boolean {
    return typeof this.shop.Key === 'string' && this.shop.Key !== '';
  }

  setShopKey(shop: Shop): void {
    this.originalShopKey = originalKeyOf(shop);
  }

  resetShopList(): void {
    this.shopPages.reset();
    this.shopListCursor = '';
    this.shopList = [];
    this.isLoadMoreShopList = true;
  }

  resetReviewList(): void {
    this.reviewPages.reset();
    this.reviewListCursor = '';
    this.reviews = [];
    this.isLoadMoreReviewList = true;
  }

  resetShop(): void {
    // A shop/get still in flight must not bring the forgotten shop back.
    this.shopApplied = this.shopRequests;
    this.shop = {};
    this.deps.stores.homeStore.resetDashboard();
  }

  async getShopList(
    merchantKey: string,
    callback: (response: ShopListResponse) => void = () => {},
  ): Promise<void> {
    const ticket = this.shopPages.ticket(this.shopListCursor, merchantKey);
    let response: ShopListResponse;
    try {
      response = await this.deps.api<ShopListResponse>(
        'shop/list/merchant',
        'POST',
        {},
        { ParentKey: merchantKey, Cursor: ticket.cursor },
        true,
        true,
        true,
      );
    } catch (error) {
      log.warn('shop/list/merchant failed', error);
      return;
    }
    if (!isRecord(response)) {
      log.warn('shop/list/merchant: the answer is not a record', response);
      return;
    }
    if (!this.shopPages.accept(ticket)) return;
    runInAction(() => {
      const next = nextPage(
        { list: this.shopList, cursor: this.shopListCursor, isLoadMore: this.isLoadMoreShopList },
        response.Cursor,
        response.ListShop,
        'shop/list/merchant',
      );
      this.shopList = next.list;
      this.shopListCursor = next.cursor;
      if (!next.isLoadMore) this.isLoadMoreShopList = false;
    });
    callback(response);
  }

  async getReview(callback: () => void = () => {}): Promise<void> {
    const shopKey = typeof this.shop.Key === 'string' ? this.shop.Key : '';
    const ticket = this.reviewPages.ticket(this.reviewListCursor, shopKey);
    let response: ReviewListResponse;
    try {
      response = await this.deps.api<ReviewListResponse>(
        'review/list',
        'POST',
        {},
        { ParentKey: shopKey, Cursor: ticket.cursor },
      );
    } catch {
      // Already reported by the error dialog; a failed review page is not logged.
      return;
    }
    if (!isRecord(response)) {
      log.warn('review/list: the answer is not a record', response);
      return;
    }
    if (!this.reviewPages.accept(ticket)) return;
    runInAction(() => {
      const next = nextPage(
        {
          list: this.reviews,
          cursor: this.reviewListCursor,
          isLoadMore: this.isLoadMoreReviewList,
        },
        response.Cursor,
        response.ListReview,
        'review/list',
      );
      this.reviews = next.list;
      this.reviewListCursor = next.cursor;
      if (!next.isLoadMore) this.isLoadMoreReviewList = false;
    });
    callback();
  }

  async getShop(shopKey: string, callback: (shop: Shop) => void = () => {}): Promise<void> {
    this.shopRequests += 1;
    const request = this.shopRequests;
    let response: Shop;
    try {
      response = await this.deps.api<Shop>('shop/get', 'POST', {}, { shopKey });
    } catch (error) {
      log.warn('shop/get failed', error);
      return;
    }
    if (!isRecord(response)) {
      log.warn('shop/get: the answer is not a shop', response);
      return;
    }
    if (request <= this.shopApplied) return;
    runInAction(() => {
      this.shopApplied = request;
      this.shop = response;
    });
    callback(response);
  }

  async closeShop(
    shopKey: string,
    isClose: boolean,
    callback: () => void = () => {},
  ): Promise<void> {
    try {
      await this.deps.api('shop/isclose', 'POST', {}, { ShopKey: shopKey, IsClose: isClose });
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

  /**
   * Makes `shop` the selected shop for the whole app, without waiting for any request: its
   * original key, the push topic, the stored key, the sales figures and the order history. The
   * record itself arrives with `getShop`, which the caller runs next. Resolves when the topic
   * swap has finished.
   */
  pickShop(shop: Shop): Promise<void> {
    const { homeStore, orderStore } = this.deps.stores;
    this.setShopKey(shop);
    const swap = this.moveShopTopic();
    void this.storeSelectedShop(typeof shop.Key === 'string' ? shop.Key : '');
    void homeStore.getDashboard();
    orderStore.resetOrderList();
    void orderStore.getOrderList();
    return swap;
  }

  /**
   * Brings back the shop picked last, wherever the app opens: the record, the sales figures and
   * the new, ongoing and past orders. It runs once per sign-in; later calls share its outcome.
   * A shop picked meanwhile stays picked.
   */
  restoreSelectedShop(): Promise<ShopRestore> {
    const token = this.deps.stores.authStore.authToken;
    if (token === '') return Promise.resolve('none');
    if (this.restore?.token === token) return this.restore.outcome;
    const restore = { token, outcome: this.restoreStoredShop() };
    this.restore = restore;
    // One that could not finish is tried again by the next call.
    void restore.outcome.then((outcome) => {
      if ((outcome === 'failed' || outcome === 'unreadable') && this.restore === restore) {
        this.restore = null;
      }
    });
    return restore.outcome;
  }

  private async restoreStoredShop(): Promise<ShopRestore> {
    const pickedBefore = this.originalShopKey;
    const shopKey = await this.readSelectedShopKey();
    if (shopKey === undefined) return 'unreadable';
    if (!shopKey) return 'none';
    let restored = false;
    await this.getShop(shopKey, (shop) => {
      if (this.originalShopKey !== pickedBefore) return;
      restored = true;
      const { homeStore, orderStore } = this.deps.stores;
      this.setShopKey(shop);
      void homeStore.getDashboard();
      void orderStore.getNewOrder();
      void orderStore.getProcessingOrder();
      void orderStore.getOrderList();
    });
    return restored ? 'restored' : 'failed';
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
   * Forgets the selected shop everywhere: in memory (with its orders, reviews and products, so
   * nothing of it is shown, counted or asked for again), its push topic and the stored keys.
   */
  async cleanShopSession(callback: () => void = () => {}): Promise<void> {
    const { keyValueStore, push } = this.deps.platform;
    const { orderStore, productStore } = this.deps.stores;
    this.resetShop();
    this.originalShopKey = '';
    this.restore = null;
    this.resetReviewList();
    orderStore.forgetShopOrders();
    productStore.resetProductList();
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
