// @react-native-firebase/messaging under jest: the modular functions as jest.fn.
const messaging = { app: { name: '[DEFAULT]' } };

// Like the library, refuse topic names with a "/" in them ("/topics/..." included).
async function topicCall(_messaging: unknown, topic: string): Promise<void> {
  // The function is async, so the throw reaches the caller as a rejected promise: 'orders'
  // resolves, '/topics/orders' rejects.
  if (topic.includes('/')) throw new Error(`'topic' must not include "/".`);
}

export const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
} as const;

/**
 * Hands out the same object each time, so calls can be compared by identity.
 */
export const getMessaging = jest.fn(() => messaging);
export const getToken = jest.fn(async (_messaging: unknown) => 'mock-fcm-token');
/**
 * Two mocks over one function, so joining and leaving a topic are counted apart.
 */
export const subscribeToTopic = jest.fn(topicCall);
export const unsubscribeFromTopic = jest.fn(topicCall);
export const requestPermission = jest.fn(
  async (_messaging: unknown): Promise<number> => AuthorizationStatus.AUTHORIZED,
);
/**
 * The listener is not stored; a test finds it in the mock's recorded calls and invokes it itself.
 * Each call returns its own unsubscribe mock.
 */
export const onMessage = jest.fn((_messaging: unknown, _listener: unknown) => jest.fn());
export const onNotificationOpenedApp = jest.fn((_messaging: unknown, _listener: unknown) =>
  jest.fn(),
);
export const getInitialNotification = jest.fn(
  async (_messaging: unknown): Promise<unknown> => null,
);
export const onTokenRefresh = jest.fn((_messaging: unknown, _listener: unknown) => jest.fn());
export const setBackgroundMessageHandler = jest.fn((_messaging: unknown, _handler: unknown) => {});
