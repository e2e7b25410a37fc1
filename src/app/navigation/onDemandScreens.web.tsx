// The screens that the first screen does not draw, each in a file of its own in the web build,
// fetched when it is first opened: the start fetches and runs only what the dashboard needs.
// The phones' list, for the compiler only: the two lists must name the same screens.
import type * as phoneScreens from './onDemandScreens';
import { onDemand } from './onDemand';

export const Feed = onDemand(async () => (await import('@/screens/feed/Feed')).Feed);
export const Menu = onDemand(async () => (await import('@/screens/menu/Menu')).Menu);
export const AbandonedReason = onDemand(
  async () => (await import('@/screens/orders/AbandonedReason')).AbandonedReason,
);
export const Maps = onDemand(async () => (await import('@/screens/orders/Maps')).Maps);
export const OrderDetails = onDemand(
  async () => (await import('@/screens/orders/OrderDetails')).OrderDetails,
);
export const OrderPane = onDemand(
  async () => (await import('@/screens/orders/OrderDetails')).OrderPane,
);
export const Me = onDemand(async () => (await import('@/screens/profile/Me')).Me);
export const Name = onDemand(async () => (await import('@/screens/profile/Name')).Name);
export const Printer = onDemand(async () => (await import('@/screens/profile/Printer')).Printer);
export const ShiftCheck = onDemand(
  async () => (await import('@/screens/readiness/ShiftCheck')).ShiftCheck,
);
export const Review = onDemand(async () => (await import('@/screens/reviews/Review')).Review);
export const Scan = onDemand(async () => (await import('@/screens/scan/Scan')).Scan);
export const ShopList = onDemand(async () => (await import('@/screens/shops/ShopList')).ShopList);

type Phone = typeof phoneScreens;
type Web = typeof import('./onDemandScreens.web');
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
// Compiles only while this list and the phones' name the same screens: a screen missing here, or
// one here that the phones lack, fails the build.
const sameScreens: Same<keyof Web, keyof Phone> = true;
void sameScreens;
