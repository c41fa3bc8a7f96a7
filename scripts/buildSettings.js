// @ts-check
/**
 * The settings of a native build as its own steps read them: the environment, and under it the
 * project's .env files, loaded as expo-constants' config step loads them (Gradle's
 * createExpoConfig, Xcode's "Bundle Expo config" phase), whose copy of the config is what the
 * phones' app reads its settings from. Run by the native projects (plugins/withSameSettings.js,
 * plugins/withReleaseSigning.js):
 *
 *   node scripts/buildSettings.js get NAME…     the named variables as JSON (Gradle's signing)
 *   node scripts/buildSettings.js check FILE    fails, naming them, when the app's settings are
 *                                               not those that FILE recorded at prebuild
 */
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

// The project: the folder of the package manifest beside this script's folder.
const ROOT = path.dirname(require.resolve('../package.json'));
/** Written into each native project by prebuild: a digest of every setting handed to the app. */
const RECORD = 'korvane-settings.json';

/** A digest of one value: the record names what differs without holding any value. */
function digestOf(value) {
  return crypto.createHash('sha256').update(value, 'utf8').digest('hex');
}

/**
 * @param {Readonly<Record<string, unknown>>} settings the app's settings (`extra.korvaneEnv`)
 * @returns {Record<string, string>}
 */
function recordOf(settings) {
  return Object.fromEntries(
    Object.keys(settings)
      .sort()
      .map((name) => [name, digestOf(String(settings[name]))]),
  );
}

/**
 * The names whose values differ between a record and the settings, either way.
 * @param {Readonly<Record<string, string>>} recorded
 * @param {Readonly<Record<string, unknown>>} settings
 */
function differingNames(recorded, settings) {
  const now = recordOf(settings);
  return [...new Set([...Object.keys(recorded), ...Object.keys(now)])]
    .filter((name) => recorded[name] !== now[name])
    .sort();
}

function loadEnvironment() {
  require('@expo/env').load(ROOT, { silent: true });
}

/** The app's settings as the config step hands them over: app.config.ts, evaluated here. */
function appSettings() {
  process.chdir(ROOT);
  const { getConfig } = require('expo/config');
  const { exp } = getConfig(ROOT, { isPublicConfig: true, skipSDKVersionRequirement: true });
  const extra = /** @type {{ korvaneEnv?: Record<string, unknown> } | undefined} */ (exp.extra);
  return extra?.korvaneEnv ?? {};
}

/** @param {string} file */
function check(file) {
  if (!fs.existsSync(file)) {
    throw new Error(`${file} is missing: make the native project again with npx expo prebuild.`);
  }
  const differing = differingNames(JSON.parse(fs.readFileSync(file, 'utf8')), appSettings());
  if (differing.length > 0) {
    throw new Error(
      `This build's settings are not those the native project was made with (npx expo prebuild): ${differing.join(', ')}. ` +
        "Give every step the same settings, in the project's .env or the same environment " +
        '(README, "Releasing the phone apps"), or make the project again with npx expo prebuild.',
    );
  }
}

function main() {
  const [command, ...args] = process.argv.slice(2);
  loadEnvironment();
  if (command === 'get') {
    process.stdout.write(JSON.stringify(Object.fromEntries(args.map((name) => [name, process.env[name] ?? '']))));
  } else if (command === 'check' && args[0] !== undefined) {
    check(path.resolve(args[0]));
  } else {
    throw new Error('usage: node scripts/buildSettings.js get NAME… | check FILE');
  }
}

// Before the command runs: the config it evaluates loads a plugin that reads these.
module.exports = { RECORD, recordOf, differingNames };

if (require.main === module) {
  try {
    main();
  } catch (error) {
    console.error(`error: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
