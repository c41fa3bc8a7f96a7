// Plain CommonJS: metro.config.js loads it as it stands.
const crypto = require('node:crypto');

/** Build settings are inlined into modules as they are transformed (the app's Expo config among them). */
const BUNDLED_SETTING = /^(KORVANE_|EXPO_PUBLIC_)/;

/**
 * A short hash of every setting of the environment that can reach the bundle. Metro keys its
 * transform cache on it, so a module transformed with other settings (another shop key, other
 * hosts, the emulator) is never served to this build or dev server; a build with the same
 * settings still finds its modules. Whatever else of the environment changes, the key stays.
 * @param {Readonly<Record<string, string | undefined>>} env
 * @returns {string}
 */
function settingsCacheKey(env) {
  const settings = Object.entries(env)
    .filter(([name, value]) => BUNDLED_SETTING.test(name) && value !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return crypto.createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
}

module.exports = { settingsCacheKey };
