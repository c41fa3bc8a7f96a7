import type { TimeZone } from '../lib/timeZone';
import type { FirebasePlatformOptions } from '../platform/identity.types';

export type { FirebasePlatformOptions } from '../platform/identity.types';

/** Every setting of the build. Values come from KORVANE_* environment variables (see .env.example). */
export type Settings = {
  /** Scheme, host and "/korvane", no trailing slash. */
  readonly serviceBaseUrl: string;
  /** Scheme and host of the news server, no trailing slash. */
  readonly newsUrl: string;
  readonly newsToken: string;
  /** Host of the operator's web site; may carry its own scheme (the local sandbox serves http). */
  readonly siteHost: string;
  /** Host of the payment provider's API, or of the operator's gateway in front of it; may carry a scheme. */
  readonly paymentApiHost: string;
  /**
   * Hosts of the provider's payment pages (each may carry a scheme): the payment page of an
   * order opens only on one of them.
   */
  readonly paymentPageHosts: readonly string[];
  readonly shopId: string;
  /** Empty in gateway mode: the gateway adds the shop credentials server-side. */
  readonly shopSecretKey: string;
  /** Empty: error tracking is disabled. */
  readonly sentryDsn: string;
  /** reCAPTCHA v3 site key for App Check on web; empty: App Check is not activated on web. */
  readonly appCheckSiteKey: string;
  /** host:port of the identity emulator, for local use only; empty in real builds. */
  readonly authEmulator: string;
  /**
   * The zone of the service's clock (an IANA name), in which its times are read and written and
   * every "now" is taken; empty: the device's own zone.
   */
  readonly serviceTimeZone: TimeZone;
  /** How long a request may take, in milliseconds; the test build shortens it. */
  readonly requestTimeLimitMs: number;
  /**
   * Whether requests to the service API and the payment host carry the signed-in user's ID token
   * and the App Check token, for an operator's server that checks them.
   */
  readonly serviceIdToken: boolean;
  readonly firebase: {
    readonly android: FirebasePlatformOptions;
    readonly ios: FirebasePlatformOptions;
    readonly web: FirebasePlatformOptions;
  };
};
