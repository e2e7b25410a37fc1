/* eslint-disable @typescript-eslint/no-require-imports -- native libraries load on first use (../native.ts) */
import type * as ExpoApplication from 'expo-application';
import type * as ExpoDevice from 'expo-device';
import type * as ExpoLocalization from 'expo-localization';
import type ExpoConstants from 'expo-constants';
import { Platform } from 'react-native';

import { lazyNative } from '@/platform/native';
import { engineTimeZone, readableVersion } from './readable';
import type { DeviceInfo } from './types';

export type { DeviceInfo } from './types';

/**
 * The `require` sits inside a function, so importing this module does not run it; getters call
 * `phone()` each time they are read.
 */
const phone = lazyNative<typeof ExpoDevice>('Device information', 'expo-device', () =>
  require('expo-device'),
);
const application = lazyNative<typeof ExpoApplication>(
  'Device information',
  'expo-application',
  () => require('expo-application'),
);
const localization = lazyNative<typeof ExpoLocalization>(
  'Device information',
  'expo-localization',
  () => require('expo-localization'),
);
/**
 * Unlike the other three, this library's object is its default export, so the loader unwraps it
 * here.
 */
const constants = lazyNative<typeof ExpoConstants>(
  'Device information',
  'expo-constants',
  () => require('expo-constants').default,
);

/**
 * The list may turn out empty, so callers read the result with `?.` and fall back to "".
 */
function firstLocale() {
  return localization().getLocales()[0];
}

/**
 * `??` passes over null and undefined only: an empty native version would be kept, not replaced by
 * the configured one.
 */
function appVersion(): string {
  return application().nativeApplicationVersion ?? constants().expoConfig?.version ?? '';
}

/** Read when asked, so a changed locale or zone shows at the next request. */
export const device = {
  get systemName() {
    return phone().osName ?? (Platform.OS === 'ios' ? 'iOS' : 'Android');
  },
  get systemVersion() {
    // `Platform.Version` is a number on Android and a text on iOS; `String` keeps the field a text
    // on both.
    return phone().osVersion ?? String(Platform.Version);
  },
  get locale() {
    return firstLocale()?.languageTag ?? '';
  },
  get country() {
    return firstLocale()?.regionCode ?? '';
  },
  get timeZone() {
    return localization().getCalendars()[0]?.timeZone ?? engineTimeZone();
  },
  get model() {
    return phone().modelName ?? '';
  },
  get deviceName() {
    return phone().deviceName ?? '';
  },
  get appVersion() {
    return appVersion();
  },
  get readableVersion() {
    return readableVersion(appVersion(), application().nativeBuildVersion ?? '');
  },
  async getUniqueId() {
    // The Android id is returned directly, while the iOS one is awaited and may be null, which
    // becomes "".
    if (Platform.OS === 'android') return application().getAndroidId();
    return (await application().getIosIdForVendorAsync()) ?? '';
  },
  async getUserAgent() {
    try {
      const agent = await constants().getWebViewUserAgentAsync();
      // An empty agent falls through to the description below, just as a thrown error does.
      if (agent) return agent;
    } catch {
      // no web view to ask: described below
    }
    // Uses `this`, so the method must be called on the object: `device.getUserAgent()`, not a
    // detached reference.
    return `${application().applicationName ?? 'Veltrin'}/${appVersion()} (${this.model}; ${this.systemName} ${this.systemVersion})`;
  },
} satisfies DeviceInfo;
