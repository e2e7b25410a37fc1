// Android's small icon and colour for notifications: the app's own alerts (Notifee) and the
// ones Firebase shows by itself name the resources "notification_icon" and
// "notification_icon_color". Plain CommonJS, as the Expo config loader needs.
const { copyFileSync, existsSync, mkdirSync } = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidColors, withDangerousMod } = require('expo/config-plugins');

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ icon: string, color: string }} options `icon`: a white-on-transparent PNG of 96 px
 *   (the extra-extra-extra-high density), relative to the project; `color`: "#rrggbb".
 */
function withNotificationIcon(config, options) {
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const source = path.join(mod.modRequest.projectRoot, options.icon);
      if (!existsSync(source)) throw new Error(`The notification icon ${options.icon} is missing.`);
      const drawable = path.join(
        mod.modRequest.platformProjectRoot,
        'app/src/main/res/drawable-xxxhdpi',
      );
      mkdirSync(drawable, { recursive: true });
      copyFileSync(source, path.join(drawable, 'notification_icon.png'));
      return mod;
    },
  ]);
  return withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: 'notification_icon_color',
      value: options.color,
    });
    return mod;
  });
}

module.exports = { withNotificationIcon };
