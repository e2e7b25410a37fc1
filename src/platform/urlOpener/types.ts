/** Hands links to the phone: dialler, mail, other apps and web pages. */
export interface UrlOpener {
  /** Whether some app on the phone takes the link. */
  canOpenURL(url: string): Promise<boolean>;
  /** Opens the link; rejects when nothing takes it. */
  openURL(url: string): Promise<void>;
}
