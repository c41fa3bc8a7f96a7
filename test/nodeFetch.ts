import http from 'node:http';

import { createTransport, fetchSend, type FetchLike, type RawSend, type Transport } from '../src/api/http';
import { NO_TIME_LIMIT } from '../src/lib/timeLimit';

/**
 * jest-expo's global fetch is a stub, so protocol tests use this fetch over Node's HTTP client. It
 * honours the abort signal as a browser does: aborting closes the connection and fails both the
 * wait for the headers and the body read.
 */
export const nodeFetch: FetchLike = (url, init) =>
  new Promise((resolve, reject) => {
    const req = http.request(url, { method: init.method, headers: init.headers, signal: init.signal }, (res) => {
      const body = new Promise<ArrayBuffer>((resolveBody, rejectBody) => {
        const chunks: Buffer[] = [];
        let hasEnded = false;
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          hasEnded = true;
          const bytes = Buffer.concat(chunks);
          resolveBody(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
        });
        res.on('error', rejectBody);
        res.on('close', () => {
          if (!hasEnded) rejectBody(new TypeError('The body was cut off'));
        });
      });
      // A body nobody reads must not fail the test run.
      body.catch(() => {});
      resolve({
        status: res.statusCode ?? 0,
        headers: {
          get: (name) => {
            const value = res.headers[name.toLowerCase()];
            return value === undefined ? null : String(value);
          },
        },
        arrayBuffer: () => body,
      });
    });
    req.on('error', reject);
    if (init.body !== undefined) req.write(Buffer.from(init.body, 'utf8'));
    req.end();
  });

/** No time limit of its own: the tests set theirs. */
export const nodeSend: RawSend = fetchSend(nodeFetch, NO_TIME_LIMIT);

export const nodeTransport: Transport = createTransport(nodeSend);
