/** Whether the device has a network at all, as the phone or the browser reports it. */
export interface NetworkStatus {
  /** True while the device reports a connection (or cannot tell). */
  isOnline(): Promise<boolean>;
  /** Called with each change the device reports; the returned function stops it. */
  onChange(listener: (online: boolean) => void): () => void;
}
