/*
 * Runs the real `expo prebuild` once on a temporary copy of the app and checks the native Android
 * and iOS projects it generates. The setup copies the inputs, passes the sandbox settings through
 * the environment and leaves the result in a shared directory, which the tests only read and the
 * teardown deletes. Expected Firebase values mostly come from the same settings object that fed
 * the command, so the tests follow a value from the environment into the generated file. The last
 * test stands apart and asks git about the repository itself.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { appEnvironment, configFromEnv, endpointsFromConfig } from '../sandbox/index';

const ROOT = path.resolve(__dirname, '..');
const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
/** What `expo prebuild` reads: the config, the assets it names, the package manifest. */
const NEEDED = ['app.config.ts', 'package.json', 'index.ts', 'firebase.json', 'assets', 'plugins'];

/**
 * Built from an empty object rather than `process.env`, so variables set on the machine don't
 * change the expected values.
 */
const settings = appEnvironment(endpointsFromConfig(configFromEnv({})), '127.0.0.1:9099');

let project: string;
/**
 * `project` is looked up at call time, so this works only once `beforeAll` has assigned it.
 */
const read = (file: string) => fs.readFileSync(path.join(project, file), 'utf8');

beforeAll(() => {
  project = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-prebuild-'));
  for (const entry of NEEDED) fs.cpSync(path.join(ROOT, entry), path.join(project, entry), { recursive: true });
  // Linked rather than copied, so that config and plugins resolve their packages from the
  // temporary directory without an install.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  // Works on a copy, leaving the test process's own environment alone. Inherited `KORVANE_`
  // variables go first, since one that `settings` doesn't define would otherwise survive the
  // assignment and reach the config.
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('KORVANE_')) delete env[name];
  Object.assign(env, settings, { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' });
  // A non-zero exit throws here and fails the setup, so no test passes on a half-generated
  // project.
  execFileSync(process.execPath, [EXPO_CLI, 'prebuild', '--no-install', '--clean'], {
    cwd: project,
    env,
    stdio: 'pipe',
  });
}, 240_000);

afterAll(() => {
  // `project` is still undefined if creating the directory failed. Removal deletes the
  // `node_modules` link itself, not the packages it points to.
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
    // `toEqual` also fails on an additional defined key, so a new field in this block must be
    // added here.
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
    // Takes the string that directly follows the key, with only whitespace between; a missing key
    // gives undefined.
    const value = (key: string) => new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
    expect(value('API_KEY')).toBe(settings.KORVANE_FIREBASE_IOS_API_KEY);
    expect(value('GOOGLE_APP_ID')).toBe(settings.KORVANE_FIREBASE_IOS_APP_ID);
    expect(value('GCM_SENDER_ID')).toBe(settings.KORVANE_FIREBASE_IOS_MESSAGING_SENDER_ID);
    expect(value('PROJECT_ID')).toBe(settings.KORVANE_FIREBASE_IOS_PROJECT_ID);
    expect(value('CLIENT_ID')).toBe(settings.KORVANE_FIREBASE_IOS_IOS_CLIENT_ID);
    // Spelled out rather than read from `settings`, so a changed id must be updated here too.
    expect(value('REVERSED_CLIENT_ID')).toBe('com.googleusercontent.apps.100000000001-sandboxios');
    expect(value('BUNDLE_ID')).toBe('ru.korvane.korvane');
  });

  it('keeps the generated files out of the repository', () => {
    // `git check-ignore` prints each path that is ignored and exits with 1 when none is, which
    // throws. It runs in `ROOT` because the temporary copy is not the repository.
    const ignored = execFileSync(
      'git',
      ['check-ignore', '.tmp/firebase/google-services.json', '.tmp/firebase/GoogleService-Info.plist'],
      {
        cwd: ROOT,
        encoding: 'utf8',
      },
    );
    // Without `trim` the final newline would add an empty third entry.
    expect(ignored.trim().split('\n')).toHaveLength(2);
  });
});
