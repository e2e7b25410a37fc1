import type { AlertSound, NewOrderSound } from './channel';

/** Whether the phone lets the app show notifications. */
export type AlertPermission = 'granted' | 'denied' | 'undetermined';

/** The visible text of one alert. */
export interface AlertText {
  title?: string;
  body: string;
}

/** The names the phone's settings show for the alert channels, in the app's language. */
export interface ChannelNames {
  /** The channel of the first new-order sound; the others add their sound's name to it. */
  newOrders: string;
  cancelledOrders: string;
  /** Each new-order sound's name, as the merchant chooses it. */
  sounds: Record<NewOrderSound, string>;
}

/**
 * The phone's notification tray for new-order alerts: the Android channel with the app's alert
 * sound, the permission to notify, and alerts shown by the app itself (a data-only message).
 */
export interface AlertNotifier {
  /**
   * Creates or renames the alert channels (Android), one per sound since a channel's sound
   * cannot change once made; nothing to do elsewhere.
   */
  setUp(names: ChannelNames): Promise<void>;
  /** The new-order sound (and so the channel) of the app's own alerts from now on. */
  useSound(sound: NewOrderSound): void;
  /** Asks to notify where the phone asks (Android 13+, iOS) and answers what it allows. */
  requestPermission(): Promise<AlertPermission>;
  /** What the phone allows now, without asking. */
  permission(): Promise<AlertPermission>;
  /** Shows `text` in the tray on the new-orders channel, with the alert sound. */
  present(text: AlertText): Promise<void>;
  /**
   * Sounds the alert as a notification does (so it follows the ring and notification volume,
   * not the media volume) while the app is in front: on Android a short-lived alert on the
   * channel, titled with the channel's name; on iOS the sound alone. Rejects where it cannot.
   * `sound` is the chosen new-order sound unless another is named (the cancellation's).
   */
  chime(sound?: AlertSound): Promise<void>;
  /** Ends the chime early, and its sound with it. */
  silence(): Promise<void>;
  /**
   * Shows `text` again on the new-orders channel at each of the times (ms since the epoch),
   * while the app is not in front to ring by itself; each leaves the tray when the next one is
   * due. Replaces any repeats scheduled earlier. Where the phone limits such alarms (Android's
   * idle mode) it shows them later.
   */
  scheduleRepeats(text: AlertText, times: number[]): Promise<void>;
  /** Takes back the repeats not yet shown, and the last one shown. */
  cancelRepeats(): Promise<void>;
}
