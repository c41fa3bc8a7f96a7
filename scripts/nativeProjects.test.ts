/*
 * Generates the native projects once with `expo prebuild` in a temporary directory, then reads the
 * results back as XML, property lists, Gradle text, Xcode project entries and PNG pixels. The
 * suites share that directory through `project`, so a test that writes into it has to clean up
 * after itself. Nothing is compiled: what a build would merge from libraries is worked out from
 * the manifests in the repository's node_modules. The settings suite runs the generated checks in
 * child processes, and the store suite reads configuration files straight from the repository.
 */
import { AndroidConfig, IOSConfig } from 'expo/config-plugins';
import { XMLParser } from 'fast-xml-parser';
import { execFileSync, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import plist, { type PlistObject, type PlistValue } from 'plist';
import { PNG } from 'pngjs';

import { appEnvironment, configFromEnv, endpointsFromConfig } from '../sandbox/index';
import { PALETTE } from '../src/components/palette';

/**
 * What the phones get: `expo prebuild` of the app into a copy of the project, with every identity
 * option set, read back as the stores and the phones read it.
 */
const ROOT = path.resolve(__dirname, '..');
const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
/**
 * Paths are relative to the repository and keep their place in the copy. That matters for
 * scripts/buildSettings.js, which the generated builds call as `../scripts/buildSettings.js` from
 * their own folders. An entry that does not exist in the repository is skipped.
 */
const NEEDED = [
  'app.config.ts',
  'package.json',
  'index.ts',
  'firebase.json',
  'assets',
  'plugins',
  'scripts/buildSettings.js',
];

// A bundle id and a build number of its own, so that the project shows it took them from the settings.
const settings: Record<string, string> = {
  ...appEnvironment(endpointsFromConfig(configFromEnv({})), '127.0.0.1:9099'),
  KORVANE_FIREBASE_IOS_BUNDLE_ID: 'ru.example.korvane',
  KORVANE_BUILD_NUMBER: '57',
};
const ANDROID_PACKAGE = 'ru.korvane.korvane';
const APP_NAME = 'Korvane';

/**
 * What the app does on Android: requests over the network, the connectivity line, and the
 * sessions' reminders (shown, and put on again after the phone restarts).
 */
const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];

/**
 * Set in `beforeAll`, so code that runs while the suites are being collected must not use it; the
 * readers below touch it only when called.
 */
let project: string;

beforeAll(() => {
  project = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-native-'));
  for (const entry of NEEDED) {
    const from = path.join(ROOT, entry);
    // The parent folder has to exist first for a nested entry such as scripts/buildSettings.js.
    fs.mkdirSync(path.dirname(path.join(project, entry)), { recursive: true });
    if (fs.existsSync(from)) fs.cpSync(from, path.join(project, entry), { recursive: true });
  }
  // A link instead of a copy: modules resolve from the temporary project as they do from the
  // repository, without duplicating the whole tree.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const env: NodeJS.ProcessEnv = { ...process.env };
  // Works on a copy of the environment, and before `settings` are assigned, since the loop would
  // delete those as well. Without it, a setting or a Sentry token in the developer's shell would
  // change the generated projects.
  for (const name of Object.keys(env)) if (name.startsWith('KORVANE_') || name.startsWith('SENTRY_')) delete env[name];
  Object.assign(env, settings, { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' });
  // A non-zero exit throws, which fails the tests here at once; with piped output, what the CLI
  // said is kept on the error. `--no-install` means no CocoaPods run, so there is no ios/Pods
  // folder for the tests to look into.
  execFileSync(process.execPath, [EXPO_CLI, 'prebuild', '--no-install', '--clean'], {
    cwd: project,
    env,
    stdio: 'pipe',
  });
}, 240_000);

afterAll(() => {
  // Recursive removal unlinks the node_modules link itself and does not follow it, so the
  // repository's packages stay. The guard covers a setup that failed before the directory was
  // made.
  if (project) fs.rmSync(project, { recursive: true, force: true });
});

const read = (file: string) => fs.readFileSync(path.join(project, file), 'utf8');

/**
 * The parser's output as the helpers see it: attributes under `@` keys, text beside attributes
 * under `#text`, and child elements under their names, as one object or as a list.
 */
type XmlNode = { readonly [key: string]: string | XmlNode | readonly XmlNode[] | undefined };

/**
 * Without `isArray`, an element that occurs once would come as an object and one that occurs twice
 * as a list. Names not listed here, such as `meta-data`, still vary in that way, which `child` and
 * `children` allow for.
 */
const xml = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@',
  // Elements that may appear once or many times are always lists.
  isArray: (name) =>
    ['uses-permission', 'include', 'exclude', 'locale', 'string', 'application', 'style', 'item', 'color'].includes(
      name,
    ),
});

function readXml(file: string): XmlNode {
  return xml.parse(read(file)) as XmlNode;
}

/**
 * Takes the first element of a list, or the single object. It accepts undefined and returns
 * undefined for a missing or text-only element, so lookups can be nested and a gap on the way
 * shows up as a failed expectation instead of a TypeError.
 */
function child(node: XmlNode | undefined, name: string): XmlNode | undefined {
  const value = node?.[name];
  if (Array.isArray(value)) return value[0] as XmlNode | undefined;
  return typeof value === 'object' ? (value as XmlNode) : undefined;
}

/**
 * Gives a list in either form the parser uses, and an empty one when the element is missing, so
 * callers can map over the result without a check.
 */
function children(node: XmlNode | undefined, name: string): readonly XmlNode[] {
  const value = node?.[name];
  if (Array.isArray(value)) return value as readonly XmlNode[];
  return typeof value === 'object' ? [value as XmlNode] : [];
}

const attribute = (node: XmlNode | undefined, name: string) => {
  const value = node?.[`@${name}`];
  return typeof value === 'string' ? value : undefined;
};

function readPlist(file: string): PlistObject {
  return plist.parse(read(file)) as PlistObject;
}

/**
 * Takes the path as it is, for library manifests in the repository's node_modules; `readPlist`
 * would join such a path to the temporary project.
 */
function readPlistAt(file: string): PlistObject {
  return plist.parse(fs.readFileSync(file, 'utf8')) as PlistObject;
}

/** A PNG of the project (Expo writes PNG data into the Android `.webp` icons as well). */
function readPng(file: string): PNG {
  // `PNG.sync.read` throws on data without a PNG signature, so a file in another format fails the
  // test that reads it.
  return PNG.sync.read(fs.readFileSync(path.join(project, file)));
}

/** The colour at a point given in fractions of the width and height: "#RRGGBB" and its alpha. */
function colourAt(png: PNG, fx: number, fy: number): { rgb: string; alpha: number } {
  // pngjs holds four bytes per pixel, row by row. Scaling by the side minus one keeps a fraction
  // of 1 on the last pixel. For the middle of a 1024 px square: floor(0.5 * 1023) = 511 both ways,
  // so the offset is (511 * 1024 + 511) * 4 = 2095100.
  const offset = (Math.floor(fy * (png.height - 1)) * png.width + Math.floor(fx * (png.width - 1))) * 4;
  // Each byte needs two digits: 10 has to give "0a", not "a", or the digits after it would shift.
  const hex = [0, 1, 2].map((i) => (png.data[offset + i] ?? 0).toString(16).padStart(2, '0')).join('');
  return { rgb: `#${hex.toUpperCase()}`, alpha: png.data[offset + 3] ?? 0 };
}

