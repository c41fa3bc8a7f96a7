import { decodeBody } from './charset';
import { REQUEST_TIME_LIMIT_MS, sendTimeLimitMs, withTimeLimit } from '../lib/timeLimit';

export type HttpMethod = 'GET' | 'POST' | 'PATCH';

export type HttpRequest = {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** UTF-8 text body. */
  readonly body?: string;
  /**
   * A send whose outcome the page cannot learn by asking again (a report, a payment order): it
   * waits for its answer as long as `sendTimeLimitMs` allows rather than a fetch's limit.
   */
  readonly isSend?: boolean;
  /** Calls the request off: a fetch whose answer nobody waits for any more (a newer one replaced it). */
  readonly signal?: AbortSignal;
};

/** A response with its body decoded by the charset of its Content-Type. */
export type HttpResponse = { readonly status: number; readonly body: string };

/** A response as it came off the wire. */
export type RawResponse = {
  readonly status: number;
  readonly contentType: string | null;
  readonly bytes: Uint8Array;
};

/** Sends one request and gives the undecoded response; fails when no response arrives. */
export type RawSend = (request: HttpRequest) => Promise<RawResponse>;

/** Sends one request and gives the decoded response. */
export type Transport = (request: HttpRequest) => Promise<HttpResponse>;

export function createTransport(send: RawSend): Transport {
  return async (request) => {
    const raw = await send(request);
    return { status: raw.status, body: decodeBody(raw.bytes, raw.contentType) };
  };
}

/** What fetchSend needs of a fetch: the platform's global fetch, or a stand-in in tests. */
export type FetchLike = (
  url: string,
  init: { method: HttpMethod; headers: Readonly<Record<string, string>>; body?: string; signal: AbortSignal },
) => Promise<{
  readonly status: number;
  readonly headers: { get: (name: string) => string | null };
  arrayBuffer: () => Promise<ArrayBuffer>;
}>;

/**
 * The platform's fetch as a RawSend, with the time limit of every request: the limit covers the
 * whole exchange, body included, so a server that sends its headers and then stalls is cut off
 * too. Past the limit the fetch is aborted and the request fails as one that got no answer. A
 * send (`isSend`) has the longer limit of sends.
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

/** The transport of the running app: the platform's fetch with the build's time limit. */
export function platformTransport(timeLimitMs: number): Transport {
  return createTransport(fetchSend(undefined, timeLimitMs));
}

/** Content-Type of every JSON body the app sends. */
export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
