// The records the back end keeps and answers with. Field names are the API's own.

export const OrderType = { FoodDelivery: 1, FoodOrder: 2, Reservation: 3 } as const;

/**
 * These numbers are what Order.Status holds. In the seeded data, ConfirmedByConsumer marks an
 * order waiting for the merchant, while ConfirmedByMerchant and ConfirmedByPlatform mark one in
 * the kitchen.
 */
export const OrderStatus = {
  Pending: 1,
  CancelledByConsumer: 2,
  CancelledByMerchant: 3,
  CancelledByPlatform: 4,
  ConfirmedByConsumer: 5,
  ConfirmedByMerchant: 6,
  ConfirmedByPlatform: 7,
  ReadyToShipping: 8,
  Shipping: 9,
  Shipped: 10,
  UserReturn: 11,
  Failed: 12,
  Successful: 13,
} as const;

export interface GeoPoint {
  Lat: number;
  Lng: number;
}

export interface ShippingAddress {
  ReceipientFirstName: string;
  ReceipientLastName: string;
  ReceipientCountryCode: string;
  ReceipientPhoneNumber: string;
  Unit: string;
  Address1: string;
  Address2: string;
  PostCode: string;
  City: string;
  State: string;
  GeoPoint: GeoPoint;
}

export interface ProductOption {
  GroupName: string;
  Name: string;
  Price: number;
}

export interface OrderItem {
  Key: string;
  ProductName: string;
  Quantity: number;
  ProductOption: ProductOption[];
}

export interface Order {
  Key: string;
  /**
   * The running order number, apart from the random Key. Seeding assigns it by DateTime, so an
   * older seeded order has the lower number.
   */
  ID: number;
  /** The original key of the shop the order is filed under. */
  ShopKey: string;
  /**
   * One of the OrderType values. The plain number type means the compiler does not reject other
   * codes, here or in Status.
   */
  Type: number;
  Status: number;
  /**
   * Must stay readable by Date.parse, because seeding sorts the orders on it.
   */
  DateTime: string;
  ShippingDateTime: string;
  ShopName: string;
  Quantity: number;
  AmountOrderItem: number;
  AmountOrderItemTax: number;
  AmountOrderItemDiscount: number;
  AmountShippingDiscount: number;
  IsPlatformPromotion: boolean;
  IsShippingRequired: boolean;
  TableNumber: string;
  Note: string;
  AbandonedReason: string;
  /** Minutes the merchant promised when confirming; 0 until then. */
  EstimatedFinishTime: number;
  ShippingAddress: ShippingAddress;
  OrderItem: OrderItem[];
}

export interface Address {
  Address1: string;
  Address2: string;
  PostCode: string;
  City: string;
  State: string;
  Country: string;
}

export type Weekday =
  'Monday' | 'Tuesday' | 'Wednesday' | 'Thursday' | 'Friday' | 'Saturday' | 'Sunday';

export interface Shop {
  Key: string;
  /**
   * Null for a shop that is itself an original; a branch holds the Key of its original here.
   */
  Original: string | null;
  MerchantKey: string;
  Name: string;
  Logo: string;
  Address: Address;
  IsActive: boolean;
  IsClose: boolean;
  OperatingHours: Record<Weekday, [string, string]>;
  /** Multiplies the item amount of this shop's orders (service tax). */
  TaxFactor: number;
}

export interface Review {
  Key: string;
  /**
   * In the seeded data this is the Key of the shop itself, also for a branch, unlike ShopKey in
   * Order.
   */
  ShopKey: string;
  AccountFirstName: string;
  AccountLastName: string;
  AccountProfileImage: string;
  DateTime: string;
  Rating: number;
  Review: string;
  /**
   * Seeded reviews without photos hold null, not an empty list, so readers must handle null.
   */
  Images: string[] | null;
}

export interface Product {
  Key: string;
  /**
   * Seeded branches have products of their own under their own Key, yet seeded orders draw on the
   * original shop's products.
   */
  ShopKey: string;
  Name: string;
  Image: string;
  IsActive: boolean;
  ProductOption: ProductOption[];
}

export interface Merchant {
  Key: string;
  FirstName: string;
  LastName: string;
  CountryCode: string;
  PhoneNumber: string;
  Email: string;
  ProfileImage: string;
  CoverImage: string;
  Currency: string;
  /**
   * The name contains "token", so maskSecrets hides its value in logged request bodies.
   */
  NotificationToken: string;
}
