import http from 'node:http';

import { createTransport, type makeFetchTransport } from '@sentry/react';
import * as Sentry from '@sentry/react-native';

import { startCaptureServer, type CaptureServer } from '../../test/captureServer';
import { json, startLocalServer, type LocalServer } from '../../test/localServer';
import { nodeSend } from '../../test/nodeSend';
import { sentryOptions } from './reportScrubbing';

const LOGIN = '79991234567';
const DIGITS = '9991234567';
const TOKEN = 'abcdefghijklmnopqrstuvwxyz012345';

let capture: CaptureServer;
let service: LocalServer;
const savedFetch = globalThis.fetch;

/** jest-expo's fetch is a stub: the SDK's envelopes go out through Node's HTTP. */
function nodeTransport(options: Parameters<typeof makeFetchTransport>[0]) {
  return createTransport(options, (request) => {
    return new Promise((resolve, reject) => {
      const outgoing = http.request(options.url, { method: 'POST', agent: false }, (response) => {
        response.resume();
        response.on('end', () => resolve({ statusCode: response.statusCode ?? 0, headers: { 'x-sentry-rate-limits': null, 'retry-after': null } }));
      });
      outgoing.on('error', reject);
      outgoing.end(typeof request.body === 'string' ? request.body : Buffer.from(request.body));
    });
  });
}

/** A fetch over Node's HTTP in the place of the stub, for the SDK to record as the app's requests. */
async function nodeFetch(input: string | URL | Request, init?: RequestInit): Promise<Response> {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  const raw = await nodeSend({ method: (init?.method ?? 'GET') as 'GET', url, headers: {} });
  return { status: raw.status, ok: raw.status < 300, headers: { get: () => raw.contentType } } as unknown as Response;
}

beforeAll(async () => {
  capture = await startCaptureServer();
  service = await startLocalServer(() => json({ balance: 15000 }));
  globalThis.fetch = nodeFetch as typeof fetch;
  Sentry.init({ ...sentryOptions(capture.dsn, [TOKEN]), transport: nodeTransport, enableNative: false });
});
afterAll(async () => {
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
  Sentry.addBreadcrumb({ category: 'console', message: `signed in as +${LOGIN}` });
  Sentry.captureException(new Error(`no sessions for +${LOGIN} (code 482913)`));
  await Sentry.flush();

  const envelope = await capture.waitForEnvelope('no sessions for');
  expect(envelope).toContain('no sessions for [phone] (code [code])');
  expect(envelope).toContain(`${service.url}/korvane/users`);
  expect(envelope).not.toContain(DIGITS);
  expect(envelope).not.toContain('482913');
  expect(envelope).not.toContain(TOKEN);
  expect(service.requests).toHaveLength(1);
});
