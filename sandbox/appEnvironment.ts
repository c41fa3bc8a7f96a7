import { AUTH_PROJECT_ID, type SandboxConfig } from './config';
import { SERVICE_BASE_PATH } from './serviceApi';

/** Where the app finds each peer and the credentials it sends them. */
export type SandboxEndpoints = {
  readonly urls: {
    /** Ends in "/korvane", without a trailing slash. */
    readonly service: string;
    readonly news: string;
    readonly payment: string;
    /** The provider's payment page, apart from its API. */
    readonly paymentPage: string;
    readonly site: string;
  };
  readonly newsToken: string;
  readonly shopId: string;
  readonly shopSecretKey: string;
  readonly isGatewayMode: boolean;
};

/** Fixed ports only. */
export function endpointsFromConfig(config: SandboxConfig): SandboxEndpoints {
  const at = (port: number): string => `http://${config.host}:${port}`;
  return {
    urls: {
      service: `${at(config.servicePort)}${SERVICE_BASE_PATH}`,
      news: at(config.newsPort),
      payment: at(config.paymentPort),
      paymentPage: at(config.paymentPagePort),
      site: at(config.sitePort),
    },
    newsToken: config.newsToken,
    shopId: config.shopId,
    shopSecretKey: config.shopSecretKey,
    isGatewayMode: config.isGatewayMode,
  };
}

const SENDER_ID = '100000000001';

/** The emulator takes any key and app id; these only look real so the app's form checks pass. */
function firebase(platform: 'ANDROID' | 'IOS' | 'WEB', apiKey: string, appId: string): Record<string, string> {
  const prefix = `KORVANE_FIREBASE_${platform}_`;
  return {
    [`${prefix}API_KEY`]: apiKey,
    [`${prefix}APP_ID`]: appId,
    [`${prefix}MESSAGING_SENDER_ID`]: SENDER_ID,
    [`${prefix}PROJECT_ID`]: AUTH_PROJECT_ID,
    [`${prefix}STORAGE_BUCKET`]: `${AUTH_PROJECT_ID}.appspot.com`,
  };
}

/**
 * The app's KORVANE_* settings pointing at a sandbox and an identity emulator, for `npm start` and
 * the end-to-end suite. In gateway mode the shop key stays out of the app and the sandbox adds it,
 * as the operator's gateway would.
 */
export function appEnvironment(sandbox: SandboxEndpoints, authEmulatorHost: string): Record<string, string> {
  return {
    KORVANE_SERVICE_BASE_URL: sandbox.urls.service,
    KORVANE_NEWS_URL: sandbox.urls.news,
    KORVANE_NEWS_TOKEN: sandbox.newsToken,
    KORVANE_SITE_HOST: sandbox.urls.site,
    KORVANE_PAYMENT_API_HOST: sandbox.urls.payment,
    KORVANE_PAYMENT_PAGE_HOSTS: sandbox.urls.paymentPage,
    KORVANE_SHOP_ID: sandbox.shopId,
    KORVANE_SHOP_SECRET_KEY: sandbox.isGatewayMode ? '' : sandbox.shopSecretKey,
    KORVANE_SENTRY_DSN: '',
    KORVANE_APP_CHECK_SITE_KEY: '',
    KORVANE_AUTH_EMULATOR: authEmulatorHost,
    // The sandbox's service keeps its times on this machine's clock; a browser or phone in another
    // zone reads them on it all the same.
    KORVANE_SERVICE_TIME_ZONE: Intl.DateTimeFormat().resolvedOptions().timeZone,
    ...firebase('ANDROID', 'AIzaSyKorvaneSandboxDemoKeyNotReal00000', `1:${SENDER_ID}:android:0a1b2c3d4e5f60718293a4`),
    ...firebase('IOS', 'AIzaSyKorvaneSandboxDemoKeyForIosNot000', `1:${SENDER_ID}:ios:1b2c3d4e5f60718293a4b5`),
    KORVANE_FIREBASE_IOS_ANDROID_CLIENT_ID: `${SENDER_ID}-sandboxandroid.apps.googleusercontent.com`,
    KORVANE_FIREBASE_IOS_IOS_CLIENT_ID: `${SENDER_ID}-sandboxios.apps.googleusercontent.com`,
    KORVANE_FIREBASE_IOS_BUNDLE_ID: 'ru.korvane.korvane',
    ...firebase('WEB', 'AIzaSyKorvaneSandboxDemoKeyForWebNot000', `1:${SENDER_ID}:web:2c3d4e5f60718293a4b5c6`),
    KORVANE_FIREBASE_WEB_AUTH_DOMAIN: `${AUTH_PROJECT_ID}.firebaseapp.com`,
  };
}
