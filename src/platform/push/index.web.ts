import { config } from '../../config';
import type { PushClient } from './types';
import { createRelayPushClient } from './webRelay';

export type { PushClient, PushListener, PushMessage } from './types';

export const push = {
  ...createRelayPushClient({ relayUrl: config.pushRelayUrl }),
  enabled: true,
  // The relay's token lives as long as the page: a new one is only ever had by registering.
  onTokenRefresh: () => () => undefined,
} satisfies PushClient;
