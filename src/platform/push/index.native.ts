/* eslint-disable @typescript-eslint/no-require-imports -- native libraries load on first use (../native.ts) */
import type * as Messaging from '@react-native-firebase/messaging';
import type ExpoConstants from 'expo-constants';
import { Platform } from 'react-native';

import { lazyNative } from '@/platform/native';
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

const constants = lazyNative<typeof ExpoConstants>(
  'Build settings',
  'expo-constants',
  () => require('expo-constants').default,
);

/**
 * Whether this build was made with the Firebase project of its platform: app.config.ts writes
 * `extra.push` as `{ android, ios }`, true where the Firebase file was given.
 */
export function pushEnabledInBuild(
  os: string = Platform.OS,
  read: () => { expoConfig?: { extra?: Record<string, unknown> } | null } = constants,
): boolean {
  try {
    const given = read().expoConfig?.extra?.push as Record<string, unknown> | undefined;
    return given?.[os] === true;
  } catch {
    return false;
  }
}

/** What every push operation answers in a build made without a Firebase project. */
export class PushDisabledError extends Error {
  constructor() {
    super('Push messages are off: this build was made without a Firebase project.');
    this.name = 'PushDisabledError';
  }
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

/** The push client on Firebase; with `enabled` false (no Firebase in the build) it stays idle. */
export function createPushClient(enabled: boolean): PushClient {
  if (!enabled) return disabledPush;
  return firebasePush;
}

const disabledPush: PushClient = {
  enabled: false,
  getToken: async () => {
    throw new PushDisabledError();
  },
  // Nothing to join or leave: no message can arrive in this build.
  subscribeToTopic: async (topic) => void topicName(topic),
  unsubscribeFromTopic: async (topic) => void topicName(topic),
  requestPermission: async () => false,
  onMessage: () => () => undefined,
  onTokenRefresh: () => () => undefined,
  getInitialNotification: async () => null,
};

const firebasePush = {
  enabled: true,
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
  onTokenRefresh: (listener) => firebase().onTokenRefresh(messaging(), listener),
  getInitialNotification: async () => {
    const remote = await firebase().getInitialNotification(messaging());
    return remote ? toPushMessage(remote) : null;
  },
} satisfies PushClient;

export const push = createPushClient(pushEnabledInBuild());
