import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';

import { StoreProvider } from '../app/StoreProvider';
import type { Stores } from '../stores';

/** Renders `ui` inside the store provider, as the root hands stores to screens and overlays. */
export function renderWithStores(ui: ReactElement, stores: Stores, options?: RenderOptions) {
  return render(<StoreProvider stores={stores}>{ui}</StoreProvider>, options);
}

const Stack = createNativeStackNavigator<Record<string, object | undefined>>();

export interface ScreenOptions {
  stores: Stores;
  /** The route name the screen is mounted under. */
  name?: string;
  params?: object;
  /** Other routes the screen may navigate to, drawn as empty screens named by their route. */
  otherRoutes?: string[];
}

/**
 * Mounts one screen in a navigation stack with the stores, so it gets real route props and can
 * navigate. Returns Testing Library's queries.
 */
export function renderScreen(
  Screen: ComponentType<any>,
  { stores, name = 'Screen', params, otherRoutes = [] }: ScreenOptions,
) {
  return renderWithStores(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name={name} component={Screen} initialParams={params} />
        {otherRoutes.map((route) => (
          <Stack.Screen key={route} name={route} component={Blank} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    stores,
  );
}

function Blank() {
  return null;
}
