import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { Icon, type IconName } from '@/kit';
import { OrderTabIcon } from './navigation/OrderTabIcon';
import { useTabConfig } from './navigation/options';
import { ScreensProvider, type AppScreens } from './navigation/screens';
import {
  FeedStackScreen,
  HomeStackScreen,
  MeStackScreen,
  OrderStackScreen,
} from './navigation/stacks';
import { tabGate } from './navigation/tabGate';
import { tabLabel } from './navigation/titles';
import { createLinking, navigationRef, type RootTabParamList } from '@/navigation';
import { useStores } from '@/stores';

const Tab = createBottomTabNavigator<RootTabParamList>();

/** The page's title counts the new orders (attention/pageAlerts.ts): the screens do not set it. */
const PAGE_TITLE_SET_ELSEWHERE = { enabled: false };

function tabIcon(name: IconName) {
  return function TabIcon({ color }: { color: string }) {
    return <Icon name={name} size={24} color={color} />;
  };
}

/**
 * The Order tab's icon. The tab bar draws it twice, the focused tab's look (`focused`) over the
 * other, showing one of them: the count goes on the one shown.
 */
function orderTabIcon(tabFocused: boolean) {
  return function OrderTab({ color, focused }: { color: string; focused: boolean }) {
    return <OrderTabIcon color={color} counted={focused === tabFocused} />;
  };
}

const icons = {
  Home: tabIcon('store'),
  Feed: tabIcon('rss-feed'),
  Me: tabIcon('face'),
};

export interface NavigatorProps {
  /** What each route draws: the app's screens (`appScreens`), or a test's stand-ins. */
  screens: AppScreens;
}

/**
 * The four tabs with their stacks, the deep links into them and the signed-out tab gate. The tab
 * labels are drawn again whenever the language changes (it is read after the first drawing).
 */
export const Navigator = observer(function Navigator({ screens }: NavigatorProps) {
  const stores = useStores();
  // The tab router is built once; it reads the sign-in state when each action arrives.
  const [router] = useState(() => tabGate(() => stores));
  const [linking] = useState(createLinking);
  const ready = useTokenRestored(stores.authStore.tokenRestored);
  const tabConfig = useTabConfig();

  // A link that opens the app is read when the container mounts; the kept sign-in is read first,
  // so a signed-in merchant's link is not turned away as if signed out.
  if (!ready) return null;

  return (
    <ScreensProvider value={screens}>
      <NavigationContainer
        ref={navigationRef}
        linking={linking}
        documentTitle={PAGE_TITLE_SET_ELSEWHERE}
      >
        <Tab.Navigator screenOptions={tabConfig} UNSTABLE_router={router}>
          <Tab.Screen
            name="Home"
            component={HomeStackScreen}
            options={{ tabBarLabel: tabLabel('Home'), tabBarIcon: icons.Home }}
          />
          <Tab.Screen
            name="Order"
            component={OrderStackScreen}
            options={({ navigation }) => ({
              tabBarLabel: tabLabel('Order'),
              tabBarIcon: orderTabIcon(navigation.isFocused()),
            })}
          />
          <Tab.Screen
            name="Feed"
            component={FeedStackScreen}
            options={{ tabBarLabel: tabLabel('Feed'), tabBarIcon: icons.Feed }}
          />
          <Tab.Screen
            name="Me"
            component={MeStackScreen}
            options={{ tabBarLabel: tabLabel('Me'), tabBarIcon: icons.Me }}
          />
        </Tab.Navigator>
      </NavigationContainer>
    </ScreensProvider>
  );
});

function useTokenRestored(restored: Promise<void>): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let mounted = true;
    void restored.then(() => {
      if (mounted) setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, [restored]);
  return ready;
}
