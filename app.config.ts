import type { ConfigContext, ExpoConfig } from 'expo/config';
import fs from 'node:fs';
import path from 'node:path';

type Env = Readonly<Record<string, string | undefined>>;

const ANDROID_PACKAGE = 'ru.korvane.korvane';
/** Used when the build sets no KORVANE_FIREBASE_IOS_BUNDLE_ID. */
const IOS_BUNDLE_IDENTIFIER = 'ru.korvane.korvane';

/**
 * Network requests, the connectivity line, and the reminders (shown, and put back after a reboot).
 */
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];
// Struck from the merged manifest: Expo's template and the libraries ask for them, the app uses
// none (the dev menu's overlay stays in the debug manifest).
const ANDROID_BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.WAKE_LOCK',
  'android.permission.ACCESS_WIFI_STATE',
  // Reminders do without exact alarms (README, "Reminders of the sessions"), and nothing is pushed
  // (Firebase Messaging comes with the notifications library).
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.USE_EXACT_ALARM',
  'com.google.android.c2dm.permission.RECEIVE',
];

// Only the KORVANE_* variables named here reach the app (through `extra`; src/app/settings.ts reads
// them): any other KORVANE_* variable on the build machine would otherwise ship in clear text.
const FIREBASE_ITEMS = ['API_KEY', 'APP_ID', 'MESSAGING_SENDER_ID', 'PROJECT_ID', 'STORAGE_BUCKET'];
export const APP_SETTINGS: readonly string[] = [
  'KORVANE_SERVICE_BASE_URL',
  'KORVANE_NEWS_URL',
  'KORVANE_NEWS_TOKEN',
  'KORVANE_SITE_HOST',
  'KORVANE_PAYMENT_API_HOST',
  'KORVANE_PAYMENT_PAGE_HOSTS',
  'KORVANE_SHOP_ID',
  'KORVANE_SHOP_SECRET_KEY',
  'KORVANE_SENTRY_DSN',
  'KORVANE_APP_CHECK_SITE_KEY',
  'KORVANE_AUTH_EMULATOR',
  'KORVANE_REQUEST_TIME_LIMIT_MS',
  'KORVANE_SERVICE_ID_TOKEN',
  'KORVANE_SERVICE_TIME_ZONE',
  ...FIREBASE_ITEMS.map((item) => `KORVANE_FIREBASE_ANDROID_${item}`),
  ...[...FIREBASE_ITEMS, 'ANDROID_CLIENT_ID', 'IOS_CLIENT_ID', 'BUNDLE_ID'].map(
    (item) => `KORVANE_FIREBASE_IOS_${item}`,
  ),
  ...[...FIREBASE_ITEMS, 'AUTH_DOMAIN'].map((item) => `KORVANE_FIREBASE_WEB_${item}`),
];

function korvaneEnv(env: Env): Record<string, string> {
  return Object.fromEntries(
    APP_SETTINGS.flatMap((name) => {
      const value = env[name];
      return value === undefined ? [] : [[name, value]];
    }),
  );
}

/**
 * The build number a CI passes to its own builds (Android `versionCode`, iOS `CFBundleVersion`);
 * every store upload must raise it. The build service numbers its builds from its own counter
 * (eas.json: a remote version source).
 */
export const BUILD_NUMBER = 'KORVANE_BUILD_NUMBER';
/** The largest `versionCode` Google Play takes. */
const LARGEST_BUILD_NUMBER = 2_100_000_000;

/**
 * Null without the setting: the native projects then keep the template's 1 and the build service
 * sets its own number (eas-cli warns of a number in the config that it would ignore).
 */
export function buildNumber(env: Env): number | null {
  const text = (env[BUILD_NUMBER] ?? '').trim();
  if (text === '') return null;
  const value = /^[1-9]\d{0,9}$/.test(text) ? Number(text) : NaN;
  if (!(value <= LARGEST_BUILD_NUMBER)) {
    throw new Error(
      `${BUILD_NUMBER}="${text}" is not a build number: a whole number from 1 to ${LARGEST_BUILD_NUMBER}, higher than that of the last upload.`,
    );
  }
  return value;
}

