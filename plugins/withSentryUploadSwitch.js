// @ts-check
const fs = require('node:fs');
const path = require('node:path');

const { withAppBuildGradle, withDangerousMod } = require('expo/config-plugins');

const MARK = 'SENTRY_AUTH_TOKEN';

// Sentry's build steps upload source maps and debug symbols and fail the build when they cannot,
// unless SENTRY_DISABLE_AUTO_UPLOAD=true. A build without SENTRY_AUTH_TOKEN switches them off here;
// with it (and SENTRY_ORG, SENTRY_PROJECT) they upload as before.

const XCODE_ENV = [
  '',
  "# Sentry's upload steps (bundle, debug symbols) read this file first: without a Sentry token they",
  '# are switched off, so that a build without Sentry settings goes on (README, "Releasing the phone apps").',
  `if [ -z "\${${MARK}:-}" ] && [ -z "\${SENTRY_DISABLE_AUTO_UPLOAD:-}" ]; then`,
  '  export SENTRY_DISABLE_AUTO_UPLOAD=true',
  'fi',
  '',
].join('\n');

const GRADLE = [
  '',
  "// Sentry's upload task asks this when it runs: without a Sentry token it is skipped, as with",
  '// SENTRY_DISABLE_AUTO_UPLOAD=true, so that a build without Sentry settings goes on.',
  'project.ext.shouldSentryAutoUploadGeneral = { ->',
  `    return System.getenv('SENTRY_DISABLE_AUTO_UPLOAD') != 'true' && (System.getenv('${MARK}') ?: '').trim() != ''`,
  '}',
].join('\n');

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withSentryUploadSwitch = (config) => {
  config = withAppBuildGradle(config, (mod) => {
    const gradle = mod.modResults.contents;
    if (gradle.includes('shouldSentryAutoUploadGeneral')) return mod;
    // Appended at the end, so it follows the sentry.gradle that Sentry's plugin applies above the
    // android block (whose switch this replaces), whichever plugin edits the file first.
    mod.modResults.contents = `${gradle.replace(/\n*$/, '\n')}${GRADLE}\n`;
    return mod;
  });
  return withDangerousMod(config, [
    'ios',
    (mod) => {
      const file = path.join(mod.modRequest.platformProjectRoot, '.xcode.env');
      const text = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
      if (!text.includes(MARK)) fs.writeFileSync(file, `${text}${XCODE_ENV}`);
      return mod;
    },
  ]);
};

module.exports = withSentryUploadSwitch;
