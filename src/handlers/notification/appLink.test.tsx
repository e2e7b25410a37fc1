/*
 * Follows a message's link from the push client, through the snackbar's button, to the screen that
 * ends up showing. The Navigator, SnackbarHandler and Notification are drawn together on one fake
 * platform, while the screens are replaced so that the route reached can be told by its text.
 * Working links are checked from both sides: the route shows, and the system's URL opener is left
 * alone. A link to no screen must leave a warning, an emptied snackbar and the Home route.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { navigationRef, Navigator } from '../../app/Navigator';
import { createFakePlatform } from '../../platform/testing';
import { PlatformProvider } from '../../platform/usePlatform';
import { createTestStores, renderWithStores } from '../../testing';
import { Notification } from '../Notification';
import { SnackbarHandler } from '../SnackbarHandler';

// The links are under test here, not the screens: each route draws a stand-in with its name.
jest.mock('../../screens/dashboard/Home', () => ({
  Home: jest.requireActual('../../app/navigation/testScreens').standIn('Home'),
}));
// Jest lifts these mocks above the imports, so each factory fetches `standIn` itself with
// `requireActual` instead of using an imported name.
jest.mock('../../screens/shops/ShopList', () => ({
  ShopList: jest.requireActual('../../app/navigation/testScreens').standIn('ShopList'),
}));
jest.mock('../../screens/menu/Menu', () => ({
  Menu: jest.requireActual('../../app/navigation/testScreens').standIn('Menu'),
}));
jest.mock('../../screens/reviews/Review', () => ({
  Review: jest.requireActual('../../app/navigation/testScreens').standIn('Review'),
}));
jest.mock('../../screens/orders/NewOrder', () => ({
  NewOrder: jest.requireActual('../../app/navigation/testScreens').standIn('NewOrder'),
}));
jest.mock('../../screens/orders/ProcessingOrder', () => ({
  ProcessingOrder: jest
    .requireActual('../../app/navigation/testScreens')
    .standIn('ProcessingOrder'),
}));
jest.mock('../../screens/orders/OrderHistory', () => ({
  OrderHistory: jest.requireActual('../../app/navigation/testScreens').standIn('OrderHistory'),
}));
jest.mock('../../screens/orders/OrderDetails', () => ({
  OrderDetails: jest.requireActual('../../app/navigation/testScreens').standIn('OrderDetails'),
}));
jest.mock('../../screens/orders/AbandonedReason', () => ({
  AbandonedReason: jest
    .requireActual('../../app/navigation/testScreens')
    .standIn('AbandonedReason'),
}));
jest.mock('../../screens/orders/Maps', () => ({
  Maps: jest.requireActual('../../app/navigation/testScreens').standIn('Maps'),
}));
jest.mock('../../screens/feed/Feed', () => ({
  Feed: jest.requireActual('../../app/navigation/testScreens').standIn('Feed'),
}));
jest.mock('../../screens/profile/Me', () => ({
  Me: jest.requireActual('../../app/navigation/testScreens').standIn('Me'),
}));
jest.mock('../../screens/profile/Name', () => ({
  Name: jest.requireActual('../../app/navigation/testScreens').standIn('Name'),
}));
jest.mock('../../screens/scan/Scan', () => ({
  Scan: jest.requireActual('../../app/navigation/testScreens').standIn('Scan'),
}));

// No request leaves these tests; the address only has to be well formed.
const NO_BACK_END = 'http://127.0.0.1:9/api/';

// The snackbar's own clearing timers would outlive the tests.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The signed-in app with the snackbar and the notification handler, on the Home tab. */
async function drawApp() {
  // One platform serves both the stores and the provider, so a message emitted by a test reaches
  // the listener in the drawn tree.
  const platform = createFakePlatform();
  const { stores } = createTestStores({ apiBaseUrl: NO_BACK_END, platform });
  // A token in the store is enough to count as signed in, so no sign-in request is needed.
  runInAction(() => (stores.authStore.authToken = 'a-token-for-the-tests'));
  renderWithStores(
    <PlatformProvider services={platform}>
      <Navigator />
      <SnackbarHandler />
      <Notification />
    </PlatformProvider>,
    stores,
  );
  // Without this wait a test could emit its message before the navigator can take a route.
  await screen.findByText('Home screen');
  return { platform, stores };
}

/**
 * `notificationSnackbar` is JSON text inside `data`, not an object, and type '1' is what leads to
 * the snackbar rather than the dialog.
 */
function snackbarWithLink(deepLink: string) {
  return {
    data: {
      type: '1',
      notificationSnackbar: JSON.stringify({ buttonText: 'View', deepLink }),
    },
    aps: { alert: { body: 'New order #1042' } },
  };
}

describe("the app's own links in a message", () => {
  it.each([
    ['the Android form', 'Veltrin://Veltrin/OrderTab/OrderTab/NewOrder', 'NewOrder'],
    ['the iOS form', 'Veltrin://OrderTab/OrderTab/ProcessingOrder', 'ProcessingOrder'],
    ['lower case', 'veltrin://veltrin/MeTab/Scan', 'Scan'],
  ])('open the linked screen in the running app: %s', async (_form, link, route) => {
    const { platform } = await drawApp();
    await act(async () => platform.push.emit(snackbarWithLink(link)));
    // The search is kept within the snackbar, so a button of the same name elsewhere in the app
    // cannot be pressed by mistake.
    fireEvent.press(within(screen.getByTestId('snackbar')).getByRole('button', { name: 'View' }));
    expect(await screen.findByText(`${route} screen`)).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe(route);
    // A link recognised as the app's own goes to the navigator; one handed to the system's opener
    // would be listed here.
    expect(platform.urlOpener.asked).toEqual([]);
  });

  it('logs a link to no screen and stays where it is', async () => {
    // The warning is the expected result, so the spy both records it and keeps it out of the test
    // output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const { platform, stores } = await drawApp();
      await act(async () => platform.push.emit(snackbarWithLink('Veltrin://Veltrin/Nowhere')));
      fireEvent.press(within(screen.getByTestId('snackbar')).getByRole('button', { name: 'View' }));
      await waitFor(() =>
        expect(warn).toHaveBeenCalledWith(
          'notification: the link cannot be opened in the app',
          'Veltrin://Veltrin/Nowhere',
          expect.any(Error),
        ),
      );
      expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
      // The button's action clears the snackbar before it tries the link, so the message is gone
      // even though the link failed.
      expect(stores.snackbarStore.title).toBe('');
    } finally {
      // In `finally`, so a failed expectation does not leave the console silenced for later tests.
      warn.mockRestore();
    }
  });
});
