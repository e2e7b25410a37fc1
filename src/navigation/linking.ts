import type { LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import {
  routeTable,
  type RootTabParamList,
  type RouteEntry,
  type RouteName,
  type StackName,
} from './routes';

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

type Config = NonNullable<LinkingOptions<RootTabParamList>['config']>;
type ScreenPaths = Record<
  string,
  string | { path: string; parse?: RouteEntry<RouteName>['parse']; screens?: ScreenPaths }
>;

/**
 * Each tab's part of a link, and the route its stack opens on beneath a linked screen, so that
 * the linked screen always has somewhere to go back to.
 */
const tabLinks: { [Tab in keyof RootTabParamList]: { path: string; initialRouteName?: string } } = {
  Home: { path: 'HomeTab', initialRouteName: 'Home' },
  Order: { path: 'OrderTab', initialRouteName: 'OrderTab' },
  Feed: { path: 'FeedTab' },
  Me: { path: 'MeTab', initialRouteName: 'Me' },
};

/** Navigators drawn as a route of another: the Order stack opens on the lists' top tabs. */
const nestedNavigators: Partial<
  Record<StackName, Record<string, { path: string; stack: StackName }>>
> = { Order: { OrderTab: { path: 'OrderTab', stack: 'OrderTab' } } };

/** The paths of a navigator's routes, from the route table. */
function stackPaths(stack: StackName): ScreenPaths {
  const screens: ScreenPaths = {};
  for (const [name, nested] of Object.entries(nestedNavigators[stack] ?? {})) {
    screens[name] = { path: nested.path, screens: stackPaths(nested.stack) };
  }
  for (const [name, entry] of Object.entries(routeTable) as [string, RouteEntry<RouteName>][]) {
    if (!(entry.stacks as readonly StackName[]).includes(stack)) continue;
    screens[name] = entry.parse ? { path: entry.path, parse: entry.parse } : entry.path;
  }
  return screens;
}

/**
 * Route paths: a link is the tab's path, then the route's path (its entry in `routeTable`), such
 * as `MeTab/Scan` or `OrderTab/OrderTab/NewOrder`.
 */
export const linkingConfig: Config = {
  screens: Object.fromEntries(
    (Object.keys(tabLinks) as (keyof RootTabParamList)[]).map((tab) => [
      tab,
      { ...tabLinks[tab], screens: stackPaths(tab) },
    ]),
  ) as Config['screens'],
};

export function createLinking(): LinkingOptions<RootTabParamList> {
  return { prefixes: linkPrefixes(), config: linkingConfig };
}
