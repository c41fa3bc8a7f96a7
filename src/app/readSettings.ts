/*
 * Turns a map of environment variables into the app's settings, reading nothing but the map it is
 * given. A missing variable does not throw: texts become empty, the ID-token flag is off, and the
 * time limit and the payment page hosts fall back to defaults.
 */
import { REQUEST_TIME_LIMIT_MS } from '../lib/timeLimit';
import type { FirebasePlatformOptions, Settings } from '../services/settings.types';

type Env = Readonly<Record<string, string | undefined>>;

function firebaseOptions(env: Env, platform: 'ANDROID' | 'IOS' | 'WEB'): FirebasePlatformOptions {
  // The platform is part of the name: 'WEB' with 'API_KEY' reads KORVANE_FIREBASE_WEB_API_KEY. The
  // value is kept as it stands, blanks included.
  const read = (name: string): string => env[`KORVANE_FIREBASE_${platform}_${name}`] ?? '';
  const base = {
    apiKey: read('API_KEY'),
    appId: read('APP_ID'),
    messagingSenderId: read('MESSAGING_SENDER_ID'),
    projectId: read('PROJECT_ID'),
    storageBucket: read('STORAGE_BUCKET'),
  };
  if (platform === 'IOS') {
    return {
      ...base,
      androidClientId: read('ANDROID_CLIENT_ID'),
      iosClientId: read('IOS_CLIENT_ID'),
      iosBundleId: read('BUNDLE_ID'),
    };
  }
  if (platform === 'WEB') return { ...base, authDomain: read('AUTH_DOMAIN') };
  return base;
}

/** A whole positive number of milliseconds; anything else keeps the app's own limit. */
function timeLimit(text: string): number {
  // '20000' gives 20000, while '', '0', '1.5' and '10s' give the default, since the whole text
  // must be digits with no leading zero.
  return /^[1-9][0-9]*$/.test(text) ? Number(text) : REQUEST_TIME_LIMIT_MS;
}

/** The provider's own checkout host: the one setting the app knows itself, being the provider's. */
export const DEFAULT_PAYMENT_PAGE_HOSTS: readonly string[] = ['yoomoney.ru'];

/** Hosts parted by commas or blanks; empty gives `fallback`. */
function hostList(text: string, fallback: readonly string[]): readonly string[] {
  // 'a.ru/, b.ru' gives 'a.ru' and 'b.ru'. The filter comes last because a lone '/' is empty only
  // after its slash is cut.
  const hosts = text
    .split(/[\s,]+/)
    .map((host) => host.replace(/\/+$/, ''))
    .filter((host) => host !== '');
  return hosts.length === 0 ? fallback : hosts;
}

/** From KORVANE_* variables; app.config.ts calls it at build time. */
export function settingsFromEnv(env: Env): Settings {
  // Trimming comes before the slash patterns below, which match only at the very end: 'a.ru/ '
  // would otherwise keep its slash. It also lets ' 1 ' switch the ID-token flag on.
  const read = (name: string): string => (env[name] ?? '').trim();
  return {
    serviceBaseUrl: read('KORVANE_SERVICE_BASE_URL').replace(/\/+$/, ''),
    newsUrl: read('KORVANE_NEWS_URL').replace(/\/+$/, ''),
    newsToken: read('KORVANE_NEWS_TOKEN'),
    siteHost: read('KORVANE_SITE_HOST').replace(/\/+$/, ''),
    paymentApiHost: read('KORVANE_PAYMENT_API_HOST').replace(/\/+$/, ''),
    paymentPageHosts: hostList(read('KORVANE_PAYMENT_PAGE_HOSTS'), DEFAULT_PAYMENT_PAGE_HOSTS),
    shopId: read('KORVANE_SHOP_ID'),
    shopSecretKey: read('KORVANE_SHOP_SECRET_KEY'),
    sentryDsn: read('KORVANE_SENTRY_DSN'),
    appCheckSiteKey: read('KORVANE_APP_CHECK_SITE_KEY'),
    authEmulator: read('KORVANE_AUTH_EMULATOR'),
    serviceTimeZone: read('KORVANE_SERVICE_TIME_ZONE'),
    requestTimeLimitMs: timeLimit(read('KORVANE_REQUEST_TIME_LIMIT_MS')),
    serviceIdToken: read('KORVANE_SERVICE_ID_TOKEN') === '1',
    firebase: {
      android: firebaseOptions(env, 'ANDROID'),
      ios: firebaseOptions(env, 'IOS'),
      web: firebaseOptions(env, 'WEB'),
    },
  };
}
