// The records the server sends, as the app reads them: the answer types of the endpoint table.
// Every field but a record's `Key` may be missing from bad data; the stores read them defensively.
// Stores and screens take them through stores/records, beside the codes and rules that read them.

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
export interface OrderItemOption {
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
  ProductOption?: OrderItemOption[] | null;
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

/** The sales figures of merchant/dashboard, as the server sends them. */
export interface Dashboard {
  NewOrder?: unknown;
  TodayIncome?: number;
  TodayOrder?: number;
  TotalIncome?: number;
  TotalOrder?: number;
  ReviewInfo?: { Total?: number; Rating?: number };
  [field: string]: unknown;
}

/** The account as account/get answers it. */
export interface Account {
  FirstName?: string;
  LastName?: string;
  CountryCode?: string;
  PhoneNumber?: string;
  Email?: string;
  ProfileImage?: string;
  CoverImage?: string;
  Currency?: string;
}

/** The answer of account/otp/verify; read defensively, since it decides the sign-in. */
export interface SignInAnswer {
  JwtToken?: unknown;
  Key?: unknown;
}

/** The answer of an image upload: where the server keeps the picture. */
export interface UploadAnswer {
  ImageURL?: string;
}
