// The screens that the first screen does not draw. The phones have the whole bundle at hand and
// take them as they are; the browser fetches each when it is first opened (onDemandScreens.web.tsx).
// TypeScript resolves this file; Metro and jest pick onDemandScreens.web.tsx for the web.
export { Feed } from '@/screens/feed/Feed';
export { Menu } from '@/screens/menu/Menu';
export { AbandonedReason } from '@/screens/orders/AbandonedReason';
export { Maps } from '@/screens/orders/Maps';
export { OrderDetails, OrderPane } from '@/screens/orders/OrderDetails';
export { Me } from '@/screens/profile/Me';
export { Name } from '@/screens/profile/Name';
export { Printer } from '@/screens/profile/Printer';
export { ShiftCheck } from '@/screens/readiness/ShiftCheck';
export { Review } from '@/screens/reviews/Review';
export { Scan } from '@/screens/scan/Scan';
export { ShopList } from '@/screens/shops/ShopList';
