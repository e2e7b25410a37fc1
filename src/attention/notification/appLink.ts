import {
  CommonActions,
  getActionFromState,
  getStateFromPath,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';

import { linkingConfig, navigationRef, type RootTabParamList } from '@/navigation';

/**
 * The app's own link forms, in letter case as phones may hand them over: "Veltrin://Veltrin/"
 * (Android) before "Veltrin://" (iOS), so a link of either form opens on every platform.
 */
const OWN_PREFIXES = ['veltrin://veltrin/', 'veltrin://'];

/** The route path of one of the app's own links, such as "OrderTab/OrderTab/NewOrder". */
export function appLinkPath(link: string): string | undefined {
  const lower = link.toLowerCase();
  const prefix = OWN_PREFIXES.find((own) => lower.startsWith(own));
  return prefix === undefined ? undefined : link.slice(prefix.length);
}

/**
 * Opens the screens that a route path names in the running app, as the navigator resolves a
 * link that opens the app (the tab gate still decides). Throws when the path names no screen or
 * the navigator is not drawn yet.
 */
export function openRoutePath(
  path: string,
  navigation: NavigationContainerRefWithCurrent<RootTabParamList> = navigationRef,
): void {
  if (!navigation.isReady()) throw new Error('The screens are not drawn yet.');
  const state = getStateFromPath(`/${path.replace(/^\/+/, '')}`, linkingConfig);
  if (!state) throw new Error(`No screen has the path "${path}".`);
  const action = getActionFromState(state, linkingConfig) ?? CommonActions.reset(state);
  // Addressed to the tab navigator, as a link that opens the app is.
  navigation.dispatch({ ...action, target: navigation.getRootState()?.key });
}
