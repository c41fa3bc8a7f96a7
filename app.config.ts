import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

const ANDROID_PACKAGE = 'ru.korvane.korvane';
const IOS_BUNDLE_IDENTIFIER = 'ru.korvane.korvane';

// Settings of the build come from KORVANE_* environment variables (see .env.example) and reach
// the app through `extra`; src/app/settings.ts is their only reader and gives them their types.
function korvaneEnv(): Record<string, string> {
  return Object.fromEntries(
    Object.entries(process.env).filter(
      (entry): entry is [string, string] => entry[0].startsWith('KORVANE_') && entry[1] !== undefined,
    ),
  );
}

// The native Firebase SDKs configure their default app from google-services.json (Android) and
// GoogleService-Info.plist (iOS). Both are made here from the KORVANE_FIREBASE_* settings, into
// .tmp/ which git ignores, so the identity options stay settings of the build. (Expo loads this
// file alone, so the helpers live in it rather than in a module of their own.)
type Env = Readonly<Record<string, string | undefined>>;
const PROJECT_ROOT = __dirname;
const NATIVE_FIREBASE_DIR = path.join('.tmp', 'firebase');

function reader(env: Env, platform: 'ANDROID' | 'IOS') {
  return (name: string): string => (env[`KORVANE_FIREBASE_${platform}_${name}`] ?? '').trim();
}

function googleServicesJson(env: Env, androidPackage: string): string {
  const read = reader(env, 'ANDROID');
  const file = {
    project_info: {
      project_number: read('MESSAGING_SENDER_ID'),
      project_id: read('PROJECT_ID'),
      storage_bucket: read('STORAGE_BUCKET'),
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: read('APP_ID'),
          android_client_info: { package_name: androidPackage },
        },
        oauth_client: [],
        api_key: [{ current_key: read('API_KEY') }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
  return `${JSON.stringify(file, null, 2)}\n`;
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** "123-abc.apps.googleusercontent.com" → "com.googleusercontent.apps.123-abc". */
function reversedClientId(clientId: string): string {
  return clientId.split('.').reverse().join('.');
}

function googleServiceInfoPlist(env: Env, bundleIdentifier: string): string {
  const read = reader(env, 'IOS');
  const iosClientId = read('IOS_CLIENT_ID');
  const entries: [string, string][] = [
    ['CLIENT_ID', iosClientId],
    ['REVERSED_CLIENT_ID', iosClientId === '' ? '' : reversedClientId(iosClientId)],
    ['ANDROID_CLIENT_ID', read('ANDROID_CLIENT_ID')],
    ['API_KEY', read('API_KEY')],
    ['GCM_SENDER_ID', read('MESSAGING_SENDER_ID')],
    ['PLIST_VERSION', '1'],
    ['BUNDLE_ID', read('BUNDLE_ID') || bundleIdentifier],
    ['PROJECT_ID', read('PROJECT_ID')],
    ['STORAGE_BUCKET', read('STORAGE_BUCKET')],
    ['GOOGLE_APP_ID', read('APP_ID')],
  ];
  const body = entries.map(([key, value]) => `\t<key>${key}</key>\n\t<string>${escapeXml(value)}</string>`).join('\n');
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">',
    '<plist version="1.0">',
    '<dict>',
    body,
    '</dict>',
    '</plist>',
    '',
  ].join('\n');
}

/**
 * Writes both files and gives their paths relative to the project, as app.config.ts hands them
 * to the native config.
 */
function writeNativeFirebaseFiles(
  env: Env,
  app: { androidPackage: string; bundleIdentifier: string },
): { android: string; ios: string } {
  fs.mkdirSync(path.join(PROJECT_ROOT, NATIVE_FIREBASE_DIR), { recursive: true });
  const android = `./${NATIVE_FIREBASE_DIR}/google-services.json`;
  const ios = `./${NATIVE_FIREBASE_DIR}/GoogleService-Info.plist`;
  fs.writeFileSync(path.join(PROJECT_ROOT, android), googleServicesJson(env, app.androidPackage));
  fs.writeFileSync(path.join(PROJECT_ROOT, ios), googleServiceInfoPlist(env, app.bundleIdentifier));
  return { android, ios };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  // Made from the settings on every evaluation, never committed (they live under .tmp/).
  const firebaseFiles = writeNativeFirebaseFiles(process.env, {
    androidPackage: ANDROID_PACKAGE,
    bundleIdentifier: IOS_BUNDLE_IDENTIFIER,
  });
  return {
    ...config,
    name: 'Korvane',
    slug: 'korvane',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/images/icon.png',
    userInterfaceStyle: 'light',
    scheme: 'korvane',
    ios: {
      bundleIdentifier: IOS_BUNDLE_IDENTIFIER,
      googleServicesFile: firebaseFiles.ios,
      supportsTablet: false,
    },
    android: {
      package: ANDROID_PACKAGE,
      googleServicesFile: firebaseFiles.android,
    },
    web: {
      name: 'Korvane',
      shortName: 'Korvane',
      lang: 'ru',
      bundler: 'metro',
      output: 'single',
      favicon: './assets/images/icon.png',
    },
    plugins: [
      'expo-font',
      'expo-web-browser',
      '@react-native-firebase/app',
      '@react-native-firebase/auth',
      '@react-native-firebase/app-check',
      // Only the DSN is set on the client; source-map upload reads SENTRY_* from the environment.
      '@sentry/react-native',
      // The Firebase pods need static frameworks on iOS.
      ['expo-build-properties', { ios: { useFrameworks: 'static', forceStaticLinking: ['RNFBApp', 'RNFBAuth', 'RNFBAppCheck'] } }],
    ],
    extra: {
      korvaneEnv: korvaneEnv(),
    },
  };
};
