/** A push message as the app reads it. */
export interface PushMessage {
  /** The message's data fields, as texts (`type`, `notificationSnackbar`, ...). */
  data: Record<string, string>;
  /** iOS form of the visible notification. */
  aps?: { alert?: { title?: string; body?: string } };
  /** Android form of the visible notification. */
  fcm?: { title?: string; body?: string };
}

export type PushListener = (message: PushMessage) => void;

export interface PushClient {
  /** False in a build without push messaging (a phone build made without a Firebase project). */
  readonly enabled: boolean;
  /**
   * True where the token can only be had once the merchant is signed in (the browser's relay
   * registers signed-in merchants only); phones have theirs before.
   */
  readonly tokenNeedsSignIn?: boolean;
  /** The phone's messaging token; rejects when it cannot be had. */
  getToken(): Promise<string>;
  /** `topic` as "/topics/<name>" or as the bare name. */
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Asks to show notifications where the phone asks (iOS); true when they may be shown. */
  requestPermission(): Promise<boolean>;
  /** Every message reported while the app runs; the returned function removes the listener. */
  onMessage(listener: PushListener): () => void;
  /** Calls `listener` with each new token the phone is given; the function removes it. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** The message whose notification started the app, or null. */
  getInitialNotification(): Promise<PushMessage | null>;
  /**
   * Where the app itself holds the line to the push service (the browser's relay stream):
   * called with true each time the stream is open, false when it drops. Phones leave it out.
   */
  onConnectionChange?(listener: (connected: boolean) => void): () => void;
}
