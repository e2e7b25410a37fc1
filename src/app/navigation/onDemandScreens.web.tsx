// The screens that the first screen does not draw, each in a file of its own in the web build,
// fetched when it is first opened: the start fetches and runs only what the dashboard needs.
import { lazy, Suspense, type ComponentType } from 'react';

function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  return function OnDemandScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}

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
export const ShiftCheck = onDemand(
  async () => (await import('@/screens/readiness/ShiftCheck')).ShiftCheck,
);
export const Review = onDemand(async () => (await import('@/screens/reviews/Review')).Review);
export const Scan = onDemand(async () => (await import('@/screens/scan/Scan')).Scan);
export const ShopList = onDemand(async () => (await import('@/screens/shops/ShopList')).ShopList);
