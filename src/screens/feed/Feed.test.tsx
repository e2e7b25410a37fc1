/*
 * Drives the feed screen through a mocked web view: the tests read the props it was given, call
 * its callbacks as a real view would, and check what reaches the web view's handle, the phone's
 * URL opener, the dialog store and the status bar. openFeed builds fresh stores and platform
 * services for each test, while the web view handle is one shared object whose call counts are
 * cleared beforehand. Config values replaced inside a test are restored after it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { SafeAreaProvider } from 'react-native-safe-area-context';
// The jest mock of the web view keeps one handle for every view drawn.
// @ts-expect-error -- the handle exists only in the mock
import { mockWebViewHandle } from 'react-native-webview';

import { StoreProvider } from '@/stores';
import { config } from '@/config';
import { DialogHandler } from '@/overlays/DialogHandler';
import { PlatformProvider } from '@/platform/usePlatform';
import { createTestStores } from '@/testing';
import { Feed } from './Feed';

const handle = mockWebViewHandle as Record<'goBack' | 'reload' | 'stopLoading', jest.Mock>;
const TOKEN = 'signed-in-merchant-token';
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders the screen signed in and returns the stores, the fake platform and the view, so a test
 * can change state or inspect calls afterwards. DialogHandler is mounted beside the feed because
 * the feed only writes to the dialog store; without it no dialog card would be there to find.
 */
async function openFeed() {
  // The feed asks the server nothing; the API client points nowhere.
  const made = createTestStores({ apiBaseUrl: 'http://127.0.0.1:9/api/' });
  // The token is set before the first render, so the first source the web view gets is already
  // built with it.
  runInAction(() => {
    made.stores.authStore.authToken = TOKEN;
  });
  const view = render(
    <StoreProvider stores={made.stores}>
      <PlatformProvider services={made.platform}>
        <SafeAreaProvider initialMetrics={metrics}>
          <Feed />
          <DialogHandler />
        </SafeAreaProvider>
      </PlatformProvider>
    </StoreProvider>,
  );
  // Let the icon font finish loading before the test acts.
  await act(async () => {});
  return { ...made, view };
}

/**
 * These are functions, not values: each call looks the view up again, so a check made after a
 * redraw sees the current props.
 */
const webView = () => screen.getByTestId('feed-web-view');
const source = () => webView().props.source as { uri: string; headers?: Record<string, string> };
/**
 * Calls the navigation callback directly, as the web view would on following a link; canGoBack
 * defaults to true because just one test depends on it.
 */
const navigate = (url: string, canGoBack = true) =>
  act(() => webView().props.onNavigationStateChange({ url, canGoBack, loading: true }));