/** The farthest pixel that is not transparent from the centre, as a fraction of the side. */
function reachOfMark(png: PNG): number {
  // Pixels with an alpha below 16 of 255 are passed over, so a faint smoothed edge does not count
  // as part of the mark. Distances run from pixel centres, hence the 0.5. On a 432 px image, the
  // pixel at x 347, y 215 is hypot(131.5, -0.5), about 131.5 px, from the centre: a reach of about
  // 0.304. Both axes are divided by the width, so the image must be square; one that is wholly
  // transparent gives 0.
  let reach = 0;
  for (let y = 0; y < png.height; y += 1) {
    for (let x = 0; x < png.width; x += 1) {
      if ((png.data[(y * png.width + x) * 4 + 3] ?? 0) < 16) continue;
      reach = Math.max(reach, Math.hypot(x + 0.5 - png.width / 2, y + 0.5 - png.height / 2) / png.width);
    }
  }
  return reach;
}

/**
 * The digest is lower-case hex, which the pattern below relies on; it compares just the first
 * eight digits.
 */
const md5 = (file: string) =>
  crypto
    .createHash('md5')
    .update(fs.readFileSync(path.join(project, file)))
    .digest('hex');
/** Expo's template puts a placeholder splash image of its own into every new project. */
const TEMPLATE_SPLASH = /^456fa27f/;

/** The body of the block `names[0] { … names[1] { … } }` of a Gradle file, by matching braces. */
function gradleBlock(text: string, ...names: string[]): string {
  // Narrowed by each name in turn, so that `buildTypes`, `release` finds a different block from
  // `signingConfigs`, `release`. A name is searched at any depth of the current body, and its
  // first match is taken.
  let body = text;
  for (const name of names) {
    // The name must start a line or follow white space, and a brace must come after it. A mention
    // such as `signingConfigs.release` is therefore not taken for the block.
    const start = new RegExp(`(^|\\s)${name}\\s*\\{`, 'm').exec(body);
    // Compares an object so that a failure prints which block is missing. It throws in that case,
    // so the fallback zeros in the next statement are there for the type checker.
    expect({ block: name, found: start !== null }).toEqual({ block: name, found: true });
    // The match ends with the brace, so its index plus its length minus one is the brace's
    // position: `android {` at index 0 is 9 characters long, and the brace is at 8.
    const open = (start?.index ?? 0) + (start?.[0].length ?? 0) - 1;
    // Counting starts on the opening brace itself, which makes the depth 1; the brace that brings
    // it back to 0 closes the block. Braces inside strings are counted too, so they have to come
    // in pairs, as in `${rootDir}`.
    let depth = 0;
    let end = open;
    for (; end < body.length; end += 1) {
      if (body[end] === '{') depth += 1;
      else if (body[end] === '}' && --depth === 0) break;
    }
    body = body.slice(open + 1, end);
  }
  return body;
}

/** The `<item>`s of a style of a values file, by name. */
function styleItems(styleName: string): Map<string, string> {
  const styles = children(child(readXml('android/app/src/main/res/values/styles.xml'), 'resources'), 'style');
  const style = styles.find((entry) => attribute(entry, 'name') === styleName);
  // By default the parser turns text such as `true` or `12` into a boolean or a number; `String`
  // turns it back, so values are compared as they stand in the file. A style that does not exist
  // gives an empty map, and each lookup in it then yields undefined.
  return new Map(children(style, 'item').map((item) => [attribute(item, 'name') ?? '', String(item['#text'] ?? '')]));
}

function colourResource(name: string): string | undefined {
  const colours = children(child(readXml('android/app/src/main/res/values/colors.xml'), 'resources'), 'color');
  // Colour values begin with `#`, so the parser leaves them as strings. They are put in upper
  // case, as `colourAt` does, so that both can be compared with the palette.
  const value = colours.find((entry) => attribute(entry, 'name') === name)?.['#text'];
  return typeof value === 'string' ? value.toUpperCase() : undefined;
}

const MAIN_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
/**
 * Functions and not constants: the manifest exists only after `beforeAll` has run, which is later
 * than the evaluation of this module.
 */
const mainManifest = () => child(readXml(MAIN_MANIFEST), 'manifest');
const application = () => child(mainManifest(), 'application');

/** `@xml/name` of the main manifest → the file under res/xml. */
function xmlResource(reference: string | undefined): XmlNode {
  expect(reference).toMatch(/^@xml\/\w+$/);
  return readXml(`android/app/src/main/res/xml/${(reference ?? '').slice('@xml/'.length)}.xml`);
}

/** Permissions a manifest asks for, and those it strikes from the libraries' manifests. */
function permissionsOf(manifest: XmlNode | undefined): { asked: string[]; removed: string[] } {
  const entries = children(manifest, 'uses-permission');
  const name = (entry: XmlNode) => attribute(entry, 'android:name') ?? '';
  // `tools:node="remove"` is an instruction to Android's manifest merger: the entry asks for
  // nothing itself and drops the same permission when a library brings it.
  return {
    asked: entries.filter((entry) => attribute(entry, 'tools:node') !== 'remove').map(name),
    removed: entries.filter((entry) => attribute(entry, 'tools:node') === 'remove').map(name),
  };
}

/** The Android manifests of the packages in node_modules, which the build merges into the app's. */
function libraryManifests(): string[] {
  const modules = path.join(ROOT, 'node_modules');
  const packages = fs
    .readdirSync(modules)
    .flatMap((name) =>
      name.startsWith('@') ? fs.readdirSync(path.join(modules, name)).map((inner) => path.join(name, inner)) : [name],
    );
  // Looks where a library built from source keeps its manifest. Entries that are no Android
  // library fall out in the last filter, because the path does not exist for them.
  return packages
    .map((name) => path.join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => fs.existsSync(file));
}

/** Privacy manifests of the packages that the iOS app links (those with a pod spec). */
function libraryPrivacyManifests(): string[] {
  const modules = path.join(ROOT, 'node_modules');
  const packages = fs
    .readdirSync(modules)
    .flatMap((name) =>
      name.startsWith('@') ? fs.readdirSync(path.join(modules, name)).map((inner) => path.join(name, inner)) : [name],
    );
  // Asked of a package's root and of its `ios` folder, the two places searched for a spec; a
  // folder that does not exist counts as having none.
  const hasPodspec = (dir: string) =>
    fs.existsSync(dir) && fs.readdirSync(dir).some((file) => file.endsWith('.podspec'));
  // Hidden entries such as `.bin` go first. In the packages that remain, manifests of nested
  // node_modules and of templates or examples are left out, since those are not part of the
  // library. The template test looks at the path inside the package, so a package's own name does
  // not exclude it.
  return packages
    .filter((name) => !name.startsWith('.'))
    .map((name) => path.join(modules, name))
    .filter((dir) => hasPodspec(dir) || hasPodspec(path.join(dir, 'ios')))
    .flatMap((dir) =>
      (fs.readdirSync(dir, { recursive: true }) as string[])
        .filter(
          (file) =>
            file.endsWith('.xcprivacy') &&
            !file.split(path.sep).includes('node_modules') &&
            !/template|example/i.test(file),
        )
        .map((file) => path.join(dir, file)),
    );
}

