/*
 * Stands in for phone services in tests: fields a test sets decide what calls answer, and what
 * callers asked for is kept in arrays, counters or plain fields for the test to read. Where a
 * failure can be queued, `failNext` puts an error into a private Faults queue and the matching
 * method takes it out with `check`. Links, sound loads and photo picks are recorded before that
 * check, so failed attempts still show. State belongs to the instance, so a fresh start means
 * building new fakes.
 */
import type { AppStateSignal, AppStateStatus } from '@/platform/appState/types';
import type { BackAction } from '@/platform/backAction/types';
import type { Clipboard } from '@/platform/clipboard/types';
import type { DeviceInfo } from '@/platform/device/types';
import { appendPhotoBytes } from '@/platform/imagePicker/photoBytes';
import type {
  ImagePicker,
  PhotoOptions,
  PhotoPart,
  PickedImage,
} from '@/platform/imagePicker/types';
import type { AppRestart } from '@/platform/restart/types';
import type { AlertSound, NewOrderSound } from '@/platform/alerts/channel';
import type { AlertSounds, SoundInfo } from '@/platform/sound/types';
import type { StatusBar } from '@/platform/statusBar/types';
import type { UrlOpener } from '@/platform/urlOpener/types';
import type { Vibration } from '@/platform/vibration/types';
import { Faults } from './faults';

/** A phone with fixed, recognisable values; each can be changed by the test. */
export class FakeDeviceInfo implements DeviceInfo {
  systemName = 'iOS';
  systemVersion = '17.4';
  locale = 'en-MY';
  country = 'MY';
  timeZone = 'Asia/Kuala_Lumpur';
  model = 'iPhone 15';
  deviceName = 'Counter phone';
  appVersion = '1.0.0';
  readableVersion = '1.0.0.1';
  uniqueId = 'fake-device-id';
  userAgent = 'Veltrin/1.0.0 (iPhone 15; iOS 17.4)';

  constructor(values: Partial<Omit<FakeDeviceInfo, 'getUniqueId' | 'getUserAgent'>> = {}) {
    // Runs after the field initialisers, so given values win over the defaults; a key passed as
    // undefined replaces its default too.
    Object.assign(this, values);
  }

  async getUniqueId(): Promise<string> {
    return this.uniqueId;
  }

  async getUserAgent(): Promise<string> {
    return this.userAgent;
  }
}

/** The app-state signal; `set` moves the app to the foreground or background. */
export class FakeAppState implements AppStateSignal {
  private state: AppStateStatus = 'active';
  private readonly listeners = new Set<(state: AppStateStatus) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  set(state: AppStateStatus): void {
    this.state = state;
    // The state is stored first, so a listener that asks `currentState` sees the new value.
    // Listeners are told even when the state is the same as before.
    for (const listener of [...this.listeners]) listener(state);
  }

  currentState(): AppStateStatus {
    return this.state;
  }

  onChange(listener: (state: AppStateStatus) => void): () => void {
    // Being a Set, it holds a function registered twice only once, and the first unsubscribe
    // removes it for both.
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** Links handed to the phone, in order; `cannotOpen` makes links that begin so fail to open. */
export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  /** Every link asked for, including those that failed to open. */
  readonly asked: string[] = [];
  private readonly refused: string[] = [];
  private readonly faults = new Faults<'openURL'>();

  cannotOpen(prefix: string): void {
    this.refused.push(prefix.toLowerCase());
  }

  failNext(error?: Error): void {
    // Without an error, Faults makes its own, with the message "openURL failed".
    this.faults.failNext('openURL', error);
  }

  private takes(url: string): boolean {
    // Both sides are lower-cased, the prefix already in `cannotOpen`, so `cannotOpen('TEL:')` also
    // refuses 'tel:123'.
    return !this.refused.some((prefix) => url.toLowerCase().startsWith(prefix));
  }

  async canOpenURL(url: string): Promise<boolean> {
    return this.takes(url);
  }

  async openURL(url: string): Promise<void> {
    this.asked.push(url);
    // A queued failure comes before the refusal check, so it is used up even by a link that would
    // be refused anyway; the next try then fails with "No app opens".
    this.faults.check('openURL');
    if (!this.takes(url)) throw new Error(`No app opens ${url}`);
    this.opened.push(url);
  }
}

export class FakeClipboard implements Clipboard {
  text: string | null = null;
  private readonly faults = new Faults<'setString'>();

  failNext(error?: Error): void {
    this.faults.failNext('setString', error);
  }

