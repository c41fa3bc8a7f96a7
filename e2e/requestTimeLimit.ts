/**
 * The request time limit of the suite's build: a few seconds instead of the app's 20, so that the
 * fault suite's requests that get no answer settle quickly.
 */
export const REQUEST_TIME_LIMIT_MS = 3000;
