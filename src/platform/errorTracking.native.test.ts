/*
 * Starts error tracking and reads the options back from the current Sentry client, to check the
 * privacy settings and that the app is run once.
 */
import * as Sentry from '@sentry/react-native';

import { errorTracking } from './errorTracking';

// `start` leaves a client in Sentry's global state, so it is closed once the tests end.
afterAll(() => Sentry.close());

it("starts the phones' SDK with the scrubbing hooks and without native network breadcrumbs", async () => {
  const runApp = jest.fn();
  await errorTracking.start({ dsn: 'https://0123456789abcdef0123456789abcdef@sentry.example/1', secrets: [] }, runApp);
  // The options the native SDKs are started with are those of the client.
  const options = Sentry.getClient()?.getOptions() as Record<string, unknown> | undefined;
  expect(options).toMatchObject({ sendDefaultPii: false, enableNetworkBreadcrumbs: false });
  expect(typeof options?.beforeBreadcrumb).toBe('function');
  expect(runApp).toHaveBeenCalledTimes(1);
});
