/** Requests on to the service or the provider, over a pool of kept-alive connections, under a time limit. */
import { errors, Pool, type Dispatcher } from 'undici';

export type Outgoing = {
  /** The path and query, relative to the upstream's base. */
  readonly target: string;
  readonly method: Dispatcher.HttpMethod;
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

export type Upstream = {
  readonly send: (request: Outgoing) => Promise<Forwarded>;
  readonly close: () => Promise<void>;
};

/** The answer headers a client needs; the rest (the server's CORS, cookies, hop-by-hop) stay behind. */
const PASSED_BACK = ['content-type', 'retry-after', 'allow'];

const MAX_ANSWER_BYTES = 1024 * 1024;

/** Kept-alive connections to one server: a new TCP (and TLS) connection per request would cost more than the rest. */
export function upstream(base: string, connections = 128): Upstream {
  const url = new URL(base);
  const basePath = url.pathname.replace(/\/+$/, '');
  const pool = new Pool(url.origin, { connections, pipelining: 1 });
  return {
    send: async (request) => {
      // One limit for the whole exchange, answer body included: a server that sends its headers
      // and then stalls is as late as one that sends nothing. Up to the headers it is the pool's
      // own limit; the body gets what is left (no abort signal: its listeners cost every request).
      const started = performance.now();
      let isLate = false;
      let timer: NodeJS.Timeout | undefined;
      try {
        const response = await pool.request({
          path: `${basePath}${request.target}`,
          method: request.method,
          headers: request.headers,
          ...(request.body !== undefined ? { body: request.body } : {}),
          headersTimeout: request.timeoutMs,
          bodyTimeout: request.timeoutMs,
        });
        const declared = Number(response.headers['content-length'] ?? Number.NaN);
        if (declared > MAX_ANSWER_BYTES) {
          response.body.destroy();
          return { ok: false, status: 502, cause: 'answer-too-large' };
        }
        // Whole milliseconds: Node keeps a list of timers per duration, and a fraction would make a
        // list (and a heap insert) per request.
        timer = setTimeout(
          () => {
            isLate = true;
            response.body.destroy();
          },
          Math.max(0, Math.ceil(request.timeoutMs - (performance.now() - started))),
        );
        const body = Number.isNaN(declared)
          ? await capped(response.body)
          : Buffer.from(await response.body.arrayBuffer());
        if (body === undefined) return { ok: false, status: 502, cause: 'answer-too-large' };
        const headers: Record<string, string> = {};
        for (const name of PASSED_BACK) {
          const value = response.headers[name];
          if (typeof value === 'string') headers[name] = value;
        }
        return { ok: true, answer: { status: response.statusCode, headers, body } };
      } catch (error) {
        return isLate || isTimeLimit(error)
          ? { ok: false, status: 504, cause: 'timeout' }
          : { ok: false, status: 502, cause: causeOf(error) };
      } finally {
        clearTimeout(timer);
      }
    },
    close: () => pool.close(),
  };
}

/**
 * A body of unsaid length, read up to the cap; undefined past it. Read by its events: an async
 * iterator costs every answer several promises more.
 */
function capped(body: Dispatcher.ResponseData['body']): Promise<Buffer | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let isDone = false;
    body.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_ANSWER_BYTES) {
        chunks.push(chunk);
        return;
      }
      isDone = true;
      body.destroy();
      resolve(undefined);
    });
    body.once('end', () => {
      isDone = true;
      resolve(Buffer.concat(chunks, size));
    });
    body.once('error', reject);
    // Destroyed by the time limit: neither its end nor an error comes.
    body.once('close', () => {
      if (!isDone) reject(new Error('the answer ended early'));
    });
  });
}

const isTimeLimit = (error: unknown): boolean =>
  error instanceof errors.HeadersTimeoutError || error instanceof errors.BodyTimeoutError;

/** What went wrong, in words that hold no address or query. */
function causeOf(error: unknown): string {
  const code =
    typeof error === 'object' && error !== null && 'code' in error ? String((error as { code: unknown }).code) : '';
  return code !== '' ? code : error instanceof Error ? error.name : 'error';
}
