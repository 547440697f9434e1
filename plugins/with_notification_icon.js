// Adds the drawable every Quillmart notification shows in the status bar, and makes it the icon
// of the pushes the system shows itself while the app is in the background.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { copyFileSync, mkdirSync } = require('node:fs');
const { join } = require('node:path');

const ICON = 'ic_firebase_notification';
const SOURCE = join(__dirname, '..', 'assets', 'notification', `${ICON}.xml`);
const ICON_META = 'com.google.firebase.messaging.default_notification_icon';

function withIconFile(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const folder = join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'drawable');
      mkdirSync(folder, { recursive: true });
      copyFileSync(SOURCE, join(folder, `${ICON}.xml`));
      return cfg;
    },
  ]);
}

function withIconMeta(config) {
  return withAndroidManifest(config, (cfg) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, ICON_META, `@drawable/${ICON}`, 'resource');
    return cfg;
  });
}

module.exports = function withNotificationIcon(config) {
  return withIconMeta(withIconFile(config));
};
