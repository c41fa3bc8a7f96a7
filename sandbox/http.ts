import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { controlRefusal, controlRefusalReply } from './controlRoutes';

/** Fully read, with its URL parsed. */
export type SandboxRequest = {
  readonly method: string;
  readonly url: URL;
  readonly headers: http.IncomingHttpHeaders;
  readonly body: Buffer;
};

export type Reply = {
  readonly status: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string | Buffer;
};

export type Handler = (request: SandboxRequest) => Reply;

/** How a server words the failures that happen before its own handler runs. */
export type ErrorReply = (status: number, message: string) => Reply;

export type Log = (line: string) => void;

/** What the fault switch does to a request instead of, or on top of, its plain handling. */
export type Disruption =
  /** No answer: the response is handed over and never ended here. */
  | { readonly action: 'hold'; readonly hold: (response: http.ServerResponse) => void }
  /** The handler runs (the server acts); its answer is handed over to be sent later, or never. */
  | { readonly action: 'late'; readonly hold: (response: http.ServerResponse, answer: () => void) => void }
  /** The connection is closed without an answer. */
  | { readonly action: 'drop' }
  /** This answer instead; the handler does not run. */
  | { readonly action: 'reply'; readonly reply: Reply }
  /** The handler runs and its answer is changed on the way out. */
  | { readonly action: 'spoil'; readonly spoil: (reply: Reply) => Reply };

export type Disrupt = (request: SandboxRequest) => Disruption | undefined;

export type RunningServer = {
  /** "http://host:port", without a trailing slash. */
  readonly url: string;
  readonly port: number;
  readonly close: () => Promise<void>;
};

/** Request headers our browser client legitimately asks to send. */
const ALLOWED_REQUEST_HEADERS = 'Accept, Authorization, Content-Type, Idempotence-Key, X-Firebase-AppCheck';
const ALLOWED_METHODS = 'GET, POST, PATCH, OPTIONS';
export const MAX_BODY_BYTES = 64 * 1024;

export const JSON_TYPE = 'application/json; charset=utf-8';

export function json(status: number, value: unknown, headers: Record<string, string> = {}): Reply {
  return { status, headers: { 'Content-Type': JSON_TYPE, ...headers }, body: JSON.stringify(value) };
}

export function html(status: number, text: string): Reply {
  return { status, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: text };
}

export function redirect(status: 301 | 302 | 303, location: string): Reply {
  return { status, headers: { Location: location } };
}

/** For HTML content and attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * As a strict JSON server checks it: "application/json", with at most a charset that names UTF-8
 * (the body is read as UTF-8 regardless).
 */
export function isJsonUtf8(contentType: string | undefined): boolean {
  if (contentType === undefined) return false;
  const [type, ...parameters] = contentType.split(';').map((part) => part.trim().toLowerCase());
  if (type !== 'application/json') return false;
  return parameters.every((parameter) => /^charset="?utf-8"?$/.test(parameter));
}

export type JsonBody =
  { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly message: string };

/** Strict UTF-8: malformed bytes are an error, not replacement characters. */
export function readJsonBody(body: Buffer): JsonBody {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(body);
  } catch {
    return { ok: false, message: 'the body is not valid UTF-8' };
  }
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false, message: 'the body is not valid JSON' };
  }
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Exactly the given names, each once, nothing else; otherwise the message of the first fault. */
export function exactQuery(
  url: URL,
  names: readonly string[],
): { ok: true; values: Record<string, string> } | { ok: false; message: string } {
  const values: Record<string, string> = {};
  for (const [name, value] of url.searchParams) {
    if (!names.includes(name)) return { ok: false, message: `unexpected query parameter "${name}"` };
    if (name in values) return { ok: false, message: `query parameter "${name}" is given twice` };
    values[name] = value;
  }
  for (const name of names) {
    if (!(name in values)) return { ok: false, message: `query parameter "${name}" is required` };
  }
  return { ok: true, values };
}

function withCors(reply: Reply): Reply {
  return { ...reply, headers: { 'Access-Control-Allow-Origin': '*', ...reply.headers } };
}

/**
 * A stock server's preflight: it names what it allows and lets the browser decide, so the browser
 * refuses a page that sends "Access-Control-Allow-Origin" as a request header, as with WordPress.
 */
