/*
 * Checks the browser's network status with real window events and a replaced `navigator.onLine`.
 */
import { network } from './index.web';

describe('the browser network status', () => {
  it('follows the online and offline events until stopped', () => {
    const seen: boolean[] = [];
    const stop = network.onChange((online) => seen.push(online));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('offline'));
    // The second offline event follows `stop()` and adds nothing.
    expect(seen).toEqual([false, true]);
  });

  it.each([
    [true, true],
    [false, false],
  ])('navigator.onLine %p reads as online: %p', async (onLine, online) => {
    // `onLine` is a getter, so the getter itself is spied on, then restored for the next case.
    const spy = jest.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(onLine);
    expect(await network.isOnline()).toBe(online);
    spy.mockRestore();
  });
});
