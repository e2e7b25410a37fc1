// The server's records as the app reads them, with their codes and the rules that read them.
// Stores and screens alike take them from here.
export { isRecord, keyedEntries } from './keyed';
export {
  cleanListResponse,
  isPreOrder,
  merchantTotal,
  OrderStatus,
  OrderType,
  ORDER_PAGE_SIZE,
  parseAmount,
  type GeoPoint,
  type Order,
  type OrderItem,
  type OrderItemOption,
  type OrderListResponse,
  type ShippingAddress,
} from './order';
export type { Product, ProductListResponse, ProductOption } from './product';
export {
  originalKeyOf,
  type Review,
  type ReviewListResponse,
  type Shop,
  type ShopAddress,
  type ShopListResponse,
} from './shop';
