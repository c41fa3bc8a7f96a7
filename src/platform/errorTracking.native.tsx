import * as Sentry from '@sentry/react-native';

import type { ErrorTrackingClient } from './errorTracking.types';

let isEnabled = false;

/**
 * Sentry on phones; its default integrations install the global JS error handler and the
 * unhandled-rejection tracking, and the native SDKs catch native crashes.
 */
export const errorTracking: ErrorTrackingClient = {
  start: async (dsn, runApp) => {
    if (dsn !== '') {
      Sentry.init({ dsn });
      isEnabled = true;
    }
    runApp();
  },
  tracker: {
    captureException: async (error) => {
      if (isEnabled) Sentry.captureException(error);
    },
    captureMessage: async (message) => {
      if (isEnabled) Sentry.captureMessage(message);
    },
  },
  Boundary: ({ fallback, children }) => <Sentry.ErrorBoundary fallback={fallback}>{children}</Sentry.ErrorBoundary>,
};
