/*
 * Checks the browser versions of the platform services against the page's own globals: local
 * storage, `navigator`, `document` and `window`. Where a test needs another browser, it redefines
 * a property as configurable, so that later tests can redefine it again. Pure helpers such as
 * `browserTarget` and `browserOf` are checked by tables of input and result.
 */
import { appState } from './appState';
import { backAction } from './backAction';
import { clipboard } from './clipboard';
import { browserOf, device } from './device/index.web';
import { keyValueStore } from './keyValueStore';
import { secureStore } from './secureStore';
import { CREDENTIALS_KEY } from './secureStore/credentials';
import { browserTarget, urlOpener } from './urlOpener/index.web';
import { vibration } from './vibration';

// The key-value store, the credentials and the device id share this one storage, so a leftover
// entry could reach the next test.
beforeEach(() => localStorage.clear());

describe('stores in the browser', () => {
  it('keeps values in the page storage', async () => {
    await keyValueStore.setItem('SelectedShopKey', 'shop-1');
    expect(localStorage.getItem('SelectedShopKey')).toBe('shop-1');
    expect(await keyValueStore.getItem('SelectedShopKey')).toBe('shop-1');
    await keyValueStore.removeItem('SelectedShopKey');
    expect(await keyValueStore.getItem('SelectedShopKey')).toBeNull();
  });

  it('keeps the credential pair in the page storage, and forgets it on reset', async () => {
    await secureStore.setCredentials('token', 'jwt-1');
    // Both fields sit in a single JSON entry, so one write replaces the pair and one removal
    // forgets it.
    expect(JSON.parse(localStorage.getItem(CREDENTIALS_KEY)!)).toEqual({
      username: 'token',
      password: 'jwt-1',
    });
    expect(await secureStore.getCredentials()).toEqual({ username: 'token', password: 'jwt-1' });
    await secureStore.resetCredentials();
    expect(await secureStore.getCredentials()).toBeNull();
  });

  it('turns a storage that refuses into a failed promise', async () => {
    // `localStorage` inherits `setItem` from `Storage.prototype`, so the spy goes there. The
    // browser throws at once when the quota is reached, and the store has to turn that into a
    // rejection for callers that only await it.
    const setItem = jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    await expect(keyValueStore.setItem('deviceLocale', 'en')).rejects.toThrow('quota');
    // Without this, later tests that write to local storage would meet the same quota error.
    setItem.mockRestore();
  });
});

describe('vibration in the browser', () => {
  // Passing undefined models a browser without vibration, as the property then reads as missing.
  const navigatorWith = (vibrate: unknown) =>
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });

  it('stays still where the browser cannot vibrate', () => {
    navigatorWith(undefined);
    expect(() => vibration.vibrate(3000)).not.toThrow();
  });

  it('vibrates where it can', () => {
    const vibrate = jest.fn(() => true);
    navigatorWith(vibrate);
    vibration.vibrate(3000);
    expect(vibrate).toHaveBeenCalledWith(3000);
  });
});

