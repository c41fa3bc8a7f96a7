import * as Sentry from '@sentry/react-native';

import { sentryTracking } from './sentryTracking';

/**
 * Sentry on phones; its default integrations install the global JS error handler and the
 * unhandled-rejection tracking, and the native SDKs catch native crashes.
 */
export const errorTracking = sentryTracking(Sentry, ({ fallback, children }) => (
  <Sentry.ErrorBoundary fallback={fallback}>{children}</Sentry.ErrorBoundary>
));
