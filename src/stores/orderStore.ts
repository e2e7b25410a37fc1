import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import type { AnswerOf, BodyOf } from '@/api/endpoints';
import { ApiError, LastAnswer } from '@/api/types';
import { log } from '@/log';
import { LatestAnswer, OneInFlight, PagedList } from './paging';
import {
  cleanListResponse,
  isRecord,
  ORDER_PAGE_SIZE,
  OrderStatus,
  OrderType,
  type Order,
  type OrderListResponse,
} from './records';
import { reuseListAnswer } from './reuseRecords';
import type { StoreDeps } from './types';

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

/** An order to open: its key, and its type as the lists give it (which decides its actions). */
export interface OrderChoice {
  orderKey: string;
  type: number;
}

/** The live lists of the selected shop, by name: the new orders and the ongoing ones. */
export type LiveList = 'new' | 'ongoing';

/** One answer of a live list, as it was taken (an answer dropped as stale is never told). */
export interface LiveListAnswer {
  list: LiveList;
  /** The original key of the shop the list is of. */
  shopKey: string;
  /** When the list was asked for (ms since the epoch): the answer holds nothing older. */
  askedAt: number;
  /** Its orders; empty when the server answered none. */
  orders: readonly Order[];
}

/** Who is told of the live lists' answers and of the operations this device sends. */
export interface LiveListWatcher {
  /** Each answer taken, equal ones included. */
  answered?(answer: LiveListAnswer): void;
  /** An operation on the order is sent from this device, before its answer comes. */
  moving?(orderKey: string): void;
}

type LiveListEndpoint = 'order/list/new' | 'order/list/processing';

/**
 * What a live list's last answer became, so that the same answer again (a quiet poll) is not
 * read, cleaned and compared again: the wire's last text and the value it was read as, the list
 * cleaned from that value (only when cleaning left nothing out, so that whatever it logs is
 * logged again for every answer), and the list shown for a cleaned one.
 */
class LiveListReading {
  readonly wire = new LastAnswer();
  read: unknown = undefined;
  cleaned: OrderListResponse | undefined = undefined;
  /** The cleaned list that `shown` was made for. */
  shownFor: OrderListResponse | undefined = undefined;
  shown: OrderListResponse | undefined = undefined;
}

/** Whether cleaning the list answer `read` into `cleaned` left out nothing (and so logged nothing). */
function cleanedWhole(read: Record<string, unknown>, cleaned: OrderListResponse): boolean {
  const list = read.ListOrder;
  if (list === null || list === undefined) return true;
  return Array.isArray(list) && cleaned.ListOrder?.length === list.length;
}
type OperationEndpoint = 'order/confirm' | 'order/cancel' | 'order/ready' | 'order/completed';

/** One operation that moves an order on. */
interface OrderOperation<E extends OperationEndpoint> {
  endpoint: E;
  /** What is sent for the order, with the choice the merchant made for it. */
  body(orderKey: string, store: OrderStore): BodyOf<E>;
  /**
   * Runs once the operation has succeeded, with what was sent: the choice made for it is
   * cleared, and what was promised kept.
   */
  after?(store: OrderStore, sent: BodyOf<E>): void;
  /**
   * Whether an order already stands where the operation would move it, or beyond: the operation
   * refused with 409 for such an order did its work on an earlier attempt whose answer was lost.
   */
  reached(order: Order): boolean;
}

const CONFIRMED_OR_BEYOND: number[] = [
  OrderStatus.ConfirmedByMerchant,
  OrderStatus.ConfirmedByPlatform,
  OrderStatus.ReadyToShipping,
  OrderStatus.Shipping,
  OrderStatus.Shipped,
  OrderStatus.Successful,
];
const READY_OR_BEYOND: number[] = [
  OrderStatus.ReadyToShipping,
  OrderStatus.Shipping,
  OrderStatus.Shipped,
  OrderStatus.Successful,
];

