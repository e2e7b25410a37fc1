export interface AppRestart {
  /** Starts the app afresh: every store is created again. */
  restart(): Promise<void>;
}
