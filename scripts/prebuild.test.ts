/*
 * Runs the real Expo CLI on temporary copies of the project and checks the native projects it
 * writes, or the way it refuses to write them. One record of sandbox settings is both the input of
 * those runs and the source of most expected values. The first group shares a single copy,
 * generated once before the tests and only read by them. The second group changes the settings, so
 * each of its cases makes and generates a copy of its own.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { appEnvironment, configFromEnv, endpointsFromConfig } from '../sandbox/index';

const ROOT = path.resolve(__dirname, '..');
const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
/** What `expo prebuild` reads: the config, the assets it names, the package manifest. */
const NEEDED = [
  'app.config.ts',
  'package.json',
  'index.ts',
  'firebase.json',
  'assets',
  'plugins',
  'scripts/buildSettings.js',
];

const settings = appEnvironment(endpointsFromConfig(configFromEnv({})), '127.0.0.1:9099');

/**
 * Set in `beforeAll`, so `read` works only inside tests and hooks: the body of a `describe` runs
 * earlier, while this is still undefined.
 */
let project: string;
const read = (file: string) => fs.readFileSync(path.join(project, file), 'utf8');

/** A copy of what prebuild reads, with the project's packages. */
function projectCopy(): string {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-prebuild-'));
  for (const entry of NEEDED) {
    // A nested entry needs its parent first: for `scripts/buildSettings.js` this makes `scripts`
    // in the copy. For a top-level entry the parent is the copy itself, which `recursive` accepts
    // as already there.
    fs.mkdirSync(path.dirname(path.join(copy, entry)), { recursive: true });
    fs.cpSync(path.join(ROOT, entry), path.join(copy, entry), { recursive: true });
  }
  // Linked, not copied, which keeps each copy cheap. Removing the copy later removes the link and
  // leaves the packages in place.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

/** `expo prebuild` offline with exactly these KORVANE_* settings: its exit status and output. */
function prebuild(cwd: string, appSettings: Readonly<Record<string, string>>, ...args: string[]) {
  const env: NodeJS.ProcessEnv = { ...process.env };
  // Settings inherited from the shell must go, or a case that leaves one out would still receive
  // it from there.
  for (const name of Object.keys(env)) if (name.startsWith('KORVANE_')) delete env[name];
  Object.assign(env, appSettings, { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_DOTENV: '1' });
  const run = spawnSync(process.execPath, [EXPO_CLI, 'prebuild', '--no-install', '--clean', ...args], {
    cwd,
    env,
    encoding: 'utf8',
  });
  // `spawnSync` does not throw on a failing exit, so callers must check the status. It is null
  // when a signal ended the process, which also counts as not 0.
  return { status: run.status, output: `${run.stdout}${run.stderr}` };
}

beforeAll(() => {
  project = projectCopy();
  const { status, output } = prebuild(project, settings);
  if (status !== 0) throw new Error(output);
}, 240_000);

afterAll(() => {
  // Still undefined if making the copy failed. If only prebuild failed, the path is already set
  // and the copy is removed.
  if (project) fs.rmSync(project, { recursive: true, force: true });
});

describe('expo prebuild', () => {
  it('gives the Android project its package, the Firebase and Sentry Gradle plugins', () => {
    const app = read('android/app/build.gradle');
    expect(app).toMatch(/applicationId 'ru\.korvane\.korvane'/);
    expect(app).toContain("apply plugin: 'com.google.gms.google-services'");
    expect(app).toContain('sentry.gradle');
    expect(read('android/build.gradle')).toContain('com.google.gms:google-services');
  });

  it('gives the iOS project its bundle id, Firebase start-up, Sentry and static frameworks', () => {
    expect(read('ios/Korvane.xcodeproj/project.pbxproj')).toContain('PRODUCT_BUNDLE_IDENTIFIER = "ru.korvane.korvane"');
    expect(read('ios/Korvane.xcodeproj/project.pbxproj')).toContain('sentry-xcode.sh');
    expect(read('ios/Korvane/AppDelegate.swift')).toContain('FirebaseApp.configure()');
    expect(JSON.parse(read('ios/Podfile.properties.json'))).toMatchObject({ 'ios.useFrameworks': 'static' });
  });

  it('writes google-services.json from the Android settings', () => {
    const file = JSON.parse(read('android/app/google-services.json'));
    expect(file.project_info).toEqual({
      project_number: settings.KORVANE_FIREBASE_ANDROID_MESSAGING_SENDER_ID,
      project_id: settings.KORVANE_FIREBASE_ANDROID_PROJECT_ID,
      storage_bucket: settings.KORVANE_FIREBASE_ANDROID_STORAGE_BUCKET,
    });
    expect(file.client[0].client_info).toEqual({
      mobilesdk_app_id: settings.KORVANE_FIREBASE_ANDROID_APP_ID,
      android_client_info: { package_name: 'ru.korvane.korvane' },
    });
    expect(file.client[0].api_key).toEqual([{ current_key: settings.KORVANE_FIREBASE_ANDROID_API_KEY }]);
  });

  it('writes GoogleService-Info.plist from the iOS settings', () => {
    const plist = read('ios/Korvane/GoogleService-Info.plist');
    // The whole `<key>` element is matched, so `CLIENT_ID` does not find `REVERSED_CLIENT_ID`. A
    // key that is absent gives undefined.
    const value = (key: string) => new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
    expect(value('API_KEY')).toBe(settings.KORVANE_FIREBASE_IOS_API_KEY);
    expect(value('GOOGLE_APP_ID')).toBe(settings.KORVANE_FIREBASE_IOS_APP_ID);
    expect(value('GCM_SENDER_ID')).toBe(settings.KORVANE_FIREBASE_IOS_MESSAGING_SENDER_ID);
    expect(value('PROJECT_ID')).toBe(settings.KORVANE_FIREBASE_IOS_PROJECT_ID);
    expect(value('CLIENT_ID')).toBe(settings.KORVANE_FIREBASE_IOS_IOS_CLIENT_ID);
    expect(value('REVERSED_CLIENT_ID')).toBe('com.googleusercontent.apps.100000000001-sandboxios');
    expect(value('BUNDLE_ID')).toBe('ru.korvane.korvane');
  });

  it('keeps the generated files out of the repository', () => {
    // Git prints back each path that is ignored, so two lines mean both are. With none ignored it
    // exits with 1 and `execFileSync` throws, which fails the test too.
    const ignored = execFileSync(
      'git',
      ['check-ignore', '.tmp/firebase/google-services.json', '.tmp/firebase/GoogleService-Info.plist'],
      {
        cwd: ROOT,
        encoding: 'utf8',
      },
    );
    expect(ignored.trim().split('\n')).toHaveLength(2);
  });
});

describe('a phone build without its identity options', () => {
  const copies: string[] = [];
  afterAll(() => {
    for (const copy of copies) fs.rmSync(copy, { recursive: true, force: true });
  });

  // Drops the key altogether, a different case from a setting that is present but empty.
  const without = (name: string) => Object.fromEntries(Object.entries(settings).filter(([key]) => key !== name));
  // Each row holds the platform, the wording for the title, the settings to run with and the names
  // the refusal must mention.
  it.each([
    ['ios', 'an empty app id', { ...settings, KORVANE_FIREBASE_IOS_APP_ID: '' }, ['KORVANE_FIREBASE_IOS_APP_ID']],
    ['ios', 'no API key', without('KORVANE_FIREBASE_IOS_API_KEY'), ['KORVANE_FIREBASE_IOS_API_KEY']],
    [
      'ios',
      "the Android record's app id",
      { ...settings, KORVANE_FIREBASE_IOS_APP_ID: settings.KORVANE_FIREBASE_ANDROID_APP_ID ?? '' },
      ['KORVANE_FIREBASE_IOS_APP_ID'],
    ],
    [
      'android',
      'a malformed key and project id',
      {
        ...settings,
        KORVANE_FIREBASE_ANDROID_API_KEY: 'key-from-elsewhere-7f3a',
        KORVANE_FIREBASE_ANDROID_PROJECT_ID: 'X',
      },
      ['KORVANE_FIREBASE_ANDROID_API_KEY', 'KORVANE_FIREBASE_ANDROID_PROJECT_ID'],
    ],
  ])(
    'is refused for %s with %s, naming the settings and never their values',
    (platform, _case, appSettings: Record<string, string>, names) => {
      const copy = projectCopy();
      // Recorded before prebuild runs, so that `afterAll` removes the copy even when an
      // expectation fails.
      copies.push(copy);
      const { status, output } = prebuild(copy, appSettings, '--platform', platform);
      expect(status).not.toBe(0);
      // A non-zero status alone could come from an unrelated failure; the message ties it to the
      // identity check.
      expect(output).toMatch(/cannot start without its identity options/);
      for (const name of names) expect(output).toContain(name);
      for (const value of ['key-from-elsewhere-7f3a', settings.KORVANE_FIREBASE_ANDROID_APP_ID ?? ''])
        expect(output).not.toContain(value);
    },
    120_000,
  );

  it('is made for the other platform all the same', () => {
    const copy = projectCopy();
    copies.push(copy);
    const { status, output } = prebuild(
      copy,
      { ...settings, KORVANE_FIREBASE_IOS_APP_ID: '' },
      '--platform',
      'android',
    );
    // Comparing one object puts the CLI's output into the failure diff: status 1 shows its text
    // beside the expected empty string. On success the output is blanked, so ordinary messages do
    // not matter.
    expect({ status, output: status === 0 ? '' : output }).toEqual({ status: 0, output: '' });
  }, 120_000);
});
