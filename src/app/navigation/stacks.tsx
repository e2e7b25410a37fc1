import { observer } from 'mobx-react-lite';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import {
  CommonActions,
  getFocusedRouteNameFromRoute,
  useNavigation,
  type NavigationProp,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ConnectionBanner } from './ConnectionBanner';
import { OrderTabConfig, StackConfig } from './options';
import { PageAlertsOffer } from './PageAlertsOffer';
import type {
  FeedStackParamList,
  HomeStackParamList,
  MeStackParamList,
  OrderStackParamList,
  OrderTopTabParamList,
} from './routes';
import { LIST_COLUMN_WIDTH, ReadableColumn, useCounterLayout } from '../../kit';
import { useStores } from '../../stores';
import type { OrderChoice } from '../../stores/orderStore';
import { HiddenWhenBlurred } from './HiddenWhenBlurred';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { useScreens } from './screens';
import { orderTabLabel, orderTabTitle, titled } from './titles';

/** Screens that lay out a wide window themselves. */
const OWN_WIDTH_ROUTES = new Set(['OrderTab']);

/**
 * Every screen draws inside its own error boundary, at a readable width on a wide window, and
 * out of reach while another is shown.
 */
function guarded({ route, children }: { route: { name: string }; children: ReactNode }) {
  const screen = <ScreenErrorBoundary routeName={route.name}>{children}</ScreenErrorBoundary>;
  return (
    <HiddenWhenBlurred>
      {OWN_WIDTH_ROUTES.has(route.name) ? screen : <ReadableColumn>{screen}</ReadableColumn>}
    </HiddenWhenBlurred>
  );
}

/**
 * A stack's screen: under its header (if any) the connection banner and the offer of browser
 * notifications, each only while it has something to say, then the screen.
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
    <View style={styles.screen}>
      <ConnectionBanner belowStatusBar={options.headerShown === false} />
      <PageAlertsOffer />
      {guarded({ route, children })}
    </View>
  );
}

const HomeStack = createNativeStackNavigator<HomeStackParamList>();
const OrderStack = createNativeStackNavigator<OrderStackParamList>();
const OrderTopTab = createMaterialTopTabNavigator<OrderTopTabParamList>();
const FeedStack = createNativeStackNavigator<FeedStackParamList>();
const MeStack = createNativeStackNavigator<MeStackParamList>();

const noHeader = { headerShown: false };

export function HomeStackScreen() {
  const { Home, ShopList, Menu, Review } = useScreens();
  return (
    <HomeStack.Navigator screenOptions={StackConfig} screenLayout={stackScreen}>
      <HomeStack.Screen name="Home" component={Home} options={noHeader} />
      <HomeStack.Screen name="ShopList" component={ShopList} options={titled('shops')} />
      <HomeStack.Screen name="Menu" component={Menu} options={titled('menu')} />
      <HomeStack.Screen name="Review" component={Review} options={titled('tab.review')} />
    </HomeStack.Navigator>
  );
}

/** New, ongoing and past orders, side by side under the order stack's header. */
export const OrderTopTabs = observer(function OrderTopTabs() {
  const { NewOrder, ProcessingOrder, OrderHistory } = useScreens();
  return (
    <OrderTopTab.Navigator screenOptions={OrderTabConfig} screenLayout={guarded}>
      <OrderTopTab.Screen
        name="NewOrder"
        component={NewOrder}
        options={{ tabBarLabel: orderTabLabel('NewOrder') }}
      />
      <OrderTopTab.Screen
        name="ProcessingOrder"
        component={ProcessingOrder}
        options={{ tabBarLabel: orderTabLabel('ProcessingOrder') }}
      />
      <OrderTopTab.Screen
        name="OrderHistory"
        component={OrderHistory}
        options={{ tabBarLabel: orderTabLabel('OrderHistory') }}
      />
    </OrderTopTab.Navigator>
  );
});

