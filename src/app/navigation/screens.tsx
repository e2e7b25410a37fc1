import { createContext, useContext, type ComponentProps, type ComponentType } from 'react';

import { Home } from '../../screens/dashboard/Home';
import { NewOrder } from '../../screens/orders/NewOrder';
import { OrderHistory } from '../../screens/orders/OrderHistory';
import { ProcessingOrder } from '../../screens/orders/ProcessingOrder';
// The rest are fetched on demand in the browser; the phones take them as they are.
import {
  AbandonedReason,
  Feed,
  Maps,
  Me,
  Menu,
  Name,
  OrderDetails,
  OrderPane,
  Review,
  Scan,
  ShopList,
} from './onDemandScreens';

/** The app's screens, by the name the navigators give them. */
export const appScreens = {
  Home,
  ShopList,
  Menu,
  Review,
  NewOrder,
  ProcessingOrder,
  OrderHistory,
  OrderDetails,
  OrderPane,
  AbandonedReason,
  Maps,
  Feed,
  Me,
  Name,
  Scan,
};

/** What the navigators draw for each route: the app's screens, or a test's stand-ins. */
export type AppScreens = {
  [Name in keyof typeof appScreens]: ComponentType<ComponentProps<(typeof appScreens)[Name]>>;
};

const ScreensContext = createContext<AppScreens | null>(null);

/** Hands the screens to the navigators beneath it. */
export const ScreensProvider = ScreensContext.Provider;

/** The screens the navigators draw. There is no default: a missing provider fails. */
export function useScreens(): AppScreens {
  const screens = useContext(ScreensContext);
  if (!screens) throw new Error('useScreens must be used inside a ScreensProvider.');
  return screens;
}
