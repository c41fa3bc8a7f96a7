import type { ErrorBoundaryComponent, ErrorTrackingClient } from './errorTracking.types';

/** What the app uses of a Sentry SDK; the browser's and the phones' SDKs both offer it. */
export type SentrySdk = {
  init: (options: { dsn: string }) => unknown;
  captureException: (error: unknown) => unknown;
  captureMessage: (message: string) => unknown;
};

/**
 * The error-tracking client on a Sentry SDK: the DSN its only option, off without one. The SDK's
 * own error boundary comes as `Boundary`, its props typed by each SDK differently.
 */
export function sentryTracking(sdk: SentrySdk, Boundary: ErrorBoundaryComponent): ErrorTrackingClient {
  let isEnabled = false;
  return {
    start: async (dsn, runApp) => {
      if (dsn !== '') {
        sdk.init({ dsn });
        isEnabled = true;
      }
      runApp();
    },
    tracker: {
      captureException: async (error) => {
        if (isEnabled) sdk.captureException(error);
      },
      captureMessage: async (message) => {
        if (isEnabled) sdk.captureMessage(message);
      },
    },
    Boundary,
  };
}
