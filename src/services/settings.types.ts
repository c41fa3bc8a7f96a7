import type { TimeZone } from '../lib/timeZone';
import type { FirebasePlatformOptions } from '../platform/identity.types';

export type { FirebasePlatformOptions } from '../platform/identity.types';

/** Values come from KORVANE_* environment variables (see .env.example). */
export type Settings = {
  /** Scheme, host and "/korvane", no trailing slash. */
  readonly serviceBaseUrl: string;
  /** Scheme and host of the news server, no trailing slash. */
  readonly newsUrl: string;
  readonly newsToken: string;
  /** Host of the operator's web site; may carry its own scheme (the local sandbox serves http). */
  readonly siteHost: string;
  /** The payment provider's API, or the operator's gateway in front of it; may carry a scheme. */
  readonly paymentApiHost: string;
  /** Each may carry a scheme: an order's payment page opens only on one of them. */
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
   * An IANA name, in which the service's times are read and written and every "now" is taken;
   * empty: the device's own.
   */
  readonly serviceTimeZone: TimeZone;
  /** In milliseconds; the test build shortens it. */
  readonly requestTimeLimitMs: number;
  /**
   * Whether requests to the service API and the payment host carry the ID token and App Check
   * token, for a server that checks them.
   */
  readonly serviceIdToken: boolean;
  readonly firebase: {
    readonly android: FirebasePlatformOptions;
    readonly ios: FirebasePlatformOptions;
    readonly web: FirebasePlatformOptions;
  };
};
