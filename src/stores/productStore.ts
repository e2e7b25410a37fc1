import { makeAutoObservable, observableShallow, runInAction } from 'mobx';

import { log } from '../log';
import { nextPage, PageGuard } from './shopStore';
import type { StoreDeps } from './types';

/** One choice of a product, with the amount in ringgit it costs or adds. */
export interface ProductOption {
  GroupName?: string;
  Name?: string;
  Price?: number;
  [field: string]: unknown;
}

/** A product of the shop's menu (an entry of `ListProduct`). */
export interface Product {
  Key: string;
  Name?: string;
  Image?: string;
  /** True while the product is on the menu and can be ordered. */
  IsActive?: boolean;
  ProductOption?: ProductOption[];
  [field: string]: unknown;
}

interface ProductListResponse {
  Cursor?: string;
  ListProduct?: Product[] | null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The products of the shop whose menu is open, and its two product calls. */
export class ProductStore {
  listProduct: Product[] = [];
  productListCursor = '';
  isLoadMoreProductList = true;

  private readonly productPages = new PageGuard();

  constructor(private readonly deps: StoreDeps) {
    makeAutoObservable<ProductStore, 'deps' | 'productPages'>(
      this,
      { deps: false, productPages: false, listProduct: observableShallow },
      { autoBind: true },
    );
  }

  resetProductList(): void {
    this.productPages.reset();
    this.productListCursor = '';
    this.listProduct = [];
    this.isLoadMoreProductList = true;
  }

  /** Loads the next page of the shop's products; a failed page shows no error dialog. */
  async getProductList(shopKey: string, callback: () => void = () => {}): Promise<void> {
    const ticket = this.productPages.ticket(this.productListCursor, shopKey);
    let response: ProductListResponse;
    try {
      response = await this.deps.api<ProductListResponse>(
        'shop/product/list',
        'POST',
        {},
        { Cursor: ticket.cursor, ParentKey: shopKey },
        true,
        false,
        false,
      );
    } catch (error) {
      log.warn('shop/product/list failed', error);
      return;
    }
    if (!isRecord(response)) {
      log.warn('shop/product/list: the answer is not a record', response);
      return;
    }
    // A page asked for before the last reset, or asked for twice, is not applied.
    if (!this.productPages.accept(ticket)) return;
    runInAction(() => {
      const next = nextPage(
        {
          list: this.listProduct,
          cursor: this.productListCursor,
          isLoadMore: this.isLoadMoreProductList,
        },
        response.Cursor,
        response.ListProduct,
        'shop/product/list',
      );
      this.listProduct = next.list;
      this.productListCursor = next.cursor;
      if (!next.isLoadMore) this.isLoadMoreProductList = false;
    });
    callback();
  }

  /** Puts the product on the menu (`isActive` true) or takes it off (false). */
  async unpublishProduct(
    productKey: string,
    isActive: boolean,
    callback: () => void = () => {},
  ): Promise<void> {
    try {
      await this.deps.api(
        'shop/product/isactive',
        'POST',
        {},
        { ProductKey: productKey, IsActive: isActive },
      );
    } catch (error) {
      log.warn('shop/product/isactive failed', error);
      return;
    }
    callback();
  }
}
