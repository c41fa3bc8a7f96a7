import { decodeBody } from './charset';

export type HttpMethod = 'GET' | 'POST' | 'PATCH';

export type HttpRequest = {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** UTF-8 text body. */
  readonly body?: string;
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

/** The platform's fetch as a RawSend. */
export function fetchSend(fetchImpl: typeof fetch = (...args) => fetch(...args)): RawSend {
  return async (request) => {
    const response = await fetchImpl(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, contentType: response.headers.get('content-type'), bytes };
  };
}

/** The transport the app uses outside tests. */
export const defaultTransport: Transport = createTransport(fetchSend());

/** Content-Type of every JSON body the app sends. */
export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
