import * as Sentry from '@sentry/react';

import { sentryTracking } from './sentryTracking';

/** Sentry in the browser; its default integrations capture `onerror` and `onunhandledrejection`. */
export const errorTracking = sentryTracking(Sentry, ({ fallback, children }) => (
  <Sentry.ErrorBoundary fallback={fallback}>{children}</Sentry.ErrorBoundary>
));
