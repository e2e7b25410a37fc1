/* eslint-disable @typescript-eslint/no-require-imports -- native libraries load on first use (../native.ts) */
import type * as Notifee from '@notifee/react-native';
import { Platform } from 'react-native';

import { NEW_ORDERS_CHANNEL } from '@/platform/alerts/channel';
import { lazyNative } from '@/platform/native';
import type { ChannelState, DeviceSetup, PowerManager } from './types';

export type { ChannelState, DeviceSetup, PowerManager } from './types';

const notifee = lazyNative<typeof Notifee>('Notifications', '@notifee/react-native', () =>
  require('@notifee/react-native'),
);

function library() {
  return notifee().default;
}

/** Android's channels, battery optimisation and makers' power managers, through Notifee. */
export function createDeviceSetup(os: string = Platform.OS): DeviceSetup {
  const android = os === 'android';
  return {
    async channelState(): Promise<ChannelState | undefined> {
      if (!android) return undefined;
      const channel = await library().getChannel(NEW_ORDERS_CHANNEL);
      if (!channel) return 'missing';
      if (channel.blocked) return 'blocked';
      // The merchant may turn the channel down (no sound, no pop-up) without turning it off.
      const { AndroidImportance } = notifee();
      return (channel.importance ?? AndroidImportance.HIGH) < AndroidImportance.HIGH
        ? 'lowered'
        : 'on';
    },
    async openNotificationSettings() {
      await library().openNotificationSettings(android ? NEW_ORDERS_CHANNEL : undefined);
    },
    async batteryOptimized() {
      if (!android) return undefined;
      return library().isBatteryOptimizationEnabled();
    },
    async openBatteryOptimizationSettings() {
      if (android) await library().openBatteryOptimizationSettings();
    },
    async powerManager(): Promise<PowerManager | undefined> {
      if (!android) return undefined;
      const info = await library().getPowerManagerInfo();
      // Without an activity to open, the phone has no maker's power manager to look at.
      if (!info?.activity) return undefined;
      return { manufacturer: info.manufacturer ?? '' };
    },
    async openPowerManagerSettings() {
      if (android) await library().openPowerManagerSettings();
    },
  };
}

export const deviceSetup = createDeviceSetup();
