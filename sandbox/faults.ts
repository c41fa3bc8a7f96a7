import type http from 'node:http';

import { isPlainObject, json, type Disrupt, type ErrorReply, type Reply, type SandboxRequest } from './http';

/** One name per request kind the app sends. */
export const REQUEST_KINDS = [
  'sessions',
  'account',
  'parkings',
  'new-session',
  'cancellation',
  'operations',
  'posts',
  'problem-report',
  'payment',
] as const;
export type RequestKind = (typeof REQUEST_KINDS)[number];

/**
 * Connection and status faults stop the request before the server acts; body faults let it act and
 * spoil its answer; "late-answer" lets it act and holds the answer back.
 */
export const FAULTS = [
  /** The connection stays open and nothing is ever sent. */
  'no-answer',
  /** The connection is closed without an answer. */
  'drop',
  '500',
  '503',
  '404',
  /** The success status with a captive portal's HTML page instead of JSON. */
  'not-json',
  /** Every number turned into text and every text into a number. */
  'wrong-types',
  /** Encoded in windows-1251, which its Content-Type names. */
  'windows-1251',
  /**
   * The server acts and its answer is held until the fault is cleared; a client that has given up
   * by then never gets it.
   */
  'late-answer',
] as const;
export type Fault = (typeof FAULTS)[number];

export const isRequestKind = (value: string): value is RequestKind =>
  (REQUEST_KINDS as readonly string[]).includes(value);
export const isFault = (value: string): value is Fault => (FAULTS as readonly string[]).includes(value);

/** On the service port, outside /korvane, so it cannot clash with the API. */
export const FAULTS_PATH = '/_sandbox/faults';

/** Only the kinds that are spoiled. */
export type FaultState = Partial<Record<RequestKind, Fault>>;

const HOLDS: readonly Fault[] = ['no-answer', 'late-answer'];

/**
 * Which request kinds are spoiled and how, changed at run time. Requests held by "no-answer" are
 * let go (connections closed) once their fault is cleared, so a browser's few connections per host
 * are not used up; those held by "late-answer" then get their answer, late.
 */
export class FaultSwitch {
  private readonly faults = new Map<RequestKind, Fault>();
  /** Each with its late answer ("late-answer") or none ("no-answer"). */
  private readonly held = new Map<RequestKind, Map<http.ServerResponse, (() => void) | null>>();

  set(kind: RequestKind | 'all', fault: Fault): void {
    for (const each of kind === 'all' ? REQUEST_KINDS : [kind]) {
      const current = this.faults.get(each);
      if (current !== undefined && HOLDS.includes(current) && fault !== current) this.release(each);
      this.faults.set(each, fault);
    }
  }

  /** One kind's fault, or every fault. */
  clear(kind?: RequestKind): void {
    for (const each of kind === undefined ? [...this.faults.keys()] : [kind]) {
      this.faults.delete(each);
      this.release(each);
    }
  }

  faultOf(kind: RequestKind | undefined): Fault | undefined {
    return kind === undefined ? undefined : this.faults.get(kind);
  }

  state(): FaultState {
    return Object.fromEntries(
      REQUEST_KINDS.flatMap((kind) => (this.faults.has(kind) ? [[kind, this.faults.get(kind)]] : [])),
    );
  }

  /**
   * Until its fault is cleared or the client gives up; then `answer`, if given, sends the answer.
   */
  hold(kind: RequestKind, response: http.ServerResponse, answer: (() => void) | null = null): void {
    const held = this.held.get(kind) ?? new Map<http.ServerResponse, (() => void) | null>();
    this.held.set(kind, held);
    held.set(response, answer);
    response.on('close', () => held.delete(response));
  }

  /** Tests wait on it to know a request has arrived. */
  heldCount(kind?: RequestKind): number {
    const sets = kind === undefined ? [...this.held.values()] : [this.held.get(kind) ?? new Map()];
    return sets.reduce((sum, set) => sum + set.size, 0);
  }

