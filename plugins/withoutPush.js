// @ts-check
// Config plugins are plain CommonJS: Expo loads app.config.ts alone and these by path.
const { AndroidConfig, IOSConfig, withAndroidManifest, withFinalizedMod } = require('expo/config-plugins');
const fs = require('node:fs');
const plist = require('plist');

/**
 * Notifications here are local reminders; nothing is pushed. The notifications library's plugin
 * still gives iOS the push entitlement, and on Android brings Firebase Messaging, which would fetch
 * a push token from Google at every start; both are taken back here. The entitlement goes once
 * every plugin has written its files, so plugin order does not matter.
 */
module.exports = function withoutPush(config) {
  const withoutEntitlement = withFinalizedMod(config, [
    'ios',
    (mod) => {
      const file = IOSConfig.Entitlements.getEntitlementsPath(mod.modRequest.projectRoot);
      if (file === null || !fs.existsSync(file)) return mod;
      const entitlements = /** @type {Record<string, unknown>} */ (plist.parse(fs.readFileSync(file, 'utf8')));
      if (!('aps-environment' in entitlements)) return mod;
      delete entitlements['aps-environment'];
      fs.writeFileSync(file, plist.build(/** @type {import('plist').PlistObject} */ (entitlements)));
      return mod;
    },
  ]);
  return withAndroidManifest(withoutEntitlement, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      'firebase_messaging_auto_init_enabled',
      'false',
    );
    return mod;
  });
};
