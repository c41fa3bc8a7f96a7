// @ts-check
const { withAppBuildGradle } = require('expo/config-plugins');

const SETTING = 'KORVANE_ANDROID_UPLOAD';

// Expo's template signs release builds with the debug key, which Google Play refuses.
const DEBUG_KEY_IN_RELEASE =
  /(\n(\s*)release \{\n)(?:\s*\/\/ Caution![^\n]*\n\s*\/\/ see [^\n]*\n)?\s*signingConfig signingConfigs\.debug\n/;
const DEBUG_SIGNING = /(\n(\s*)signingConfigs \{\n\s*debug \{\n[^}]*\}\n)/;

/**
 * Signs a release with the upload key named by the build's settings
 * (KORVANE_ANDROID_UPLOAD_STORE_FILE, _STORE_PASSWORD, _KEY_ALIAS, _KEY_PASSWORD), read when
 * Gradle runs, and leaves it unsigned without them: the build service signs with the credentials
 * it keeps in place of this. Never with the debug key, which stays with development builds.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (mod) => {
    let gradle = mod.modResults.contents;
    if (gradle.includes(`${SETTING}_STORE_FILE`)) return mod;
    if (!DEBUG_SIGNING.test(gradle) || !DEBUG_KEY_IN_RELEASE.test(gradle)) {
      throw new Error(
        'withReleaseSigning: android/app/build.gradle no longer has the signing blocks of the template; update the plugin.',
      );
    }
    const env = (name) => `System.getenv('${SETTING}_${name}')`;
    gradle = gradle.replace(DEBUG_SIGNING, (_match, block, indent) =>
      [
        block.replace(/\n$/, ''),
        `${indent}    // The upload key of a store build made outside the build service (README, "Releasing the phone apps").`,
        `${indent}    release {`,
        `${indent}        if (${env('STORE_FILE')}) {`,
        `${indent}            storeFile file(${env('STORE_FILE')})`,
        `${indent}            storePassword ${env('STORE_PASSWORD')}`,
        `${indent}            keyAlias ${env('KEY_ALIAS')}`,
        `${indent}            keyPassword ${env('KEY_PASSWORD')}`,
        `${indent}        }`,
        `${indent}    }`,
        '',
      ].join('\n'),
    );
    gradle = gradle.replace(DEBUG_KEY_IN_RELEASE, (_match, opening, indent) =>
      [
        opening.replace(/\n$/, ''),
        `${indent}    // Never the debug key: the upload key of the settings, or unsigned for the build service to sign.`,
        `${indent}    signingConfig ${env('STORE_FILE')} ? signingConfigs.release : null`,
        '',
      ].join('\n'),
    );
    mod.modResults.contents = gradle;
    return mod;
  });

module.exports = withReleaseSigning;
