/*
 * Drives the phone, mail, Messenger and directions calls with a fake URL opener, so that no real
 * link is opened. The opener's list shows which links were tried and in what order, while mocks of
 * the alert, snackbar and log show how a refusal ends. None of the calls may reject: each one
 * turns a failure into a log line, an alert or a snackbar.
 */
import { log } from '@/log';
import { Call, Email, INSTALL_IT_TEXT, getDirectionBy, sendFBMessage } from './outsideLinks';

/** A URL opener that records each link and refuses those that match `refuse`. */
function opener(refuse: RegExp | null = null) {
  const opened: string[] = [];
  return {
    opened,
    // The link is recorded before it can be refused, so the list holds failed attempts too; the
    // fallback test depends on this.
    openURL: async (url: string) => {
      opened.push(url);
      if (refuse?.test(url)) throw new Error(`No app takes ${url}`);
    },
  };
}

const messenger = { messengerPageId: 'veltrin.page', messengerWebUrl: 'https://m.example/' };

describe('Call and Email', () => {
  it('dial and compose through the opener', async () => {
    const urlOpener = opener();
    await Call('60176551234', { urlOpener });
    await Email('help@veltrin.example', { urlOpener });
    expect(urlOpener.opened).toEqual(['tel:60176551234', 'mailto:help@veltrin.example']);
  });

  it('only log a failure', async () => {
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
    // The pattern /./ matches any link with at least one character, so every attempt fails.
    const urlOpener = opener(/./);
    await expect(Call('60176551234', { urlOpener })).resolves.toBeUndefined();
    await expect(Email('a@b.example', { urlOpener })).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn.mock.calls[0][0]).toBe('An error occurred');
    warn.mockRestore();
  });
});

describe('sendFBMessage', () => {
  // Only "ios" gets the user-thread form; "web" shares the other form with Android.
  it.each([
    ['ios', 'fb-messenger://user-thread/veltrin.page'],
    ['android', 'fb-messenger://user/veltrin.page'],
    ['web', 'fb-messenger://user/veltrin.page'],
  ])('on %s opens %s', async (os, link) => {
    const urlOpener = opener();
    const alert = jest.fn();
    await sendFBMessage({ urlOpener, os, alert }, messenger);
    expect(urlOpener.opened).toEqual([link]);
    expect(alert).not.toHaveBeenCalled();
  });

  it('falls back to the web chat, then to an alert with the failure', async () => {
    const withoutApp = opener(/^fb-messenger:/);
    const alert = jest.fn();
    await sendFBMessage({ urlOpener: withoutApp, os: 'android', alert }, messenger);
    expect(withoutApp.opened).toEqual([
      'fb-messenger://user/veltrin.page',
      'https://m.example/veltrin.page',
    ]);
    // This must be checked before the second half, which reuses the same alert mock and does
    // trigger it.
    expect(alert).not.toHaveBeenCalled();

    const nothing = opener(/./);
    await sendFBMessage({ urlOpener: nothing, os: 'ios', alert }, messenger);
    // The message comes from the web chat's failure; the earlier refusal of the Messenger link is
    // dropped.
    expect(alert).toHaveBeenCalledWith('No app takes https://m.example/veltrin.page');
  });
});

describe('getDirectionBy', () => {
  beforeEach(() => jest.spyOn(log, 'warn').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('opens Waze navigation and shows nothing when it opens', async () => {
    const urlOpener = opener();
    const showSnackbar = jest.fn();
    // The Waze address is built without the configured pages, so the expected link holds whatever
    // the config contains.
    await getDirectionBy('waze', 3.1, 101.7, { urlOpener, showSnackbar });
    expect(urlOpener.opened).toEqual(['waze://?ll=3.1,101.7&navigate=yes']);
    expect(showSnackbar).not.toHaveBeenCalled();
  });

  it('tells the merchant to install the app when the link is refused', async () => {
    const showSnackbar = jest.fn();
    await getDirectionBy('waze', 3.1, 101.7, { urlOpener: opener(/^waze:/), showSnackbar });
    expect(showSnackbar).toHaveBeenCalledWith(INSTALL_IT_TEXT);
  });

  it('opens nothing for an unknown app and says the same', async () => {
    const urlOpener = opener();
    const showSnackbar = jest.fn();
    // No address exists for "here", so getDirectionBy throws inside its own try block and ends in
    // the same snackbar as a refused link, with the opener never called.
    await getDirectionBy('here', 3.1, 101.7, { urlOpener, showSnackbar });
    expect(urlOpener.opened).toEqual([]);
    expect(showSnackbar).toHaveBeenCalledWith('You need to install it in your device.');
  });
});
