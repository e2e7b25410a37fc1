import type { NavigatorScreenParams } from '@react-navigation/native';

/** Params of every route; routes that take none have `undefined`. */

export type ShopListParams = { from: 'home' | 'me' | 'orders' };
export type MenuParams = { restaurantID: string; from: 'home' | 'me' };

export type HomeStackParamList = {
  Home: undefined;
  ShopList: ShopListParams;
  Menu: MenuParams;
  Review: undefined;
};

export type OrderTopTabParamList = {
  NewOrder: undefined;
  ProcessingOrder: undefined;
  OrderHistory: undefined;
};

export type OrderStackParamList = {
  OrderTab: NavigatorScreenParams<OrderTopTabParamList> | undefined;
  ShopList: ShopListParams;
  OrderDetails: { orderKey: string; type: number };
  AbandonedReason: { orderKey: string };
  /** Numbers, or texts that read as numbers. */
  Maps: {
    latitude: number | string;
    longitude: number | string;
    name: string;
    /** The delivery address as the order gives it, shown where no map can be drawn. */
    address?: string;
  };
};

export type FeedStackParamList = {
  Feed: undefined;
};

export type MeStackParamList = {
  Me: undefined;
  Name: { firstName: string; lastName: string };
  ShopList: ShopListParams;
  Menu: MenuParams;
  Scan: undefined;
};

export type RootTabParamList = {
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
  Order: NavigatorScreenParams<OrderStackParamList> | undefined;
  Feed: NavigatorScreenParams<FeedStackParamList> | undefined;
  Me: NavigatorScreenParams<MeStackParamList> | undefined;
};

/** The navigators that draw routes, with the params of their routes. */
export type StackParams = {
  Home: HomeStackParamList;
  Order: OrderStackParamList;
  OrderTab: OrderTopTabParamList;
  Feed: FeedStackParamList;
  Me: MeStackParamList;
};
export type StackName = keyof StackParams;

/** The navigators whose params have a route of this name. */
type StacksWith<Name> = {
  [Stack in StackName]: Name extends keyof StackParams[Stack] ? Stack : never;
}[StackName];

/**
 * A route's entry: the navigators it opens in and its part of a link, after its tab's
 * (`MeTab/Scan`), with how the link's texts become its params' own types.
 */
export interface RouteEntry<Name> {
  stacks: readonly StacksWith<Name>[];
  path: string;
  parse?: Record<string, (text: string) => unknown>;
}

/** Checks each entry against the navigators' params and keeps its literal stacks. */
function routeEntries<const Table extends { [Name in keyof Table]: RouteEntry<Name> }>(
  table: Table,
): Table {
  return table;
}

/**
 * Every route with its navigators and its link path, in the order the navigators list them; the
 * link table (`linking.ts`) is made from it, and the app's screen table gives each its screen.
 */
export const routeTable = routeEntries({
  Home: { stacks: ['Home'], path: 'Home' },
  Me: { stacks: ['Me'], path: 'Me' },
  Name: { stacks: ['Me'], path: 'Name' },
  NewOrder: { stacks: ['OrderTab'], path: 'NewOrder' },
  ProcessingOrder: { stacks: ['OrderTab'], path: 'ProcessingOrder' },
  OrderHistory: { stacks: ['OrderTab'], path: 'OrderHistory' },
  ShopList: { stacks: ['Home', 'Order', 'Me'], path: 'ShopList' },
  Menu: { stacks: ['Home', 'Me'], path: 'Menu' },
  Review: { stacks: ['Home'], path: 'Review' },
  Scan: { stacks: ['Me'], path: 'Scan' },
  OrderDetails: { stacks: ['Order'], path: 'OrderDetails', parse: { type: Number } },
  AbandonedReason: { stacks: ['Order'], path: 'AbandonedReason' },
  Maps: { stacks: ['Order'], path: 'Maps' },
  Feed: { stacks: ['Feed'], path: 'Feed' },
});

export type RouteName = keyof typeof routeTable;

/** Routes of each navigator that no entry names (the Order stack opens on the lists' top tabs). */
type Unlisted = {
  [Stack in StackName]: Exclude<
    keyof StackParams[Stack],
    {
      [Name in RouteName]: Stack extends (typeof routeTable)[Name]['stacks'][number] ? Name : never;
    }[RouteName]
  >;
};
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
// Compiles only while every route of the navigators' params has its entry above.
const everyRouteListed: Same<
  Unlisted,
  { Home: never; Order: 'OrderTab'; OrderTab: never; Feed: never; Me: never }
> = true;
void everyRouteListed;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootTabParamList {}
  }
}
