import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

/** Apps that `canOpenURL` asks about: dialler, mail, Messenger, Google Maps, Waze. */
const OUTSIDE_SCHEMES = ['tel', 'mailto', 'fb-messenger', 'comgooglemaps', 'waze'];

/** Android 11 and later answer `canOpenURL` only for schemes the manifest declares. */
const withOutsideAppQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (manifest) => {
    const root = manifest.modResults.manifest as Record<string, unknown>;
    const intents = OUTSIDE_SCHEMES.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    root.queries = [{ intent: intents }];
    return manifest;
  });

// The deep-link prefixes are "Veltrin://Veltrin/" on Android and "Veltrin://" on iOS.
export default ({ config }: ConfigContext): ExpoConfig =>
  withOutsideAppQueries({
    ...config,
    name: 'veltrin',
    slug: 'veltrin',
    version: '1.0.0',
    orientation: 'portrait',
    scheme: ['veltrin', 'Veltrin'],
    userInterfaceStyle: 'light',
    ios: {
      bundleIdentifier: 'com.veltrin.merchant',
      supportsTablet: true,
      // Firebase: set the path of the project's GoogleService-Info.plist when building for real.
      googleServicesFile: process.env.IOS_GOOGLE_SERVICES_FILE,
      infoPlist: {
        LSApplicationQueriesSchemes: OUTSIDE_SCHEMES.filter(
          (scheme) => scheme !== 'tel' && scheme !== 'mailto',
        ),
        UIBackgroundModes: ['remote-notification'],
      },
    },
    android: {
      package: 'com.veltrin.merchant',
      googleServicesFile: process.env.ANDROID_GOOGLE_SERVICES_FILE,
      permissions: ['android.permission.VIBRATE', 'android.permission.POST_NOTIFICATIONS'],
    },
    web: { bundler: 'metro', output: 'single', name: 'Veltrin Merchant' },
    plugins: [
      'expo-status-bar',
      'expo-secure-store',
      'expo-localization',
      'expo-audio',
      '@react-native-community/datetimepicker',
      'expo-font',
      'expo-asset',
      ['expo-camera', { cameraPermission: 'Allow Veltrin to scan QR codes of marketplace links.' }],
      ['expo-image-picker', { photosPermission: 'Allow Veltrin to pick your profile photo.' }],
      'expo-updates',
      '@react-native-firebase/app',
    ],
  });
