import { createTransport, type makeFetchTransport } from '@sentry/react';
import http from 'node:http';

import { nodeSend } from './nodeFetch';

/** jest-expo's fetch is a stub, so Sentry's envelopes go out through Node's HTTP. */
export function sentryNodeTransport(options: Parameters<typeof makeFetchTransport>[0]) {
  return createTransport(options, (request) => {
    return new Promise((resolve, reject) => {
      const outgoing = http.request(options.url, { method: 'POST', agent: false }, (response) => {
        response.resume();
        response.on('end', () =>
          resolve({
            statusCode: response.statusCode ?? 0,
            headers: { 'x-sentry-rate-limits': null, 'retry-after': null },
          }),
        );
      });
      outgoing.on('error', reject);
      outgoing.end(typeof request.body === 'string' ? request.body : Buffer.from(request.body));
    });
  });
}

/** A global fetch over Node's HTTP in place of the stub, for an SDK to record as app requests. */
export async function recordableFetch(input: string | URL | Request, init?: RequestInit): Promise<Response> {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  const raw = await nodeSend({ method: (init?.method ?? 'GET') as 'GET', url, headers: {} });
  return { status: raw.status, ok: raw.status < 300, headers: { get: () => raw.contentType } } as unknown as Response;
}