/** The order stack with an order's own screen just above the lists, under what was above them. */
function withOrderAboveLists(state: NavigationState, choice: OrderChoice) {
  const lists = state.routes.findIndex((route) => route.name === 'OrderTab');
  const routes = [...state.routes];
  // A reset names the routes it adds without keys; the router gives them theirs.
  routes.splice(lists + 1, 0, { name: 'OrderDetails', params: choice } as (typeof routes)[number]);
  return CommonActions.reset({ ...state, routes, index: routes.length - 1 });
}

/**
 * The Orders tab's first screen: the top tabs with the three lists and, on a wide window (the
 * counter layout), the selected order beside them, so that one order after another is opened
 * and confirmed without leaving the lists. The lists keep their place in the tree in both
 * layouts, so a resize or a turn of the tablet keeps the tab shown and its scroll.
 */
export const OrderCounter = observer(function OrderCounter() {
  const { OrderPane } = useScreens();
  const { orderStore } = useStores();
  const besideList = useCounterLayout();
  const navigation = useNavigation<NavigationProp<OrderStackParamList>>();

  // Narrowed with an order shown beside the lists: it moves to its own screen over the lists.
  useEffect(() => {
    const choice = orderStore.selectedOrder;
    if (besideList || !choice) return;
    orderStore.clearSelectedOrder();
    navigation.dispatch((state) => withOrderAboveLists(state, choice));
  }, [besideList, orderStore, navigation]);

  return (
    <View style={besideList ? styles.counter : styles.screen}>
      <View style={besideList ? styles.listColumn : styles.screen}>
        <ReadableColumn>
          <OrderTopTabs />
        </ReadableColumn>
      </View>
      {besideList && (
        <View style={[styles.pane, { borderColor: '#d9d9d9' }]}>
          <OrderPane />
        </View>
      )}
    </View>
  );
});

export function OrderStackScreen() {
  const { ShopList, OrderDetails, AbandonedReason, Maps } = useScreens();
  return (
    <OrderStack.Navigator screenOptions={StackConfig} screenLayout={stackScreen}>
      <OrderStack.Screen
        name="OrderTab"
        component={OrderCounter}
        options={({ route }) => ({ title: orderTabTitle(getFocusedRouteNameFromRoute(route)) })}
      />
      <OrderStack.Screen name="ShopList" component={ShopList} options={titled('shops')} />
      <OrderStack.Screen name="OrderDetails" component={OrderDetails} options={titled('orders')} />
      <OrderStack.Screen
        name="AbandonedReason"
        component={AbandonedReason}
        options={titled('cancellationReason')}
      />
      <OrderStack.Screen name="Maps" component={Maps} options={titled('maps')} />
    </OrderStack.Navigator>
  );
}

export function FeedStackScreen() {
  const { Feed } = useScreens();
  return (
    <FeedStack.Navigator screenOptions={StackConfig} screenLayout={stackScreen}>
      <FeedStack.Screen name="Feed" component={Feed} options={noHeader} />
    </FeedStack.Navigator>
  );
}

export function MeStackScreen() {
  const { Me, Name, ShopList, Menu, Scan } = useScreens();
  return (
    <MeStack.Navigator screenOptions={StackConfig} screenLayout={stackScreen}>
      <MeStack.Screen name="Me" component={Me} options={noHeader} />
      <MeStack.Screen name="Name" component={Name} options={titled('name')} />
      <MeStack.Screen name="ShopList" component={ShopList} options={titled('shops')} />
      <MeStack.Screen name="Menu" component={Menu} options={titled('menu')} />
      <MeStack.Screen name="Scan" component={Scan} options={titled('qrcode')} />
    </MeStack.Navigator>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  counter: { flex: 1, flexDirection: 'row' },
  listColumn: { width: LIST_COLUMN_WIDTH },
  pane: { flex: 1, borderLeftWidth: StyleSheet.hairlineWidth },
});
