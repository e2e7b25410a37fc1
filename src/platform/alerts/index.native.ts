/* eslint-disable @typescript-eslint/no-require-imports -- native libraries load on first use (../native.ts) */
import type * as Notifee from '@notifee/react-native';

import { lazyNative } from '../native';
import { ALERT_SOUND_ANDROID, ALERT_SOUND_IOS, NEW_ORDERS_CHANNEL } from './channel';
import type { AlertNotifier, AlertPermission } from './types';

export type { AlertNotifier, AlertPermission, AlertText } from './types';

const notifee = lazyNative<typeof Notifee>('Notifications', '@notifee/react-native', () =>
  require('@notifee/react-native'),
);

function library() {
  return notifee().default;
}

/** How long the alert vibrates: on, off, on, as the channel's pattern (milliseconds). */
export const VIBRATION_PATTERN = [300, 500, 300, 500];

function permissionOf(status: number | undefined): AlertPermission {
  const { AuthorizationStatus } = notifee();
  if (status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL) {
    return 'granted';
  }
  if (status === AuthorizationStatus.DENIED) return 'denied';
  return 'undetermined';
}

export const alerts = {
  async setUp(channelName) {
    const { AndroidImportance, AndroidVisibility } = notifee();
    // On iOS the call does nothing; on Android a second call renames the channel only: its
    // sound, importance and vibration stay as first made (the phone's user owns them then).
    await library().createChannel({
      id: NEW_ORDERS_CHANNEL,
      name: channelName,
      importance: AndroidImportance.HIGH,
      visibility: AndroidVisibility.PUBLIC,
      sound: ALERT_SOUND_ANDROID,
      vibration: true,
      vibrationPattern: VIBRATION_PATTERN,
    });
  },
  async requestPermission() {
    return permissionOf((await library().requestPermission()).authorizationStatus);
  },
  async permission() {
    return permissionOf((await library().getNotificationSettings()).authorizationStatus);
  },
  async present({ title, body }) {
    const { AndroidImportance } = notifee();
    await library().displayNotification({
      title,
      body,
      android: {
        channelId: NEW_ORDERS_CHANNEL,
        importance: AndroidImportance.HIGH,
        sound: ALERT_SOUND_ANDROID,
        pressAction: { id: 'default' },
      },
      ios: { sound: ALERT_SOUND_IOS },
    });
  },
} satisfies AlertNotifier;
