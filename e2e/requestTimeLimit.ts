/**
 * The request time limit of the suite's build: a few seconds instead of the app's 20, so that the
 * fault suite's requests that get no answer settle quickly, yet with room for the identity
 * emulator's sign-in calls of the other journeys on a loaded machine.
 */
export const REQUEST_TIME_LIMIT_MS = 5000;
