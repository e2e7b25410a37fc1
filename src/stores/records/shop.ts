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

export interface ShopListResponse {
  Cursor?: string;
  ListShop?: Shop[] | null;
}

export interface ReviewListResponse {
  Cursor?: string;
  ListReview?: Review[] | null;
}

/** The key by which orders, sales figures and notifications of `shop` are filed. */
export function originalKeyOf(shop: Shop): string {
  if (typeof shop.Original === 'string' && shop.Original !== '') return shop.Original;
  return typeof shop.Key === 'string' ? shop.Key : '';
}
