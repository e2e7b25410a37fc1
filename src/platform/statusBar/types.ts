/**
 * The calls by which the app hides and shows the status bar.
 */
export interface StatusBar {
  hide(): void;
  show(): void;
}
