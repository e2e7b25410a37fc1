/*
 * Runs the browser keep-awake against a fake wake lock and a fake page, both passed in as
 * arguments. `show` plays the browser's part: it changes the visibility, drops the locks on hiding
 * and fires the event the code listens for.
 */
import { createWebKeepAwake } from './index.web';

/** The Screen Wake Lock API as a browser gives it: one sentinel per request, let go when hidden. */
function fakeBrowser() {
  const sentinels: { released: boolean; release: () => Promise<void> }[] = [];
  const wakeLock = {
    request: jest.fn(async () => {
      const sentinel = {
        released: false,
        release: async () => {
          sentinel.released = true;
        },
      };
      sentinels.push(sentinel);
      return sentinel;
    }),
  };
  // A real EventTarget, so adding and removing the listener works as in a browser.
  const page = Object.assign(new EventTarget(), { visibilityState: 'visible' as string });
  const show = (state: 'visible' | 'hidden') => {
    // Set before the event is dispatched, because the listener reads the state as it runs.
    page.visibilityState = state;
    // The browser lets go of the lock when the page is hidden.
    if (state === 'hidden') sentinels.forEach((sentinel) => (sentinel.released = true));
    page.dispatchEvent(new Event('visibilitychange'));
  };
  return { wakeLock, page: page as unknown as Document, sentinels, show };
}

describe('keeping the screen on in the browser', () => {
  it('holds the wake lock, asks again each time the page is back in sight, and lets go', async () => {
    const browser = fakeBrowser();
    const keepAwake = createWebKeepAwake(() => browser.wakeLock, browser.page);

    await keepAwake.hold();
    await keepAwake.hold();
    expect(browser.wakeLock.request).toHaveBeenCalledTimes(1);

    browser.show('hidden');
    browser.show('visible');
    // Gives the second request a turn to store its sentinel, so that `release` below finds it.
    await Promise.resolve();
    expect(browser.wakeLock.request).toHaveBeenCalledTimes(2);

    await keepAwake.release();
    // The first sentinel was let go by hiding the page, the second by `release`.
    expect(browser.sentinels.every((sentinel) => sentinel.released)).toBe(true);
    browser.show('hidden');
    browser.show('visible');
    // Still two requests: after `release` the page's return no longer asks for the lock.
    expect(browser.wakeLock.request).toHaveBeenCalledTimes(2);
  });

  it('without the API, warns and carries on', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const keepAwake = createWebKeepAwake(() => undefined, fakeBrowser().page);
    await expect(keepAwake.hold()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
