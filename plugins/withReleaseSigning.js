// @ts-check
const { withAppBuildGradle } = require('expo/config-plugins');

/**
 * Joined with each part, this gives the setting names, such as KORVANE_ANDROID_UPLOAD_STORE_FILE.
 * The same names are the keys the generated Gradle code looks up, so both sides change together.
 */
const SETTING = 'KORVANE_ANDROID_UPLOAD';
const PARTS = ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD'];

// Expo's template signs release builds with the debug key, which Google Play refuses.
const DEBUG_KEY_IN_RELEASE =
  /(\n(\s*)release \{\n)(?:\s*\/\/ Caution![^\n]*\n\s*\/\/ see [^\n]*\n)?\s*signingConfig signingConfigs\.debug\n/;
/**
 * Captures from the opening of signingConfigs to the first closing brace after `debug {`, so text
 * put after the match still lies inside signingConfigs. The second group is the indentation.
 */
const DEBUG_SIGNING = /(\n(\s*)signingConfigs \{\n\s*debug \{\n[^}]*\}\n)/;
const ANDROID_BLOCK = /\nandroid \{\n/;

// Read as every build step reads settings: the environment, then .env (scripts/buildSettings.js).
const UPLOAD_KEY = [
  '',
  '// The upload key of a store build made outside the build service (README, "Releasing the phone apps").',
  'def korvaneUploadKey = { ->',
  `    def read = ["node", "\${rootDir}/../scripts/buildSettings.js", "get", ${PARTS.map((part) => `"${SETTING}_${part}"`).join(', ')}].execute(null, rootDir)`,
  '    def text = read.text',
  '    if (read.waitFor() != 0) throw new GradleException("scripts/buildSettings.js: " + read.err.text)',
  '    return new groovy.json.JsonSlurper().parseText(text)',
  '}()',
  '',
  '// Play refuses an unsigned bundle: a release made outside the build service (which signs with',
  '// the credentials it keeps, EAS_BUILD=true) stops here without the upload key.',
  'gradle.taskGraph.whenReady { graph ->',
  '    def isRelease = graph.allTasks.any { it.project == project && it.name ==~ /(bundle|assemble|package)Release/ }',
  "    if (!isRelease || System.getenv('EAS_BUILD') == 'true') return",
  `    def missing = [${PARTS.map((part) => `"${SETTING}_${part}"`).join(', ')}].findAll { !korvaneUploadKey[it] }`,
  '    if (!missing.isEmpty()) {',
  '        throw new GradleException("A release built outside the build service must be signed with the upload key: set " + missing.join(", ") + " (README, \\"Releasing the phone apps\\").")',
  '    }',
  `    if (!file(korvaneUploadKey.${SETTING}_STORE_FILE).isFile()) {`,
  `        throw new GradleException("${SETTING}_STORE_FILE names no file: give the absolute path of the upload key store.")`,
  '    }',
  '}',
  '',
].join('\n');

/**
 * Signs a release with the upload key of the build's settings (KORVANE_ANDROID_UPLOAD_STORE_FILE,
 * _STORE_PASSWORD, _KEY_ALIAS, _KEY_PASSWORD), read when Gradle runs, and stops a release without
 * them, except on the build service, which signs with its own credentials. The debug key is for
 * development builds only.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (mod) => {
    let gradle = mod.modResults.contents;
    // The inserted code contains this name, so finding it means the file was already edited; a
    // second run must not insert the blocks twice.
    if (gradle.includes(`${SETTING}_STORE_FILE`)) return mod;
    // All three places are checked before any edit, because `replace` without a match returns the
    // text unchanged, and a release could then silently keep the debug key.
    if (!DEBUG_SIGNING.test(gradle) || !DEBUG_KEY_IN_RELEASE.test(gradle) || !ANDROID_BLOCK.test(gradle)) {
      throw new Error(
        'withReleaseSigning: android/app/build.gradle no longer has the signing blocks of the template; update the plugin.',
      );
    }
    // Yields a Groovy expression, not a value: key('KEY_ALIAS') becomes
    // korvaneUploadKey.KORVANE_ANDROID_UPLOAD_KEY_ALIAS. The passwords are thus looked up when
    // Gradle runs and are not written into build.gradle.
    const key = (name) => `korvaneUploadKey.${SETTING}_${name}`;
    // The definition must stand above the android block, whose signing configs read
    // korvaneUploadKey as Gradle evaluates them.
    gradle = gradle.replace(ANDROID_BLOCK, (block) => `\n${UPLOAD_KEY}${block.slice(1)}`);
    // Adds a release config beside the debug one. Its `if` leaves it empty when no store file is
    // set, so development builds need no upload key.
    gradle = gradle.replace(DEBUG_SIGNING, (_match, block, indent) =>
      [
        block.replace(/\n$/, ''),
        `${indent}    release {`,
        `${indent}        if (${key('STORE_FILE')}) {`,
        `${indent}            storeFile file(${key('STORE_FILE')})`,
        `${indent}            storePassword ${key('STORE_PASSWORD')}`,
        `${indent}            keyAlias ${key('KEY_ALIAS')}`,
        `${indent}            keyPassword ${key('KEY_PASSWORD')}`,
        `${indent}        }`,
        `${indent}    }`,
        '',
      ].join('\n'),
    );
    // The release config added just above also opens with `release {`, but an `if` follows it, so
    // this pattern still finds only the build type. Without a store file the signing config is
    // null, and the whenReady check decides whether the release may go on.
    gradle = gradle.replace(DEBUG_KEY_IN_RELEASE, (_match, opening, indent) =>
      [
        opening.replace(/\n$/, ''),
        `${indent}    // Never the debug key: the upload key of the settings, or the build service's own.`,
        `${indent}    signingConfig ${key('STORE_FILE')} ? signingConfigs.release : null`,
        '',
      ].join('\n'),
    );
    mod.modResults.contents = gradle;
    return mod;
  });

module.exports = withReleaseSigning;
