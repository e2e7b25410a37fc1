export interface Vibration {
  /** Vibrates for `ms` milliseconds where the phone lets the app choose (iOS has one length). */
  vibrate(ms: number): void;
}
