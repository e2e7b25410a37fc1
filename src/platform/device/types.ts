/** What the app tells the server about the phone it runs on; every value is a text. */
export interface DeviceInfo {
  /** The operating system's name, such as "iOS" or "Android". */
  readonly systemName: string;
  readonly systemVersion: string;
  /** The phone's locale as a language tag, such as "ms-MY". */
  readonly locale: string;
  /** The phone's region, such as "MY"; "" when it has none. */
  readonly country: string;
  /** The phone's time zone, such as "Asia/Kuala_Lumpur". */
  readonly timeZone: string;
  readonly model: string;
  /** The name the owner gave the phone, where the OS tells it. */
  readonly deviceName: string;
  /** The app's version, such as "1.0.0". */
  readonly appVersion: string;
  /** The app's version and build number, such as "1.0.0.12". */
  readonly readableVersion: string;
  /** An id of this app on this phone that stays the same across launches. */
  getUniqueId(): Promise<string>;
  /** The user agent of the phone's web view. */
  getUserAgent(): Promise<string>;
}
