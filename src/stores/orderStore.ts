import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { log } from '../log';
import { LatestAnswer, PagedList } from './paging';
import {
  cleanListResponse,
  isRecord,
  ORDER_PAGE_SIZE,
  type Order,
  type OrderListResponse,
} from './records';
import type { StoreDeps } from './types';

type Callback = () => void;
/** Marks a failed operation, so that any answer of the server, null included, is told apart. */
const failed: unique symbol = Symbol('failed');
type ResultCallback<T> = (result: T) => void;

/**
 * The merchant's orders: the new and ongoing orders of the selected shop, its order history
 * page by page, the one order opened in full, and every operation that moves an order on.
 *
 * An answer never overwrites newer state: a list answer older than the one shown, or for a shop
 * no longer selected, is dropped; so is a history page from before a reset or for a cursor
 * already applied; the opened order is filled only by the answer to the latest `getOrder`.
 */
export class OrderStore {
  /** The last response of order/list/new, whole; null until one arrives. */
  newOrders: OrderListResponse | null = null;
  /** The last response of order/list/processing, whole; null until one arrives. */
  processingOrder: OrderListResponse | null = null;
  abandonedReason = '';
  /** Minutes; 0 means none chosen. */
  finishTime = 0;
  /** The one order loaded in full for the details screen; null until loaded. */
  orderResult: Order | null = null;

  /** The past orders, page after page, in the server's order. */
  readonly historyPages = new PagedList<Order>({
    label: 'order/list',
    pageSize: ORDER_PAGE_SIZE,
    endsWithoutCursor: true,
  });
  private readonly newOrderAnswers = new LatestAnswer();
  private readonly processingAnswers = new LatestAnswer();
  private readonly orderAnswers = new LatestAnswer();

  constructor(private readonly deps: StoreDeps<'authStore' | 'shopStore'>) {
    makeAutoObservable<
      OrderStore,
      'deps' | 'newOrderAnswers' | 'processingAnswers' | 'orderAnswers'
    >(
      this,
      {
        deps: false,
        historyPages: false,
        newOrderAnswers: false,
        processingAnswers: false,
        orderAnswers: false,
        newOrders: observableRef,
        processingOrder: observableRef,
        orderResult: observableRef,
      },
      { autoBind: true },
    );
  }

  /** The past orders loaded so far, page after page, in the server's order. */
  get orderList(): Order[] {
    return this.historyPages.items;
  }

  get orderListCursor(): string {
    return this.historyPages.cursor;
  }

  get isLoadMoreOrderList(): boolean {
    return this.historyPages.isLoadMore;
  }

  private get isSignedIn(): boolean {
    return this.deps.stores.authStore.canRequest;
  }

  private get shopKey(): string {
    return this.deps.stores.shopStore.originalShopKey;
  }

  /** The new orders of the selected shop; no busy overlay. */
  async getNewOrder(callback?: Callback): Promise<void | false> {
    if (!this.isSignedIn || this.shopKey === '') return false;
    const shopKey = this.shopKey;
    const request = this.newOrderAnswers.ask();
    const response = await this.loadList('order/list/new', shopKey);
    if (!response || shopKey !== this.shopKey || !this.newOrderAnswers.accept(request)) return;
    runInAction(() => {
      this.newOrders = response;
    });
    callback?.();
  }

  /** The ongoing orders of the selected shop; no busy overlay. */
  async getProcessingOrder(callback?: Callback): Promise<void | false> {
    if (!this.isSignedIn || this.shopKey === '') return false;
    const shopKey = this.shopKey;
    const request = this.processingAnswers.ask();
    const response = await this.loadList('order/list/processing', shopKey);
    if (!response || shopKey !== this.shopKey || !this.processingAnswers.accept(request)) return;
    runInAction(() => {
      this.processingOrder = response;
    });
    callback?.();
  }

  private async loadList(
    endpoint: string,
    shopKey: string,
  ): Promise<OrderListResponse | undefined> {
    let response: unknown;
    try {
      response = await this.deps.api(endpoint, 'POST', {}, { ShopKey: shopKey }, false);
    } catch (error) {
      log.warn(`${endpoint} failed`, error);
      return undefined;
    }
    if (!isRecord(response)) {
      log.warn(`${endpoint}: the answer is not a list of orders`, response);
      return undefined;
    }
    return cleanListResponse(response, endpoint);
  }

