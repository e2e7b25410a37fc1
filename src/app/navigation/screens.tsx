import { createContext, useContext, type ComponentProps, type ComponentType } from 'react';

import type { MessageKey } from '@/messages';
import type {
  FeedStackParamList,
  HomeStackParamList,
  MeStackParamList,
  OrderStackParamList,
  OrderTopTabParamList,
} from '@/navigation';
import { Home } from '@/screens/dashboard/Home';
import { NewOrder } from '@/screens/orders/NewOrder';
import { OrderHistory } from '@/screens/orders/OrderHistory';
import { ProcessingOrder } from '@/screens/orders/ProcessingOrder';
// The rest are fetched on demand in the browser; the phones take them as they are.
import * as onDemand from './onDemandScreens';

/** The navigators that draw screens, with the params of their routes. */
type Stacks = {
  Home: HomeStackParamList;
  Order: OrderStackParamList;
  OrderTab: OrderTopTabParamList;
  Feed: FeedStackParamList;
  Me: MeStackParamList;
};
export type StackName = keyof Stacks;

/** The navigators whose params have a route of this name. */
type StacksWith<Name> = {
  [Stack in StackName]: Name extends keyof Stacks[Stack] ? Stack : never;
}[StackName];

/**
 * A screen's one entry: what it draws (taken from `onDemand` if the browser fetches it when it
 * is first opened: a line in onDemandScreens.tsx and one in onDemandScreens.web.tsx, which a
 * test holds to the same names), the navigators it opens in, and its header: a title, or none.
 */
type ScreenEntry<Name> = {
  component: ComponentType<never>;
  stacks: readonly StacksWith<Name>[];
  header?: MessageKey | 'none';
};

/** Checks each entry against the navigators' params and keeps its literal stacks and header. */
function screenEntries<const Table extends { [Name in keyof Table]: ScreenEntry<Name> }>(
  table: Table,
): Table {
  return table;
}

/** Every screen, in the order the navigators list them. */
export const screenTable = screenEntries({
  Home: { component: Home, stacks: ['Home'], header: 'none' },
  Me: { component: onDemand.Me, stacks: ['Me'], header: 'none' },
  Name: { component: onDemand.Name, stacks: ['Me'], header: 'name' },
  NewOrder: { component: NewOrder, stacks: ['OrderTab'] },
  ProcessingOrder: { component: ProcessingOrder, stacks: ['OrderTab'] },
  OrderHistory: { component: OrderHistory, stacks: ['OrderTab'] },
  ShopList: { component: onDemand.ShopList, stacks: ['Home', 'Order', 'Me'], header: 'shops' },
  Menu: { component: onDemand.Menu, stacks: ['Home', 'Me'], header: 'menu' },
  Review: { component: onDemand.Review, stacks: ['Home'], header: 'tab.review' },
  Scan: { component: onDemand.Scan, stacks: ['Me'], header: 'qrcode' },
  OrderDetails: { component: onDemand.OrderDetails, stacks: ['Order'], header: 'orders' },
  /** The chosen order beside the lists on a wide window (OrderCounter), in no stack. */
  OrderPane: { component: onDemand.OrderPane, stacks: [] },
  AbandonedReason: {
    component: onDemand.AbandonedReason,
    stacks: ['Order'],
    header: 'cancellationReason',
  },
  Maps: { component: onDemand.Maps, stacks: ['Order'], header: 'maps' },
  Feed: { component: onDemand.Feed, stacks: ['Feed'], header: 'none' },
  ShiftCheck: {
    component: onDemand.ShiftCheck,
    stacks: ['Home', 'Order', 'Me'],
    header: 'readiness.title',
  },
});

type ScreenName = keyof typeof screenTable;

/** Routes of each navigator that no entry names (the Order stack draws its first, the lists, itself). */
type Unlisted = {
  [Stack in StackName]: Exclude<
    keyof Stacks[Stack],
    {
      [Name in ScreenName]: Stack extends (typeof screenTable)[Name]['stacks'][number]
        ? Name
        : never;
    }[ScreenName]
  >;
};
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
// Compiles only while every route of the navigators' params has its entry above.
const everyRouteListed: Same<
  Unlisted,
  { Home: never; Order: 'OrderTab'; OrderTab: never; Feed: never; Me: never }
> = true;
void everyRouteListed;

/** The app's screens, by the name the navigators give them. */
export const appScreens = Object.fromEntries(
  Object.entries(screenTable).map(([name, entry]) => [name, entry.component]),
) as { [Name in ScreenName]: (typeof screenTable)[Name]['component'] };

/** The screens of a navigator, in the order it lists them, with their headers. */
export function stackRoutes(stack: StackName) {
  return (Object.keys(screenTable) as ScreenName[]).flatMap((name) => {
    const entry: ScreenEntry<ScreenName> = screenTable[name];
    return (entry.stacks as readonly StackName[]).includes(stack)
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
