import { observer } from 'mobx-react-lite';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { getFocusedRouteNameFromRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useRef, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ConnectionBanner } from './ConnectionBanner';
import { OrderTabConfig, useStackConfig } from './options';
import { PageAlertsOffer } from './PageAlertsOffer';
import type {
  FeedStackParamList,
  HomeStackParamList,
  MeStackParamList,
  OrderStackParamList,
  OrderTopTabParamList,
  StackName,
} from '@/navigation';
import { ReadableColumn } from '@/kit';
import { useStores } from '@/stores';
import { OrderCounter } from './OrderCounter';
import { HiddenWhenBlurred } from './HiddenWhenBlurred';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { stackRoutes, useScreens, type AppScreens } from './screens';
import type { MessageKey } from '@/messages';
import { orderTabLabel, orderTabTitle, titled } from './titles';

/** Screens that lay out a wide window themselves. */
const OWN_WIDTH_ROUTES = new Set(['OrderTab']);

/** Every screen draws inside its own error boundary, at a readable width on a wide window. */
function framed({ route, children }: { route: { name: string }; children: ReactNode }) {
  const screen = <ScreenErrorBoundary routeName={route.name}>{children}</ScreenErrorBoundary>;
  return OWN_WIDTH_ROUTES.has(route.name) ? screen : <ReadableColumn>{screen}</ReadableColumn>;
}

/** A top tab's screen, framed and out of reach while another is shown. */
function guarded({ route, children }: { route: { name: string }; children: ReactNode }) {
  return <HiddenWhenBlurred>{framed({ route, children })}</HiddenWhenBlurred>;
}

/**
 * A stack's screen: under its header (if any) the connection banner and the offer of browser
 * notifications, each only while it has something to say, then the screen; all of it out of
 * reach while another screen is shown (another tab's, or one pushed over it), the offer's
 * buttons too.
 */
function stackScreen({
  route,
  options,
  children,
}: {
  route: { name: string };
  options: { headerShown?: boolean };
  children: ReactNode;
}) {
  return (
    <HiddenWhenBlurred>
      <View style={styles.screen}>
        <ConnectionBanner belowStatusBar={options.headerShown === false} />
        <PageAlertsOffer />
        {framed({ route, children })}
      </View>
    </HiddenWhenBlurred>
  );
}

const HomeStack = createNativeStackNavigator<HomeStackParamList>();
const OrderStack = createNativeStackNavigator<OrderStackParamList>();
const OrderTopTab = createMaterialTopTabNavigator<OrderTopTabParamList>();
const FeedStack = createNativeStackNavigator<FeedStackParamList>();
const MeStack = createNativeStackNavigator<MeStackParamList>();

const noHeader = { headerShown: false };

/** A stack route's header options: none, or its title looked up when the header draws. */
function headerOf(header: MessageKey | 'none' | undefined) {
  if (header === undefined) return undefined;
  return header === 'none' ? noHeader : titled(header);
}

/** The screens of `stack` from the screen table, drawn by the navigator `Stack`. */
function stackScreens(
  Stack: { Screen: ComponentType<{ name: never; component: never; options?: never }> },
  stack: StackName,
  screens: AppScreens,
) {
  const StackScreen = Stack.Screen as ComponentType<{
    name: string;
    component: ComponentType;
    options?: object | (() => object);
  }>;
  return stackRoutes(stack).map(({ name, header }) => (
    <StackScreen
      key={name}
      name={name}
      component={screens[name] as ComponentType}
      options={headerOf(header)}
    />
  ));
}

export function HomeStackScreen() {
  const screens = useScreens();
  const stackOptions = useStackConfig();
  return (
    <HomeStack.Navigator screenOptions={stackOptions} screenLayout={stackScreen}>
      {stackScreens(HomeStack, 'Home', screens)}
    </HomeStack.Navigator>
  );
}

/** Which of the order store's lists each top tab shows. */
const TOP_TAB_LISTS = {
  NewOrder: 'new',
  ProcessingOrder: 'ongoing',
  OrderHistory: 'history',
} as const;

/**
 * New, ongoing and past orders, side by side under the order stack's header. Going over to
 * another of them leaves the order beside the lists (on a wide window) only if the list now
 * shown holds it.
 */
export const OrderTopTabs = observer(function OrderTopTabs() {
  const screens = useScreens();
  const { orderStore } = useStores();
  const shownTab = useRef<keyof OrderTopTabParamList | null>(null);
  const listeners = useCallback(
    ({ route }: { route: { name: keyof OrderTopTabParamList } }) => ({
      focus: () => {
        const before = shownTab.current;
        shownTab.current = route.name;
        if (before !== null && before !== route.name) {
          orderStore.keepSelectionIn(TOP_TAB_LISTS[route.name]);
        }
      },
    }),
    [orderStore],
  );
  const OrderTopTabScreen = OrderTopTab.Screen as ComponentType<{
    name: keyof OrderTopTabParamList;
    component: ComponentType;
    options: object;
  }>;
  return (
    <OrderTopTab.Navigator
      screenOptions={OrderTabConfig}
      screenLayout={guarded}
      screenListeners={listeners}
    >
      {stackRoutes('OrderTab').map(({ name }) => (
        <OrderTopTabScreen
          key={name}
          name={name as keyof OrderTopTabParamList}
          component={screens[name] as ComponentType}
          options={{ tabBarLabel: orderTabLabel(name as keyof OrderTopTabParamList) }}
        />
      ))}
    </OrderTopTab.Navigator>
  );
});

/** The Orders tab's first screen: the lists, and on a wide window the chosen order beside them. */
function OrderTab() {
  return <OrderCounter lists={<OrderTopTabs />} />;
}

export function OrderStackScreen() {
  const screens = useScreens();
  const stackOptions = useStackConfig();
  return (
    <OrderStack.Navigator screenOptions={stackOptions} screenLayout={stackScreen}>
      <OrderStack.Screen
        name="OrderTab"
        component={OrderTab}
        options={({ route }) => ({ title: orderTabTitle(getFocusedRouteNameFromRoute(route)) })}
      />
      {stackScreens(OrderStack, 'Order', screens)}
    </OrderStack.Navigator>
  );
}

export function FeedStackScreen() {
  const screens = useScreens();
  const stackOptions = useStackConfig();
  return (
    <FeedStack.Navigator screenOptions={stackOptions} screenLayout={stackScreen}>
      {stackScreens(FeedStack, 'Feed', screens)}
    </FeedStack.Navigator>
  );
}

export function MeStackScreen() {
  const screens = useScreens();
  const stackOptions = useStackConfig();
  return (
    <MeStack.Navigator screenOptions={stackOptions} screenLayout={stackScreen}>
      {stackScreens(MeStack, 'Me', screens)}
    </MeStack.Navigator>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
