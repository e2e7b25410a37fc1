import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { Navigator } from '@/app/Navigator';
import { navigationRef } from '@/navigation';
import { standInScreens } from '@/app/navigation/testScreens';
import { createFakePlatform } from '@/platform/testing';
import { PlatformProvider } from '@/platform/usePlatform';
import { allowWarningInFile, createTestStores, renderWithStores } from '@/testing';
import { Notification } from '@/attention/Notification';
import { SnackbarHandler } from '@/overlays/SnackbarHandler';

// Each tab's stack opens on a screen named as the tab (Home, Feed, Me); React Navigation warns of
// that once per file, in whichever test first draws the tabs.
allowWarningInFile(
  'Found screens with the same name nested inside one another',
  'the tabs and the first screens of their stacks share names',
);

// The links are under test here, not the screens: each route draws a stand-in with its name.
const screens = standInScreens();

const NO_BACK_END = 'http://127.0.0.1:9/api/';

// The snackbar's own clearing timers would outlive the tests.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The signed-in app with the snackbar and the notification handler, on the Home tab. */
async function drawApp() {
  const platform = createFakePlatform();
  const { stores } = createTestStores({ apiBaseUrl: NO_BACK_END, platform });
  runInAction(() => (stores.authStore.authToken = 'a-token-for-the-tests'));
  renderWithStores(
    <PlatformProvider services={platform}>
      <Navigator screens={screens} />
      <SnackbarHandler />
      <Notification />
    </PlatformProvider>,
    stores,
  );
  await screen.findByText('Home screen');
  return { platform, stores };
}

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
    fireEvent.press(within(screen.getByTestId('snackbar')).getByRole('button', { name: 'View' }));
    expect(await screen.findByText(`${route} screen`)).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe(route);
    expect(platform.urlOpener.asked).toEqual([]);
  });

  it('logs a link to no screen and stays where it is', async () => {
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
      expect(stores.snackbarStore.title).toBe('');
    } finally {
      warn.mockRestore();
    }
  });
});
