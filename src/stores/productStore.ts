import { makeAutoObservable } from 'mobx';

import type { StoreDeps } from './types';

export type Product = Record<string, unknown> & { Key: string };

/** The selected shop's products. */
export class ProductStore {
  listProduct: Product[] = [];
  productListCursor = '';
  isLoadMoreProductList = true;

  constructor(private readonly deps: StoreDeps) {
    makeAutoObservable<ProductStore, 'deps'>(this, { deps: false }, { autoBind: true });
  }
}
