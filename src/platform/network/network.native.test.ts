/*
 * Checks how the phone's network states become true or false, and that a stopped listener hears
 * nothing more.
 */
import * as ExpoNetwork from 'expo-network';

import { network } from './index.native';

/**
 * Adds to the library's type `mockNetworkChange`, a helper of the mock with which the tests send a
 * state to the listeners.
 */
const mocked = ExpoNetwork as jest.Mocked<typeof ExpoNetwork> & {
  mockNetworkChange: (state: object) => void;
};

describe('the phone network status', () => {
  it.each([
    [{ isConnected: true }, true],
    [{ isConnected: false }, false],
    // A state the phone cannot tell yet raises no alarm.
    [{}, true],
  ])('reads %j as online: %p', async (state, online) => {
    mocked.getNetworkStateAsync.mockResolvedValueOnce(state);
    expect(await network.isOnline()).toBe(online);
  });

  it('reports each change until stopped', () => {
    const seen: boolean[] = [];
    const stop = network.onChange((online) => seen.push(online));
    mocked.mockNetworkChange({ isConnected: false });
    mocked.mockNetworkChange({ isConnected: true });
    stop();
    mocked.mockNetworkChange({ isConnected: false });
    // The last change came after `stop()`, so only two values were seen.
    expect(seen).toEqual([false, true]);
  });
});
