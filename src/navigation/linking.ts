import type { LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootTabParamList } from './routes';

/** The page's own origin when the app runs in a browser. */
function webOrigin(): string | undefined {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return location?.origin && location.origin !== 'null' ? location.origin : undefined;
}

/**
 * Deep-link prefixes of each platform. Link schemes are case-insensitive and some phones hand
 * the app a lower-cased link, so the lower-case forms are accepted too.
 */
export function linkPrefixes(os: string = Platform.OS, origin = webOrigin()): string[] {
  switch (os) {
    case 'android':
      return ['Veltrin://Veltrin/', 'veltrin://Veltrin/', 'veltrin://veltrin/'];
    case 'ios':
      return ['Veltrin://', 'veltrin://'];
    case 'web':
      return origin ? [`${origin}/`] : [];
    default:
      return [];
  }
}

/**
 * Route paths: a link is the tab's path, then the route's path, such as `MeTab/Scan` or
 * `OrderTab/OrderTab/NewOrder`. Each stack opens on its first route beneath the linked one, so
 * the linked screen always has somewhere to go back to.
 */
export const linkingConfig: LinkingOptions<RootTabParamList>['config'] = {
  screens: {
    Home: {
      path: 'HomeTab',
      initialRouteName: 'Home',
      screens: {
        Home: 'Home',
        ShopList: 'ShopList',
        Menu: 'Menu',
        Review: 'Review',
        ShiftCheck: 'ShiftCheck',
      },
    },
    Order: {
      path: 'OrderTab',
      initialRouteName: 'OrderTab',
      screens: {
        OrderTab: {
          path: 'OrderTab',
          screens: {
            NewOrder: 'NewOrder',
            ProcessingOrder: 'ProcessingOrder',
            OrderHistory: 'OrderHistory',
          },
        },
        ShopList: 'ShopList',
        OrderDetails: { path: 'OrderDetails', parse: { type: Number } },
        AbandonedReason: 'AbandonedReason',
        Maps: 'Maps',
        ShiftCheck: 'ShiftCheck',
      },
    },
    Feed: { path: 'FeedTab', screens: { Feed: 'Feed' } },
    Me: {
      path: 'MeTab',
      initialRouteName: 'Me',
      screens: {
        Me: 'Me',
        Name: 'Name',
        ShopList: 'ShopList',
        Menu: 'Menu',
        Scan: 'Scan',
        ShiftCheck: 'ShiftCheck',
      },
    },
  },
};

export function createLinking(): LinkingOptions<RootTabParamList> {
  return { prefixes: linkPrefixes(), config: linkingConfig };
}
