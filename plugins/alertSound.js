// Puts the alert sounds where each phone looks for a notification's sound: Android's res/raw (a
// channel's sound is named there without its extension) and the iOS app bundle, and names the
// new-orders channel as Firebase's default for messages that name none.
// Plain CommonJS: the Expo config loader reads app.config.ts but not the TypeScript it imports.
const { copyFileSync, existsSync, mkdirSync } = require('node:fs');
const path = require('node:path');
const {
  AndroidConfig,
  IOSConfig,
  withAndroidManifest,
  withDangerousMod,
  withXcodeProject,
} = require('expo/config-plugins');

const CHANNEL_META = 'com.google.firebase.messaging.default_notification_channel_id';

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ sounds: { file: string, name: string }[], channelId: string }} options each `file`,
 *   relative to the project, is a .wav in 16-bit linear PCM (both phones play it); `name` is its
 *   name on the phone (lower-case letters, digits and "_", Android's rule for res/raw).
 */
function withAlertSound(config, options) {
  const sounds = options.sounds.map(({ file, name }) => {
    if (!/^[a-z][a-z0-9_]*$/.test(name)) {
      throw new Error(`The alert sound's name "${name}" is not a valid Android resource name.`);
    }
    return { file, bundled: `${name}${path.extname(file)}` };
  });
  const source = (projectRoot, relative) => {
    const file = path.join(projectRoot, relative);
    if (!existsSync(file)) throw new Error(`The alert sound ${relative} is missing.`);
    return file;
  };

  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const raw = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/raw');
      mkdirSync(raw, { recursive: true });
      for (const { file, bundled } of sounds) {
        copyFileSync(source(mod.modRequest.projectRoot, file), path.join(raw, bundled));
      }
      return mod;
    },
  ]);

  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    mod.modResults.manifest.$ = {
      ...mod.modResults.manifest.$,
      'xmlns:tools': 'http://schemas.android.com/tools',
    };
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      CHANNEL_META,
      options.channelId,
    );
    // Firebase's own manifest declares this item too: ours wins.
    const item = (application['meta-data'] ?? []).find(
      (entry) => entry.$['android:name'] === CHANNEL_META,
    );
    if (item) item.$['tools:replace'] = 'android:value';
    return mod;
  });

  config = withXcodeProject(config, (mod) => {
    const { projectRoot, platformProjectRoot, projectName } = mod.modRequest;
    const group = projectName ?? '';
    mkdirSync(path.join(platformProjectRoot, group), { recursive: true });
    for (const { file, bundled } of sounds) {
      copyFileSync(source(projectRoot, file), path.join(platformProjectRoot, group, bundled));
      const filepath = `${group}/${bundled}`;
      if (!mod.modResults.hasFile(filepath)) {
        IOSConfig.XcodeUtils.addResourceFileToGroup({
          filepath,
          groupName: group,
          project: mod.modResults,
          isBuildFile: true,
          verbose: false,
        });
      }
    }
    return mod;
  });

  return config;
}

module.exports = { withAlertSound };
