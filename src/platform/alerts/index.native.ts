/* eslint-disable @typescript-eslint/no-require-imports -- native libraries load on first use (../native.ts) */
import type * as Notifee from '@notifee/react-native';

import { lazyNative } from '@/platform/native';
import {
  ALERT_SOUND_ANDROID,
  androidSoundOf,
  channelOf,
  iosSoundOf,
  NEW_ORDER_SOUNDS,
  ORDER_CANCELLED_SOUND,
  type AlertSound,
  type NewOrderSound,
} from './channel';
import { ALERT_REPEAT_FOR_MS, ALERT_REPEAT_MS } from './repeats';
import type { AlertNotifier, AlertPermission } from './types';

export type { AlertNotifier, AlertPermission, AlertText, ChannelNames } from './types';

const notifee = lazyNative<typeof Notifee>('Notifications', '@notifee/react-native', () =>
  require('@notifee/react-native'),
);

function library() {
  return notifee().default;
}

/** The small icon and colour that the app's config plugin puts into the Android project. */
const NOTIFICATION_ICON = 'notification_icon';
const NOTIFICATION_COLOR = '#003580';

/** The one chime in the tray: each new one replaces the last. */
export const CHIME_ID = 'new-order-chime';
/** The chime leaves the tray after this long: the sound has ended, the snackbar says the rest. */
export const CHIME_MS = 4000;

/** The channels' names as last set up, by sound. */
let channelNames: Partial<Record<AlertSound, string>> = {};
/** The new-order sound the merchant chose: its channel carries the app's own alerts. */
let chosen: NewOrderSound = ALERT_SOUND_ANDROID;

/** The repeated alert of an order not yet seen. */
export const REPEAT_ID = 'new-order-repeat';
/** At most one repeat every 10 seconds for 5 minutes. */
const MAX_REPEATS = ALERT_REPEAT_FOR_MS / ALERT_REPEAT_MS;

/** How long the alert vibrates: on, off, on, as the channel's pattern (milliseconds). */
export const VIBRATION_PATTERN = [300, 500, 300, 500];

/** How an alert shows on Android: the channel of its sound, the sound and the icon. */
function orderChannel(extra: { timeoutAfter?: number } = {}, sound: AlertSound = chosen) {
  return {
    channelId: channelOf(sound),
    importance: notifee().AndroidImportance.HIGH,
    sound: androidSoundOf(sound),
    smallIcon: NOTIFICATION_ICON,
    color: NOTIFICATION_COLOR,
    pressAction: { id: 'default' },
    ...extra,
  };
}

function permissionOf(status: number | undefined): AlertPermission {
  const { AuthorizationStatus } = notifee();
  if (status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL) {
    return 'granted';
  }
  if (status === AuthorizationStatus.DENIED) return 'denied';
  return 'undetermined';
}

export const alerts = {
  async setUp(names) {
    const { AndroidImportance, AndroidVisibility } = notifee();
    const named: Partial<Record<AlertSound, string>> = {};
    for (const sound of NEW_ORDER_SOUNDS) {
      named[sound] =
        sound === ALERT_SOUND_ANDROID
          ? names.newOrders
          : `${names.newOrders} (${names.sounds[sound]})`;
    }
    named[ORDER_CANCELLED_SOUND] = names.cancelledOrders;
    channelNames = named;
    // On iOS the call does nothing; on Android a second call renames a channel only: its
    // sound, importance and vibration stay as first made (the phone's user owns them then).
    for (const [sound, name] of Object.entries(named) as [AlertSound, string][]) {
      await library().createChannel({
        id: channelOf(sound),
        name,
        importance: AndroidImportance.HIGH,
        visibility: AndroidVisibility.PUBLIC,
        sound: androidSoundOf(sound),
        vibration: true,
        vibrationPattern: VIBRATION_PATTERN,
      });
    }
  },
  useSound(sound) {
    chosen = sound;
  },
  async requestPermission() {
    return permissionOf((await library().requestPermission()).authorizationStatus);
  },
  async permission() {
    return permissionOf((await library().getNotificationSettings()).authorizationStatus);
  },
  async present({ title, body }) {
    await library().displayNotification({
      title,
      body,
      android: orderChannel(),
      ios: { sound: iosSoundOf(chosen) },
    });
  },
  async chime(sound = chosen) {
    await library().displayNotification({
      id: CHIME_ID,
      title: channelNames[sound] || undefined,
      android: orderChannel({ timeoutAfter: CHIME_MS }, sound),
      ios: {
        sound: iosSoundOf(sound),
        // In front, the snackbar or dialog shows the message: only the sound is wanted.
        foregroundPresentationOptions: { sound: true, banner: false, list: false, badge: false },
      },
    });
  },
  async silence() {
    await library().cancelNotification(CHIME_ID);
  },
  async scheduleRepeats({ title, body }, times) {
    const { TriggerType, AlarmType } = notifee();
    await cancelScheduled();
    for (const [index, timestamp] of times.slice(0, MAX_REPEATS).entries()) {
      await library().createTriggerNotification(
        {
          id: repeatId(index),
          title,
          body,
          // Gone when the next one rings: the tray keeps the order's own notification.
          android: orderChannel({ timeoutAfter: ALERT_REPEAT_MS }),
          ios: { sound: iosSoundOf(chosen), threadId: REPEAT_ID },
        },
        {
          type: TriggerType.TIMESTAMP,
          timestamp,
          alarmManager: { type: AlarmType.SET_EXACT_AND_ALLOW_WHILE_IDLE },
        },
      );
    }
  },
  async cancelRepeats() {
    await cancelScheduled();
    await library().cancelDisplayedNotifications(allRepeatIds());
  },
} satisfies AlertNotifier;

/**
 * The repeats have fixed ids, so that the app can take back what the background handler (a
 * separate start of the app's code) scheduled.
 */
function repeatId(index: number): string {
  return `${REPEAT_ID}-${index}`;
}

function allRepeatIds(): string[] {
  return Array.from({ length: MAX_REPEATS }, (_, index) => repeatId(index));
}

async function cancelScheduled(): Promise<void> {
  await library().cancelTriggerNotifications(allRepeatIds());
}
