import * as Sentry from '@sentry/react';

import type { ErrorTrackingClient } from './errorTracking.types';

let isEnabled = false;

/** Sentry in the browser; its default integrations capture `onerror` and `onunhandledrejection`. */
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