  /** The next page of the order history (the first after `resetOrderList`). */
  async getOrderList(callback?: Callback): Promise<void | false> {
    if (!this.isSignedIn || this.shopKey === '') return false;
    const shopKey = this.shopKey;
    const ticket = this.historyPages.ticket(shopKey);
    let response: unknown;
    try {
      response = await this.deps.api(
        'order/list',
        'POST',
        {},
        { Cursor: ticket.cursor, ShopKey: shopKey },
        true,
      );
    } catch (error) {
      log.warn('order/list failed', error);
      return;
    }
    if (!isRecord(response)) {
      log.warn('order/list: the answer is not a list of orders', response);
      return;
    }
    // A page for a shop no longer selected, from before a reset or for a cursor already applied
    // is dropped.
    if (shopKey !== this.shopKey) return;
    if (!this.historyPages.apply(ticket, response.Cursor, response.ListOrder)) return;
    callback?.();
  }

  /**
   * Loads one order in full for the details screen. The previous order is cleared at once, and
   * only the answer to the latest call is shown.
   */
  async getOrder(orderKey: string, callback?: ResultCallback<Order>): Promise<void | false> {
    const request = this.orderAnswers.ask();
    this.orderResult = null;
    if (!this.isSignedIn) return false;
    let response: unknown;
    try {
      response = await this.deps.api('order/get', 'POST', {}, { OrderKey: orderKey }, false);
    } catch (error) {
      log.warn('order/get failed', error);
      return;
    }
    if (!this.orderAnswers.acceptLatest(request)) return;
    if (!isRecord(response) || response.Key !== orderKey) {
      log.warn('order/get: the answer is not the order asked for', orderKey);
      return;
    }
    const order = response as unknown as Order;
    runInAction(() => {
      this.orderResult = order;
    });
    callback?.(order);
  }

  /** Confirms an order with the chosen finish time. */
  async confirmOrder(orderKey: string, callback?: ResultCallback<unknown>): Promise<void | false> {
    if (!this.isSignedIn) return false;
    const response = await this.operate('order/confirm', {
      OrderKey: orderKey,
      EstimatedFinishTime: this.finishTime,
    });
    if (response === failed) return;
    runInAction(() => {
      this.finishTime = 0;
    });
    this.refreshLists();
    callback?.(response);
  }

  /** Cancels an order with the chosen reason. */
  async cancelOrder(orderKey: string, callback?: ResultCallback<unknown>): Promise<void | false> {
    if (!this.isSignedIn) return false;
    const response = await this.operate('order/cancel', {
      OrderKey: orderKey,
      AbandonedReason: this.abandonedReason,
    });
    if (response === failed) return;
    runInAction(() => {
      this.abandonedReason = '';
    });
    this.refreshLists();
    callback?.(response);
  }

  /** Marks a delivery order ready for delivery. */
  async setOrderToReady(
    orderKey: string,
    callback?: ResultCallback<unknown>,
  ): Promise<void | false> {
    if (!this.isSignedIn) return false;
    const response = await this.operate('order/ready', { OrderKey: orderKey });
    if (response === failed) return;
    this.refreshLists();
    callback?.(response);
  }

  /** Completes an order (the dine-in "dish is ready"). */
  async setOrderToCompleted(
    orderKey: string,
    callback?: ResultCallback<unknown>,
  ): Promise<void | false> {
    if (!this.isSignedIn) return false;
    const response = await this.operate('order/completed', { OrderKey: orderKey });
    if (response === failed) return;
    this.refreshLists();
    callback?.(response);
  }

  private async operate(endpoint: string, body: Record<string, unknown>): Promise<unknown> {
    try {
      return await this.deps.api(endpoint, 'POST', {}, body, true);
    } catch (error) {
      log.warn(`${endpoint} failed`, error);
      return failed;
    }
  }

  private refreshLists(): void {
    void this.getNewOrder();
    void this.getProcessingOrder();
  }

  resetOrderList(): void {
    this.historyPages.reset();
  }

  /**
   * Forgets every order of the shop that was selected (at sign-out): the lists, the history and
   * the opened order. An answer still on its way is dropped, as it is for another shop.
   */
  forgetShopOrders(): void {
    this.orderAnswers.dropPending();
    this.orderResult = null;
    this.newOrders = null;
    this.processingOrder = null;
    this.resetOrderList();
  }

  setAbandonedReason(reason: string): void {
    this.abandonedReason = reason;
  }

  setFinishTime(minutes: number): void {
    this.finishTime = minutes;
  }
}
