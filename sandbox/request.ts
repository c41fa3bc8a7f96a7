import http from 'node:http';

export type Response = {
  readonly status: number;
  readonly headers: http.IncomingHttpHeaders;
  readonly text: string;
  /** As they came. */
  readonly bytes: Buffer;
};

export type RequestOptions = {
  readonly method?: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** Sent as it stands; a text as UTF-8. */
  readonly body?: string | Buffer;
  /** Fails the exchange when its socket is idle this long; none by default. */
  readonly timeoutMs?: number;
};

/**
 * Over node:http rather than the global fetch, which some test environments replace and which adds
 * headers of its own.
 */
export function request(url: string, options: RequestOptions = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: options.method ?? 'GET', headers: options.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text: bytes.toString('utf8'), bytes });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    if (options.timeoutMs !== undefined) {
      const ms = options.timeoutMs;
      req.setTimeout(ms, () => req.destroy(new Error(`no answer from ${url} within ${ms} ms`)));
    }
    req.end(options.body);
  });
}

/** Undefined when the body is not JSON. */
export function jsonOf(response: Response): unknown {
  try {
    return JSON.parse(response.text) as unknown;
  } catch {
    return undefined;
  }
}
