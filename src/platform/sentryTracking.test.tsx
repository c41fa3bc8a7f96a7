/*
 * Drives the tracking client through both ways of loading the SDK: at once, as on phones, and
 * deferred until after the first frame, as on web. A fake SDK lists its calls in order, while the
 * deferred loading lets a test decide when the frame is drawn and when an uncaught error occurs.
 * Each deferred test starts the client, makes early reports, then draws the frame and flushes
 * before it looks at the list.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { EARLY_REPORT_LIMIT, sentryTracking, type SdkLoading, type SentrySdk } from './sentryTracking';

const DSN = 'https://public@ingest.example/1';
const SECRETS = ['abcdefghijklmnopqrstuvwxyz012345'];

function fakeSdk() {
  const calls: [string, unknown][] = [];
  const sdk: SentrySdk = {
    // Only the DSN is noted, so the expected lists need not match the hook functions among the
    // options.
    init: (options) => calls.push(['init', options.dsn]),
    captureException: (error) => calls.push(['exception', error]),
    captureMessage: (message) => calls.push(['message', message]),
  };
  return { sdk, calls };
}

/** A deferred loading whose first frame and uncaught errors the test drives. */
function deferredLoading(sdk: SentrySdk, load: () => Promise<SentrySdk> = async () => sdk) {
  // Does nothing until the client asks for the first frame, so firstFrame has an effect only after
  // start.
  let drawFirstFrame = () => {};
  let raiseUncaught: ((error: unknown) => void) | null = null;
  const loading: SdkLoading = {
    load,
    deferred: {
      afterFirstFrame: () => new Promise<void>((resolve) => (drawFirstFrame = resolve)),
      catchUncaught: (report) => {
        raiseUncaught = report;
        // Once the client has let go of uncaught errors, raising one reaches nobody.
        return () => {
          raiseUncaught = null;
        };
      },
    },
  };
  // Wrapped in functions because both variables are reassigned later; handing out their present
  // values would freeze the initial ones.
  return { loading, firstFrame: () => drawFirstFrame(), uncaught: (error: unknown) => raiseUncaught?.(error) };
}

afterEach(() => jest.restoreAllMocks());

/**
 * setImmediate fires after the pending promise callbacks, so loading, init and the sending of held
 * reports have finished by then.
 */
const flush = () => act(async () => new Promise<void>((resolve) => setImmediate(resolve)));

it.each([
  ['no DSN: the client stays off and nothing is sent', '', []],
  [
    'a DSN: the SDK is up before the app runs, then takes every report',
    DSN,
    [
      ['init', DSN],
      ['exception', 'boom'],
      ['message', 'note'],
    ],
  ],
])('on phones, %s; the app runs either way', async (_name, dsn, expected) => {
  const { sdk, calls } = fakeSdk();
  const client = sentryTracking({ load: async () => sdk });
  // Noted in the same list as the SDK's calls, which lets the last check prove that init came
  // before the app.
  const runApp = jest.fn(() => calls.push(['runApp', null]));
  await client.start({ dsn, secrets: SECRETS }, runApp);
  await client.tracker.captureException('boom');
  await client.tracker.captureMessage('note');
  expect(runApp).toHaveBeenCalledTimes(1);
  expect(calls.filter(([kind]) => kind !== 'runApp')).toEqual(expected);
  if (dsn !== '') expect(calls.slice(0, 2).map(([kind]) => kind)).toEqual(['init', 'runApp']);
});

it('on web the app runs first; reports and uncaught errors before the SDK has loaded are sent once it has', async () => {
  const { sdk, calls } = fakeSdk();
  const load = jest.fn(async () => sdk);
  const web = deferredLoading(sdk, load);
  const client = sentryTracking(web.loading);
  const runApp = jest.fn();
  await client.start({ dsn: DSN, secrets: SECRETS }, runApp);
  expect(runApp).toHaveBeenCalledTimes(1);

  await client.tracker.captureMessage('early note');
  web.uncaught('early uncaught');
  await flush();
  // Starting and reporting must not trigger the load; only the first frame does.
  expect(load).not.toHaveBeenCalled();
  expect(calls).toEqual([]);

  web.firstFrame();
  await flush();
  web.uncaught('after load: the SDK catches it itself');
  await client.tracker.captureException('late');
  // The uncaught error raised after loading is absent: the client's own catcher must be removed by
  // then, or the SDK's handler would report the same error twice.
  expect(calls).toEqual([
    ['init', DSN],
    ['message', 'early note'],
    ['exception', 'early uncaught'],
    ['exception', 'late'],
  ]);
});

it('keeps only the first reports while loading, and drops them when the SDK cannot be loaded', async () => {
  const { sdk, calls } = fakeSdk();
  const kept = deferredLoading(sdk);
  const client = sentryTracking(kept.loading);
  await client.start({ dsn: DSN, secrets: SECRETS }, () => {});
  for (let i = 0; i < EARLY_REPORT_LIMIT + 5; i += 1) await client.tracker.captureMessage(`note ${i}`);
  kept.firstFrame();
  await flush();
  // One init plus the held reports. Numbering starts at 0, so the last one kept is
  // EARLY_REPORT_LIMIT - 1 and the five after it are lost.
  expect(calls).toHaveLength(1 + EARLY_REPORT_LIMIT);
  expect(calls.at(-1)).toEqual(['message', `note ${EARLY_REPORT_LIMIT - 1}`]);

  const failing = deferredLoading(sdk, () => Promise.reject(new Error('chunk failed')));
  const offline = sentryTracking(failing.loading);
  // Both clients share one fake SDK, so the first client's calls are cleared.
  calls.length = 0;
  await offline.start({ dsn: DSN, secrets: SECRETS }, () => {});
  await offline.tracker.captureMessage('lost');
  failing.firstFrame();
  await flush();
  // A report made after the failed load must neither throw nor reach the SDK.
  await offline.tracker.captureMessage('after');
  expect(calls).toEqual([]);
});

function Broken(): never {
  throw new Error('render failed');
}

it('the boundary shows its fallback and reports the render error through the tracker, SDK or not', async () => {
  const { sdk, calls } = fakeSdk();
  const web = deferredLoading(sdk);
  const client = sentryTracking(web.loading);
  await client.start({ dsn: DSN, secrets: SECRETS }, () => {});
  // React logs render errors to the console even when a boundary catches them; afterEach restores
  // the real method.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <client.Boundary fallback={<Text>Что-то пошло не так</Text>}>
      <Broken />
    </client.Boundary>,
  );
  // The fallback is already on screen while the SDK is still waiting for the first frame.
  expect(screen.getByText('Что-то пошло не так')).toBeTruthy();
  web.firstFrame();
  await flush();
  expect(calls).toEqual([
    ['init', DSN],
    ['exception', new Error('render failed')],
  ]);
});