function preflight(): Reply {
  return {
    status: 204,
    headers: {
      'Access-Control-Allow-Methods': ALLOWED_METHODS,
      'Access-Control-Allow-Headers': ALLOWED_REQUEST_HEADERS,
      'Access-Control-Max-Age': '600',
    },
  };
}

export type ServerOptions = {
  readonly name: string;
  readonly host: string;
  readonly port: number;
  readonly handler: Handler;
  readonly errorReply: ErrorReply;
  readonly log: Log;
  /** Answered requests' lines; `log` by default. Faults and 5xx answers always go to `log`. */
  readonly requestLog?: Log;
  readonly disrupt?: Disrupt;
  /** A check before the handler (the ID token's); an answer from it is the request's answer. */
  readonly admit?: (request: SandboxRequest) => Promise<Reply | undefined>;
  /** Same-origin only, never with CORS (see controlRoutes.ts). */
  readonly isControlPath?: (pathname: string) => boolean;
};

/**
 * Every request is read whole before its handler runs, so a handler decides on complete input and
 * changes the store entirely or not at all; a throw becomes a 500 and the server goes on.
 */
export function startServer(options: ServerOptions): Promise<RunningServer> {
  const { name, handler, errorReply, log, disrupt, admit, requestLog = log, isControlPath = () => false } = options;
  let listeningPort = options.port;
  const server = http.createServer((req, res) => {
    const startedAt = Date.now();
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on('error', () => res.destroy());
    req.on('end', () => void answer());
    const answer = async (): Promise<void> => {
      const target = req.url ?? '/';
      const line = (outcome: string): string =>
        `${name} ${req.method ?? '?'} ${target} → ${outcome} (${Date.now() - startedAt} ms)`;
      const logLine = (outcome: string): void => log(line(outcome));
      let reply: Reply;
      const isControl = isControlPath(new URL(target, 'http://sandbox.invalid').pathname);
      if (isControl) {
        // No preflight is granted and no answer carries CORS; a refusal changes nothing.
        const refusal =
          req.method === 'OPTIONS'
            ? 'the control routes grant no preflight'
            : controlRefusal(req.headers, options.host, listeningPort);
        if (refusal !== undefined) {
          const refused = controlRefusalReply(refusal);
          res.writeHead(refused.status, refused.headers);
          res.end(refused.body);
          logLine(`${refused.status} (${refusal})`);
          return;
        }
      }
      try {
        if (req.method === 'OPTIONS') {
          reply = preflight();
        } else if (size > MAX_BODY_BYTES) {
          reply = errorReply(413, `the body is larger than ${MAX_BODY_BYTES} bytes`);
        } else {
          const request: SandboxRequest = {
            method: req.method ?? 'GET',
            url: new URL(target, 'http://sandbox.invalid'),
            headers: req.headers,
            body: Buffer.concat(chunks),
          };
          const refusal = await admit?.(request);
          if (refusal !== undefined) {
            const full = withCors(refusal);
            res.writeHead(full.status, full.headers);
            res.end(full.body ?? '');
            logLine(`${full.status} (ID token)`);
            return;
          }
          const disruption = disrupt?.(request);
          if (disruption?.action === 'hold') {
            disruption.hold(res);
            logLine('held, no answer (fault switch)');
            return;
          }
          if (disruption?.action === 'late') {
            const late = withCors(handler(request));
            disruption.hold(res, () => {
              if (res.destroyed || res.writableEnded) return;
              res.writeHead(late.status, late.headers);
              res.end(late.body ?? '');
              logLine(`${late.status}, late (fault switch)`);
            });
            logLine('acted, answer held back (fault switch)');
            return;
          }
          if (disruption?.action === 'drop') {
            req.socket.destroy();
            logLine('connection dropped (fault switch)');
            return;
          }
          if (disruption?.action === 'reply') reply = disruption.reply;
          else if (disruption?.action === 'spoil') reply = disruption.spoil(handler(request));
          else reply = handler(request);
        }
      } catch (error) {
        log(`${name} internal error: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
        reply = errorReply(500, 'internal error');
      }
      const full = isControl ? reply : withCors(reply);
      res.writeHead(full.status, full.headers);
      res.end(full.body ?? '');
      (full.status >= 500 ? log : requestLog)(line(String(full.status)));
    };
  });
  // A malformed request line or header never reaches the handler; answer it and keep serving.
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => {
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      listeningPort = port;
      resolve({
        url: `http://${options.host}:${port}`,
        port,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
