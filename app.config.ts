import { existsSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

/* eslint-disable @typescript-eslint/no-require-imports -- the config plugins are CommonJS */
const { withAlertSound } = require('./plugins/alertSound') as typeof import('./plugins/alertSound');
const { OUTSIDE_SCHEMES, withOutsideAppQueries } =
  require('./plugins/outsideApps') as typeof import('./plugins/outsideApps');
const { withNotificationIcon } =
  require('./plugins/notificationIcon') as typeof import('./plugins/notificationIcon');
/* eslint-enable @typescript-eslint/no-require-imports */

// The same names as src/platform/alerts/channel.ts (the config loader cannot import it); the
// prebuild checks compare the generated projects with that file.
const NEW_ORDERS_CHANNEL = 'new_orders';
/** Every alert sound: the new-order sounds the merchant chooses from, then the cancellation's. */
const ALERT_SOUNDS = ['new_order', 'new_order_bell', 'new_order_pulse', 'order_cancelled'];

const BRAND_BLUE = '#003580';
const NOTIFICATION_ICON = './assets/images/notification-icon.png';

/** A build setting from the environment; "" counts as unset. */
function setting(name: string): string | undefined {
  // Read when the config is evaluated in Node, never inlined into the app's bundle.
  // eslint-disable-next-line expo/no-dynamic-env-var
  const value = process.env[name];
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

/** The Firebase file named by `name`, checked to exist; undefined when none is given. */
function firebaseFile(name: string, projectRoot: string): string | undefined {
  const given = setting(name);
  if (!given) return undefined;
  const file = path.resolve(projectRoot, given);
  if (!existsSync(file)) throw new Error(`${name} names ${given}, which does not exist.`);
  return file;
}

/** The build number of a local build; EAS sets its own (eas.json, appVersionSource "remote"). */
function buildNumber(): number {
  const given = setting('APP_BUILD_NUMBER') ?? '1';
  const number = Number(given);
  if (!Number.isInteger(number) || number < 1) {
    throw new Error(`APP_BUILD_NUMBER must be a whole number from 1, not "${given}".`);
  }
  return number;
}

const warned = new Set<string>();
function warnOnce(text: string): void {
  if (warned.has(text) || setting('VELTRIN_QUIET_CONFIG')) return;
  warned.add(text);
  console.warn(text);
}

// The deep-link prefixes are "Veltrin://Veltrin/" on Android and "Veltrin://" on iOS.
export default ({ config, projectRoot }: ConfigContext & { projectRoot?: string }): ExpoConfig => {
  const root = projectRoot ?? __dirname;
  const androidFirebase = firebaseFile('ANDROID_GOOGLE_SERVICES_FILE', root);
  const iosFirebase = firebaseFile('IOS_GOOGLE_SERVICES_FILE', root);
  const mapsKey = setting('GOOGLE_MAPS_ANDROID_API_KEY');
  const number = buildNumber();

  if (!androidFirebase) {
    warnOnce(
      'Push is OFF on Android: no ANDROID_GOOGLE_SERVICES_FILE (google-services.json) given.',
    );
  }
  if (!iosFirebase) {
    warnOnce('Push is OFF on iOS: no IOS_GOOGLE_SERVICES_FILE (GoogleService-Info.plist) given.');
  }
  if (!mapsKey) {
    warnOnce(
      'No GOOGLE_MAPS_ANDROID_API_KEY: the Android map shows the address and directions only.',
    );
  }

  const firebasePlugins: ExpoConfig['plugins'] =
    androidFirebase || iosFirebase
      ? [
          '@react-native-firebase/app',
          // Names the icon and colour that plugins/notificationIcon.js puts in the project.
          [
            '@react-native-firebase/messaging',
            { android: { notificationIcon: NOTIFICATION_ICON, notificationColor: BRAND_BLUE } },
          ],
        ]
      : [];

  const expo: ExpoConfig = {
    ...config,
    name: 'Veltrin Merchant',
    slug: 'veltrin',
    version: '1.0.0',
    orientation: 'portrait',
    scheme: ['veltrin', 'Veltrin'],
    userInterfaceStyle: 'light',
    icon: './assets/images/app-icon.png',
    ios: {
      bundleIdentifier: 'com.veltrin.merchant',
      buildNumber: String(number),
      supportsTablet: true,
      googleServicesFile: iosFirebase,
      entitlements: iosFirebase
        ? { 'aps-environment': setting('IOS_APS_ENVIRONMENT') ?? 'development' }
        : undefined,
      infoPlist: {
        LSApplicationQueriesSchemes: OUTSIDE_SCHEMES.filter(
          (scheme) => scheme !== 'tel' && scheme !== 'mailto',
        ),
        // Kitchen tickets go to a receipt printer on the shop's network (iOS asks first).
        NSLocalNetworkUsageDescription:
          'Veltrin prints kitchen tickets on the receipt printer on your shop’s network.',
        // Only what the app does in the background: receive push messages.
        ...(iosFirebase ? { UIBackgroundModes: ['remote-notification'] } : {}),
      },
    },
    android: {
      package: 'com.veltrin.merchant',
      versionCode: number,
      googleServicesFile: androidFirebase,
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive-icon.png',
        backgroundColor: BRAND_BLUE,
      },
      permissions: ['android.permission.VIBRATE', 'android.permission.POST_NOTIFICATIONS'],
      // Declared by libraries for features the app does not use.
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
        'android.permission.FOREGROUND_SERVICE_MICROPHONE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
      config: mapsKey ? { googleMaps: { apiKey: mapsKey } } : undefined,
    },
    web: { bundler: 'metro', output: 'single', name: 'Veltrin Merchant' },
    extra: {
      ...config.extra,
      // Read by the app (src/platform): push needs the Firebase files, the Android map its key.
      push: { android: Boolean(androidFirebase), ios: Boolean(iosFirebase) },
      maps: { android: Boolean(mapsKey), ios: true },
      // The app has no Expo Router, but Expo's CLI works out a router folder for every bundle
      // all the same, and when it has to guess one it announces src/app (our app's own code)
      // as the router's root. Named here, the CLI takes it without saying anything; no
      // package of the app reads it.
      router: { root: 'src/app' },
    },
    plugins: [
      'expo-status-bar',
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-localization',
      [
        'expo-audio',
        {
          microphonePermission: false,
          recordAudioAndroid: false,
          enableBackgroundPlayback: false,
          enableBackgroundRecording: false,
        },
      ],
      '@react-native-community/datetimepicker',
      'expo-font',
      'expo-asset',
      [
        'expo-camera',
        {
          cameraPermission: 'Allow Veltrin to scan QR codes of marketplace links.',
          microphonePermission: false,
          recordAudioAndroid: false,
        },
      ],
      [
        'expo-image-picker',
        {
          photosPermission: 'Allow Veltrin to pick your profile photo.',
          cameraPermission: 'Allow Veltrin to take your profile photo.',
          microphonePermission: false,
        },
      ],
      'expo-updates',
      [
        'expo-splash-screen',
        {
          image: './assets/images/splash-icon.png',
          imageWidth: 160,
          resizeMode: 'contain',
          backgroundColor: BRAND_BLUE,
        },
      ],
      // React Native Firebase's iOS pods build only as static frameworks.
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      ...firebasePlugins,
    ],
  };
  return withNotificationIcon(
    withOutsideAppQueries(
      withAlertSound(expo, {
        sounds: ALERT_SOUNDS.map((name) => ({ file: `assets/sounds/${name}.wav`, name })),
        channelId: NEW_ORDERS_CHANNEL,
      }),
    ),
    { icon: NOTIFICATION_ICON, color: BRAND_BLUE },
  ) as ExpoConfig;
};
