// The server's records as the app reads them, with their codes and the rules that read them.
// Stores and screens alike take them from here; the record types are the API's (api/wire.ts).
export { isRecord, keyedEntries } from './keyed';
export {
  cleanListResponse,
  isPreOrder,
  merchantTotal,
  OrderStatus,
  OrderType,
  ORDER_PAGE_SIZE,
  parseAmount,
} from './order';
export { chosenOptions, linePrice, optionLine, orderLines } from './lines';
export type { LineOption, OrderLine } from './lines';
export { formatMoney } from './money';
export { originalKeyOf } from './shop';
export type {
  GeoPoint,
  Order,
  OrderItem,
  OrderItemOption,
  OrderListResponse,
  Product,
  ProductListResponse,
  ProductOption,
  Review,
  ReviewListResponse,
  ShippingAddress,
  Shop,
  ShopAddress,
  ShopListResponse,
} from '@/api/wire';
