/*
 * Runs a local HTTP server that answers each completed request with an empty JSON object and keeps
 * the body of every POST as text in one array. The caller gets that same live array together with
 * a waiter that polls it, so a test can point a client at `dsn` and wait for a text to arrive.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** A stand-in for the error-tracking service: takes Sentry envelopes and keeps their text. */
export type CaptureServer = {
  readonly dsn: string;
  readonly envelopes: string[];
  /** Fails after `timeoutMs`. */
  readonly waitForEnvelope: (text: string, timeoutMs?: number) => Promise<string>;
  readonly close: () => Promise<void>;
};

export const CAPTURE_PUBLIC_KEY = '0123456789abcdef0123456789abcdef';

export async function startCaptureServer(port = 0, host = '127.0.0.1'): Promise<CaptureServer> {
  const envelopes: string[] = [];
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // The browser's SDK posts across origins and reads the answer's headers.
      response.setHeader('Access-Control-Allow-Origin', '*');
      response.setHeader('Access-Control-Allow-Headers', '*');
      response.setHeader('Access-Control-Expose-Headers', 'x-sentry-rate-limits, retry-after');
      // Decoded only once joined, as a character of several bytes may be split between chunks; a
      // preflight OPTIONS is answered but not kept.
      if (request.method === 'POST') envelopes.push(Buffer.concat(chunks).toString('utf8'));
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end('{}');
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  // Read after listening, because port 0 lets the system pick a free one.
  const { port: actual } = server.address() as AddressInfo;
  return {
    dsn: `http://${CAPTURE_PUBLIC_KEY}@${host}:${actual}/1`,
    envelopes,
    waitForEnvelope: async (text, timeoutMs = 10_000) => {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const found = envelopes.find((envelope) => envelope.includes(text));
        if (found !== undefined) return found;
        if (Date.now() > deadline) throw new Error(`no envelope with "${text}" among ${envelopes.length}`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Open keep-alive connections would otherwise hold back the callback of `close`.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
