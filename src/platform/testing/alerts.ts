import type { AlertSound, NewOrderSound } from '@/platform/alerts/channel';
import type {
  AlertNotifier,
  AlertPermission,
  AlertText,
  ChannelNames,
} from '@/platform/alerts/types';

/** The tray in memory: the channel names it was given, the alerts shown, the permission asked. */
export class FakeAlertNotifier implements AlertNotifier {
  /** What the phone answers when asked; `current` is what it allows before that. */
  answer: AlertPermission = 'granted';
  current: AlertPermission = 'undetermined';
  /** The new-orders channel's name at each set-up. */
  readonly channels: string[] = [];
  /** Every set-up's names. */
  readonly setUps: ChannelNames[] = [];
  /** The new-order sound of the app's alerts. */
  sound: NewOrderSound = 'new_order';
  /** The sound of each chime, in order. */
  readonly chimeSounds: AlertSound[] = [];
  readonly shown: AlertText[] = [];
  requests = 0;
  chimes = 0;
  silenced = 0;
  /** When set, the next chime fails with it. */
  chimeFailure: Error | undefined;

  async setUp(names: ChannelNames): Promise<void> {
    this.channels.push(names.newOrders);
    this.setUps.push(names);
  }

  useSound(sound: NewOrderSound): void {
    this.sound = sound;
  }

  async requestPermission(): Promise<AlertPermission> {
    this.requests += 1;
    this.current = this.answer;
    return this.current;
  }

  async permission(): Promise<AlertPermission> {
    return this.current;
  }

  async present(text: AlertText): Promise<void> {
    this.shown.push(text);
  }

  async chime(sound: AlertSound = this.sound): Promise<void> {
    const failure = this.chimeFailure;
    this.chimeFailure = undefined;
    if (failure) throw failure;
    this.chimes += 1;
    this.chimeSounds.push(sound);
  }

  async silence(): Promise<void> {
    this.silenced += 1;
  }

  /** The repeats waiting to be shown: their text and times. */
  repeats: { text: AlertText; times: number[] } | undefined;

  async scheduleRepeats(text: AlertText, times: number[]): Promise<void> {
    this.repeats = { text, times: [...times] };
  }

  async cancelRepeats(): Promise<void> {
    this.repeats = undefined;
  }
}
