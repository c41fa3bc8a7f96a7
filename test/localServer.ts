import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type RecordedRequest = {
  method: string;
  /** Path and query, exactly as sent. */
  url: string;
  /** Lower-case names, as Node gives them. */
  headers: http.IncomingHttpHeaders;
  /** In the order they were sent. */
  rawHeaders: string[];
  body: Buffer;
};

// Headers Node's client adds by itself; everything else on the wire came from the app.
const TRANSPORT_HEADERS = new Set(['host', 'connection', 'content-length', 'transfer-encoding']);

/** Sorted by name. */
export function appHeaders(request: RecordedRequest): [string, string][] {
  const pairs: [string, string][] = [];
  for (let i = 0; i < request.rawHeaders.length; i += 2) {
    const name = request.rawHeaders[i] ?? '';
    if (!TRANSPORT_HEADERS.has(name.toLowerCase())) pairs.push([name, request.rawHeaders[i + 1] ?? '']);
  }
  return pairs.sort(([a], [b]) => a.localeCompare(b));
}

export type Reply = {
  status?: number;
  headers?: Record<string, string>;
  /** A text is sent as UTF-8; a Buffer as it stands. */
  body?: string | Buffer;
};

export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

export type LocalServer = {
  /** "http://127.0.0.1:PORT" */
  url: string;
  requests: RecordedRequest[];
  /** From now on. */
  setHandler: (handler: Handler) => void;
  close: () => Promise<void>;
};

export const json = (value: unknown, status = 200): Reply => ({
  status,
  headers: { 'Content-Type': 'application/json; charset=utf-8' },
  body: JSON.stringify(value),
});

/** A real HTTP server on 127.0.0.1 that records every request. */
export async function startLocalServer(handler: Handler = () => ({ status: 404 })): Promise<LocalServer> {
  let current = handler;
  const requests: RecordedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      Promise.resolve(current(recorded)).then(
        (reply) => {
          res.writeHead(reply.status ?? 200, reply.headers ?? {});
          res.end(reply.body ?? '');
        },
        () => {
          res.writeHead(500);
          res.end();
        },
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    setHandler: (next) => {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Nothing listens on it: requests get no answer. */
export async function deadAddress(): Promise<string> {
  const server = await startLocalServer();
  const { url } = server;
  await server.close();
  return url;
}
