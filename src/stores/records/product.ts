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

export interface ProductListResponse {
  Cursor?: string;
  ListProduct?: Product[] | null;
}