// The theme's primary colour and page background (src/components/palette.ts; Expo cannot load it).
const PRIMARY = '#2F80ED';
const PAGE_BACKGROUND = '#FFFFFF';

/**
 * The app's privacy manifest for the App Store. Required-reason APIs used by the app and its
 * libraries: user defaults (React Native, Expo constants and system UI), file timestamps (React
 * Native, Expo file system), disk space (Expo file system) and boot time (React Native's timing).
 * Collected by the app: the phone number (signs the driver in and keys every request, so linked)
 * and crash reports (no number or identity). By the linked pods, per their own manifests:
 * FirebaseAuth 12 a user id (linked, app functionality) and other diagnostic data (not linked,
 * analytics); FirebaseCore, FirebaseAppCheck, GoogleUtilities and Sentry declare none. The store
 * answers repeat this list (README, "Releasing the phone apps").
 */
const PRIVACY_MANIFEST = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
  ],
  NSPrivacyCollectedDataTypes: [
    {
      NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypePhoneNumber',
      NSPrivacyCollectedDataTypeLinked: true,
      NSPrivacyCollectedDataTypeTracking: false,
      NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
    },
    {
      NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeCrashData',
      NSPrivacyCollectedDataTypeLinked: false,
      NSPrivacyCollectedDataTypeTracking: false,
      NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
    },
    {
      NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeUserID',
      NSPrivacyCollectedDataTypeLinked: true,
      NSPrivacyCollectedDataTypeTracking: false,
      NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
    },
    {
      NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeOtherDiagnosticData',
      NSPrivacyCollectedDataTypeLinked: false,
      NSPrivacyCollectedDataTypeTracking: false,
      NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAnalytics'],
    },
  ],
};

/** Set by the operator to take on the risk of shipping the shop key. */
export const ACCEPT_SHIPPED_SHOP_KEY = 'KORVANE_ACCEPT_SHIPPED_SHOP_KEY';

/** A bare host is https; null when the setting names no plain host. */
function hostnameOf(setting: string): string | null {
  const trimmed = setting.trim();
  if (trimmed === '') return null;
  let url: URL;
  try {
    url = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`);
  } catch {
    return null;
  }
  // "api.example@localhost" reaches localhost while it reads as another host: no plain host.
  if (url.username !== '' || url.password !== '') return null;
  return url.hostname.toLowerCase();
}

function isLoopbackName(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** Whether the payment host is this machine (the local sandbox), not a real provider. */
export function isLoopbackPaymentHost(setting: string): boolean {
  const hostname = hostnameOf(setting);
  return hostname !== null && isLoopbackName(hostname);
}

/**
 * This machine or a private network: the sandbox's host for a phone build (KORVANE_SANDBOX_HOST).
 */
export function isLocalHost(setting: string): boolean {
  const hostname = hostnameOf(setting);
  if (hostname === null) return false;
  if (isLoopbackName(hostname)) return true;
  const v4 = /^(\d{1,3})\.(\d{1,3})\.\d{1,3}\.\d{1,3}$/.exec(hostname);
  if (v4 !== null) {
    const [a, b] = [Number(v4[1]), Number(v4[2])];
    return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168) || (a === 169 && b === 254);
  }
  return /^\[f[cd][0-9a-f]{0,2}:/.test(hostname) || /^\[fe[89ab][0-9a-f]?:/.test(hostname);
}

/** The hosts on which an order's payment page may open. */
export const PAYMENT_PAGE_HOSTS = 'KORVANE_PAYMENT_PAGE_HOSTS';
// A host name, IPv4 address or [IPv6] address, with an optional scheme and port and nothing else.
const PAGE_HOST =
  /^(?:([a-z][a-z0-9+.-]*):\/\/)?((?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)*[a-z0-9](?:[a-z0-9-]*[a-z0-9])?|\[[0-9a-f:.]+\])(?::(\d{1,5}))?$/i;

/**
 * Each host is compared whole with the origin of an order's page, so one with a path, a user part
 * ("yoomoney.ru@evil.example" reaches evil.example) or plain http toward a real host would open
 * pages the operator never meant; such a setting fails the build, naming it.
 */
function checkPaymentPageHosts(env: Env): void {
  const entries = (env[PAYMENT_PAGE_HOSTS] ?? '').split(/[\s,]+/).filter((entry) => entry !== '');
  for (const entry of entries) {
    const match = PAGE_HOST.exec(entry);
    const scheme = (match?.[1] ?? 'https').toLowerCase();
    const port = Number(match?.[3] ?? '443');
    const isLoopback = match !== null && isLoopbackName((match[2] ?? '').toLowerCase());
    const why =
      match === null
        ? 'is not a host with an optional https:// and port (no path, no user part)'
        : scheme === 'http' && !isLoopback
          ? 'takes plain http, which only a loopback host may (the local sandbox)'
          : scheme !== 'https' && scheme !== 'http'
            ? `has the scheme ${scheme}://, where only https:// may stand`
            : port < 1 || port > 65535
              ? 'has no port between 1 and 65535'
              : '';
    if (why !== '') {
      throw new Error(
        `${PAYMENT_PAGE_HOSTS}: "${entry}" ${why}. Give the hosts of the provider's payment pages, parted by commas, ` +
          'such as yoomoney.ru or https://yoomoney.ru:443.',
      );
    }
  }
}

