import { createContext, useContext, type ComponentProps, type ComponentType } from 'react';

import type { MessageKey } from '@/messages';
import { routeTable, type RouteName, type StackName } from '@/navigation';
import { Home } from '@/screens/dashboard/Home';
import { NewOrder } from '@/screens/orders/NewOrder';
import { OrderHistory } from '@/screens/orders/OrderHistory';
import { ProcessingOrder } from '@/screens/orders/ProcessingOrder';
// The rest are fetched on demand in the browser; the phones take them as they are.
import * as onDemand from './onDemandScreens';

/**
 * A screen's entry: what it draws (taken from `onDemand` if the browser fetches it when it is
 * first opened: a line in onDemandScreens.tsx and one in onDemandScreens.web.tsx, which the
 * compiler holds to the same names) and its header: a title, or none. Its route's navigators and
 * link path are its entry in `routeTable` (`@/navigation`).
 */
type ScreenEntry = {
  component: ComponentType<never>;
  header?: MessageKey | 'none';
};

/** Keeps each entry's literal header. */
function screenEntries<const Table extends Record<string, ScreenEntry>>(table: Table): Table {
  return table;
}

/** Every screen, by the name of its route. */
export const screenTable = screenEntries({
  Home: { component: Home, header: 'none' },
  Me: { component: onDemand.Me, header: 'none' },
  Name: { component: onDemand.Name, header: 'name' },
  NewOrder: { component: NewOrder },
  ProcessingOrder: { component: ProcessingOrder },
  OrderHistory: { component: OrderHistory },
  ShopList: { component: onDemand.ShopList, header: 'shops' },
  Menu: { component: onDemand.Menu, header: 'menu' },
  Review: { component: onDemand.Review, header: 'tab.review' },
  Scan: { component: onDemand.Scan, header: 'qrcode' },
  OrderDetails: { component: onDemand.OrderDetails, header: 'orders' },
  /** The chosen order beside the lists on a wide window (OrderCounter), in no navigator. */
  OrderPane: { component: onDemand.OrderPane },
  AbandonedReason: { component: onDemand.AbandonedReason, header: 'cancellationReason' },
  Maps: { component: onDemand.Maps, header: 'maps' },
  Feed: { component: onDemand.Feed, header: 'none' },
});

type ScreenName = keyof typeof screenTable;

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
// Compiles only while every route has its screen, and every screen but the pane its route.
const everyRouteDrawn: Same<ScreenName, RouteName | 'OrderPane'> = true;
void everyRouteDrawn;

/** The app's screens, by the name the navigators give them. */
export const appScreens = Object.fromEntries(
  Object.entries(screenTable).map(([name, entry]) => [name, entry.component]),
) as { [Name in ScreenName]: (typeof screenTable)[Name]['component'] };

/** The screens of a navigator, in the order the route table lists them, with their headers. */
export function stackRoutes(stack: StackName) {
  return (Object.keys(routeTable) as RouteName[]).flatMap((name) => {
    const entry: ScreenEntry = screenTable[name];
    return (routeTable[name].stacks as readonly StackName[]).includes(stack)
      ? [{ name, header: entry.header }]
      : [];
  });
}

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
