import { config } from '@/config';
import type { PushClient } from './types';
import { createRelayPushClient } from './webRelay';

export type { PushClient, PushListener, PushMessage } from './types';

let signInToken: () => string = () => '';

/**
 * Tells the browser's push client where to read the merchant's current sign-in token, which
 * the relay asks for on every call. The app calls it once, when its stores exist.
 */
export function readPushSignInFrom(source: () => string): void {
  signInToken = source;
}

export const push = {
  ...createRelayPushClient({ relayUrl: config.pushRelayUrl, authToken: () => signInToken() }),
  enabled: true,
  tokenNeedsSignIn: true,
  // The relay's token lives as long as the page: a new one is only ever had by registering.
  onTokenRefresh: () => () => undefined,
} satisfies PushClient;
