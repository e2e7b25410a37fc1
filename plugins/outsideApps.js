// Plain CommonJS: the Expo config loader reads app.config.ts but not the TypeScript it imports.
const { withAndroidManifest } = require('expo/config-plugins');

/** Apps that `canOpenURL` asks about: dialler, mail, Messenger, Google Maps, Waze. */
const OUTSIDE_SCHEMES = ['tel', 'mailto', 'fb-messenger', 'comgooglemaps', 'waze'];

/** The schemes an intent of the manifest's queries names. */
function schemesOf(intent) {
  return (intent.data ?? []).map((data) => data.$ && data.$['android:scheme']);
}

/**
 * Android 11 and later answer `canOpenURL` only for schemes the manifest declares. The queries
 * the template declares already (the browsable https one) stay; a scheme declared already is
 * not added twice.
 * @param {import('expo/config').ExpoConfig} config
 */
function withOutsideAppQueries(config) {
  return withAndroidManifest(config, (manifest) => {
    const root = manifest.modResults.manifest;
    const [first = {}, ...others] = root.queries ?? [];
    const held = first.intent ?? [];
    const declared = new Set(held.flatMap(schemesOf));
    const added = OUTSIDE_SCHEMES.filter((scheme) => !declared.has(scheme)).map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    root.queries = [{ ...first, intent: [...held, ...added] }, ...others];
    return manifest;
  });
}

module.exports = { OUTSIDE_SCHEMES, withOutsideAppQueries };