/** Production keys begin "live_"; the sandbox issues test keys ("test_"). */
export function looksLikeLiveKey(key: string): boolean {
  return /^live_/i.test(key.trim());
}

/**
 * The names Expo's CLI loaded from the project's .env files (it records them), to tell a setting in
 * a file from one given to this build.
 */
function namesFromEnvFiles(env: Env): readonly string[] {
  try {
    const loaded: unknown = JSON.parse(env.__EXPO_ENV_LOADED ?? '[]');
    return Array.isArray(loaded) ? loaded.filter((name): name is string => typeof name === 'string') : [];
  } catch {
    return [];
  }
}

let hasWarnedOfShopKey = false;

/**
 * A shop key in the app can be read by anyone who unpacks it and cannot be taken back, so the build
 * fails unless it is a test key toward the local sandbox or the operator accepts the risk for this
 * build. The acceptance counts only in the process environment: one left in a .env file would apply
 * to every later build. An accepted key is still warned of, once per build.
 */
function checkShopKey(env: Env): void {
  const key = (env.KORVANE_SHOP_SECRET_KEY ?? '').trim();
  if (key === '') return;
  const host = env.KORVANE_PAYMENT_API_HOST ?? '';
  const isSandbox = isLoopbackPaymentHost(host) && !looksLikeLiveKey(key);
  const isAcceptanceFromFile = namesFromEnvFiles(env).includes(ACCEPT_SHIPPED_SHOP_KEY);
  const isAccepted = (env[ACCEPT_SHIPPED_SHOP_KEY] ?? '').trim() === '1' && !isAcceptanceFromFile;
  if (!isSandbox && !isAccepted) {
    const why = isLoopbackPaymentHost(host)
      ? `the key looks like a live key ("live_…"), which the local sandbox never issues, though the payment host (KORVANE_PAYMENT_API_HOST="${host.trim()}") is loopback`
      : `the payment host (KORVANE_PAYMENT_API_HOST="${host.trim()}") is not a local sandbox`;
    throw new Error(
      'KORVANE_SHOP_SECRET_KEY is set, so the shop secret key would be built into the app, where anyone who ' +
        `unpacks it can read it and act for the shop, and ${why}. Build in gateway mode: leave KORVANE_SHOP_SECRET_KEY empty and point ` +
        "KORVANE_PAYMENT_API_HOST at the operator's payment gateway, which adds the key on its server. " +
        `To ship the key all the same, set ${ACCEPT_SHIPPED_SHOP_KEY}=1 in the environment of this build's own process ` +
        `(not in a .env file, which is not taken for it${isAcceptanceFromFile ? `; the ${ACCEPT_SHIPPED_SHOP_KEY} found now came from one` : ''}; ` +
        'see the README, "Payment credentials").',
    );
  }
  if (hasWarnedOfShopKey) return;
  hasWarnedOfShopKey = true;
  console.warn(
    'Warning: KORVANE_SHOP_SECRET_KEY is set, so the shop secret key is built into the app, where anyone who ' +
      'unpacks it can read it. Gateway mode keeps the key on a server: leave KORVANE_SHOP_SECRET_KEY empty and ' +
      "point KORVANE_PAYMENT_API_HOST at the operator's payment gateway.",
  );
}