describe('app state in the browser', () => {
  it('counts a hidden page as the background', () => {
    const listener = jest.fn();
    const stop = appState.onChange(listener);
    const visibility = (state: string) => {
      // The event carries no state of its own, so the property must change before the event is
      // dispatched.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    visibility('hidden');
    expect(appState.currentState()).toBe('background');
    visibility('visible');
    stop();
    // This change comes after `stop`, so the listener must have recorded only the first two.
    visibility('hidden');
    expect(listener.mock.calls).toEqual([['background'], ['active']]);
  });
});

describe('links in the browser', () => {
  // Web pages go to a new tab, while phone and mail links open from the current page. A link in
  // the app's own scheme becomes a path on this site, and a leading app name is dropped: both
  // forms end in a plain path such as `/MeTab/Scan`. Other apps' schemes give undefined.
  it.each([
    ['https://maps.example/?daddr=3.1,101.7', { tab: 'https://maps.example/?daddr=3.1,101.7' }],
    ['tel:60123456789', { page: 'tel:60123456789' }],
    ['mailto:support@veltrin.example', { page: 'mailto:support@veltrin.example' }],
    [
      'Veltrin://Veltrin/OrderTab/OrderTab/NewOrder',
      { page: 'http://localhost/OrderTab/OrderTab/NewOrder' },
    ],
    ['Veltrin://MeTab/Scan', { page: 'http://localhost/MeTab/Scan' }],
    ['waze://?ll=3.1,101.7&navigate=yes', undefined],
    ['fb-messenger://user/veltrin.my', undefined],
  ])('sends %s to %p', (url, target) => {
    expect(browserTarget(url)).toEqual(target);
  });

  it('opens web pages in a new tab, cut off from this page', async () => {
    // A bare object is enough here, since the test only looks at `opener`; once that is null, the
    // new page cannot reach back into this one.
    const tab = { opener: 'this page' };
    const open = jest.spyOn(window, 'open').mockReturnValue(tab as unknown as Window);
    await urlOpener.openURL('https://m.me/veltrin.my');
    expect(open).toHaveBeenCalledWith('https://m.me/veltrin.my', '_blank');
    expect(tab.opener).toBeNull();
    // `window.open` gives null when the browser blocks the tab, and the caller must hear of it as
    // a rejection.
    open.mockReturnValue(null);
    await expect(urlOpener.openURL('https://m.me/veltrin.my')).rejects.toThrow('pop-ups');
    open.mockRestore();
  });

  it("refuses other apps' links, which no browser opens", async () => {
    expect(await urlOpener.canOpenURL('waze://?ll=1,2')).toBe(false);
    await expect(urlOpener.openURL('waze://?ll=1,2')).rejects.toThrow('"waze:"');
  });
});

describe('device information in the browser', () => {
  it('keeps one id for the browser across calls', async () => {
    const id = await device.getUniqueId();
    expect(id).not.toBe('');
    // The second call must find the id stored by the first instead of making a new one.
    expect(await device.getUniqueId()).toBe(id);
    expect(localStorage.getItem('veltrin.deviceId')).toBe(id);
  });

  it('reads locale and country from the browser language', () => {
    Object.defineProperty(navigator, 'language', { value: 'ms-MY', configurable: true });
    expect(device.locale).toBe('ms-MY');
    expect(device.country).toBe('MY');
    // The language changes while `device` stays the same object, so the country must be worked out
    // on each access. `ms-MY` gives `MY`, and `en` has no region, which gives an empty text rather
    // than undefined.
    Object.defineProperty(navigator, 'language', { value: 'en', configurable: true });
    expect(device.country).toBe('');
    expect(device.systemName).toBe('Web');
    expect(device.timeZone).not.toBe('');
  });

  // Agents name several browsers at once: Edge's also lists Chrome and Safari, and Chrome's also
  // lists Safari, so the more specific name has to win. Safari's version comes from
  // `Version/17.4`, not from the number after `Safari/`. An agent that matches none gives
  // `Browser` with an empty version.
  it.each([
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/131.0.0.0 Safari/537.36',
      ['Chrome', '131.0.0.0'],
    ],
    [
      'Mozilla/5.0 (Macintosh) AppleWebKit/605.1.15 Version/17.4 Safari/605.1.15',
      ['Safari', '17.4'],
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.2903.86',
      ['Edge', '131.0.2903.86'],
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64; rv:133.0) Gecko/20100101 Firefox/133.0',
      ['Firefox', '133.0'],
    ],
    ['curl/8.0', ['Browser', '']],
  ])('names the browser of %s', (agent, expected) => {
    expect(browserOf(agent)).toEqual(expected);
  });
});

describe('clipboard and back action in the browser', () => {
  it('copies through the asynchronous clipboard', async () => {
    const writeText = jest.fn(async () => undefined);
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await clipboard.setString('Order ID 77');
    expect(writeText).toHaveBeenCalledWith('Order ID 77');
  });

  it('has no hardware back: subscribing does nothing and stopping is safe', () => {
    const handler = jest.fn(() => true);
    // A stop function is still returned, so callers can clean up in the same way as on the phone.
    const stop = backAction.subscribe(handler);
    expect(() => stop()).not.toThrow();
    expect(handler).not.toHaveBeenCalled();
  });
});