const OPERATIONS: { [E in OperationEndpoint]: OrderOperation<E> } = {
  'order/confirm': {
    endpoint: 'order/confirm',
    body: (orderKey, store) => ({ OrderKey: orderKey, EstimatedFinishTime: store.finishTime }),
    after: (store, sent) => {
      store.setFinishTime(0);
      store.promised(sent.OrderKey, sent.EstimatedFinishTime);
    },
    reached: (order) => CONFIRMED_OR_BEYOND.includes(order.Status ?? 0),
  },
  'order/cancel': {
    endpoint: 'order/cancel',
    body: (orderKey, store) => ({ OrderKey: orderKey, AbandonedReason: store.abandonedReason }),
    after: (store) => store.setAbandonedReason(''),
    reached: (order) => order.Status === OrderStatus.CancelledByMerchant,
  },
  'order/ready': {
    endpoint: 'order/ready',
    body: (orderKey) => ({ OrderKey: orderKey }),
    reached: (order) =>
      order.Type === OrderType.FoodDelivery && READY_OR_BEYOND.includes(order.Status ?? 0),
  },
  'order/completed': {
    endpoint: 'order/completed',
    body: (orderKey) => ({ OrderKey: orderKey }),
    reached: (order) =>
      order.Type === OrderType.FoodOrder && order.Status === OrderStatus.Successful,
  },
};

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
  /** The order shown beside the lists on a wide window; null while none is chosen. */
  selectedOrder: OrderChoice | null = null;

  /** The past orders, page after page, in the server's order. */
  readonly historyPages = new PagedList<Order>({ label: 'order/list', pageSize: ORDER_PAGE_SIZE });
  private readonly newOrderAnswers = new LatestAnswer();
  private readonly processingAnswers = new LatestAnswer();
  private readonly orderAnswers = new LatestAnswer();
  /** The orders with an operation on its way; a second one for the same order is not sent. */
  private readonly operating = new Set<string>();
  /** The catch-up loads of each live list (see `catchUpLiveLists`). */
  private readonly catchUps: Record<LiveList, OneInFlight<ListOutcome | false>> = {
    new: new OneInFlight(),
    ongoing: new OneInFlight(),
  };
  private readonly watchers = new Set<LiveListWatcher>();
  private readonly readings: Record<LiveListEndpoint, LiveListReading> = {
    'order/list/new': new LiveListReading(),
    'order/list/processing': new LiveListReading(),
  };

  constructor(private readonly deps: StoreDeps<'authStore' | 'shopStore' | 'readyByStore'>) {
    makeAutoObservable<
      OrderStore,
      | 'deps'
      | 'newOrderAnswers'
      | 'processingAnswers'
      | 'orderAnswers'
      | 'operating'
      | 'catchUps'
      | 'watchers'
      | 'readings'
    >(
      this,
      {
        deps: false,
        historyPages: false,
        newOrderAnswers: false,
        processingAnswers: false,
        orderAnswers: false,
        operating: false,
        catchUps: false,
        watchers: false,
        readings: false,
        newOrders: observableRef,
        processingOrder: observableRef,
        orderResult: observableRef,
        selectedOrder: observableRef,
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

  /**
   * Loads the live list named `list` of the selected shop; no busy overlay. `quiet` (the polls)
   * raises no error dialog. Resolves to whether the server answered, or false when nothing was
   * sent. Every load of a live list, asked for or polled, goes through here.
   */
  loadLiveList(
    list: LiveList,
    callback?: Callback,
    options?: ListLoadOptions,
  ): Promise<ListOutcome | false> {
    if (list === 'new') {
      return this.loadLive('newOrders', 'order/list/new', this.newOrderAnswers, callback, options);
    }
    return this.loadLive(
      'processingOrder',
      'order/list/processing',
      this.processingAnswers,
      callback,
      options,
    );
  }

  /** The new orders of the selected shop, waiting for the merchant; as `loadLiveList`. */
  getNewOrder(callback?: Callback, options?: ListLoadOptions): Promise<ListOutcome | false> {
    return this.loadLiveList('new', callback, options);
  }

  /** The ongoing orders of the selected shop; as `loadLiveList`. */
  getProcessingOrder(callback?: Callback, options?: ListLoadOptions): Promise<ListOutcome | false> {
    return this.loadLiveList('ongoing', callback, options);
  }

  /** Both live lists at once; `quiet` when the merchant did not ask for it. */
  reloadLiveLists(options?: ListLoadOptions): void {
    void this.getNewOrder(undefined, options);
    void this.getProcessingOrder(undefined, options);
  }

  /**
   * Both live lists again, quietly, because something may have changed them (a push message).
   * However many calls come while a list's load is on its way, at most one more request of that
   * list waits behind it, sent once it has ended: a burst of messages costs two requests per
   * list, and the answer shown last is from after the last message. Resolves when both loads
   * that cover this call have ended.
   */
  catchUpLiveLists(): Promise<void> {
    const catchUp = (list: LiveList) =>
      this.catchUps[list].run(() => this.loadLiveList(list, undefined, { quiet: true }));
    return Promise.all([catchUp('new'), catchUp('ongoing')]).then(() => undefined);
  }

  /**
   * One live list: the latest answer for the shop still selected is shown, keeping the records
   * that did not change (an equal answer changes nothing at all).
   */
  private async loadLive(
    field: 'newOrders' | 'processingOrder',
    endpoint: LiveListEndpoint,
    answers: LatestAnswer,
    callback?: Callback,
    options?: ListLoadOptions,
  ): Promise<ListOutcome | false> {
    if (!this.isSignedIn || this.shopKey === '') return false;
    const shopKey = this.shopKey;
    const request = answers.ask();
    const askedAt = Date.now();
    const { response, outcome } = await this.loadList(endpoint, shopKey, options);
    if (!response || shopKey !== this.shopKey || !answers.accept(request)) return outcome;
    const reading = this.readings[endpoint];
    // The list already shown for this very answer is what comparing it again would give.
    const shown =
      response === reading.shownFor && this[field] === reading.shown && reading.shown
        ? reading.shown
        : reuseListAnswer(this[field], response);
    reading.shownFor = response;
    reading.shown = shown;
    if (shown !== this[field]) {
      runInAction(() => {
        this[field] = shown;
      });
    }
    this.liveListsShown(shopKey);
    this.tellWatchers({
      list: field === 'newOrders' ? 'new' : 'ongoing',
      shopKey,
      askedAt,
      orders: shown.ListOrder ?? [],
    });
    callback?.();
    return outcome;
  }

  /**
   * Tells `watcher` of every live-list answer taken from now on and of every operation sent;
   * the function it gives stops telling it.
   */
  watchLiveLists(watcher: LiveListWatcher): () => void {
    this.watchers.add(watcher);
    return () => {
      this.watchers.delete(watcher);
    };
  }

  private tellWatchers(answer: LiveListAnswer): void {
    for (const watcher of Array.from(this.watchers)) {
      try {
        watcher.answered?.(answer);
      } catch (failure) {
        log.warn('live lists: a watcher failed', failure);
      }
    }
  }

  /**
   * One order as the server has it now, asked in the background (no busy overlay, no dialog) and
   * shown nowhere; null when it cannot be had.
   */
  async lookUpOrder(orderKey: string): Promise<Order | null> {
    if (!this.isSignedIn) return null;
    try {
      const order = await this.deps.api.post('order/get', { OrderKey: orderKey }, { quiet: true });
      if (isRecord(order) && order.Key === orderKey) return order;
      log.warn('order/get: the answer is not the order asked for', orderKey);
    } catch (error) {
      log.warn('order/get failed', error);
    }
    return null;
  }

  private async loadList(
    endpoint: LiveListEndpoint,
    shopKey: string,
    options: ListLoadOptions = {},
  ): Promise<{ response?: OrderListResponse; outcome: ListOutcome }> {
    const reading = this.readings[endpoint];
    let response: OrderListResponse;
    try {
      response = await this.deps.api.post(
        endpoint,
        { ShopKey: shopKey },
        { quiet: options.quiet, lastAnswer: reading.wire },
      );
    } catch (error) {
      log.warn(`${endpoint} failed`, error);
      return { outcome: outcomeOfFailure(error) };
    }
    if (!isRecord(response)) {
      log.warn(`${endpoint}: the answer is not a list of orders`, response);
      return { outcome: 'answered' };
    }
    if (response === reading.read && reading.cleaned) {
      return { response: reading.cleaned, outcome: 'answered' };
    }
    const cleaned = cleanListResponse(response, endpoint);
    reading.read = response;
    reading.cleaned = cleanedWhole(response, cleaned) ? cleaned : undefined;
    return { response: cleaned, outcome: 'answered' };
  }

  /** The next page of the order history (the first after `resetOrderList`). */
  async getOrderList(callback?: Callback): Promise<void | false> {
    if (!this.isSignedIn || this.shopKey === '') return false;
    const shopKey = this.shopKey;
    const ticket = this.historyPages.ticket(shopKey);
    let response: OrderListResponse;
    try {
      response = await this.deps.api.post('order/list', {
        Cursor: ticket.cursor,
        ShopKey: shopKey,
      });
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
    let response: Order;
    try {
      response = await this.deps.api.post('order/get', { OrderKey: orderKey });
    } catch (error) {
      log.warn('order/get failed', error);
      return;
    }
    if (!this.orderAnswers.acceptLatest(request)) return;
    if (!isRecord(response) || response.Key !== orderKey) {
      log.warn('order/get: the answer is not the order asked for', orderKey);
      return;
    }
    const order = response;
    runInAction(() => {
      this.orderResult = order;
    });
    callback?.(order);
  }

  /** Confirms an order with the chosen finish time. */
  confirmOrder(orderKey: string, callback?: ResultCallback<unknown>): Promise<void | false> {
    return this.moveOn(OPERATIONS['order/confirm'], orderKey, callback);
  }

  /** Cancels an order with the chosen reason. */
  cancelOrder(orderKey: string, callback?: ResultCallback<unknown>): Promise<void | false> {
    return this.moveOn(OPERATIONS['order/cancel'], orderKey, callback);
  }

  /** Marks a delivery order ready for delivery. */
  setOrderToReady(orderKey: string, callback?: ResultCallback<unknown>): Promise<void | false> {
    return this.moveOn(OPERATIONS['order/ready'], orderKey, callback);
  }

  /** Completes an order (the dine-in "dish is ready"). */
  setOrderToCompleted(orderKey: string, callback?: ResultCallback<unknown>): Promise<void | false> {
    return this.moveOn(OPERATIONS['order/completed'], orderKey, callback);
  }

  /**
   * Runs one operation on an order; once it has succeeded, its choice is cleared, the live lists
   * are reloaded and `callback` gets the answer. False when nothing was sent.
   */
  private async moveOn<E extends OperationEndpoint>(
    operation: OrderOperation<E>,
    orderKey: string,
    callback?: ResultCallback<AnswerOf<OperationEndpoint>>,
  ): Promise<void | false> {
    if (!this.isSignedIn) return false;
    const sent = operation.body(orderKey, this);
    const response = await this.operate(operation, orderKey, sent);
    if (response === ignored) return false;
    if (response === failed) return;
    if (operation.after) runInAction(() => operation.after?.(this, sent));
    this.refreshLists();
    callback?.(response);
  }

  /**
   * Sends one operation on an order, unless one is already on its way for that order (a second
   * press before the first has ended sends nothing). A 409 for an order that already stands
   * where the operation would move it is the operation done: the order is reloaded and shown.
   */
  private async operate<E extends OperationEndpoint>(
    operation: OrderOperation<E>,
    orderKey: string,
    sent: BodyOf<E>,
  ): Promise<AnswerOf<OperationEndpoint> | typeof failed | typeof ignored> {
    const { endpoint } = operation;
    if (this.operating.has(orderKey)) {
      log.info(`${endpoint}: an operation on ${orderKey} is already on its way`);
      return ignored;
    }
    this.operating.add(orderKey);
    for (const watcher of Array.from(this.watchers)) watcher.moving?.(orderKey);
    try {
      return await this.deps.api.post<OperationEndpoint>(endpoint, sent, {
        whenConflict: () => this.alreadyDone(operation, orderKey),
      });
    } catch (error) {
      log.warn(`${endpoint} failed`, error);
      return failed;
    } finally {
      this.operating.delete(orderKey);
    }
  }

  private async alreadyDone<E extends OperationEndpoint>(
    { endpoint, reached }: OrderOperation<E>,
    orderKey: string,
  ): Promise<{ answer: Order } | null> {
    // Under the busy overlay, as the operation it checks; a failure is the operation's to show.
    const order = await this.deps.api.post(
      'order/get',
      { OrderKey: orderKey },
      { busy: true, quiet: true },
    );
    if (!isRecord(order) || order.Key !== orderKey) return null;
    const current = order;
    runInAction(() => {
      if (this.orderResult?.Key === orderKey) this.orderResult = current;
    });
    if (!reached(current)) return null;
    log.info(`${endpoint}: order ${orderKey} was already moved on; taken as done`);
    return { answer: current };
  }

  /**
   * The reload after a successful operation: quiet like the polls, so a failure of it never
   * stands as "Oops!" over the success; the connection banner tells a lasting failure.
   */
  private refreshLists(): void {
    this.reloadLiveLists({ quiet: true });
  }

  /** Keeps the finish time promised for an order just confirmed, for the shop selected. */
  promised(orderKey: string, minutes: number): void {
    void this.deps.stores.readyByStore.promise(orderKey, this.shopKey, minutes);
  }

  /** Once both live lists of the shop are in, the promises for orders no longer in them go. */
  private liveListsShown(shopKey: string): void {
    const { readyByStore } = this.deps.stores;
    // Every poll ends here: with nothing promised there is nothing to forget.
    if (!this.newOrders || !this.processingOrder || readyByStore.keepsNone) return;
    const live = new Set<string>();
    for (const order of [
      ...(this.newOrders.ListOrder ?? []),
      ...(this.processingOrder.ListOrder ?? []),
    ]) {
      if (typeof order.Key === 'string') live.add(order.Key);
    }
    readyByStore.liveOrdersAre(shopKey, live);
  }

  resetOrderList(): void {
    this.historyPages.reset();
  }

  /**
   * Empties the new and ongoing lists (another shop was picked); their next answers fill them.
   * An order of the other shop is no longer shown beside them.
   */
  clearLiveLists(): void {
    this.newOrders = null;
    this.processingOrder = null;
    this.selectedOrder = null;
  }

  /** Shows an order beside the lists. */
  selectOrder(choice: OrderChoice): void {
    const current = this.selectedOrder;
    if (current?.orderKey === choice.orderKey && current.type === choice.type) return;
    this.selectedOrder = { orderKey: choice.orderKey, type: choice.type };
  }

  /**
   * Another list is shown beside the pane: the order chosen stays beside it only if that list
   * holds it (an order chosen on Ongoing is not left standing beside History).
   */
  keepSelectionIn(list: 'new' | 'ongoing' | 'history'): void {
    const choice = this.selectedOrder;
    if (!choice) return;
    const orders =
      list === 'new'
        ? this.newOrders?.ListOrder
        : list === 'ongoing'
          ? this.processingOrder?.ListOrder
          : this.orderList;
    if (!(orders ?? []).some((order) => order.Key === choice.orderKey)) this.selectedOrder = null;
  }

  /**
   * Shows no order beside the lists; with a key, only if that order is the one shown (its
   * operation ended after the merchant had chosen another).
   */
  clearSelectedOrder(orderKey?: string): void {
    if (orderKey === undefined || this.selectedOrder?.orderKey === orderKey) {
      this.selectedOrder = null;
    }
  }

  /**
   * Forgets every order of the shop that was selected (at sign-out): the lists, the history and
   * the opened order. An answer still on its way is dropped, as it is for another shop.
   */
  forgetShopOrders(): void {
    this.orderAnswers.dropPending();
    this.orderResult = null;
    this.selectedOrder = null;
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
