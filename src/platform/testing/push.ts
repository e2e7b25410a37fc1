import { topicName } from '@/platform/push/topics';
import type { PushClient, PushListener, PushMessage } from '@/platform/push/types';
import { Faults } from './faults';

type PushOperation =
  | 'getToken'
  | 'subscribeToTopic'
  | 'unsubscribeFromTopic'
  | 'requestPermission'
  | 'getInitialNotification';

/**
 * The push client in memory. `subscribed` holds the topics as they were given, `calls` every
 * operation in order; `emit` hands a message to the listeners as the phone would.
 */
export class FakePushClient implements PushClient {
  enabled = true;
  /** As the browser's relay: no token before the merchant is signed in. */
  tokenNeedsSignIn = false;
  token = 'fake-push-token';
  permissionGranted = true;
  initialNotification: PushMessage | null = null;
  readonly subscribed = new Set<string>();
  readonly calls: { operation: PushOperation; topic?: string }[] = [];
  private readonly listeners = new Set<PushListener>();
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly faults = new Faults<PushOperation>();

  failNext(operation: PushOperation, error?: Error): void {
    this.faults.failNext(operation, error);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Delivers `message` (or data fields alone) to every listener. */
  emit(message: PushMessage | Record<string, string>): void {
    const full =
      'data' in message && typeof message.data === 'object'
        ? (message as PushMessage)
        : { data: message as Record<string, string> };
    for (const listener of [...this.listeners]) listener(full);
  }

  async getToken(): Promise<string> {
    this.calls.push({ operation: 'getToken' });
    this.faults.check('getToken');
    return this.token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.calls.push({ operation: 'subscribeToTopic', topic });
    this.faults.check('subscribeToTopic');
    topicName(topic);
    this.subscribed.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.calls.push({ operation: 'unsubscribeFromTopic', topic });
    this.faults.check('unsubscribeFromTopic');
    topicName(topic);
    this.subscribed.delete(topic);
  }

  async requestPermission(): Promise<boolean> {
    this.calls.push({ operation: 'requestPermission' });
    this.faults.check('requestPermission');
    return this.permissionGranted;
  }

  onMessage(listener: PushListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The phone hands out a new token, as Firebase does when it rotates one. */
  refreshToken(token: string): void {
    this.token = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.tokenListeners.add(listener);
    return () => {
      this.tokenListeners.delete(listener);
    };
  }

  async getInitialNotification(): Promise<PushMessage | null> {
    this.calls.push({ operation: 'getInitialNotification' });
    this.faults.check('getInitialNotification');
    return this.initialNotification;
  }
}
