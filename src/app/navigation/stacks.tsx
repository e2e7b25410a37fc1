import { observer } from 'mobx-react-lite';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { getFocusedRouteNameFromRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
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
} from '@/navigation';
import { ReadableColumn } from '../../kit';
import { OrderCounter } from './OrderCounter';
import { HiddenWhenBlurred } from './HiddenWhenBlurred';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { useScreens } from './screens';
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

/** The Orders tab's first screen: the lists, and on a wide window the chosen order beside them. */
function OrderTab() {
  return <OrderCounter lists={<OrderTopTabs />} />;
}

export function OrderStackScreen() {
  const { ShopList, OrderDetails, AbandonedReason, Maps } = useScreens();
  return (
    <OrderStack.Navigator screenOptions={StackConfig} screenLayout={stackScreen}>
      <OrderStack.Screen
        name="OrderTab"
        component={OrderTab}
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

const styles = StyleSheet.create({ screen: { flex: 1 } });
