// Plain CommonJS: the Expo config loader reads app.config.ts but not the TypeScript it imports.
const { withAndroidManifest } = require('expo/config-plugins');

/** Apps that `canOpenURL` asks about: dialler, mail, Messenger, Google Maps, Waze. */
const OUTSIDE_SCHEMES = ['tel', 'mailto', 'fb-messenger', 'comgooglemaps', 'waze'];

/**
 * Android 11 and later answer `canOpenURL` only for schemes the manifest declares.
 * @param {import('expo/config').ExpoConfig} config
 */
function withOutsideAppQueries(config) {
  return withAndroidManifest(config, (manifest) => {
    const root = manifest.modResults.manifest;
    const intents = OUTSIDE_SCHEMES.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    root.queries = [{ intent: intents }];
    return manifest;
  });
}

module.exports = { OUTSIDE_SCHEMES, withOutsideAppQueries };
