// Test helpers of the order screens: the order stack as the app has it, with the stores, the
// fake phone services and the app-wide dialog and snackbar drawn above it.
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import type { OrderStackParamList } from '@/navigation';
import { DialogHandler } from '@/overlays/DialogHandler';
import { SnackbarHandler } from '@/overlays/SnackbarHandler';
import { Title } from '@/kit';
import { PlatformProvider } from '@/platform/usePlatform';
import type { FakePlatform } from '@/platform/testing';
import { StoreProvider, type Stores } from '@/stores';
import type { BackEnd } from '@/testing';
import { AbandonedReason } from '@/screens/orders/AbandonedReason';
import { Maps } from '@/screens/orders/Maps';
import { OrderDetails } from '@/screens/orders/OrderDetails';

const Stack = createNativeStackNavigator<OrderStackParamList>();

/** Stands in for the order lists. */
function OrderLists() {
  return (
    <View>
      <Title>Order lists</Title>
    </View>
  );
}

type Opened =
  | { name: 'OrderDetails'; params: OrderStackParamList['OrderDetails'] }
  | { name: 'AbandonedReason'; params: OrderStackParamList['AbandonedReason'] }
  | { name: 'Maps'; params?: OrderStackParamList['Maps'] };

/**
 * Opens one order screen on top of the order lists, as a tap from the lists would, or (`null`)
 * the lists alone. `lists` draws the lists' route (a stand-in by default). Returns the queries
 * and the navigation handle (to read the stack).
 */
export function openOrderScreen(
  opened: Opened | null,
  stores: Stores,
  platform: FakePlatform,
  lists: ComponentType = OrderLists,
) {
  const navigation = createNavigationContainerRef<OrderStackParamList>();
  const routes = [{ name: 'OrderTab' }, ...(opened ? [opened] : [])];
  const initialState = { index: routes.length - 1, routes } as unknown as NavigationState;
  const screen = render(
    <StoreProvider stores={stores}>
      <PlatformProvider services={platform}>
        <NavigationContainer ref={navigation} initialState={initialState}>
          <Stack.Navigator>
            <Stack.Screen name="OrderTab" component={lists} />
            <Stack.Screen name="OrderDetails" component={OrderDetails} />
            <Stack.Screen name="AbandonedReason" component={AbandonedReason} />
            <Stack.Screen name="Maps" component={Maps} />
          </Stack.Navigator>
        </NavigationContainer>
        <SnackbarHandler />
        <DialogHandler />
      </PlatformProvider>
    </StoreProvider>,
  );
  return { ...screen, navigation };
}

/** The route names of the order stack, bottom first. */
export function stackOf(navigation: { getRootState(): NavigationState | undefined }) {
  return navigation.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** The key of the first (original) shop of the demo merchant. */
export async function firstShopKey(backEnd: BackEnd, token: string, merchantKey: string) {
  const { body } = await backEnd.post(
    'shop/list/merchant',
    { ParentKey: merchantKey, Cursor: '' },
    token,
  );
  const shop = body.ListShop[0];
  return (shop.Original ?? shop.Key) as string;
}

/** The bodies the back end received for `endpoint`, oldest first. */
export async function bodiesSent(backEnd: BackEnd, endpoint: string) {
  return (await backEnd.requests())
    .filter((request) => request.endpoint === endpoint)
    .map((request) => request.body);
}
