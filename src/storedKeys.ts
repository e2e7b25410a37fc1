// The names of every value the app keeps on the device. The key-value store holds all but the
// last; the credential store holds the sign-in under the last. Tests, journeys and benchmarks
// that seed or read the device use these names too, so a rename reaches all of them.

export const StoredKey = {
  /** The language the merchant chose: 'en', 'ms' or 'zh'. */
  language: 'deviceLocale',
  /** The key of the merchant last signed in on this device. */
  merchant: 'MerchantKey',
  /** The shop the merchant picked, and the key its orders and push topic go by. */
  selectedShop: 'SelectedShopKey',
  originalShop: 'OriginalShopKey',
  /** The finish times this device promised when it confirmed orders, by order key (JSON). */
  readyBy: 'PromisedReadyBy',
  /** The sign-in token and the phone it belongs to, in the credential store. */
  credentials: 'veltrin.credentials',
} as const;

export type StoredKeyName = (typeof StoredKey)[keyof typeof StoredKey];
