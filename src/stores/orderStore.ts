import dayjs from 'dayjs';
import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { ApiError } from '../api/types';
import { log } from '../log';
import { reuseListAnswer } from './reuseRecords';
import type { StoreDeps } from './types';

// Order types.
export const OrderTypeFoodDelivery = 1;
export const OrderTypeFoodOrder = 2;
export const OrderTypeReservation = 3;

// Order statuses.
export const OrderStatusPending = 1;
export const OrderStatusCancelledByConsumer = 2;
export const OrderStatusCancelledByMerchant = 3;
export const OrderStatusCancelledByPlatform = 4;
export const OrderStatusConfirmedByConsumer = 5;
export const OrderStatusConfirmedByMerchant = 6;
export const OrderStatusConfirmedByPlatform = 7;
export const OrderStatusReadyToShipping = 8;
export const OrderStatusShipping = 9;
export const OrderStatusShipped = 10;
export const OrderStatusUserReturn = 11;
export const OrderStatusFailed = 12;
export const OrderStatusSuccessful = 13;

/** The server's page size of the order history. */
export const ORDER_PAGE_SIZE = 20;

/** A point on the map; numbers, or texts that read as numbers. */
export interface GeoPoint {
  Lat?: number | string;
  Lng?: number | string;
}

/** Who receives a delivery order, and where. */
export interface ShippingAddress {
  ReceipientFirstName?: string;
  ReceipientLastName?: string;
  /** Country calling code without a plus sign ("60"). */
  ReceipientCountryCode?: string;
  /** The number within that country. */
  ReceipientPhoneNumber?: string;
  Unit?: string;
  Address1?: string;
  Address2?: string;
  PostCode?: string;
  City?: string;
  State?: string;
  GeoPoint?: GeoPoint | null;
}

/** One option of an order line; `GroupName` is "" when the option belongs to no group. */
export interface ProductOption {
  GroupName?: string;
  Name?: string;
  /** Ringgit per unit. */
  Price?: number;
}

/** One line of an order. */
export interface OrderItem {
  Key: string;
  ProductName?: string;
  Quantity?: number;
  ProductOption?: ProductOption[] | null;
}

/**
 * An order as the server sends it. Only `Key` is relied on; every other field may be missing
 * from bad data and is read defensively where it is shown.
 */
export interface Order {
  Key: string;
  /** The order number shown to people. */
  ID?: number | string;
  Type?: number;
  Status?: number;
  /** When the customer placed the order (the server's date-time text). */
  DateTime?: string;
  /** When the food is wanted, delivered or served. */
  ShippingDateTime?: string;
  ShopName?: string;
  Quantity?: number;
  /** Ringgit. */
  AmountOrderItem?: number;
  /** The factor that turns `AmountOrderItem` into the merchant's amount. */
  AmountOrderItemTax?: number;
  AmountOrderItemDiscount?: number;
  AmountShippingDiscount?: number;
  /** The discount is the marketplace's, not the shop's. */
  IsPlatformPromotion?: boolean;
  IsShippingRequired?: boolean;
  TableNumber?: number | string;
  /** The customer's remarks; "" means none. */
  Note?: string;
  AbandonedReason?: string;
  ShippingAddress?: ShippingAddress | null;
  /** Present in the full order of order/get. */
  OrderItem?: OrderItem[] | null;
}

/** A list response of order/list/new, order/list/processing or order/list. */
export interface OrderListResponse {
  /** Null when the server has no orders to list. */
  ListOrder?: Order[] | null;
  /** order/list only: the cursor of the next page ("" when none is given). */
  Cursor?: string;
}

type Callback = () => void;

export interface ListLoadOptions {
  /** A background load (the polls): a failure is only logged, never shown in a dialog. */
  quiet?: boolean;
}

/**
 * How a list load ended for the connection: "answered" when the server gave its answer (a
 * refused sign-in included: the line is up), "failed" for an error status, a dropped connection
 * or no answer at all.
 */
export type ListOutcome = 'answered' | 'failed';

function outcomeOfFailure(error: unknown): ListOutcome {
  return error instanceof ApiError && error.status === 401 ? 'answered' : 'failed';
}
/** Marks a failed operation, so that any answer of the server, null included, is told apart. */
const failed: unique symbol = Symbol('failed');
/** Marks an operation not sent because another one for the same order is on its way. */
const ignored: unique symbol = Symbol('ignored');
type ResultCallback<T> = (result: T) => void;

/**
 * Whether an order already stands where an operation would move it, or beyond: an operation
 * refused with 409 for such an order did its work on an earlier attempt whose answer was lost.
 */
