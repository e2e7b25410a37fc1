import type { DeviceSetup } from './types';

export type { ChannelState, DeviceSetup, PowerManager } from './types';

/** A browser has no channel, battery optimisation or power manager the page could read. */
export const deviceSetup = {
  channelState: async () => undefined,
  openNotificationSettings: async () => undefined,
  batteryOptimized: async () => undefined,
  openBatteryOptimizationSettings: async () => undefined,
  powerManager: async () => undefined,
  openPowerManagerSettings: async () => undefined,
} satisfies DeviceSetup;
