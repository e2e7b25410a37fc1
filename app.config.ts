import type { ConfigContext, ExpoConfig } from 'expo/config';

// The deep-link prefixes are "Veltrin://Veltrin/" on Android and "Veltrin://" on iOS.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'veltrin',
  slug: 'veltrin',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: ['veltrin', 'Veltrin'],
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.veltrin.merchant', supportsTablet: true },
  android: { package: 'com.veltrin.merchant' },
  web: { bundler: 'metro', output: 'single', name: 'Veltrin Merchant' },
  plugins: [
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