const REACHED: Record<string, (order: Order) => boolean> = {
  'order/confirm': (order) =>
    [
      OrderStatusConfirmedByMerchant,
      OrderStatusConfirmedByPlatform,
      OrderStatusReadyToShipping,
      OrderStatusShipping,
      OrderStatusShipped,
      OrderStatusSuccessful,
    ].includes(order.Status ?? 0),
  'order/cancel': (order) => order.Status === OrderStatusCancelledByMerchant,
  'order/ready': (order) =>
    order.Type === OrderTypeFoodDelivery &&
    [
      OrderStatusReadyToShipping,
      OrderStatusShipping,
      OrderStatusShipped,
      OrderStatusSuccessful,
    ].includes(order.Status ?? 0),
  'order/completed': (order) =>
    order.Type === OrderTypeFoodOrder && order.Status === OrderStatusSuccessful,
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The orders of a list answer that can be shown: records with a key, each key once. */
function cleanOrders(list: unknown, label: string): Order[] {
  if (!Array.isArray(list)) {
    log.warn(`${label}: ListOrder is not a list`, list);
    return [];
  }
  const seen = new Set<string>();
  const orders: Order[] = [];
  for (const entry of list as unknown[]) {
    if (!isRecord(entry) || typeof entry.Key !== 'string' || entry.Key === '') {
      log.warn(`${label}: an order without a key is left out`, entry);
    } else if (seen.has(entry.Key)) {
      log.warn(`${label}: an order listed twice is shown once`, entry.Key);
    } else {
      seen.add(entry.Key);
      orders.push(entry as unknown as Order);
    }
  }
  return orders;
}

/** A list answer as it is kept: null stays null, a missing list stays missing. */
function cleanListResponse(response: Record<string, unknown>, label: string): OrderListResponse {
  const { ListOrder, ...rest } = response;
  if (ListOrder === null) return { ...rest, ListOrder: null };
  if (ListOrder === undefined) return rest;
  return { ...rest, ListOrder: cleanOrders(ListOrder, label) };
}

/**
 * An amount as the server may send it: a number, or a text that reads as one ("12.50").
 * Undefined for anything else. Every sum of an order reads its amounts through this.
 */
export function parseAmount(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return Number(value);
  }
  return undefined;
}

function amount(value: unknown, field: string): number {
  const parsed = parseAmount(value);
  if (parsed !== undefined) return parsed;
  if (value !== undefined) log.warn(`An order's ${field} is not an amount`, value);
  return 0;
}

/**
 * The merchant's total: the items' amount times its factor, less the item discount when the
 * shop gives it. A discount of the marketplace, and any delivery discount, leave it unchanged.
 */
export function merchantTotal(order: Order): number {
  const items = amount(order.AmountOrderItem, 'AmountOrderItem');
  const factor = amount(order.AmountOrderItemTax, 'AmountOrderItemTax');
  const discount =
    order.IsPlatformPromotion === true
      ? 0
      : amount(order.AmountOrderItemDiscount, 'AmountOrderItemDiscount');
  return items * factor - discount;
}

/** A pre-order is wanted 10 whole minutes or more (counted towards zero) after it was placed. */
export function isPreOrder(order: Order): boolean {
  if (typeof order.DateTime !== 'string' || typeof order.ShippingDateTime !== 'string') {
    return false;
  }
  const placed = dayjs(order.DateTime);
  const wanted = dayjs(order.ShippingDateTime);
  if (!placed.isValid() || !wanted.isValid()) {
    log.warn('An order has a date that cannot be read', order.Key);
    return false;
  }
  const millis = wanted.valueOf() - placed.valueOf();
  return Math.trunc(millis / 60_000) >= 10;
}

/**
 * Numbers the loads of one list. An answer is applied only when it is newer than the answer
 * shown, so a slow answer can never replace a newer list, while a server slower than the polls
 * still gets every answer shown.
 */
class LoadCounter {
  private sent = 0;
  private applied = 0;

  next(): number {
    this.sent += 1;
    return this.sent;
  }

  accept(request: number): boolean {
    if (request <= this.applied) return false;
    this.applied = request;
    return true;
  }
}

/**
 * The merchant's orders: the new and ongoing orders of the selected shop, its order history
 * page by page, the one order opened in full, and every operation that moves an order on.
 *
 * An answer never overwrites newer state: a list answer older than the one shown, or for a shop
 * no longer selected, is dropped; so is a history page from before a reset or for a cursor
 * already applied; the opened order is filled only by the answer to the latest `getOrder`.
 */
