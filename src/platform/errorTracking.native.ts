import * as Sentry from '@sentry/react-native';

import { sentryTracking } from './sentryTracking';

/**
 * Sentry on phones, initialised before the app runs; its default integrations install the global
 * JS error handler and the unhandled-rejection tracking, and the native SDKs catch native crashes.
 */
export const errorTracking = sentryTracking({ load: async () => Sentry });
