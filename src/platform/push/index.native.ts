/* eslint-disable @typescript-eslint/no-require-imports -- native libraries load on first use (../native.ts) */
import type * as Messaging from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import { lazyNative } from '../native';
import { dataTexts, topicName } from './topics';
import type { PushClient, PushMessage } from './types';

export type { PushClient, PushListener, PushMessage } from './types';

type RemoteMessage = Messaging.RemoteMessage;

const firebase = lazyNative<typeof Messaging>(
  'Push messaging',
  '@react-native-firebase/messaging',
  () => require('@react-native-firebase/messaging'),
);

function messaging() {
  return firebase().getMessaging();
}

/** Firebase's message in the app's form: data as texts, the visible text where each OS puts it. */
export function toPushMessage(remote: RemoteMessage, os: string = Platform.OS): PushMessage {
  const message: PushMessage = { data: dataTexts(remote.data) };
  const shown = remote.notification;
  if (shown) {
    const visible = { title: shown.title, body: shown.body };
    if (os === 'ios') message.aps = { alert: visible };
    else message.fcm = visible;
  }
  return message;
}

/** Phones reach Firebase with its own credentials: the sign-in token is not needed there. */
export function readPushSignInFrom(_source: () => string): void {}

export const push = {
  getToken: async () => firebase().getToken(messaging()),
  // Firebase takes the bare topic name and refuses one with a "/" in it.
  subscribeToTopic: async (topic) => firebase().subscribeToTopic(messaging(), topicName(topic)),
  unsubscribeFromTopic: async (topic) =>
    firebase().unsubscribeFromTopic(messaging(), topicName(topic)),
  requestPermission: async () => {
    if (Platform.OS !== 'ios') return true;
    const lib = firebase();
    const status = await lib.requestPermission(messaging());
    return (
      status === lib.AuthorizationStatus.AUTHORIZED ||
      status === lib.AuthorizationStatus.PROVISIONAL
    );
  },
  onMessage: (listener) => {
    const lib = firebase();
    const deliver = (remote: RemoteMessage) => listener(toPushMessage(remote));
    // Messages that arrive in the foreground, and notifications tapped while in the background.
    const stops = [
      lib.onMessage(messaging(), deliver),
      lib.onNotificationOpenedApp(messaging(), deliver),
    ];
    return () => stops.forEach((stop) => stop());
  },
  getInitialNotification: async () => {
    const remote = await firebase().getInitialNotification(messaging());
    return remote ? toPushMessage(remote) : null;
  },
} satisfies PushClient;
