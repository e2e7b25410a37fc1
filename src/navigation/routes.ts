import type { NavigatorScreenParams } from '@react-navigation/native';

/** Params of every route; routes that take none have `undefined`. */

export type ShopListParams = { from: 'home' | 'me' | 'orders' };
export type MenuParams = { restaurantID: string; from: 'home' | 'me' };

export type HomeStackParamList = {
  Home: undefined;
  ShopList: ShopListParams;
  Menu: MenuParams;
  Review: undefined;
  ShiftCheck: undefined;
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
  Maps: { latitude: number | string; longitude: number | string; name: string };
  ShiftCheck: undefined;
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
  ShiftCheck: undefined;
};

export type RootTabParamList = {
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
  Order: NavigatorScreenParams<OrderStackParamList> | undefined;
  Feed: NavigatorScreenParams<FeedStackParamList> | undefined;
  Me: NavigatorScreenParams<MeStackParamList> | undefined;
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootTabParamList {}
  }
}
