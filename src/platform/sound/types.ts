import type { AlertSound, NewOrderSound } from '@/platform/alerts/channel';

/** What the loaded sound reports of itself. */
export interface SoundInfo {
  durationSeconds: number;
  /** The number of audio channels, where the player tells it; null otherwise. */
  channels: number | null;
}

/** The player of one alert sound that ships with the app ("notification.mp3" on the web, "new_order.wav" on phones). */
export interface SoundPlayer {
  /** Plays even in silent mode and mixes with other apps' audio (the "Playback" category). */
  setPlaybackCategory(): Promise<void>;
  /** Loads the alert sound; rejects when it cannot be loaded. */
  load(): Promise<SoundInfo>;
  /** Plays it once (loading it first if needed); true when it played to the end. */
  play(): Promise<boolean>;
  /** Stops it and rewinds, so the next play starts from the beginning. */
  stop(): void;
  /** Lets go of the loaded sound; the next play loads it afresh. */
  reset(): void;
}

/**
 * The app's alert sounds: `play` and the rest act on the new-order sound the merchant chose (the
 * first until told otherwise); another sound plays once by name.
 */
export interface AlertSounds extends SoundPlayer {
  /** The new-order sound that `play` plays from now on. */
  choose(sound: NewOrderSound): void;
  /** The new-order sound chosen. */
  chosen(): NewOrderSound;
  /** Plays `sound` once from its start, leaving the chosen sound as it was; true when it played to the end. */
  playOnce(sound: AlertSound): Promise<boolean>;
}
