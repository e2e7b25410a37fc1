import { config } from '../../config';
import type { PushClient } from './types';
import { createRelayPushClient } from './webRelay';

export type { PushClient, PushListener, PushMessage } from './types';

export const push = createRelayPushClient({ relayUrl: config.pushRelayUrl }) satisfies PushClient;
