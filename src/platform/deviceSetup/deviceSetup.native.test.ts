/*
 * Checks how the phone's alert settings are read from the notification library and how its
 * settings screens are opened. Each test queues the library's next answers, calls the setup made
 * for one platform, then looks at the result and at which library calls were made. The platform is
 * passed in as an argument, so Android and iPhone are both covered in one run.
 */
import notifee, { AndroidImportance } from '@notifee/react-native';

import { NEW_ORDERS_CHANNEL } from '@/platform/alerts/channel';
import { createDeviceSetup } from '.';

/**
 * Changes the type only: this is the same object as `notifee`, with the mock methods visible to
 * TypeScript.
 */
const library = jest.mocked(notifee);

// Call records are wiped before each test, since the counts and the "not called" checks below
// would otherwise include earlier tests.
beforeEach(() => jest.clearAllMocks());

type Channel = Awaited<ReturnType<typeof notifee.getChannel>>;

describe("the phone's setup for new-order alerts", () => {
  // A blocked channel reads as blocked even at high importance; an open one below high reads as
  // lowered, and null means that there is no such channel.
  it.each([
    [{ blocked: false, importance: AndroidImportance.HIGH }, 'on'],
    [{ blocked: true, importance: AndroidImportance.HIGH }, 'blocked'],
    [{ blocked: false, importance: AndroidImportance.DEFAULT }, 'lowered'],
    [null, 'missing'],
  ] as const)('reads the new-orders channel %j as %s on Android', async (channel, state) => {
    // The rows hold only the two fields that matter here, hence the cast to the full channel type.
    library.getChannel.mockResolvedValueOnce(channel as Channel);
    expect(await createDeviceSetup('android').channelState()).toBe(state);
    expect(library.getChannel).toHaveBeenCalledWith(NEW_ORDERS_CHANNEL);
  });

  it('reads battery optimisation and the maker power manager, and opens their settings', async () => {
    const setup = createDeviceSetup('android');
    library.isBatteryOptimizationEnabled.mockResolvedValueOnce(true);
    library.getPowerManagerInfo.mockResolvedValueOnce({ activity: 'x', manufacturer: 'Xiaomi' });
    expect(await setup.batteryOptimized()).toBe(true);
    // Only the maker's name comes back: `toEqual` would fail if `activity` were passed along too.
    expect(await setup.powerManager()).toEqual({ manufacturer: 'Xiaomi' });
    // A phone without the maker's own manager has nothing to open.
    library.getPowerManagerInfo.mockResolvedValueOnce({ activity: null });
    expect(await setup.powerManager()).toBeUndefined();

    await setup.openBatteryOptimizationSettings();
    await setup.openPowerManagerSettings();
    await setup.openNotificationSettings();
    expect(library.openBatteryOptimizationSettings).toHaveBeenCalledTimes(1);
    expect(library.openPowerManagerSettings).toHaveBeenCalledTimes(1);
    expect(library.openNotificationSettings).toHaveBeenCalledWith(NEW_ORDERS_CHANNEL);
  });

  it('on an iPhone has no channel, battery optimisation or power manager to read', async () => {
    const setup = createDeviceSetup('ios');
    // The answer is undefined rather than false, which keeps "nothing to read here" apart from
    // "read, and switched off".
    expect([
      await setup.channelState(),
      await setup.batteryOptimized(),
      await setup.powerManager(),
    ]).toEqual([undefined, undefined, undefined]);
    await setup.openNotificationSettings();
    expect(library.openNotificationSettings).toHaveBeenCalledWith(undefined);
    // The undefined answers must come without asking the library at all.
    expect(library.getChannel).not.toHaveBeenCalled();
    expect(library.isBatteryOptimizationEnabled).not.toHaveBeenCalled();
  });
});