/** The settings that name the servers the app talks to. */
const SERVER_SETTINGS = [
  'KORVANE_SERVICE_BASE_URL',
  'KORVANE_NEWS_URL',
  'KORVANE_SITE_HOST',
  'KORVANE_PAYMENT_API_HOST',
];

/**
 * The identity emulator signs anybody in with any code, so toward real servers it would let anyone
 * act for any number. It is allowed only for the sandbox: on this machine or its private network.
 */
function checkAuthEmulator(env: Env): void {
  const emulator = (env.KORVANE_AUTH_EMULATOR ?? '').trim();
  if (emulator === '') return;
  const remote = SERVER_SETTINGS.filter((name) => (env[name] ?? '').trim() !== '' && !isLocalHost(env[name] ?? ''));
  if (remote.length === 0) return;
  throw new Error(
    `KORVANE_AUTH_EMULATOR is set ("${emulator}"), so the app would sign in through the identity emulator, which ` +
      `accepts any code for any number, while ${remote.join(', ')} ${remote.length === 1 ? 'names a server' : 'name servers'} ` +
      'that are neither on this machine nor on a private network. Leave KORVANE_AUTH_EMULATOR empty in a build toward real ' +
      'servers; it is for the local sandbox only.',
  );
}

// The native Firebase SDKs configure their default app from google-services.json (Android) and
// GoogleService-Info.plist (iOS); both are made here from the KORVANE_FIREBASE_* settings, into
// git-ignored .tmp/. Expo loads this file alone, so the helpers live here.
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

/** Gives their paths relative to the project, for the native config. */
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

/** Given to eas-cli in its own environment (README, step 1). */
const EAS_PROJECT_ID = 'KORVANE_EAS_PROJECT_ID';
let hasWarnedOfProjectIdFile = false;

/**
 * eas-cli evaluates this file with EXPO_NO_DOTENV=1: a project id in a .env file never reaches it.
 */
function warnOfProjectIdInFile(env: Env): void {
  if (hasWarnedOfProjectIdFile || !namesFromEnvFiles(env).includes(EAS_PROJECT_ID)) return;
  hasWarnedOfProjectIdFile = true;
  console.warn(
    `Warning: ${EAS_PROJECT_ID} came from a .env file, which eas-cli does not read (it evaluates app.config.ts ` +
      `with EXPO_NO_DOTENV=1): export it in the shell or CI job that runs eas-cli (README, "Releasing the phone apps").`,
  );
}

/**
 * An unknown zone would make every time shown or sent wrong, so the build fails rather than the
 * app. The value is not printed.
 */
