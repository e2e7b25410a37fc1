/** The phone's (or the browser's) voice: reads a short text aloud. */
export interface Speech {
  /**
   * Says `text` in `language` (a BCP 47 tag such as "ms-MY"), after whatever it is saying;
   * resolves once it has been said, false when it could not be.
   */
  say(text: string, language: string): Promise<boolean>;
  /** Stops what it is saying and what waits to be said. */
  stop(): Promise<void>;
  /**
   * Has the voice at hand before the first order is said (the browser fetches its code on
   * demand); resolves false when it could not be had, and a later call tries again.
   */
  prepare(): Promise<boolean>;
}
