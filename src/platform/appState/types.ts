/** "active" is the foreground; the phone also reports "background" and, on iOS, "inactive". */
export type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

/** Whether the app is in the foreground, and its changes. */
export interface AppStateSignal {
  currentState(): AppStateStatus;
  /** Called with each new state; the returned function stops it. */
  onChange(listener: (state: AppStateStatus) => void): () => void;
}
