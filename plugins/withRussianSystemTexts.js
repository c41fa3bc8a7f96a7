// @ts-check
// Config plugins are plain CommonJS: Expo loads app.config.ts alone and these by path.
const {
  AndroidConfig,
  IOSConfig,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
  withMainApplication,
  withXcodeProject,
} = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const LANGUAGE = 'ru';
const LOCALE_CONFIG = 'locales_config';

/**
 * The texts the phone's system supplies (text field menu, in-app browser controls, keyboard
 * actions) in Russian too, whatever the device's language. iOS takes them from the bundle's
 * development region and localisations; Android 13 on has a per-app language (the locale config
 * offers Russian alone and the app sets it at start); older Android follows the device.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withRussianSystemTexts = (config) => {
  config = withInfoPlist(config, (mod) => {
    mod.modResults.CFBundleDevelopmentRegion = LANGUAGE;
    mod.modResults.CFBundleLocalizations = [LANGUAGE];
    return mod;
  });
  config = withXcodeProject(config, (mod) => {
    const section = IOSConfig.XcodeUtils.getProjectSection(mod.modResults);
    for (const entry of Object.values(section)) {
      if (typeof entry !== 'object') continue;
      entry.developmentRegion = LANGUAGE;
      entry.knownRegions = [LANGUAGE, 'Base'];
    }
    return mod;
  });
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:localeConfig'] = `@xml/${LOCALE_CONFIG}`;
    return mod;
  });
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(dir, { recursive: true });
      const xml = [
        '<?xml version="1.0" encoding="utf-8"?>',
        '<locale-config xmlns:android="http://schemas.android.com/apk/res/android">',
        `  <locale android:name="${LANGUAGE}" />`,
        '</locale-config>',
        '',
      ].join('\n');
      fs.writeFileSync(path.join(dir, `${LOCALE_CONFIG}.xml`), xml);
      return mod;
    },
  ]);
  return withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') throw new Error('withRussianSystemTexts: MainApplication is not Kotlin');
    const contents = mod.modResults.contents;
    if (contents.includes('LocaleManager')) return mod;
    const anchor = '    super.onCreate()\n';
    if (!contents.includes(anchor)) throw new Error('withRussianSystemTexts: no super.onCreate() in MainApplication');
    // Set once: the system keeps the app's language across starts.
    const setLanguage = [
      '    if (android.os.Build.VERSION.SDK_INT >= android.os.Build.VERSION_CODES.TIRAMISU) {',
      '      val locales = getSystemService(android.app.LocaleManager::class.java)',
      `      if (locales.applicationLocales.toLanguageTags() != "${LANGUAGE}") {`,
      `        locales.applicationLocales = android.os.LocaleList.forLanguageTags("${LANGUAGE}")`,
      '      }',
      '    }',
      '',
    ].join('\n');
    mod.modResults.contents = contents.replace(anchor, anchor + setLanguage);
    return mod;
  });
};

module.exports = withRussianSystemTexts;