export class OrderStore {
  /** The past orders loaded so far, page after page, in the server's order. */
  orderList: Order[] = [];
  /** The last response of order/list/new, whole; null until one arrives. */
  newOrders: OrderListResponse | null = null;
  /** The last response of order/list/processing, whole; null until one arrives. */
  processingOrder: OrderListResponse | null = null;
  orderListCursor = '';
  isLoadMoreOrderList = true;
  abandonedReason = '';
  /** Minutes; 0 means none chosen. */
  finishTime = 0;
  /** The one order loaded in full for the details screen; null until loaded. */
  orderResult: Order | null = null;

  private readonly newOrderLoads = new LoadCounter();
  private readonly processingLoads = new LoadCounter();
  private orderRequest = 0;
  /** Bumped by `resetOrderList`; a page asked for before it is dropped. */
  private historyGeneration = 0;
  /** The cursors whose pages are already in `orderList`. */
  private readonly appliedCursors = new Set<string>();
  /** The orders with an operation on its way; a second one for the same order is not sent. */
  private readonly operating = new Set<string>();

  constructor(private readonly deps: StoreDeps) {
    makeAutoObservable<
      OrderStore,
      | 'deps'
      | 'newOrderLoads'
      | 'processingLoads'
      | 'orderRequest'
      | 'historyGeneration'
      | 'appliedCursors'
      | 'operating'
    >(
      this,
      {
        deps: false,
        newOrderLoads: false,
        processingLoads: false,
        orderRequest: false,
        historyGeneration: false,
        appliedCursors: false,
        operating: false,
        newOrders: observableRef,
        processingOrder: observableRef,
        orderResult: observableRef,
        orderList: observableRef,
      },
      { autoBind: true },
    );
  }

  private get isSignedIn(): boolean {
    return this.deps.stores.authStore.canRequest;
  }

  private get shopKey(): string {
    return this.deps.stores.shopStore.originalShopKey;
  }

  /**
   * The new orders of the selected shop; no busy overlay. `quiet` (the polls) raises no error
   * dialog. Resolves to whether the server answered, or false when nothing was sent.
   */
  async getNewOrder(callback?: Callback, options?: ListLoadOptions): Promise<ListOutcome | false> {
    if (!this.isSignedIn || this.shopKey === '') return false;
    const shopKey = this.shopKey;
    const request = this.newOrderLoads.next();
    const { response, outcome } = await this.loadList('order/list/new', shopKey, options);
    if (!response || shopKey !== this.shopKey || !this.newOrderLoads.accept(request)) {
      return outcome;
    }
    const shown = reuseListAnswer(this.newOrders, response);
    if (shown !== this.newOrders) {
      runInAction(() => {
        this.newOrders = shown;
      });
    }
    callback?.();
    return outcome;
  }

  /** The ongoing orders of the selected shop; as `getNewOrder`. */
  async getProcessingOrder(
    callback?: Callback,
    options?: ListLoadOptions,
  ): Promise<ListOutcome | false> {
    if (!this.isSignedIn || this.shopKey === '') return false;
    const shopKey = this.shopKey;
    const request = this.processingLoads.next();
    const { response, outcome } = await this.loadList('order/list/processing', shopKey, options);
    if (!response || shopKey !== this.shopKey || !this.processingLoads.accept(request)) {
      return outcome;
    }
    const shown = reuseListAnswer(this.processingOrder, response);
    if (shown !== this.processingOrder) {
      runInAction(() => {
        this.processingOrder = shown;
      });
    }
    callback?.();
    return outcome;
  }

  private async loadList(
    endpoint: string,
    shopKey: string,
    options: ListLoadOptions = {},
  ): Promise<{ response?: OrderListResponse; outcome: ListOutcome }> {
    let response: unknown;
    try {
      response = await this.deps.api(
        endpoint,
        'POST',
        {},
        { ShopKey: shopKey },
        false,
        !options.quiet,
      );
    } catch (error) {
      log.warn(`${endpoint} failed`, error);
      return { outcome: outcomeOfFailure(error) };
    }
    if (!isRecord(response)) {
      log.warn(`${endpoint}: the answer is not a list of orders`, response);
      return { outcome: 'answered' };
    }
    return { response: cleanListResponse(response, endpoint), outcome: 'answered' };
  }

