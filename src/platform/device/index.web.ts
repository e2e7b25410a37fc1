import Constants from 'expo-constants';

import { engineTimeZone } from './readable';
import type { DeviceInfo } from './types';

export type { DeviceInfo } from './types';

const ID_KEY = 'veltrin.deviceId';

/** The browser and its version, read from the user agent, such as ["Chrome", "131.0.0.0"]. */
export function browserOf(agent: string): [string, string] {
  const known: [string, RegExp][] = [
    ['Edge', /Edg\/([\d.]+)/],
    ['Firefox', /Firefox\/([\d.]+)/],
    ['Chrome', /(?:Chrome|CriOS)\/([\d.]+)/],
    ['Safari', /Version\/([\d.]+).*Safari/],
  ];
  for (const [name, pattern] of known) {
    const match = pattern.exec(agent);
    if (match) return [name, match[1]];
  }
  return ['Browser', ''];
}

function agent(): string {
  return globalThis.navigator?.userAgent ?? '';
}

function language(): string {
  return globalThis.navigator?.language ?? '';
}

function newId(): string {
  const random = globalThis.crypto?.randomUUID?.();
  if (random) return random;
  return `web-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}

/** One id per browser profile, made on first use and kept in the page's storage. */
function storedId(): string {
  try {
    const storage = globalThis.localStorage;
    const kept = storage?.getItem(ID_KEY);
    if (kept) return kept;
    const made = newId();
    storage?.setItem(ID_KEY, made);
    return made;
  } catch {
    return newId();
  }
}

/** The app's version from its configuration, which the web build carries in its bundle. */
function appVersion(): string {
  return Constants.expoConfig?.version ?? '';
}

export const device = {
  systemName: 'Web',
  get systemVersion() {
    return browserOf(agent()).join(' ').trim();
  },
  get locale() {
    return language();
  },
  get country() {
    try {
      return new Intl.Locale(language()).region ?? '';
    } catch {
      return '';
    }
  },
  get timeZone() {
    return engineTimeZone();
  },
  get model() {
    return browserOf(agent())[0];
  },
  get deviceName() {
    const platform = (globalThis.navigator as { platform?: string } | undefined)?.platform;
    return platform ?? '';
  },
  get appVersion() {
    return appVersion();
  },
  // A web build has no build number of its own.
  get readableVersion() {
    return appVersion();
  },
  getUniqueId: async () => storedId(),
  getUserAgent: async () => agent(),
} satisfies DeviceInfo;
