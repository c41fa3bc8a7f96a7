/** One request on to the service or the provider, under a time limit. */
import http from 'node:http';
import https from 'node:https';

export type Outgoing = {
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
  readonly timeoutMs: number;
};

export type Answer = {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Buffer;
};

/** The server answered; it did not (502: refused, reset, unreadable); or not in time (504). */
export type Forwarded =
  | { readonly ok: true; readonly answer: Answer }
  | { readonly ok: false; readonly status: 502 | 504; readonly cause: string };

/** The answer headers a client needs; the rest (the server's CORS, cookies, hop-by-hop) stay behind. */
const PASSED_BACK = ['content-type', 'retry-after', 'allow'];

const MAX_ANSWER_BYTES = 1024 * 1024;

// Kept-alive connections to the two servers: a new TCP (and TLS) connection per request would
// cost more than everything else the gateway does.
const agents = {
  'http:': new http.Agent({ keepAlive: true, maxSockets: 256 }),
  'https:': new https.Agent({ keepAlive: true, maxSockets: 256 }),
};

class TimeLimit extends Error {}

export function forward(request: Outgoing): Promise<Forwarded> {
  return new Promise((resolve) => {
    const url = new URL(request.url);
    const transport = url.protocol === 'https:' ? https : http;
    const headers: Record<string, string> = { ...request.headers };
    if (request.body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(request.body));
    let settled = false;
    const settle = (outcome: Forwarded): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(outcome);
    };
    const outgoing = transport.request(
      url,
      { method: request.method, headers, agent: agents[url.protocol === 'https:' ? 'https:' : 'http:'] },
      (response) => {
        const chunks: Buffer[] = [];
        let size = 0;
        response.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > MAX_ANSWER_BYTES) {
            settle({ ok: false, status: 502, cause: 'answer-too-large' });
            outgoing.destroy();
            return;
          }
          chunks.push(chunk);
        });
        response.on('end', () => {
          const passed: Record<string, string> = {};
          for (const name of PASSED_BACK) {
            const value = response.headers[name];
            if (typeof value === 'string') passed[name] = value;
          }
          settle({
            ok: true,
            answer: { status: response.statusCode ?? 502, headers: passed, body: Buffer.concat(chunks) },
          });
        });
        response.on('error', (error) => settle({ ok: false, status: 502, cause: causeOf(error) }));
        response.on('aborted', () => settle({ ok: false, status: 502, cause: 'aborted' }));
      },
    );
    // One limit for the whole exchange, answer body included: a server that sends its headers and
    // then stalls is as late as one that sends nothing.
    const timer = setTimeout(() => outgoing.destroy(new TimeLimit()), request.timeoutMs);
    outgoing.on('error', (error) =>
      settle(
        error instanceof TimeLimit
          ? { ok: false, status: 504, cause: 'timeout' }
          : { ok: false, status: 502, cause: causeOf(error) },
      ),
    );
    outgoing.end(request.body);
  });
}

/** What went wrong, in words that hold no address or query. */
function causeOf(error: unknown): string {
  const code =
    typeof error === 'object' && error !== null && 'code' in error ? String((error as { code: unknown }).code) : '';
  return code !== '' ? code : error instanceof Error ? error.name : 'error';
}
