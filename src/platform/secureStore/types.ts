/** The one user-name and password pair that the app keeps in the phone's credential store. */
export interface Credentials {
  username: string;
  password: string;
}

export interface SecureStore {
  /** Replaces the stored pair. */
  setCredentials(username: string, password: string): Promise<void>;
  /** The stored pair, or null when none is stored (or what is stored cannot be read). */
  getCredentials(): Promise<Credentials | null>;
  resetCredentials(): Promise<void>;
}
