import { captureException, captureMessage, init } from '@sentry/react';

import type { SentrySdk } from './sentryTracking';

/** The browser's SDK: loaded as a chunk of its own, after the first frame, and only with a DSN. */
export const sentryBrowser: SentrySdk = { init, captureException, captureMessage };
