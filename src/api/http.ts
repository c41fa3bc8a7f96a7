import { decodeBody } from './charset';
import { REQUEST_TIME_LIMIT_MS, sendTimeLimitMs, withTimeLimit } from '../lib/timeLimit';

export type HttpMethod = 'GET' | 'POST' | 'PATCH';

export type HttpRequest = {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
  /** A send waits for its answer up to `sendTimeLimitMs`, longer than a fetch. */
  readonly isSend?: boolean;
  /** Cancels a fetch whose answer nobody waits for any more. */
  readonly signal?: AbortSignal;
};

/** Body decoded by the charset of its Content-Type. */
export type HttpResponse = { readonly status: number; readonly body: string };

export type RawResponse = {
  readonly status: number;
  readonly contentType: string | null;
  readonly bytes: Uint8Array;
};

/** Fails when no response arrives. */
export type RawSend = (request: HttpRequest) => Promise<RawResponse>;

export type Transport = (request: HttpRequest) => Promise<HttpResponse>;

export function createTransport(send: RawSend): Transport {
  return async (request) => {
    const raw = await send(request);
    return { status: raw.status, body: decodeBody(raw.bytes, raw.contentType) };
  };
}

/** The platform's fetch, or a stand-in in tests. */
export type FetchLike = (
  url: string,
  init: { method: HttpMethod; headers: Readonly<Record<string, string>>; body?: string; signal: AbortSignal },
) => Promise<{
  readonly status: number;
  readonly headers: { get: (name: string) => string | null };
  arrayBuffer: () => Promise<ArrayBuffer>;
}>;

/**
 * The time limit covers the whole exchange, body included, so a server that sends its headers and
 * then stalls is cut off too; past it the fetch is aborted and the request ends in no answer.
 */
export function fetchSend(
  fetchImpl: FetchLike = (url, init) => fetch(url, init),
  timeLimitMs: number = REQUEST_TIME_LIMIT_MS,
): RawSend {
  return (request) =>
    withTimeLimit(
      async (limitSignal) => {
        const controller = new AbortController();
        const callOff = () => controller.abort();
        limitSignal.addEventListener('abort', callOff);
        request.signal?.addEventListener('abort', callOff);
        if (request.signal?.aborted === true) callOff();
        const response = await fetchImpl(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal: controller.signal,
        });
        const bytes = new Uint8Array(await response.arrayBuffer());
        return { status: response.status, contentType: response.headers.get('content-type'), bytes };
      },
      request.isSend === true ? sendTimeLimitMs(timeLimitMs) : timeLimitMs,
    );
}

export function platformTransport(timeLimitMs: number): Transport {
  return createTransport(fetchSend(undefined, timeLimitMs));
}

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
