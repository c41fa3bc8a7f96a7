import type { ComponentType, ReactElement, ReactNode } from 'react';

/** The error-tracking client. Nothing secret (keys, tokens, phone numbers) is ever handed to it. */
export type ErrorTracker = {
  /** Reports one exception; resolves when the report has been handed over. */
  captureException: (error: unknown) => Promise<void>;
  captureMessage: (message: string) => Promise<void>;
};

/** Catches a render error below it and shows `fallback` instead of a blank page. */
export type ErrorBoundaryComponent = ComponentType<{ fallback: ReactElement; children: ReactNode }>;

/** Start-up's view of the error-tracking client. */
export type ErrorTrackingClient = {
  /**
   * Initialises the client with the DSN, its only option, and then calls `runApp` so that the app
   * runs under the client's capture of uncaught errors and unhandled rejections. An empty DSN
   * leaves the client off: nothing is captured, logged or sent, and the app still runs.
   */
  start: (dsn: string, runApp: () => void) => Promise<void>;
  tracker: ErrorTracker;
  Boundary: ErrorBoundaryComponent;
};