  private release(kind: RequestKind): void {
    const held = this.held.get(kind);
    if (held === undefined) return;
    const entries = [...held];
    held.clear();
    for (const [response, answer] of entries) {
      if (answer === null) response.destroy();
      else answer();
    }
  }
}

const SERVICE_KINDS: readonly { readonly method: string; readonly path: RegExp; readonly kind: RequestKind }[] = [
  { method: 'GET', path: /^\/korvane\/sessions\/user$/, kind: 'sessions' },
  { method: 'GET', path: /^\/korvane\/users\/$/, kind: 'account' },
  { method: 'GET', path: /^\/korvane\/Parkings$/, kind: 'parkings' },
  { method: 'POST', path: /^\/korvane\/sessions\/[^/]+\/[^/]+$/, kind: 'new-session' },
  { method: 'PATCH', path: /^\/korvane\/sessions$/, kind: 'cancellation' },
  { method: 'GET', path: /^\/korvane\/Transactions$/, kind: 'operations' },
  { method: 'POST', path: /^\/korvane\/Helpdesk$/, kind: 'problem-report' },
];

export const serviceRequestKind = (request: SandboxRequest): RequestKind | undefined =>
  SERVICE_KINDS.find(({ method, path }) => request.method === method && path.test(request.url.pathname))?.kind;

export const newsRequestKind = (request: SandboxRequest): RequestKind | undefined =>
  request.method === 'GET' && request.url.pathname.replace(/\/+$/, '') === '/wp-json/wp/v2/posts' ? 'posts' : undefined;

export const paymentRequestKind = (request: SandboxRequest): RequestKind | undefined =>
  request.method === 'POST' && request.url.pathname === '/v3/payments' ? 'payment' : undefined;

const CAPTIVE_PORTAL_PAGE =
  '<!doctype html>\n<html lang="ru"><head><meta charset="utf-8"><title>Вход в сеть</title></head>' +
  '<body><h1>Авторизация в сети Wi-Fi</h1><p>Для доступа в интернет войдите по номеру телефона.</p></body></html>\n';

/** All the way down; the shape stays. */
function withWrongTypes(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withWrongTypes);
  if (isPlainObject(value))
    return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, withWrongTypes(member)]));
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return value.length;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return value;
}

// Node's own windows-1251 table, independent of the app's, so the app's decoding is checked against
// something it did not write.
const WINDOWS_1251_HIGH = new TextDecoder('windows-1251').decode(Uint8Array.from({ length: 128 }, (_, i) => 0x80 + i));

/**
 * A character the code page lacks is written as a JSON escape, which is right only inside JSON
 * strings: these bodies are JSON.
 */
export function encodeWindows1251(jsonText: string): Buffer {
  const bytes: number[] = [];
  for (const char of jsonText) {
    const code = char.codePointAt(0) as number;
    const high = code < 0x80 ? -1 : WINDOWS_1251_HIGH.indexOf(char);
    if (code < 0x80) bytes.push(code);
    else if (high >= 0 && char !== '\uFFFD') bytes.push(0x80 + high);
    else
      for (const unit of char.split(''))
        bytes.push(...Buffer.from(`\\u${unit.charCodeAt(0).toString(16).padStart(4, '0')}`, 'ascii'));
  }
  return Buffer.from(bytes);
}

function parsedBody(reply: Reply): unknown {
  if (typeof reply.body !== 'string') return undefined;
  try {
    return JSON.parse(reply.body) as unknown;
  } catch {
    return undefined;
  }
}

