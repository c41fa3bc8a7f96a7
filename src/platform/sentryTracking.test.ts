/*
 * Runs the tracking client against a fake SDK that writes down its calls, once with a DSN and once
 * with none.
 */
import { sentryTracking, type SentrySdk } from './sentryTracking';

function fakeSdk() {
  const calls: [string, unknown][] = [];
  const sdk: SentrySdk = {
    init: (options) => calls.push(['init', options]),
    captureException: (error) => calls.push(['exception', error]),
    captureMessage: (message) => calls.push(['message', message]),
  };
  return { sdk, calls };
}

it.each([
  ['no DSN: the client stays off and nothing is sent', '', []],
  [
    'a DSN, its only option, then every report',
    'https://public@ingest.example/1',
    [
      ['init', { dsn: 'https://public@ingest.example/1' }],
      ['exception', 'boom'],
      ['message', 'note'],
    ],
  ],
])('%s; the app runs either way', async (_name, dsn, expected) => {
  const { sdk, calls } = fakeSdk();
  const client = sentryTracking(sdk, () => null);
  const runApp = jest.fn();
  await client.start(dsn, runApp);
  await client.tracker.captureException('boom');
  await client.tracker.captureMessage('note');
  expect(runApp).toHaveBeenCalledTimes(1);
  // The whole list is compared in order: init has to precede both reports, and without a DSN not
  // even init may be called.
  expect(calls).toEqual(expected);
});
