import type { ErrorTrackingClient, ErrorTracker } from './errorTracking.types';
import { reportingBoundary } from './ReportingBoundary';
import { sentryOptions, type SentryOptions } from './reportScrubbing';

/** What the app uses of a Sentry SDK; the browser's and the phones' SDKs both offer it. */
export type SentrySdk = {
  init: (options: SentryOptions) => unknown;
  captureException: (error: unknown) => unknown;
  captureMessage: (message: string) => unknown;
};

export type SdkLoading = {
  load: () => Promise<SentrySdk>;
  /**
   * Set where the SDK must cost nothing at start (web): the app runs first and the SDK is loaded
   * after `afterFirstFrame`; until then `catchUncaught` keeps uncaught errors for it. Unset: the
   * SDK is initialised before the app runs.
   */
  deferred?: {
    afterFirstFrame: () => Promise<void>;
    /** Hands every uncaught error to `report`; gives the step that stops it. */
    catchUncaught: (report: (error: unknown) => void) => () => void;
  };
};

type Report =
  { readonly kind: 'exception'; readonly error: unknown } | { readonly kind: 'message'; readonly message: string };

/** Reports kept while the SDK loads: the first ones, which usually hold the cause. */
export const EARLY_REPORT_LIMIT = 20;

/** The error-tracking client on a Sentry SDK: the DSN and the scrubbing its options, off without a DSN. */
export function sentryTracking(loading: SdkLoading): ErrorTrackingClient {
  let state: 'off' | 'loading' | 'on' = 'off';
  let sdk: SentrySdk | null = null;
  let early: Report[] = [];

  const send = (report: Report) => {
    if (sdk === null) return;
    if (report.kind === 'exception') sdk.captureException(report.error);
    else sdk.captureMessage(report.message);
  };
  const take = (report: Report) => {
    if (state === 'on') send(report);
    else if (state === 'loading' && early.length < EARLY_REPORT_LIMIT) early.push(report);
  };

  const tracker: ErrorTracker = {
    captureException: async (error) => take({ kind: 'exception', error }),
    captureMessage: async (message) => take({ kind: 'message', message }),
  };

  return {
    start: async ({ dsn, secrets }, runApp) => {
      if (dsn === '') {
        runApp();
        return;
      }
      const { deferred } = loading;
      if (deferred === undefined) {
        sdk = await loading.load();
        sdk.init(sentryOptions(dsn, secrets));
        state = 'on';
        runApp();
        return;
      }
      state = 'loading';
      const stopCatching = deferred.catchUncaught((error) => take({ kind: 'exception', error }));
      runApp();
      deferred
        .afterFirstFrame()
        .then(loading.load)
        .then(
          (loaded) => {
            loaded.init(sentryOptions(dsn, secrets));
            sdk = loaded;
            state = 'on';
          },
          () => {
            // Without its SDK (the chunk did not load) tracking stays off for this run.
            state = 'off';
          },
        )
        .finally(() => {
          stopCatching();
          const kept = early;
          early = [];
          kept.forEach(send);
        });
    },
    tracker,
    Boundary: reportingBoundary(tracker),
  };
}
