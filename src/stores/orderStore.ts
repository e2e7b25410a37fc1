import { makeAutoObservable, observable } from 'mobx';

import type { StoreDeps } from './types';

/** An order as the server sends it; the details are filled in with the order screens. */
export type Order = Record<string, unknown> & { Key: string };

/** A list response of order/list/new, order/list/processing or order/list. */
export interface OrderListResponse {
  ListOrder: Order[] | null;
  Cursor?: string;
}

/** New, ongoing and past orders of the selected shop. */
export class OrderStore {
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

  constructor(private readonly deps: StoreDeps) {
    makeAutoObservable<OrderStore, 'deps'>(
      this,
      { deps: false, newOrders: observable.ref, processingOrder: observable.ref, orderResult: observable.ref },
      { autoBind: true },
    );
  }

  // Called by sign-in, the shop pick and every order operation; loading comes with the order lists.
  getNewOrder(_callback: () => void = () => {}): void {}
  getProcessingOrder(_callback: () => void = () => {}): void {}
  getOrderList(_callback: () => void = () => {}): void {}
  resetOrderList(): void {
    this.orderList = [];
    this.orderListCursor = '';
    this.isLoadMoreOrderList = true;
  }
}
