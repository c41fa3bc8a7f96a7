// @ts-check
const { withDangerousMod } = require('expo/config-plugins');

/** The forms of the identity service's options, as its console gives them. */
const SENDER_ID = /^\d{1,20}$/;
const FORMS = {
  API_KEY: /^AIza[0-9A-Za-z_-]{35}$/,
  MESSAGING_SENDER_ID: SENDER_ID,
  PROJECT_ID: /^[a-z][a-z0-9-]{4,28}[a-z0-9]$/,
  STORAGE_BUCKET: /^[a-z0-9][a-z0-9._-]{2,221}$/,
  ANDROID_CLIENT_ID: /^\d{1,20}-[a-z0-9]+\.apps\.googleusercontent\.com$/,
  IOS_CLIENT_ID: /^\d{1,20}-[a-z0-9]+\.apps\.googleusercontent\.com$/,
  BUNDLE_ID: /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/,
};
/** Without these the native SDK cannot make its default app. */
const REQUIRED = ['API_KEY', 'APP_ID', 'MESSAGING_SENDER_ID', 'PROJECT_ID'];
const OPTIONAL = {
  android: ['STORAGE_BUCKET'],
  ios: ['STORAGE_BUCKET', 'ANDROID_CLIENT_ID', 'IOS_CLIENT_ID', 'BUNDLE_ID'],
};

/**
 * Missing or malformed settings, by name. The app id must be "1:<sender id>:<platform>:<hex>"
 * with this platform and this platform's sender id.
 * @param {Readonly<Record<string, unknown>>} settings the app's settings (`extra.korvaneEnv`)
 * @param {'android' | 'ios'} platform
 * @returns {{ missing: string[]; malformed: string[] }}
 */
function identityProblems(settings, platform) {
  const prefix = `KORVANE_FIREBASE_${platform.toUpperCase()}_`;
  const read = (/** @type {string} */ item) => String(settings[`${prefix}${item}`] ?? '').trim();
  const missing = REQUIRED.filter((item) => read(item) === '').map((item) => `${prefix}${item}`);
  const isWellFormed = (/** @type {string} */ item) => {
    const value = read(item);
    if (item !== 'APP_ID') return /** @type {Record<string, RegExp>} */ (FORMS)[item]?.test(value) ?? false;
    const match = /^1:(\d{1,20}):(android|ios):[0-9a-f]{6,64}$/.exec(value);
    return match !== null && match[2] === platform && match[1] === read('MESSAGING_SENDER_ID');
  };
  const malformed = [...REQUIRED, ...OPTIONAL[platform]]
    .filter((item) => read(item) !== '' && !isWellFormed(item))
    .map((item) => `${prefix}${item}`);
  return { missing, malformed };
}

/**
 * Refuses to make a native project without the identity options: the native SDK configures its
 * default app from them before React starts, and on iOS an empty or malformed app id crashes the
 * app before its start-up failure page could show. Names the settings, never their values.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withIdentitySettings = (config) => {
  const extra = /** @type {{ korvaneEnv?: Record<string, unknown> } | undefined} */ (config.extra);
  for (const platform of /** @type {const} */ (['android', 'ios'])) {
    config = withDangerousMod(config, [
      platform,
      (mod) => {
        const { missing, malformed } = identityProblems(extra?.korvaneEnv ?? {}, platform);
        if (missing.length + malformed.length > 0) {
          const parts = [
            missing.length > 0 ? `missing: ${missing.join(', ')}` : '',
            malformed.length > 0 ? `not of the form the identity service gives: ${malformed.join(', ')}` : '',
          ].filter((part) => part !== '');
          throw new Error(
            `The ${platform === 'ios' ? 'iOS' : 'Android'} app cannot start without its identity options (${parts.join('; ')}). ` +
              "Take them from the Firebase console (Project settings, Your apps, the app of this platform) into the build's settings " +
              '(README, "Settings"); `npm run sandbox` builds use its demo options.',
          );
        }
        return mod;
      },
    ]);
  }
  return config;
};

module.exports = withIdentitySettings;
module.exports.identityProblems = identityProblems;
