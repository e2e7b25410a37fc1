import { makeAutoObservable } from 'mobx';

import { log } from '@/log';
import { PAGE_SIZE, PagedList } from './paging';
import { isRecord, type Product, type ProductListResponse } from './records';
import type { StoreDeps } from './types';

/** The products of the shop whose menu is open, and its two product calls. */
export class ProductStore {
  /** The shop's products, page by page. */
  readonly productPages = new PagedList<Product>({
    label: 'shop/product/list',
    pageSize: PAGE_SIZE,
  });

  /**
   * The shop whose products the list holds or is loading ('' after a reset): the list only ever
   * holds one shop's products.
   */
  productShopKey = '';

  constructor(private readonly deps: StoreDeps) {
    makeAutoObservable<ProductStore, 'deps'>(
      this,
      { deps: false, productPages: false },
      { autoBind: true },
    );
  }

  get listProduct(): Product[] {
    return this.productPages.items;
  }

  get productListCursor(): string {
    return this.productPages.cursor;
  }

  get isLoadMoreProductList(): boolean {
    return this.productPages.isLoadMore;
  }

  resetProductList(): void {
    this.productPages.reset();
    this.productShopKey = '';
  }

  /**
   * Loads the next page of the shop's products; a failed page shows no error dialog. Asked for
   * another shop than the one held, the list starts afresh with that shop's first page.
   */
  async getProductList(shopKey: string, callback: () => void = () => {}): Promise<void> {
    if (this.productShopKey !== shopKey) {
      // A page of the other shop still on its way is dropped with it.
      this.productPages.reset();
      this.productShopKey = shopKey;
    }
    const ticket = this.productPages.ticket(shopKey);
    let response: ProductListResponse;
    try {
      response = await this.deps.api.post('shop/product/list', {
        Cursor: ticket.cursor,
        ParentKey: shopKey,
      });
    } catch (error) {
      log.warn('shop/product/list failed', error);
      return;
    }
    if (!isRecord(response)) {
      log.warn('shop/product/list: the answer is not a record', response);
      return;
    }
    // A page asked for before the last reset, or asked for twice, is not applied.
    if (!this.productPages.apply(ticket, response.Cursor, response.ListProduct)) return;
    callback();
  }

  /** Puts the product on the menu (`isActive` true) or takes it off (false). */
  async unpublishProduct(
    productKey: string,
    isActive: boolean,
    callback: () => void = () => {},
  ): Promise<void> {
    try {
      await this.deps.api.post('shop/product/isactive', {
        ProductKey: productKey,
        IsActive: isActive,
      });
    } catch (error) {
      log.warn('shop/product/isactive failed', error);
      return;
    }
    callback();
  }
}