describe('the Android project', () => {
  it('keeps the app data, the stored sign-in with it, out of backups and device transfers', () => {
    expect(attribute(application(), 'android:allowBackup')).toBe('false');
    // From Android 12 on, a transfer from device to device ignores allowBackup; the rules hold.
    const rules = child(xmlResource(attribute(application(), 'android:dataExtractionRules')), 'data-extraction-rules');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // The list is sorted, so the order in the file is free, but a domain that is missing, added
      // or repeated fails. The expectation after it allows no `include`, which would put the
      // section's meaning in terms of what is let through.
      const excluded = children(child(rules, section), 'exclude').map((rule) => attribute(rule, 'domain'));
      expect({ section, excluded: [...excluded].sort() }).toEqual({
        section,
        excluded: [
          'database',
          'device_database',
          'device_file',
          'device_root',
          'device_sharedpref',
          'external',
          'file',
          'root',
          'sharedpref',
        ],
      });
      expect(children(child(rules, section), 'include')).toEqual([]);
    }
  });

  it('asks for exactly the permissions the app uses, and strikes the others the libraries bring', () => {
    const main = permissionsOf(mainManifest());
    expect([...main.asked].sort()).toEqual(ANDROID_PERMISSIONS);
    // Each manifest is parsed on its own, and only what it asks for is kept; removals written in a
    // library's manifest play no part here.
    const brought = libraryManifests().flatMap(
      (file) => permissionsOf(child(xml.parse(fs.readFileSync(file, 'utf8')) as XmlNode, 'manifest')).asked,
    );
    // Imitates the merge. If the libraries bring A and B and the app's manifest strikes B, the
    // result is the app's own permissions plus A. An updated library that asks for something new
    // therefore fails here until the permission is struck or expected. ANDROID_PERMISSIONS has to
    // stay in alphabetical order, as it is compared with sorted lists.
    const merged = new Set([...main.asked, ...brought.filter((name) => !main.removed.includes(name))]);
    expect([...merged].sort()).toEqual(ANDROID_PERMISSIONS);
    // The dev menu's overlay is for development builds only.
    expect(main.removed).toContain('android.permission.SYSTEM_ALERT_WINDOW');
  });

  it('shows the reminders with their own small icon, with no exact alarm and nothing pushed', () => {
    const { removed } = permissionsOf(mainManifest());
    // Struck even though the libraries in node_modules ask for none of them today: exact alarms
    // need the driver's leave on Android 14, and Firebase Messaging (in the notifications
    // library's Android part) would receive pushes with the last one.
    for (const name of [
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.USE_EXACT_ALARM',
      'com.google.android.c2dm.permission.RECEIVE',
    ]) {
      expect({ name, removed: removed.includes(name) }).toEqual({ name, removed: true });
    }
    // A `meta-data` entry carries either a literal value or a reference to a resource; the map
    // takes whichever is there, so the icon and the colour can be looked up like the flag.
    const metaData = new Map(
      children(application(), 'meta-data').map((entry) => [
        attribute(entry, 'android:name') ?? '',
        attribute(entry, 'android:value') ?? attribute(entry, 'android:resource'),
      ]),
    );
    // Without it Firebase Messaging fetches a push token from Google at every start.
    expect(metaData.get('firebase_messaging_auto_init_enabled')).toBe('false');
    expect(metaData.get('expo.modules.notifications.default_notification_icon')).toBe('@drawable/notification_icon');
    expect(metaData.get('expo.modules.notifications.default_notification_color')).toBe(
      '@color/notification_icon_color',
    );
    expect(colourResource('notification_icon_color')).toBe(PALETTE.primary);
    // The hyphen leaves out the plain `drawable` folder, which has no density. Every folder that
    // passes must hold the icon, or reading it throws.
    const densities = fs
      .readdirSync(path.join(project, 'android/app/src/main/res'))
      .filter((dir) => dir.startsWith('drawable-'));
    for (const density of densities) {
      // A blank image has a reach of 0 and would pass the corner check alone; asking for more than
      // 0.2 of the side makes sure that something is drawn.
      const icon = readPng(`android/app/src/main/res/${density}/notification_icon.png`);
      // Android draws a small icon from its alpha alone: a mark on a clear ground, not a square.
      expect({ density, corner: colourAt(icon, 0, 0).alpha, hasMark: reachOfMark(icon) > 0.2 }).toEqual({
        density,
        corner: 0,
        hasMark: true,
      });
    }
  });

  it('sends nothing in clear text but in development builds', () => {
    // A missing attribute counts as 'false', the platform's default for apps that target Android 9
    // or later. The next expectation belongs to it, because a network security config takes
    // precedence over this attribute.
    expect(attribute(application(), 'android:usesCleartextTraffic') ?? 'false').toBe('false');
    expect(attribute(application(), 'android:networkSecurityConfig')).toBeUndefined();
    for (const variant of ['debug', 'debugOptimized']) {
      const file = `android/app/src/${variant}/AndroidManifest.xml`;
      // Not each project has both variants' manifests, so an absent file is no failure; one that
      // exists must carry the attribute.
      if (!fs.existsSync(path.join(project, file))) continue;
      // Metro serves the development bundle over plain http.
      expect(attribute(child(child(readXml(file), 'manifest'), 'application'), 'android:usesCleartextTraffic')).toBe(
        'true',
      );
    }
  });

  it('offers Russian alone as the app language, and sets it at start', () => {
    const config = child(xmlResource(attribute(application(), 'android:localeConfig')), 'locale-config');
    expect(children(config, 'locale').map((locale) => attribute(locale, 'android:name'))).toEqual(['ru']);
    // The source folder follows the package: `ru.korvane.korvane` becomes ru/korvane/korvane.
    const mainApplication = read(`android/app/src/main/java/${ANDROID_PACKAGE.replace(/\./g, '/')}/MainApplication.kt`);
    expect(mainApplication).toContain('applicationLocales = android.os.LocaleList.forLanguageTags("ru")');
  });

  it('signs a release with the upload key of the settings or of the build service, never with the debug key', () => {
    // Both `signingConfigs` and `buildTypes` contain a `release` block, so each is reached through
    // its parent. The build type has to refer to the release key, and the key's own block must not
    // fall back on the names that belong to the debug key.
    const android = gradleBlock(read('android/app/build.gradle'), 'android');
    const release = gradleBlock(android, 'buildTypes', 'release');
    expect(release).not.toMatch(/signingConfigs\.debug/);
    expect(release).toMatch(/signingConfig .*signingConfigs\.release/);
    const uploadKey = gradleBlock(android, 'signingConfigs', 'release');
    expect(uploadKey).not.toMatch(/debug\.keystore|androiddebugkey|'android'/);
    for (const name of ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD'])
      expect(uploadKey).toContain(`KORVANE_ANDROID_UPLOAD_${name}`);
    // Development builds keep the debug key, which the template ships.
    expect(gradleBlock(android, 'buildTypes', 'debug')).toMatch(/signingConfig signingConfigs\.debug/);
  });

  it('stops a release made outside the build service without the upload key, naming the settings', () => {
    const gradle = read('android/app/build.gradle');
    // If the hook were missing, `indexOf` would give -1 and the slice would be the file's last
    // character, which none of the following patterns match.
    const check = gradle.slice(gradle.indexOf('gradle.taskGraph.whenReady'));
    // Groovy's `==~` matches the whole name: bundleRelease, assembleRelease and packageRelease
    // count as a release, while a longer task name that merely starts with one of them does not.
    expect(check).toMatch(/it\.name ==~ \/\(bundle\|assemble\|package\)Release\//);
    // The build service signs with the credentials it keeps (it sets EAS_BUILD=true).
    expect(check).toContain("if (!isRelease || System.getenv('EAS_BUILD') == 'true') return");
    for (const name of ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD'])
      expect(check).toContain(`"KORVANE_ANDROID_UPLOAD_${name}"`);
    expect(check).toMatch(/throw new GradleException\("A release built outside the build service must be signed/);
    // Read before the android block, which signs with it.
    expect(gradle.indexOf('def korvaneUploadKey')).toBeLessThan(gradle.search(/^android \{/m));
  });

  it('numbers the build from the setting the CI passes, with the version of the app', () => {
    const defaults = gradleBlock(read('android/app/build.gradle'), 'android', 'defaultConfig');
    // Anchored to the whole line, so that 570 or an expression starting with 57 would not pass.
    // The 57 is KORVANE_BUILD_NUMBER from the settings above.
    expect(defaults).toMatch(/^\s*versionCode 57$/m);
    expect(defaults).toMatch(/^\s*versionName "1\.0\.0"$/m);
  });

  it("skips Sentry's upload steps when the build has no Sentry token, as SENTRY_DISABLE_AUTO_UPLOAD=true does", () => {
    const gradle = read('android/app/build.gradle');
    const applied = gradle.indexOf('"sentry.gradle")');
    const switched = gradle.indexOf('project.ext.shouldSentryAutoUploadGeneral = {');
    expect(applied).toBeGreaterThan(0);
    // After Sentry's script, which defines the switch that its upload task asks when it runs.
    expect(switched).toBeGreaterThan(applied);
    // Takes the text up to the first closing brace after the assignment, so the closure must stay
    // free of inner braces for both conditions to be found in the slice.
    const rule = gradle.slice(switched, gradle.indexOf('}', switched));
    expect(rule).toContain("System.getenv('SENTRY_DISABLE_AUTO_UPLOAD') != 'true'");
    expect(rule).toContain("System.getenv('SENTRY_AUTH_TOKEN')");
  });

  it('has dark status bar icons over the light pages, and light mode whatever the system says', () => {
    const theme = styleItems('AppTheme');
    // The attribute describes the bar and not its icons: a light status bar is one on which
    // Android draws dark icons.
    expect(theme.get('android:windowLightStatusBar')).toBe('true');
    expect(theme.get('android:statusBarColor')).toBe('@android:color/transparent');
    const strings = children(child(readXml('android/app/src/main/res/values/strings.xml'), 'resources'), 'string');
    expect(strings.find((entry) => attribute(entry, 'name') === 'expo_system_ui_user_interface_style')?.['#text']).toBe(
      'light',
    );
    // The window behind the pages is their white, in dark mode as well.
    expect(theme.get('android:windowBackground')).toBe('@color/activityBackground');
    expect(colourResource('activityBackground')).toBe(PALETTE.background);
  });

  it("starts with the app's mark on the app's background, not the template's placeholder", () => {
    const splash = styleItems('Theme.App.SplashScreen');
    expect(splash.get('windowSplashScreenBackground')).toBe('@color/splashscreen_background');
    expect(splash.get('windowSplashScreenAnimatedIcon')).toBe('@drawable/splashscreen_logo');
    expect(splash.get('postSplashScreenTheme')).toBe('@style/AppTheme');
    expect(colourResource('splashscreen_background')).toBe(PALETTE.background);
    const densities = fs
      .readdirSync(path.join(project, 'android/app/src/main/res'))
      .filter((dir) => dir.startsWith('drawable-'));
    // Keeps the loop from passing on an empty or short list of folders.
    expect(densities.length).toBeGreaterThanOrEqual(5);
    for (const density of densities) {
      const file = `android/app/src/main/res/${density}/splashscreen_logo.png`;
      // The file's name is the same on both sides, so the two objects can be equal only through
      // the hash; the name is there for the message of a failure.
      expect({ file, md5: md5(file) }).not.toEqual({ file, md5: expect.stringMatching(TEMPLATE_SPLASH) });
      const logo = readPng(file);
      // The blue disc of the mark in the middle, nothing in the corners; all of it inside the
      // circle of two thirds of the icon that Android 12 and later show.
      expect({ file, centre: colourAt(logo, 0.5, 0.5), corner: colourAt(logo, 0, 0).alpha }).toEqual({
        file,
        centre: { rgb: PALETTE.primary, alpha: 255 },
        corner: 0,
      });
      // The reach is a radius: a circle two thirds of the side across ends one third of the side
      // from its centre, which is 96 px on an image of 288 px.
      expect(reachOfMark(logo)).toBeLessThanOrEqual(1 / 3);
    }
  });

  it('has an adaptive icon: the white mark inside the safe zone, on the blue background, and a monochrome one', () => {
    const adaptive = child(readXml('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml'), 'adaptive-icon');
    expect(attribute(child(adaptive, 'background'), 'android:drawable')).toBe('@color/iconBackground');
    expect(attribute(child(adaptive, 'foreground'), 'android:drawable')).toBe('@mipmap/ic_launcher_foreground');
    expect(attribute(child(adaptive, 'monochrome'), 'android:drawable')).toBe('@mipmap/ic_launcher_monochrome');
    expect(colourResource('iconBackground')).toBe(PALETTE.primary);
    // At the xxxhdpi density one dp is four pixels, so a layer of 108 dp is 432 px wide. Half of
    // the 66 dp circle is 33 dp, which gives the limit of 33 / 108, or 132 px at this size.
    for (const layer of ['ic_launcher_foreground', 'ic_launcher_monochrome']) {
      const image = readPng(`android/app/src/main/res/mipmap-xxxhdpi/${layer}.webp`);
      expect({ layer, side: image.width, corner: colourAt(image, 0, 0).alpha }).toEqual({
        layer,
        side: 432,
        corner: 0,
      });
      // The launcher may cut the layer down to a circle of 66 of its 108 dp.
      expect(reachOfMark(image)).toBeLessThanOrEqual(33 / 108);
    }
  });

  it('has the package and name from the settings', async () => {
    // Read from the generated Gradle file, so this is the id a build would use and not the one in
    // the app config.
    expect(await AndroidConfig.Package.getApplicationIdAsync(project)).toBe(ANDROID_PACKAGE);
    const strings = children(child(readXml('android/app/src/main/res/values/strings.xml'), 'resources'), 'string');
    expect(strings.find((entry) => attribute(entry, 'name') === 'app_name')?.['#text']).toBe(APP_NAME);
    expect(attribute(application(), 'android:label')).toBe('@string/app_name');
  });
});

describe('the iOS project', () => {
  // Read afresh at each call, for the same reason as the Android manifest: the files do not exist
  // while the suites are being collected.
  const infoPlist = () => readPlist('ios/Korvane/Info.plist');
  const pbxproj = () => IOSConfig.XcodeUtils.getPbxproj(project);

  /** The app target's build settings, per configuration name. */
  function appBuildSettings(): Map<string, Record<string, string>> {
    const xcode = pbxproj();
    const [, target] = IOSConfig.Target.findFirstNativeTarget(xcode);
    // The target refers to a list of configurations by id, and each comes back as a pair of id and
    // entry. Names and values may be stored with quotes around them: the names are unquoted here,
    // while callers unquote the values they need.
    const configurations = IOSConfig.XcodeUtils.getBuildConfigurationsForListId(xcode, target.buildConfigurationList);
    return new Map(
      configurations.map(([, entry]) => [
        IOSConfig.XcodeUtils.unquote(entry.name),
        entry.buildSettings as Record<string, string>,
      ]),
    );
  }

  it('is in Russian whatever the device language, so the system texts are too', () => {
    expect(infoPlist().CFBundleDevelopmentRegion).toBe('ru');
    expect(infoPlist().CFBundleLocalizations).toEqual(['ru']);
    const section = IOSConfig.XcodeUtils.getProjectSection(pbxproj());
    // The section also holds plain strings, the comments that the project parser keeps beside the
    // entries; the object is the project itself.
    const projectEntry = Object.values(section).find((entry) => typeof entry === 'object');
    expect(projectEntry?.developmentRegion).toBe('ru');
    expect(projectEntry?.knownRegions).toEqual(['ru', 'Base']);
  });

  it("registers the encoded app id as a URL scheme, for phone sign-in's reCAPTCHA fallback", () => {
    const types = (infoPlist().CFBundleURLTypes ?? []) as PlistObject[];
    const schemes = types.flatMap((type) => (type.CFBundleURLSchemes ?? []) as PlistValue[]);
    // Firebase's encoding of an app id for a URL scheme: an `app-` prefix, with hyphens for
    // colons. An id of the form 1:123456789012:ios:… becomes app-1-123456789012-ios-…. The pattern
    // checked next also rules out a missing setting, which would leave the bare prefix.
    const encoded = `app-${(settings.KORVANE_FIREBASE_IOS_APP_ID ?? '').replace(/:/g, '-')}`;
    expect(encoded).toMatch(/^app-1-\d{12}-ios-[0-9a-f]{22}$/);
    expect(schemes).toContain(encoded);
  });

  it('carries the App Attest entitlement that release builds attest with', () => {
    const settingsByName = appBuildSettings();
    for (const name of ['Debug', 'Release']) {
      // The path in the build settings is relative to the `ios` folder, hence the prefix when the
      // file is read. Debug and Release name the same file, so Debug carries the production value
      // as well.
      const file = IOSConfig.XcodeUtils.unquote(settingsByName.get(name)?.CODE_SIGN_ENTITLEMENTS ?? '');
      expect(file).toBe('Korvane/Korvane.entitlements');
      expect(readPlist(`ios/${file}`)['com.apple.developer.devicecheck.appattest-environment']).toBe('production');
    }
  });

  it('asks nothing of push: no push entitlement, no background mode for it, and the notifications library linked', () => {
    for (const [name, buildSettings] of appBuildSettings()) {
      const file = IOSConfig.XcodeUtils.unquote(buildSettings.CODE_SIGN_ENTITLEMENTS ?? '');
      // An absent key reads as undefined; a push entitlement with any value would fail.
      expect({ name, push: readPlist(`ios/${file}`)['aps-environment'] }).toEqual({ name, push: undefined });
    }
    expect(infoPlist().UIBackgroundModes ?? []).not.toContain('remote-notification');
    // Linked by CocoaPods with its app-delegate subscriber, through which a tap reaches the app.
    const autolinking = path.join(
      ROOT,
      'node_modules',
      'expo-modules-autolinking',
      'bin',
      'expo-modules-autolinking.js',
    );
    // Asks Expo's own resolver which modules an Apple build links. It runs in the temporary
    // project, so it goes by the copied package.json and the linked node_modules.
    const resolved = JSON.parse(
      execFileSync(process.execPath, [autolinking, 'resolve', '--platform', 'apple', '--json'], {
        cwd: project,
        encoding: 'utf8',
      }),
    ) as { modules: { packageName: string; appDelegateSubscribers?: string[] }[] };
    const notifications = resolved.modules.find((entry) => entry.packageName === 'expo-notifications');
    expect(notifications?.appDelegateSubscribers).toEqual(['NotificationsAppDelegateSubscriber']);
  });

  it('takes Firebase through CocoaPods, as its pods refuse Swift packages with static frameworks', () => {
    const podfile = read('ios/Podfile');
    // Position in the text stands for the order in which Ruby runs the file. A missing flag gives
    // -1, which cannot be greater than the other index, so it fails on the first comparison.
    const flag = podfile.indexOf('$RNFirebaseDisableSPM = true');
    // Read by the Firebase pods' specs: set after the project is prepared, before any target.
    expect(flag).toBeGreaterThan(podfile.indexOf('prepare_react_native_project!'));
    expect(flag).toBeLessThan(podfile.search(/^target '/m));
    expect(JSON.parse(read('ios/Podfile.properties.json'))['ios.useFrameworks']).toBe('static');
  });

  it('numbers the build from the setting the CI passes, with the version of the app', () => {
    expect(infoPlist().CFBundleVersion).toBe('57');
    expect(infoPlist().CFBundleShortVersionString).toBe('1.0.0');
  });

  it('says it uses no encryption but the exempt kind (HTTPS), for export compliance', () => {
    expect(infoPlist().ITSAppUsesNonExemptEncryption).toBe(false);
  });

  it('has dark status bar icons over the light pages, in light mode whatever the system says', () => {
    expect(infoPlist().UIStatusBarStyle).toBe('UIStatusBarStyleDarkContent');
    // With this set to false, iOS takes the status bar style from the property list; otherwise
    // each view controller decides and UIStatusBarStyle has no such effect.
    expect(infoPlist().UIViewControllerBasedStatusBarAppearance).toBe(false);
    expect(infoPlist().UIUserInterfaceStyle).toBe('Light');
    expect(infoPlist().RCTRootViewBackgroundColor).toBe(0xffffffff);
  });

  it.each([
    ['no Sentry settings', {}, 'true'],
    ['a Sentry token', { SENTRY_AUTH_TOKEN: 'sntrys_example' }, ''],
    [
      'a token, with uploads switched off all the same',
      { SENTRY_AUTH_TOKEN: 'sntrys_example', SENTRY_DISABLE_AUTO_UPLOAD: 'true' },
      'true',
    ],
  ])(
    "runs Sentry's upload steps or switches them off, for a build with %s",
    (_case, env: Record<string, string>, disabled) => {
      // Both of Sentry's build steps read the project's .xcode.env before they upload.
      const script = '. ios/.xcode.env && printf %s "${SENTRY_DISABLE_AUTO_UPLOAD:-}"';
      // Node leaves out variables whose value is undefined, so the shell's own Sentry settings are
      // dropped, and the case's are then put on top. `printf %s` adds no newline, and the `:-` in
      // the script makes an unset variable print as nothing, so the output is compared exactly.
      const out = execFileSync('bash', ['-c', script], {
        cwd: project,
        env: { ...process.env, SENTRY_AUTH_TOKEN: undefined, SENTRY_DISABLE_AUTO_UPLOAD: undefined, ...env },
        encoding: 'utf8',
      });
      expect(out).toBe(disabled);
      // The section mixes phases with comment strings, so the type guard checks for an object with
      // a script before the script is searched.
      const bundle = Object.values(pbxproj().hash.project.objects.PBXShellScriptBuildPhase ?? {}).find(
        (phase): phase is { shellScript: string } =>
          typeof phase === 'object' &&
          phase !== null &&
          'shellScript' in phase &&
          String(phase.shellScript).includes('sentry-xcode.sh'),
      );
      // The project file stores a script as one quoted string with escapes, which `JSON.parse`
      // turns back into the shell text.
      const code = JSON.parse(bundle?.shellScript ?? '""') as string;
      // Needed before the comparison of positions: a missing `.xcode.env` gives -1, which would
      // count as coming earlier.
      expect(code.indexOf('.xcode.env')).toBeGreaterThanOrEqual(0);
      expect(code.indexOf('.xcode.env')).toBeLessThan(code.indexOf('sentry-xcode.sh'));
    },
  );

  it('declares in its privacy manifest the reasons for the APIs that it and its libraries use, and the data it collects', () => {
    const manifest = readPlist('ios/Korvane/PrivacyInfo.xcprivacy');
    expect(manifest.NSPrivacyTracking).toBe(false);
    // Maps an API category to the set of its declared reasons, since one category may need
    // several.
    const declared = new Map(
      ((manifest.NSPrivacyAccessedAPITypes ?? []) as PlistObject[]).map((entry) => [
        String(entry.NSPrivacyAccessedAPIType),
        new Set((entry.NSPrivacyAccessedAPITypeReasons ?? []) as string[]),
      ]),
    );
    // A category and a reason are joined with a space into one string so that a Set can drop the
    // repeats of different libraries; the loop splits them again. Neither part contains a space
    // itself.
    const used = libraryPrivacyManifests().flatMap((file) =>
      ((readPlistAt(file).NSPrivacyAccessedAPITypes ?? []) as PlistObject[]).flatMap((entry) =>
        ((entry.NSPrivacyAccessedAPITypeReasons ?? []) as string[]).map(
          (reason) => `${String(entry.NSPrivacyAccessedAPIType)} ${reason}`,
        ),
      ),
    );
    // Without any manifest found, the loop below would have nothing to check and would pass.
    expect(used.length).toBeGreaterThan(0);
    for (const entry of new Set(used)) {
      const [category = '', reason = ''] = entry.split(' ');
      expect({ category, reason, declared: declared.get(category)?.has(reason) ?? false }).toEqual({
        category,
        reason,
        declared: true,
      });
    }
    // Reduced to the four fields that are compared. The expected list is matched in order, so a
    // data type added to the app config also has its place here.
    const collected = ((manifest.NSPrivacyCollectedDataTypes ?? []) as PlistObject[]).map((entry) => ({
      type: entry.NSPrivacyCollectedDataType,
      linked: entry.NSPrivacyCollectedDataTypeLinked,
      tracking: entry.NSPrivacyCollectedDataTypeTracking,
      purposes: entry.NSPrivacyCollectedDataTypePurposes,
    }));
    // The number signs the driver in and is the key of every request; crash reports carry no number.
    expect(collected).toEqual([
      {
        type: 'NSPrivacyCollectedDataTypePhoneNumber',
        linked: true,
        tracking: false,
        purposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      },
      {
        type: 'NSPrivacyCollectedDataTypeCrashData',
        linked: false,
        tracking: false,
        purposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      },
      // What the FirebaseAuth pod's own manifest declares (the pods are not in node_modules).
      {
        type: 'NSPrivacyCollectedDataTypeUserID',
        linked: true,
        tracking: false,
        purposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      },
      {
        type: 'NSPrivacyCollectedDataTypeOtherDiagnosticData',
        linked: false,
        tracking: false,
        purposes: ['NSPrivacyCollectedDataTypePurposeAnalytics'],
      },
    ]);
    // And whatever a library in node_modules declares it collects.
    const declaredTypes = collected.map((entry) => entry.type);
    // Tests the type alone: the app's entry for it may differ from the library's in purposes or
    // linkage.
    for (const file of libraryPrivacyManifests())
      for (const entry of (readPlistAt(file).NSPrivacyCollectedDataTypes ?? []) as PlistObject[])
        expect({
          file,
          type: entry.NSPrivacyCollectedDataType,
          declared: declaredTypes.includes(entry.NSPrivacyCollectedDataType),
        }).toEqual({
          file,
          type: entry.NSPrivacyCollectedDataType,
          declared: true,
        });
    // Having the file on disk is not enough: it reaches the app bundle through an entry in the
    // target's resources phase.
    expect(read('ios/Korvane.xcodeproj/project.pbxproj')).toMatch(/PrivacyInfo\.xcprivacy in Resources/);
  });

  it("starts with the app's mark on the app's background: the launch screen's images are there", () => {
    const storyboard = read('ios/Korvane/SplashScreen.storyboard');
    // The storyboard refers to images by the name of their image set, which leads to the folder in
    // the asset catalogue checked below.
    const images = [...storyboard.matchAll(/<imageView [^>]*\bimage="([^"]+)"/g)].map((match) => match[1] ?? '');
    expect(images.length).toBeGreaterThan(0);
    for (const image of images) {
      const set = `ios/Korvane/Images.xcassets/${image}.imageset`;
      expect({ image, present: fs.existsSync(path.join(project, set, 'Contents.json')) }).toEqual({
        image,
        present: true,
      });
      // An image set may have slots without a file, for instance for a scale that is not supplied.
      // Returning an empty list from `flatMap` drops those, and the next expectation asks for at
      // least one that has a file.
      const files = (JSON.parse(read(`${set}/Contents.json`)) as { images: { filename?: string }[] }).images.flatMap(
        (entry) => entry.filename ?? [],
      );
      expect(files.length).toBeGreaterThan(0);
      for (const file of files) {
        const logo = readPng(`${set}/${file}`);
        // Looks at the colour in the middle but not at the corners' transparency, unlike the
        // Android check.
        expect({ file, md5: md5(`${set}/${file}`), centre: colourAt(logo, 0.5, 0.5).rgb }).toEqual({
          file,
          md5: expect.not.stringMatching(TEMPLATE_SPLASH),
          centre: PALETTE.primary,
        });
      }
    }
    const background = JSON.parse(
      read('ios/Korvane/Images.xcassets/SplashScreenBackground.colorset/Contents.json'),
    ) as {
      colors: { color: { components: Record<string, string> } }[];
    };
    const { red, green, blue } = background.colors[0]?.color.components ?? {};
    // The catalogue stores components as strings holding fractions from 0 to 1, so "1.000" becomes
    // 255. A missing component becomes NaN and fails.
    expect([red, green, blue].map((value) => Math.round(Number(value) * 255))).toEqual([255, 255, 255]);
  });

  it('has the App Store icon drawn at its size from a 1024 px source, without transparency', () => {
    const source = PNG.sync.read(fs.readFileSync(path.join(ROOT, 'assets/images/icon.png')));
    expect([source.width, source.height]).toEqual([1024, 1024]);
    const file = 'ios/Korvane/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png';
    const icon = readPng(file);
    // pngjs hands out four channels whatever the file holds, so transparency is looked up in the
    // file's header afterwards. Byte 25 is the colour type: 8 bytes of signature, 4 of length, 4
    // of chunk name, 4 of width, 4 of height and 1 of bit depth come before it.
    expect([icon.width, icon.height]).toEqual([1024, 1024]);
    // The store refuses an icon with an alpha channel: colour type 2 is RGB.
    expect(fs.readFileSync(path.join(project, file))[25]).toBe(2);
    // Pixel 20, 20 of the 1024 px square, close to the corner: the blue must fill the square up to
    // there, with no rounding drawn into the image.
    expect(colourAt(icon, 0.02, 0.02).rgb).toBe(PALETTE.primary);
  });

  it('has the bundle id and name from the settings', () => {
    for (const [name, buildSettings] of appBuildSettings()) {
      expect({ name, id: IOSConfig.XcodeUtils.unquote(buildSettings.PRODUCT_BUNDLE_IDENTIFIER ?? '') }).toEqual({
        name,
        id: settings.KORVANE_FIREBASE_IOS_BUNDLE_ID,
      });
    }
    // Left as a variable that Xcode fills in, so the ids checked above decide what the app gets.
    // The Firebase file has to name the same id.
    expect(infoPlist().CFBundleIdentifier).toBe('$(PRODUCT_BUNDLE_IDENTIFIER)');
    expect(infoPlist().CFBundleDisplayName).toBe(APP_NAME);
    expect(readPlist('ios/Korvane/GoogleService-Info.plist').BUNDLE_ID).toBe(settings.KORVANE_FIREBASE_IOS_BUNDLE_ID);
  });

  it('loads nothing in clear text but in development builds', () => {
    const transport = (infoPlist().NSAppTransportSecurity ?? {}) as PlistObject;
    expect(transport.NSAllowsArbitraryLoads ?? false).toBe(false);
    expect(transport.NSAllowsLocalNetworking ?? false).toBe(false);
    expect(transport.NSExceptionDomains).toBeUndefined();
    // Debug builds load their bundle from Metro on the local network: a build step allows that
    // in the built Info.plist of the Debug configuration alone.
    const xcode = pbxproj();
    const phases = Object.values(xcode.hash.project.objects.PBXShellScriptBuildPhase ?? {}).filter(
      (phase): phase is { shellScript: string } =>
        typeof phase === 'object' && phase !== null && 'shellScript' in phase,
    );
    // Exactly one phase may mention the key, and its script must test for the Debug configuration;
    // a second one could allow it in a release.
    const allowing = phases.filter((phase) => phase.shellScript.includes('NSAllowsLocalNetworking'));
    expect(allowing).toHaveLength(1);
    expect(JSON.parse(allowing[0]?.shellScript ?? '""')).toMatch(/"\$CONFIGURATION" = "Debug"/);
  });
});

describe('the settings of a native build', () => {
  /** The environment of a build step: the outer one without any KORVANE_*, plus `own`. */
  function stepEnv(own: Readonly<Record<string, string>>): NodeJS.ProcessEnv {
    const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
    // EXPO_NO_DOTENV goes too, as the tests below count on a .env being read. `own` is added after
    // the loop, which would otherwise delete its KORVANE_ names.
    for (const name of Object.keys(env)) if (name.startsWith('KORVANE_') || name === 'EXPO_NO_DOTENV') delete env[name];
    return { ...env, ...own };
  }

  /** The Xcode phase that checks them, and the project's first phase. */
  function xcodeCheck(): { script: string; isFirst: boolean } {
    const xcode = IOSConfig.XcodeUtils.getPbxproj(project);
    const phases = xcode.hash.project.objects.PBXShellScriptBuildPhase ?? {};
    // The phase's name is stored with its quotes, so the comparison includes them. The keys of
    // this section are the ids by which a target lists its phases.
    const [id] =
      Object.entries(phases).find(
        ([, phase]) =>
          typeof phase === 'object' && phase !== null && 'name' in phase && phase.name === '"Check the build settings"',
      ) ?? [];
    const [, target] = IOSConfig.Target.findFirstNativeTarget(xcode);
    // Phases run in the order of this list. If the named phase did not exist, `isFirst` would be
    // false and the script empty.
    const order = (target.buildPhases as { value: string }[]).map((entry) => entry.value);
    const phase = id === undefined ? undefined : (phases[id] as { shellScript: string });
    return { script: JSON.parse(phase?.shellScript ?? '""') as string, isFirst: id !== undefined && order[0] === id };
  }

  /** Runs the check as the native build runs it: Gradle's task, or Xcode's phase. */
  function runCheck(platform: 'android' | 'ios', env: NodeJS.ProcessEnv): { status: number | null; output: string } {
    const run =
      platform === 'android'
        ? spawnSync('node', ['../scripts/buildSettings.js', 'check', 'app/korvane-settings.json'], {
            cwd: path.join(project, 'android'),
            env,
            encoding: 'utf8',
          })
        : spawnSync('bash', ['-c', xcodeCheck().script], {
            cwd: path.join(project, 'ios'),
            env: { ...env, PODS_ROOT: path.join(project, 'ios', 'Pods'), PROJECT_DIR: path.join(project, 'ios') },
            encoding: 'utf8',
          });
    // Both streams are joined, so an expected empty output means that the check said nothing at
    // all. The status is null when the process did not end by itself.
    return { status: run.status, output: `${run.stdout}${run.stderr}` };
  }

  // The build number is left out of the record, so a CI can pass a new one without making the
  // native project count as outdated.
  const appSettings = Object.fromEntries(Object.entries(settings).filter(([name]) => name !== 'KORVANE_BUILD_NUMBER'));

  it('checks them first in both builds: a Gradle task before preBuild, the first Xcode phase', () => {
    const gradle = read('android/app/build.gradle');
    // An ordinary string and not a template: `${rootDir}` is text that Gradle fills in.
    expect(gradle).toContain("commandLine 'node', \"${rootDir}/../scripts/buildSettings.js\", 'check'");
    expect(gradle).toMatch(/tasks\.named\('preBuild'\)\.configure \{ dependsOn\(checkKorvaneSettings\) \}/);
    expect(xcodeCheck()).toEqual({ script: expect.stringContaining('buildSettings.js" check'), isFirst: true });
    // A digest per setting the app is handed, no value.
    for (const file of ['android/app/korvane-settings.json', 'ios/korvane-settings.json']) {
      const record = JSON.parse(read(file)) as Record<string, string>;
      // The record's keys must be exactly the names of the settings, with none missing or added.
      expect(Object.keys(record).sort()).toEqual(Object.keys(appSettings).sort());
      for (const value of Object.values(appSettings)) expect(read(file)).not.toContain(`"${value}"`);
    }
  });

  it.each(['android', 'ios'] as const)('lets %s build with the settings prebuild saw', (platform) => {
    expect(runCheck(platform, stepEnv(settings))).toEqual({ status: 0, output: '' });
  });

  it.each(['android', 'ios'] as const)(
    "takes them on %s from the project's .env, as every step does, when the shell has none",
    (platform) => {
      const file = path.join(project, '.env');
      fs.writeFileSync(
        file,
        Object.entries(settings)
          .map(([name, value]) => `${name}=${value}\n`)
          .join(''),
      );
      // The project is shared, so the file has to go even when the expectation fails; left behind,
      // it would supply settings to the tests after this one.
      try {
        expect(runCheck(platform, stepEnv({}))).toEqual({ status: 0, output: '' });
      } finally {
        fs.rmSync(file);
      }
    },
  );

  it.each(['android', 'ios'] as const)(
    'fails a %s build whose settings are not those prebuild saw, naming them and no value',
    (platform) => {
      // One setting changed and one removed cover both kinds of difference, and the message must
      // name both. The port number is what gives the new value away if it were printed; the old
      // value is checked as well.
      const other = { ...settings, KORVANE_NEWS_URL: 'http://127.0.0.1:47999' } as Record<string, string>;
      delete other.KORVANE_SENTRY_DSN;
      const { status, output } = runCheck(platform, stepEnv(other));
      expect(status).not.toBe(0);
      expect(output).toContain(
        'the native project was made with (npx expo prebuild): KORVANE_NEWS_URL, KORVANE_SENTRY_DSN.',
      );
      expect(output).not.toContain('47999');
      expect(output).not.toContain(settings.KORVANE_NEWS_URL ?? '');
    },
  );

  it('reads the upload key of a release as the other steps read settings, the .env under the environment', () => {
    fs.writeFileSync(path.join(project, '.env'), 'KORVANE_ANDROID_UPLOAD_KEY_ALIAS=upload\n');
    try {
      // Hides the file-level `read` inside this block. The command answers with a JSON object on
      // stdout, in which one value comes from the environment and the other from the .env file.
      const read = spawnSync(
        'node',
        ['../scripts/buildSettings.js', 'get', 'KORVANE_ANDROID_UPLOAD_STORE_FILE', 'KORVANE_ANDROID_UPLOAD_KEY_ALIAS'],
        {
          cwd: path.join(project, 'android'),
          env: stepEnv({ KORVANE_ANDROID_UPLOAD_STORE_FILE: '/keys/upload.jks' }),
          encoding: 'utf8',
        },
      );
      expect(JSON.parse(read.stdout)).toEqual({
        KORVANE_ANDROID_UPLOAD_STORE_FILE: '/keys/upload.jks',
        KORVANE_ANDROID_UPLOAD_KEY_ALIAS: 'upload',
      });
    } finally {
      fs.rmSync(path.join(project, '.env'));
    }
  });
});

describe('the store builds', () => {
  // Just the fields that the tests look at. `extends` is not followed, so what a profile inherits
  // does not show in its own `env`.
  type Profile = {
    extends?: string;
    distribution?: string;
    autoIncrement?: boolean;
    developmentClient?: boolean;
    env?: Record<string, string>;
  };
  const eas = () =>
    JSON.parse(fs.readFileSync(path.join(ROOT, 'eas.json'), 'utf8')) as {
      cli?: { appVersionSource?: string };
      build?: Record<string, Profile>;
    };

  it('has development, preview and production profiles; the store builds number themselves on the build service', () => {
    const { cli, build = {} } = eas();
    expect(Object.keys(build).sort()).toEqual(['development', 'preview', 'production']);
    expect(cli?.appVersionSource).toBe('remote');
    expect(build.production?.autoIncrement).toBe(true);
    // A profile that names no distribution builds for the store, so a missing value is accepted.
    expect(build.production?.distribution ?? 'store').toBe('store');
    expect(build.preview?.distribution).toBe('internal');
    // No profile switches Sentry's uploads off for good, nor hard-codes its settings.
    for (const [name, profile] of Object.entries(build)) {
      expect({ name, sentry: Object.keys(profile.env ?? {}).filter((key) => key.startsWith('SENTRY_')) }).toEqual({
        name,
        sentry: [],
      });
    }
  });

  it("bundles the store builds as the bench measures them: with Expo's tree shaking, in both release profiles", () => {
    const { build = {} } = eas();
    // The whole `env` of a profile is compared, so a further variable in one of them fails here,
    // as does a profile that merely inherits these two.
    for (const name of ['preview', 'production'])
      expect({ name, env: build[name]?.env }).toEqual({
        name,
        env: { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' },
      });
  });

  it("makes the development build a development client of the SDK's own version, for a phone", () => {
    expect(eas().build?.development?.developmentClient).toBe(true);
    // Expo's own list of the library versions that go with the installed SDK.
    const wanted = (
      JSON.parse(fs.readFileSync(path.join(ROOT, 'node_modules/expo/bundledNativeModules.json'), 'utf8')) as Record<
        string,
        string
      >
    )['expo-dev-client'];
    const pinned = (
      JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
        dependencies: Record<string, string>;
      }
    ).dependencies['expo-dev-client'];
    // "~56.0.27": the same minor version, at least that patch.
    const [major, minor, patch] = (wanted ?? '').replace(/^~/, '').split('.').map(Number);
    // With "~56.0.27" wanted, "~56.0.30" passes, since 30 is at least 27, while "~56.1.0" fails on
    // the minor version.
    const [pinnedMajor, pinnedMinor, pinnedPatch] = (pinned ?? '').split('.').map(Number);
    expect({ major: pinnedMajor, minor: pinnedMinor }).toEqual({ major, minor });
    // If the wanted version has no patch number, Infinity makes the comparison fail instead of
    // letting any version through.
    expect(pinnedPatch).toBeGreaterThanOrEqual(patch ?? Infinity);
  });
});
