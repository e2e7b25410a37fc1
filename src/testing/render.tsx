import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';

import { Body } from '@/kit';
import type { PlatformServices } from '@/platform';
import { PlatformProvider } from '@/platform/usePlatform';
import { StoreProvider, type Stores } from '@/stores';

/** Renders `ui` inside the store provider, as the root hands stores to screens and overlays. */
export function renderWithStores(ui: ReactElement, stores: Stores, options?: RenderOptions) {
  return render(<StoreProvider stores={stores}>{ui}</StoreProvider>, options);
}

const Stack = createNativeStackNavigator<Record<string, object | undefined>>();

/** Stands in for a route the screen opens: shows the route's name and params as text. */
export function RouteProbe({ route }: { route: { name: string; params?: object } }) {
  return <Body>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Body>;
}

export interface ScreenOptions {
  stores: Stores;
  /** The phone services, handed down as the root does, for screens that use them. */
  platform?: PlatformServices;
  /** The route name the screen is mounted under. */
  name?: string;
  params?: object;
  options?: NativeStackNavigationOptions;
  /** Other routes the screen may navigate to, each drawn as a `RouteProbe`. */
  otherRoutes?: string[];
  /** Other routes drawn with real screens (a screen the one under test opens and returns from). */
  screens?: Record<string, ComponentType<any>>;
  /** A route under the screen in the stack (drawn as a probe), for a screen that goes back. */
  openedFrom?: string;
  /** Drawn above the navigator, as the root draws its overlays (dialog, snackbar). */
  overlays?: ReactNode;
}

/**
 * Mounts one screen in a navigation stack with the stores (and the phone services), so it gets
 * real route props and can navigate. Returns Testing Library's queries.
 */
export function renderScreen(
  Screen: ComponentType<any>,
  {
    stores,
    platform,
    name = 'Screen',
    params,
    options,
    otherRoutes = [],
    screens = {},
    openedFrom,
    overlays,
  }: ScreenOptions,
) {
  const initialState = openedFrom
    ? { routes: [{ name: openedFrom }, { name, params }] }
    : undefined;
  const tree = (
    <>
      <NavigationContainer initialState={initialState}>
        <Stack.Navigator>
          {openedFrom ? <Stack.Screen name={openedFrom} component={RouteProbe} /> : null}
          <Stack.Screen name={name} component={Screen} initialParams={params} options={options} />
          {Object.entries(screens).map(([route, component]) => (
            <Stack.Screen key={route} name={route} component={component} />
          ))}
          {otherRoutes.map((route) => (
            <Stack.Screen key={route} name={route} component={RouteProbe} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      {overlays}
    </>
  );
  return renderWithStores(
    platform ? <PlatformProvider services={platform}>{tree}</PlatformProvider> : tree,
    stores,
  );
}