function checkServiceTimeZone(env: Env): void {
  const zone = (env.KORVANE_SERVICE_TIME_ZONE ?? '').trim();
  if (zone === '') return;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    throw new Error(
      'KORVANE_SERVICE_TIME_ZONE is not a time zone by its IANA name (such as Europe/Moscow); leave it empty for the ' +
        "device's own zone.",
    );
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  checkShopKey(process.env);
  checkAuthEmulator(process.env);
  checkPaymentPageHosts(process.env);
  checkServiceTimeZone(process.env);
  const build = buildNumber(process.env);
  warnOfProjectIdInFile(process.env);
  const easProjectId = (process.env[EAS_PROJECT_ID] ?? '').trim();
  // The iOS options name the bundle id; the project and GoogleService-Info.plist must agree.
  const bundleIdentifier = reader(process.env, 'IOS')('BUNDLE_ID') || IOS_BUNDLE_IDENTIFIER;
  // Made from the settings on every evaluation, never committed (they live under .tmp/).
  const firebaseFiles = writeNativeFirebaseFiles(process.env, {
    androidPackage: ANDROID_PACKAGE,
    bundleIdentifier,
  });
  return {
    ...config,
    name: 'Korvane',
    slug: 'korvane',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/images/icon.png',
    userInterfaceStyle: 'light',
    // The window behind the pages (expo-system-ui), white like them in dark mode as well.
    backgroundColor: PAGE_BACKGROUND,
    scheme: 'korvane',
    ios: {
      bundleIdentifier,
      ...(build === null ? {} : { buildNumber: String(build) }),
      googleServicesFile: firebaseFiles.ios,
      supportsTablet: false,
      // It encrypts nothing itself; HTTPS through the system is exempt.
      config: { usesNonExemptEncryption: false },
      privacyManifests: PRIVACY_MANIFEST,
      // App Check's App Attest provider (release builds) needs the capability.
      entitlements: { 'com.apple.developer.devicecheck.appattest-environment': 'production' },
    },
    android: {
      package: ANDROID_PACKAGE,
      ...(build === null ? {} : { versionCode: build }),
      googleServicesFile: firebaseFiles.android,
      // One white mark for the foreground and for the monochrome (themed) icon of Android 13 on.
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive-icon.png',
        monochromeImage: './assets/images/adaptive-icon.png',
        backgroundColor: PRIMARY,
      },
      allowBackup: false,
      permissions: ANDROID_PERMISSIONS,
      blockedPermissions: ANDROID_BLOCKED_PERMISSIONS,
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
      // The mark on the page background until the first page is drawn (src/platform/splash).
      [
        'expo-splash-screen',
        {
          image: './assets/images/splash-icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: PAGE_BACKGROUND,
        },
      ],
      // Keeps the light look on Android in dark mode, the window behind the app included.
      'expo-system-ui',
      // Dark icons over the light pages, from the first frame on.
      ['expo-status-bar', { style: 'dark' }],
      // With static frameworks the Firebase pods must come through CocoaPods: their pod hooks
      // refuse Swift Package Manager with static linkage.
      ['@react-native-firebase/app', { ios: { disableSPM: true } }],
      '@react-native-firebase/auth',
      '@react-native-firebase/app-check',
      // The reminders' small icon on Android: the white mark of the adaptive icon, on the blue.
      ['expo-notifications', { icon: './assets/images/adaptive-icon.png', color: PRIMARY }],
      // Only the DSN is set on the client; source-map upload reads SENTRY_* from the environment.
      // Naming the two keys (empty when unset) keeps the plugin from warning on every start.
      [
        '@sentry/react-native',
        { organization: process.env.SENTRY_ORG ?? '', project: process.env.SENTRY_PROJECT ?? '' },
      ],
      // The Firebase pods need static frameworks on iOS.
      [
        'expo-build-properties',
        { ios: { useFrameworks: 'static', forceStaticLinking: ['RNFBApp', 'RNFBAuth', 'RNFBAppCheck'] } },
      ],
      './plugins/withDataKeptOnDevice',
      './plugins/withRussianSystemTexts',
      './plugins/withLocalNetworkingInDebug',
      './plugins/withReleaseSigning',
      './plugins/withSentryUploadSwitch',
      './plugins/withIdentitySettings',
      './plugins/withSameSettings',
      './plugins/withoutPush',
    ],
    extra: {
      korvaneEnv: korvaneEnv(process.env),
      // The app uses React Navigation, not Expo Router; without a router root of its own Expo takes
      // src/app for one and says so on every start. "app" does not exist.
      router: { root: 'app' },
      // The build service's project that builds and numbers the store builds (eas.json).
      ...(easProjectId === '' ? {} : { eas: { projectId: easProjectId } }),
    },
  };
};