  async setString(text: string): Promise<void> {
    // Checked before the assignment, so a failed copy leaves the earlier text in place.
    this.faults.check('setString');
    this.text = text;
  }
}

type SoundOperation = 'setPlaybackCategory' | 'load' | 'play' | 'stop' | 'reset';

/** The alert sound; `calls` records each operation, `playOutcome` what the next plays give. */
export class FakeSoundPlayer implements AlertSounds {
  readonly calls: SoundOperation[] = [];
  /** The new-order sound chosen. */
  sound: NewOrderSound = 'new_order';
  /** The other sounds played once, by name, in order. */
  readonly playedOnce: AlertSound[] = [];
  info: SoundInfo = { durationSeconds: 1.2, channels: 1 };
  playOutcome = true;
  private readonly faults = new Faults<'load'>();

  failNext(operation: 'load', error?: Error): void {
    this.faults.failNext(operation, error);
  }

  get plays(): number {
    // Counts calls of `play`, including those that gave false; `playOnce` records in `playedOnce`
    // and doesn't add here.
    return this.calls.filter((call) => call === 'play').length;
  }

  async setPlaybackCategory(): Promise<void> {
    this.calls.push('setPlaybackCategory');
  }

  async load(): Promise<SoundInfo> {
    this.calls.push('load');
    this.faults.check('load');
    // A copy, so a caller that changes the result doesn't alter what later loads give.
    return { ...this.info };
  }

  async play(): Promise<boolean> {
    this.calls.push('play');
    return this.playOutcome;
  }

  stop(): void {
    this.calls.push('stop');
  }

  reset(): void {
    this.calls.push('reset');
  }

  choose(sound: NewOrderSound): void {
    this.sound = sound;
  }

  chosen(): NewOrderSound {
    return this.sound;
  }

  async playOnce(sound: AlertSound): Promise<boolean> {
    this.playedOnce.push(sound);
    return this.playOutcome;
  }
}

export class FakeVibration implements Vibration {
  /** The length of each vibration asked for, in milliseconds. */
  readonly vibrations: number[] = [];

  vibrate(ms: number): void {
    this.vibrations.push(ms);
  }
}

export class FakeAppRestart implements AppRestart {
  restarts = 0;

  async restart(): Promise<void> {
    this.restarts += 1;
  }
}

export class FakeStatusBar implements StatusBar {
  hidden = false;
  /**
   * Keeps repeats, while `hidden` holds just the latest state: hide, hide, show leaves three
   * entries and `hidden` false.
   */
  readonly calls: ('hide' | 'show')[] = [];

  hide(): void {
    this.calls.push('hide');
    this.hidden = true;
  }

  show(): void {
    this.calls.push('show');
    this.hidden = false;
  }
}

/** The back action; `press` runs it as the phone would and tells whether a handler took it. */
export class FakeBackAction implements BackAction {
  private handlers: (() => boolean)[] = [];

  get handlerCount(): number {
    return this.handlers.length;
  }

  press(): boolean {
    // Asks the newest handler first and stops at the first that returns true: with A then B
    // subscribed, A runs only if B returns false. The copy matters because `reverse` works in
    // place and would reorder the held list.
    for (const handler of [...this.handlers].reverse()) if (handler()) return true;
    return false;
  }

  subscribe(handler: () => boolean): () => void {
    // The wrapper gives each subscription its own identity, so a handler subscribed twice has two
    // entries and each unsubscribe removes just its own.
    const entry = () => handler();
    this.handlers.push(entry);
    return () => {
      this.handlers = this.handlers.filter((held) => held !== entry);
    };
  }
}

/** The picker gives `next` (null: the merchant cancelled); `calls` records each opening. */
export class FakeImagePicker implements ImagePicker {
  next: PickedImage | null = {
    uri: 'file:///photos/profile.jpg',
    fileName: 'profile.jpg',
    mimeType: 'image/jpeg',
  };
  readonly calls: { source: 'camera' | 'gallery'; options?: PhotoOptions }[] = [];
  /**
   * Camera and gallery failures queue separately: one queued for the camera is not used up by
   * opening the gallery.
   */
  private readonly faults = new Faults<'camera' | 'gallery'>();

  failNext(source: 'camera' | 'gallery', error?: Error): void {
    this.faults.failNext(source, error);
  }

  async fromCamera(options?: PhotoOptions): Promise<PickedImage | null> {
    this.calls.push({ source: 'camera', options });
    this.faults.check('camera');
    // `next` is not used up, so later picks from either source give the same image until the test
    // changes it.
    return this.next;
  }

  async fromGallery(options?: PhotoOptions): Promise<PickedImage | null> {
    this.calls.push({ source: 'gallery', options });
    this.faults.check('gallery');
    return this.next;
  }

  /** As in a browser: the bytes read from the address (data:, blob: or http) as a Blob part. */
  appendPhoto(form: FormData, uri: string, part: PhotoPart): Promise<void> {
    // Runs the shared byte-reading code rather than a recording, so `calls` and queued failures
    // play no part here.
    return appendPhotoBytes(form, uri, part);
  }
}