beforeEach(() => {
  // The handle outlives each test, so without this the counts checked by toHaveBeenCalledTimes
  // would include calls from earlier tests.
  for (const fn of Object.values(handle)) fn.mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('Feed', () => {
  it('shows its title bar and loads the start page with the token on an own host', async () => {
    jest.replaceProperty(config, 'feedUrl', 'http://127.0.0.1:8080/news/');
    jest.replaceProperty(config, 'ownHosts', ['127.0.0.1', 'localhost', 'veltrin.example']);
    const { stores } = await openFeed();

    expect(screen.getByText('Feeds')).toBeTruthy();
    expect(source()).toEqual({
      uri: 'http://127.0.0.1:8080/news/',
      headers: { Authorization: `Bearer ${TOKEN}` },
    });

    // Signing out gives the page the header without a token.
    act(() => runInAction(() => (stores.authStore.authToken = '')));
    // The host is still an own one, so the header stays and only the token in it is empty. It also
    // shows that the screen redraws when the store's token changes.
    expect(source().headers).toEqual({ Authorization: 'Bearer ' });
  });

  it.each([
    'https://blog.veltrin.test/',
    'https://evil-127.0.0.1.com/news/',
    'https://127.0.0.1.evil.com/news/',
    'https://127.0.0.1@evil.com/news/',
  ])('sends no token to %s', async (feedUrl) => {
    jest.replaceProperty(config, 'feedUrl', feedUrl);
    jest.replaceProperty(config, 'ownHosts', ['127.0.0.1', 'localhost', 'veltrin.example']);
    await openFeed();
    expect(source().uri).toBe(new URL(feedUrl).href);
    expect(source().headers).toBeUndefined();
  });

  it('keeps web pages of any host inside and hands other links to the phone', async () => {
    const { platform } = await openFeed();

    await navigate('https://elsewhere.example/story');
    // The scheme is matched without regard to case, so this counts as a web page and is not
    // stopped.
    await navigate('HTTP://elsewhere.example/other');
    expect(handle.stopLoading).not.toHaveBeenCalled();
    expect(platform.urlOpener.asked).toEqual([]);

    await navigate('mailto:support@veltrin.example');
    await navigate('tel:+60321105566');
    expect(handle.stopLoading).toHaveBeenCalledTimes(2);
    expect(platform.urlOpener.opened).toEqual([
      'mailto:support@veltrin.example',
      'tel:+60321105566',
    ]);
  });

  it.each([
    'javascript:alert(document.cookie)',
    'JAVASCRIPT:void(0)',
    'data:text/html;base64,PHNjcmlwdD4=',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;package=com.evil;end',
  ])('stops and refuses %j without handing it to the phone', async (link) => {
    const { platform } = await openFeed();
    await navigate(link);
    expect(handle.stopLoading).toHaveBeenCalledTimes(1);
    // An empty asked list is the stronger check: the link was not even offered to the phone,
    // whereas an empty opened list could also mean that no app took it.
    expect(platform.urlOpener.asked).toEqual([]);
    expect(platform.urlOpener.opened).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith(
      'feed: a link that runs code or opens files is refused',
      link,
    );
  });

  it('says nothing when no app on the phone opens a link', async () => {
    const { platform, stores } = await openFeed();
    // Makes the opener fail for this scheme. The attempt still shows up in asked, and the failure
    // must end in the log rather than in a dialog.
    platform.urlOpener.cannotOpen('fb-messenger:');
    await navigate('fb-messenger://user-thread/1');
    expect(platform.urlOpener.asked).toEqual(['fb-messenger://user-thread/1']);
    expect(stores.dialogStore.isShowing).toBe(false);
  });

  it('goes back in the web view only once it has an earlier page', async () => {
    await openFeed();
    const back = () => fireEvent.press(screen.getByRole('button', { name: 'Back' }));

    // A web page address, so nothing is stopped and the call only records that there is no history
    // yet; the next one flips that flag.
    await navigate('http://127.0.0.1:8080/news/', false);
    back();
    expect(handle.goBack).not.toHaveBeenCalled();

    await navigate('https://elsewhere.example/story', true);
    back();
    expect(handle.goBack).toHaveBeenCalledTimes(1);
  });

  it('raises the dialog on a failed load; Cancel leaves the view, Reload tries again', async () => {
    const { stores } = await openFeed();
    // Reports a load error in the shape the web view uses, with the details under nativeEvent;
    // only the domain varies, as it decides the heading.
    const fail = (domain: string | undefined) =>
      act(() =>
        webView().props.onError({
          nativeEvent: {
            domain,
            code: -1009,
            description: 'The Internet connection appears to be offline.',
          },
        }),
      );
    const dialog = () => within(screen.getByTestId('alert-dialog-card'));

    await fail('NSURLErrorDomain');
    expect(dialog().getByText('NSURLErrorDomain -1009')).toBeTruthy();
    expect(dialog().getByText('The Internet connection appears to be offline.')).toBeTruthy();
    fireEvent.press(dialog().getByRole('button', { name: 'Cancel' }));
    expect(stores.dialogStore.isShowing).toBe(false);
    expect(handle.reload).not.toHaveBeenCalled();

    // Android names no error domain: the heading is the code alone.
    await fail(undefined);
    expect(dialog().getByText('-1009')).toBeTruthy();
    fireEvent.press(dialog().getByRole('button', { name: 'Reload' }));
    expect(stores.dialogStore.isShowing).toBe(false);
    expect(handle.reload).toHaveBeenCalledTimes(1);

    // Still offline: the dialog comes back.
    await fail('NSURLErrorDomain');
    expect(dialog().getByText('NSURLErrorDomain -1009')).toBeTruthy();
  });

  it('hides the status bar while it exists and shows it again when it goes', async () => {
    const { platform, view } = await openFeed();
    expect(platform.statusBar.hidden).toBe(true);
    view.unmount();
    // Exactly one hide and one show: redraws in between must not repeat either call.
    expect(platform.statusBar.calls).toEqual(['hide', 'show']);
    expect(platform.statusBar.hidden).toBe(false);
  });
});
