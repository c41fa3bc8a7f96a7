/** The error-tracking client. Nothing secret (keys, tokens, phone numbers) is ever handed to it. */
export type ErrorTracker = {
  /** Reports one exception; resolves when the report has been handed over. */
  captureException: (error: unknown) => Promise<void>;
  captureMessage: (message: string) => Promise<void>;
};
