import type { ComponentType, ReactElement, ReactNode } from 'react';

import type { ReportSecrets } from './reportScrubbing';

/** The error-tracking client. Every report is scrubbed of phone numbers, codes and secrets first. */
export type ErrorTracker = {
  /** Reports one exception; resolves when the report has been handed over. */
  captureException: (error: unknown) => Promise<void>;
  captureMessage: (message: string) => Promise<void>;
};

/** Catches a render error below it and shows `fallback` instead of a blank page. */
export type ErrorBoundaryComponent = ComponentType<{ fallback: ReactElement; children: ReactNode }>;

export type ErrorTrackingSettings = {
  /** Empty: error tracking is off. */
  readonly dsn: string;
  /** Only so that the scrubbing can recognise them in a report; never sent. */
  readonly secrets: ReportSecrets;
};

/** Start-up's view of the error-tracking client. */
export type ErrorTrackingClient = {
  /**
   * Initialises the client with the DSN and calls `runApp` so that the app runs under the
   * client's capture of uncaught errors and unhandled rejections. An empty DSN leaves the client
   * off: nothing is captured, logged or sent, and the app still runs.
   */
  start: (settings: ErrorTrackingSettings, runApp: () => void) => Promise<void>;
  tracker: ErrorTracker;
  Boundary: ErrorBoundaryComponent;
};
