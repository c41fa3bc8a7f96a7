/** One request on to the service or the provider, under a time limit. */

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
export type Forwarded = { readonly ok: true; readonly answer: Answer } | { readonly ok: false; readonly status: 502 | 504; readonly cause: string };

/** The answer headers a client needs; the rest (the server's CORS, cookies, hop-by-hop) stay behind. */
const PASSED_BACK = ['content-type', 'retry-after', 'allow'];

const MAX_ANSWER_BYTES = 1024 * 1024;

/** What went wrong, in words that hold no address or query. */
function causeOf(error: unknown): string {
  const cause = error instanceof Error && error.cause instanceof Error ? error.cause : error;
  const code = typeof cause === 'object' && cause !== null && 'code' in cause ? String((cause as { code: unknown }).code) : '';
  return code !== '' ? code : error instanceof Error ? error.name : 'error';
}

export async function forward(request: Outgoing): Promise<Forwarded> {
  // One limit for the whole exchange, answer body included: a server that sends its headers and
  // then stalls is as late as one that sends nothing.
  const signal = AbortSignal.timeout(request.timeoutMs);
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      redirect: 'manual',
      signal,
    });
    const length = Number(response.headers.get('content-length') ?? '0');
    if (length > MAX_ANSWER_BYTES) {
      await response.body?.cancel();
      return { ok: false, status: 502, cause: 'answer-too-large' };
    }
    const body = Buffer.from(await response.arrayBuffer());
    if (body.length > MAX_ANSWER_BYTES) return { ok: false, status: 502, cause: 'answer-too-large' };
    const headers: Record<string, string> = {};
    for (const name of PASSED_BACK) {
      const value = response.headers.get(name);
      if (value !== null) headers[name] = value;
    }
    return { ok: true, answer: { status: response.status, headers, body } };
  } catch (error) {
    if (signal.aborted) return { ok: false, status: 504, cause: 'timeout' };
    return { ok: false, status: 502, cause: causeOf(error) };
  }
}
