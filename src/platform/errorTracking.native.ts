import { captureException, captureMessage, init } from '@sentry/react-native';

import { sentryTracking, type SentrySdk } from './sentryTracking';

/**
 * Options of the phones' native SDKs. The iOS SDK records each request of the app's native
 * networking (React Native's fetch goes through it) as a breadcrumb with its whole address, the
 * query and the phone number in it, straight into the native crash reports, past the scrubbing
 * hooks of JS: those breadcrumbs are off. The JS SDK records the same requests, scrubbed. The
 * Android SDK records none (nothing instruments its HTTP client).
 */
export const NATIVE_SDK_OPTIONS = { enableNetworkBreadcrumbs: false } as const;

const phoneSdk: SentrySdk = {
  init: (options) => init({ ...options, ...NATIVE_SDK_OPTIONS }),
  captureException: (error) => captureException(error),
  captureMessage: (message) => captureMessage(message),
};

/**
 * Sentry on phones, initialised before the app runs; its default integrations install the global
 * JS error handler and the unhandled-rejection tracking, and the native SDKs catch native crashes.
 */
export const errorTracking = sentryTracking({ load: async () => phoneSdk });
