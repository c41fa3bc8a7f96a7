/*
 * Collects a whole HTTP response in memory before resolving with its status, content type and
 * bytes, and builds a transport on that sender.
 */
import http from 'node:http';

import { createTransport, type RawSend, type Transport } from '../src/api/http';

/** A RawSend over Node's own HTTP client: jest-expo replaces the global fetch with a stub. */
export const nodeSend: RawSend = (request) =>
  new Promise((resolve, reject) => {
    const req = http.request(request.url, { method: request.method, headers: request.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          contentType: res.headers['content-type'] ?? null,
          bytes: new Uint8Array(Buffer.concat(chunks)),
        }),
      );
      res.on('error', reject);
    });
    // A refused connection emits its error here, on the request, with no response; unheard, it
    // would be thrown instead of rejecting.
    req.on('error', reject);
    if (request.body !== undefined) req.write(Buffer.from(request.body, 'utf8'));
    req.end();
  });

export const nodeTransport: Transport = createTransport(nodeSend);
