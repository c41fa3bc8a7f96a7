/*
 * Sends real reports through the phones' Sentry SDK to a local capture server and reads the
 * envelopes that arrive, so the scrubbing hooks are checked at the point where data leaves. Both
 * servers and the replaced global fetch are shared by the tests and must be in place before the
 * SDK is initialised.
 */
import * as Sentry from '@sentry/react-native';

import { sentryOptions } from './reportScrubbing';
import { startCaptureServer, type CaptureServer } from '../../test/captureServer';
import { json, startLocalServer, type LocalServer } from '../../test/localServer';
import { recordableFetch, sentryNodeTransport } from '../../test/sentryNode';

const LOGIN = '79991234567';
/**
 * LOGIN without its leading 7, so that finding it catches the number with or without the country
 * code.
 */
const DIGITS = '9991234567';
const TOKEN = 'abcdefghijklmnopqrstuvwxyz012345';

let capture: CaptureServer;
let service: LocalServer;
const savedFetch = globalThis.fetch;

beforeAll(async () => {
  capture = await startCaptureServer();
  service = await startLocalServer(() => json({ balance: 15000 }));
  globalThis.fetch = recordableFetch as typeof fetch;
  Sentry.init({ ...sentryOptions(capture.dsn, [TOKEN]), transport: sentryNodeTransport, enableNative: false });
});
afterAll(async () => {
  // The SDK is closed first, while the capture server can still take what it has left to send.
  await Sentry.close();
  globalThis.fetch = savedFetch;
  await Promise.all([capture.close(), service.close()]);
});

it('a report after a request that carried the number holds the error but no digit of the number', async () => {
  // The phones' SDK records requests from React Native's XMLHttpRequest, which jest does not run;
  // the breadcrumb goes in as it records one, through the same hook.
  await fetch(`${service.url}/korvane/users?login=${LOGIN}&token=${TOKEN}`);
  Sentry.addBreadcrumb({
    category: 'xhr',
    type: 'http',
    data: { method: 'GET', url: `${service.url}/korvane/users?login=${LOGIN}&token=${TOKEN}`, status_code: 200 },
  });
  // Has no data part: its message is scrubbed as plain text.
  Sentry.addBreadcrumb({ category: 'console', message: `signed in as +${LOGIN}` });
  Sentry.captureException(new Error(`no sessions for +${LOGIN} (code 482913)`));
  await Sentry.flush();

  // Waits for words that scrubbing leaves alone; the original number would never match.
  const envelope = await capture.waitForEnvelope('no sessions for');
  expect(envelope).toContain('no sessions for [phone] (code [code])');
  expect(envelope).toContain(`${service.url}/korvane/users`);
  expect(envelope).not.toContain(DIGITS);
  expect(envelope).not.toContain('482913');
  expect(envelope).not.toContain(TOKEN);
  expect(service.requests).toHaveLength(1);
});

it("a report asks the ingest not to take the driver's IP address, and carries no user", async () => {
  Sentry.captureException(new Error('a report about nobody'));
  await Sentry.flush();
  const envelope = await capture.waitForEnvelope('a report about nobody');
  // An envelope is lines of JSON: its header, the item's header, then the event, hence index 2.
  const event = JSON.parse(envelope.split('\n')[2] ?? '{}') as { sdk?: { settings?: unknown }; user?: unknown };
  expect(event.sdk?.settings).toEqual({ infer_ip: 'never' });
  expect(event.user).toBeUndefined();
  expect(envelope).not.toContain('ip_address');
});
