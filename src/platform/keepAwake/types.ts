/** Keeps the screen from dimming and locking while the app is in use. */
export interface KeepAwake {
  /** Keeps the screen on until `release`; calling it again while held does nothing. */
  hold(): Promise<void>;
  /** Lets the screen sleep again. */
  release(): Promise<void>;
}