export function spoilBody(reply: Reply, fault: 'not-json' | 'wrong-types' | 'windows-1251'): Reply {
  const headers = { ...reply.headers };
  const contentTypeKey = Object.keys(headers).find((name) => name.toLowerCase() === 'content-type') ?? 'Content-Type';
  switch (fault) {
    case 'not-json':
      return {
        ...reply,
        headers: { ...headers, [contentTypeKey]: 'text/html; charset=utf-8' },
        body: CAPTIVE_PORTAL_PAGE,
      };
    case 'wrong-types': {
      const value = parsedBody(reply);
      return value === undefined ? reply : { ...reply, body: JSON.stringify(withWrongTypes(value)) };
    }
    case 'windows-1251': {
      if (typeof reply.body !== 'string') return reply;
      const type = (headers[contentTypeKey] ?? 'application/json').split(';')[0] as string;
      return {
        ...reply,
        headers: { ...headers, [contentTypeKey]: `${type}; charset=windows-1251` },
        body: encodeWindows1251(reply.body),
      };
    }
  }
}

/**
 * For tests in other processes and for people: GET gives the state; POST with a form body
 * (`sessions=no-answer&posts=500`, `all=503`, `posts=none`) sets faults; POST to …/reset clears
 * them. Form bodies are what `curl -d` sends and need no preflight across origins.
 */
export function faultControl(faults: FaultSwitch): (request: SandboxRequest) => Reply | undefined {
  const stateReply = (): Reply =>
    json(200, { faults: faults.state(), kinds: REQUEST_KINDS, choices: [...FAULTS, 'none'] });
  return (request) => {
    const { pathname } = request.url;
    if (pathname !== FAULTS_PATH && pathname !== `${FAULTS_PATH}/reset`) return undefined;
    if (pathname.endsWith('/reset')) {
      if (request.method !== 'POST') return json(405, { error: 'POST to reset' }, { Allow: 'POST' });
      faults.clear();
      return stateReply();
    }
    if (request.method === 'GET') return stateReply();
    if (request.method !== 'POST') return json(405, { error: 'GET or POST' }, { Allow: 'GET, POST' });
    const changes = [...new URLSearchParams(request.body.toString('utf8'))];
    // Check every change first, so a bad one changes nothing.
    for (const [kind, fault] of changes) {
      if (kind !== 'all' && !isRequestKind(kind))
        return json(400, { error: `unknown request kind "${kind}"`, kinds: ['all', ...REQUEST_KINDS] });
      if (fault !== 'none' && !isFault(fault))
        return json(400, { error: `unknown fault "${fault}"`, choices: [...FAULTS, 'none'] });
    }
    for (const [kind, fault] of changes) {
      if (fault === 'none') {
        if (kind === 'all') faults.clear();
        else faults.clear(kind as RequestKind);
      } else {
        faults.set(kind as RequestKind | 'all', fault as Fault);
      }
    }
    return stateReply();
  };
}

const STATUS_MESSAGES: Readonly<Record<'500' | '503' | '404', string>> = {
  '500': 'internal error (fault switch)',
  '503': 'the service is temporarily unavailable (fault switch)',
  '404': 'not found (fault switch)',
};

/** One server's hook into the switch: each request's kind, and how that server words an error. */
export function disruptor(
  faults: FaultSwitch,
  kindOf: (request: SandboxRequest) => RequestKind | undefined,
  errorReply: ErrorReply,
): Disrupt {
  return (request) => {
    const kind = kindOf(request);
    const fault = faults.faultOf(kind);
    if (kind === undefined || fault === undefined) return undefined;
    switch (fault) {
      case 'no-answer':
        return { action: 'hold', hold: (response) => faults.hold(kind, response) };
      case 'late-answer':
        return { action: 'late', hold: (response, answer) => faults.hold(kind, response, answer) };
      case 'drop':
        return { action: 'drop' };
      case '500':
      case '404':
        return { action: 'reply', reply: errorReply(Number(fault), STATUS_MESSAGES[fault]) };
      case '503': {
        const reply = errorReply(503, STATUS_MESSAGES[fault]);
        return { action: 'reply', reply: { ...reply, headers: { ...reply.headers, 'Retry-After': '120' } } };
      }
      case 'not-json':
      case 'wrong-types':
      case 'windows-1251':
        return { action: 'spoil', spoil: (reply) => spoilBody(reply, fault) };
    }
  };
}
