/* eslint-disable @typescript-eslint/no-require-imports -- loaded before the app, kept to what it needs */
import type * as Messaging from '@react-native-firebase/messaging';
import type * as Notifee from '@notifee/react-native';

import { alerts, type AlertNotifier, type AlertText } from '@/platform/alerts';
import {
  ALERT_SOUND_ANDROID,
  isNewOrderSound,
  type NewOrderSound,
} from '@/platform/alerts/channel';
import { ALERT_SOUND_KEY, ALERT_UNTIL_SEEN_KEY, repeatTimes } from '@/platform/alerts/repeats';
import { keyValueStore } from '@/platform/keyValueStore';
import { dataTexts } from './topics';

/**
 * The tray text of a data-only message that arrives while the app is not in front: the phone
 * shows a message with a visible part by itself, but one with data alone only if the app does.
 * A dialog message gives its title and text; others give the `title` and `body` data fields.
 */
export function backgroundAlert(remote: Messaging.RemoteMessage): AlertText | undefined {
  if (remote.notification) return undefined;
  const data = dataTexts(remote.data);
  if (data.type === '2' && data.notificationDialog) {
    try {
      const { title, body } = JSON.parse(data.notificationDialog) as Record<string, unknown>;
      if (typeof body === 'string' && body !== '') {
        return { title: typeof title === 'string' ? title : undefined, body };
      }
    } catch {
      // Not JSON: fall back to the plain fields below.
    }
  }
  if (data.body) return { title: data.title, body: data.body };
  return undefined;
}

export interface BackgroundDeps {
  enabled: boolean;
  messaging: () => typeof Messaging;
  notifee: () => typeof Notifee;
  alerts: AlertNotifier;
  /** Whether the merchant's "alert until seen" switch is on; false when it cannot be read. */
  alertUntilSeen: () => Promise<boolean>;
  /** The merchant's new-order sound; the first when it cannot be read. */
  alertSound?: () => Promise<NewOrderSound>;
  now?: () => number;
}

async function storedAlertSound(): Promise<NewOrderSound> {
  try {
    const stored = await keyValueStore.getItem(ALERT_SOUND_KEY);
    return isNewOrderSound(stored) ? stored : ALERT_SOUND_ANDROID;
  } catch {
    return ALERT_SOUND_ANDROID;
  }
}

async function storedAlertUntilSeen(): Promise<boolean> {
  try {
    return (await keyValueStore.getItem(ALERT_UNTIL_SEEN_KEY)) === 'true';
  } catch {
    return false;
  }
}

/** The text of a message that sounds the alert, as the tray shows it; none for others. */
function repeatText(remote: Messaging.RemoteMessage, shown: AlertText | undefined) {
  const type = dataTexts(remote.data).type;
  if (type !== '1' && type !== '2') return undefined;
  if (shown) return shown;
  const body = remote.notification?.body;
  return body ? { title: remote.notification?.title, body } : undefined;
}

/**
 * Registers what runs when a message wakes the app in the background, or starts it headless
 * after it was closed. It must be called before the root component is registered, and loads
 * only the messaging and notification libraries and the key-value store, never the app.
 */
export function registerBackgroundHandlers(
  deps: BackgroundDeps = {
    enabled: require('./index.native').pushEnabledInBuild(),
    messaging: () => require('@react-native-firebase/messaging'),
    notifee: () => require('@notifee/react-native'),
    alerts,
    alertUntilSeen: storedAlertUntilSeen,
    alertSound: storedAlertSound,
  },
): boolean {
  if (!deps.enabled) return false;
  const firebase = deps.messaging();
  firebase.setBackgroundMessageHandler(firebase.getMessaging(), async (remote) => {
    const text = backgroundAlert(remote);
    // What the app itself shows rings with the merchant's sound, on that sound's channel.
    if (deps.alertSound) deps.alerts.useSound(await deps.alertSound());
    if (text) await deps.alerts.present(text);
    // With the merchant's switch on, the tray rings again every 10 s for up to 5 minutes; the
    // app takes the repeats back when it comes to the front.
    const repeat = repeatText(remote, text);
    if (repeat && (await deps.alertUntilSeen())) {
      const now = (deps.now ?? Date.now)();
      await deps.alerts.scheduleRepeats(repeat, repeatTimes(now, now));
    }
  });
  // A tap on an alert opens the app, where the message is read as the one that started it;
  // nothing else is to be done in the background.
  deps.notifee().default.onBackgroundEvent(async () => undefined);
  return true;
}