  /** The next page of the order history (the first after `resetOrderList`). */
  async getOrderList(callback?: Callback): Promise<void | false> {
    if (!this.isSignedIn || this.shopKey === '') return false;
    const generation = this.historyGeneration;
    const cursor = this.orderListCursor;
    const shopKey = this.shopKey;
    let response: unknown;
    try {
      response = await this.deps.api(
        'order/list',
        'POST',
        {},
        { Cursor: cursor, ShopKey: shopKey },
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
    const isStale =
      generation !== this.historyGeneration ||
      shopKey !== this.shopKey ||
      this.appliedCursors.has(cursor);
    if (isStale) return;
    const page = response.ListOrder;
    runInAction(() => {
      this.appliedCursors.add(cursor);
      if (typeof response.Cursor === 'string' && response.Cursor !== '') {
        this.orderListCursor = response.Cursor;
      }
      if (page !== null && page !== undefined) {
        const held = new Set(this.orderList.map((order) => order.Key));
        const added = cleanOrders(page, 'order/list').filter((order) => {
          if (!held.has(order.Key)) return true;
          log.warn('order/list: an order already listed is left out', order.Key);
          return false;
        });
        if (added.length > 0) this.orderList = [...this.orderList, ...added];
      }
      // Without a next cursor the server has no next page: asking again would repeat this one.
      const hasNext = typeof response.Cursor === 'string' && response.Cursor !== '';
      if (!Array.isArray(page) || page.length < ORDER_PAGE_SIZE || !hasNext) {
        this.isLoadMoreOrderList = false;
      }
    });
    callback?.();
  }

  /**
   * Loads one order in full for the details screen. The previous order is cleared at once, and
   * only the answer to the latest call is shown.
   */
  async getOrder(orderKey: string, callback?: ResultCallback<Order>): Promise<void | false> {
    this.orderRequest += 1;
    const request = this.orderRequest;
    this.orderResult = null;
    if (!this.isSignedIn) return false;
    let response: unknown;
    try {
      response = await this.deps.api('order/get', 'POST', {}, { OrderKey: orderKey }, false);
    } catch (error) {
      log.warn('order/get failed', error);
      return;
    }
    if (request !== this.orderRequest) return;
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
    const response = await this.operate('order/confirm', orderKey, {
      OrderKey: orderKey,
      EstimatedFinishTime: this.finishTime,
    });
    if (response === ignored) return false;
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
    const response = await this.operate('order/cancel', orderKey, {
      OrderKey: orderKey,
      AbandonedReason: this.abandonedReason,
    });
    if (response === ignored) return false;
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
    const response = await this.operate('order/ready', orderKey, { OrderKey: orderKey });
    if (response === ignored) return false;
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
    const response = await this.operate('order/completed', orderKey, { OrderKey: orderKey });
    if (response === ignored) return false;
    if (response === failed) return;
    this.refreshLists();
    callback?.(response);
  }

  /**
   * Sends one operation on an order, unless one is already on its way for that order (a second
   * press before the first has ended sends nothing). A 409 for an order that already stands
   * where the operation would move it is the operation done: the order is reloaded and shown.
   */
  private async operate(
    endpoint: string,
    orderKey: string,
    body: Record<string, unknown>,
  ): Promise<unknown> {
    if (this.operating.has(orderKey)) {
      log.info(`${endpoint}: an operation on ${orderKey} is already on its way`);
      return ignored;
    }
    this.operating.add(orderKey);
    try {
      return await this.deps.api(endpoint, 'POST', {}, body, true, true, true, true, {
        whenConflict: () => this.alreadyDone(endpoint, orderKey),
      });
    } catch (error) {
      log.warn(`${endpoint} failed`, error);
      return failed;
    } finally {
      this.operating.delete(orderKey);
    }
  }

  private async alreadyDone(
    endpoint: string,
    orderKey: string,
  ): Promise<{ answer: unknown } | null> {
    const reached = REACHED[endpoint];
    const order = await this.deps.api('order/get', 'POST', {}, { OrderKey: orderKey }, true, false);
    if (!isRecord(order) || order.Key !== orderKey) return null;
    const current = order as unknown as Order;
    runInAction(() => {
      if (this.orderResult?.Key === orderKey) this.orderResult = current;
    });
    if (!reached?.(current)) return null;
    log.info(`${endpoint}: order ${orderKey} was already moved on; taken as done`);
    return { answer: current };
  }

  private refreshLists(): void {
    void this.getNewOrder();
    void this.getProcessingOrder();
  }

  resetOrderList(): void {
    this.historyGeneration += 1;
    this.appliedCursors.clear();
    this.orderList = [];
    this.orderListCursor = '';
    this.isLoadMoreOrderList = true;
  }

  /**
   * Forgets every order of the shop that was selected (at sign-out): the lists, the history and
   * the opened order. An answer still on its way is dropped, as it is for another shop.
   */
  forgetShopOrders(): void {
    this.orderRequest += 1;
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
