import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationAction,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { config } from '@/config';
import { Body } from '@/kit';
import { contrastRatio } from '@/kit/contrast';
import { createTestStores, renderWithStores } from '@/testing';
import { Scan } from './Scan';

// The phone's camera module: a plain view that the test reports codes through.
jest.mock('expo-camera', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a factory reaches modules by require
  const { View } = require('react-native');
  return {
    CameraView: (props: object) => <View testID="camera" {...props} />,
    useCameraPermissions: () => [{ granted: true, canAskAgain: true }, jest.fn()],
  };
});

beforeAll(() => {
  for (const name of ['warn', 'error'] as const) {
    jest.spyOn(console, name).mockImplementation(() => {});
  }
});

afterAll(() => jest.restoreAllMocks());

const Stack = createNativeStackNavigator<Record<string, object | undefined>>();

/** Shows which route is on top and with which params. */
function Probe({ route }: { route: { name: string; params?: object } }) {
  return <Body>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Body>;
}

const OPENS_NOTHING = 'This code has nothing to open in this app.';
const productLink = `https://www.${config.webDomain}/product/v-12/p-34/25.50/acc-9`;
const productParams = { vendorID: 'v-12', productID: 'p-34', amount: '25.50', account: 'acc-9' };

/** The scanner in a stack that has a `product` route, with every navigate action recorded. */
function openScanner() {
  const { stores } = createTestStores({ apiBaseUrl: 'http://127.0.0.1:9/api/' });
  const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
  const navigates: NavigationAction[] = [];
  renderWithStores(
    <NavigationContainer
      ref={navigation}
      onReady={() =>
        navigation.addListener('__unsafe_action__', ({ data }) => {
          if (data.action.type === 'NAVIGATE') navigates.push(data.action);
        })
      }
    >
      <Stack.Navigator>
        <Stack.Screen name="Scan" component={Scan as ComponentType} />
        <Stack.Screen name="product" component={Probe} />
      </Stack.Navigator>
    </NavigationContainer>,
    stores,
  );
  const camera = screen.getByTestId('camera');
  const report = (data: string) => act(() => fireEvent(camera, 'barcodeScanned', { data }));
  return { navigation, navigates, report };
}

describe('QR scanner', () => {
  it('shows the caption over the camera and the aiming frame', () => {
    openScanner();
    const caption = StyleSheet.flatten(
      screen.getByText('Scan QR to manage your shops').props.style,
    );
    expect(caption).toMatchObject({ fontSize: 18, color: '#003580', fontWeight: '500' });
    const frame = screen.getByTestId('scan-frame');
    expect(StyleSheet.flatten(frame.props.style)).toMatchObject({
      width: 250,
      height: 250,
      opacity: 0.8,
    });
  });

  it('backs the caption, so it reads over any camera picture', () => {
    openScanner();
    const caption = screen.getByText('Scan QR to manage your shops');
    const backing = StyleSheet.flatten(screen.getByTestId('scan-caption').props.style);
    const color = StyleSheet.flatten(caption.props.style).color as string;
    expect(contrastRatio(color, backing.backgroundColor as string)).toBeGreaterThanOrEqual(4.5);
  });

  it('says so when a marketplace link leads to no screen of the app', async () => {
    const { navigates, report } = openScanner();
    await report(`https://${config.webDomain}/collection/v-12/c-3`);
    expect(navigates).toHaveLength(0);
    expect(await screen.findByText(OPENS_NOTHING)).toBeTruthy();
  });

  it('opens a marketplace product link once, even when it is read twice', async () => {
    const { navigates, report } = openScanner();
    await report(productLink);
    await report(productLink);
    expect(navigates).toHaveLength(1);
    expect(navigates[0].payload).toMatchObject({ name: 'product', params: productParams });
    expect(await screen.findByText(`product ${JSON.stringify(productParams)}`)).toBeTruthy();
  });

  it('keeps scanning past codes that are not marketplace links', async () => {
    const { navigates, report } = openScanner();
    await report('Nasi Lemak RM 8');
    await report('');
    await report(`https://${config.webDomain}/shop/v-12`);
    expect(navigates).toHaveLength(0);
    expect(screen.queryByText(OPENS_NOTHING)).toBeNull();
    await report(productLink);
    expect(navigates).toHaveLength(1);
  });

  it('reads links again when the merchant comes back to it', async () => {
    const { navigation, navigates, report } = openScanner();
    await report(productLink);
    await act(async () => navigation.goBack());
    await report(`http://${config.webDomain}/product/v-7`);
    expect(navigates.map((action) => action.payload)).toMatchObject([
      { name: 'product', params: productParams },
      { name: 'product', params: { vendorID: 'v-7' } },
    ]);
    expect(await screen.findByText('product {"vendorID":"v-7"}')).toBeTruthy();
  });
});
