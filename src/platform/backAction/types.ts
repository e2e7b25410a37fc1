/** The phone's back action (Android's back button or gesture). */
export interface BackAction {
  /**
   * Calls `handler` on each back action, latest subscriber first; a handler that returns true
   * has handled it, and the default (leave the screen or the app) does not happen.
   */
  subscribe(handler: () => boolean): () => void;
}
