import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';

import { bindRequest, isBound, kindOfPath, type Bound, type Kind } from './binding.js';
import { upstream, type Answer, type Upstream } from './forward.js';
import { remoteKeySet } from './keySet.js';
import { limits as makeLimits, memoryStore, redisStore, type Decision, type Limits } from './limits.js';
import { lineLog, writeAll } from './lineLog.js';
import { createMetrics, type Metrics } from './metrics.js';
import type { Settings } from './settings.js';
import {
  appCheckVerifier,
  idTokenVerifier,
  type AppCheckVerifier,
  type Driver,
  type IdTokenVerifier,
  type KeySet,
  type TokenCheck,
} from './tokens.js';

export type Log = (line: string) => void;

export type GatewayOptions = {
  /** Where the request lines go (one JSON object a line); standard output, gathered, by default. */
  readonly log?: Log;
  readonly now?: () => Date;
  readonly metrics?: Metrics;
};

/** What a request's log line tells, gathered on its way; never a number, token, key or query. */
type Trace = {
  kind?: Kind | 'health';
  outcome: string;
  upstreamMs?: number;
  upstreamStatus?: number;
  /** The address limit's decision, so the number limit's headers replace it only where tighter. */
  addressLimit?: Decision;
};

declare module 'fastify' {
  interface FastifyRequest {
    trace: Trace;
    driver: Driver | null;
  }
  interface FastifyInstance {
    /** /readyz answers 503 from now on, and answers close their connections; requests are still served. */
    startDraining: () => void;
    readonly metrics: Metrics;
  }
}

/** What every step of a request needs, made once at start. */
export type Context = {
  readonly settings: Settings;
  readonly log: Log;
  readonly now: () => Date;
  readonly verifyIdToken: IdTokenVerifier;
  readonly verifyAppCheck: AppCheckVerifier | undefined;
  /** The key sets /readyz looks at: none for the emulator's unsigned tokens. */
  readonly keySets: readonly KeySet[];
  readonly service: Upstream;
  readonly payment: Upstream;
  /** The shop's credentials at the provider, in place of the driver's token. */
  readonly basic: string;
  readonly limits: Limits;
  readonly metrics: Metrics;
};

/** Bodies the service takes are small; it refuses more than this itself. */
const BODY_LIMIT = 64 * 1024;

/**
 * What a browser may send from another origin. A new header that browsers have to send must be
 * added here, or their preflight fails while phones go on working.
 */
const ALLOWED_HEADERS = ['Accept', 'Authorization', 'Content-Type', 'Idempotence-Key', 'X-Firebase-AppCheck'];

const JSON_UTF8 = 'application/json; charset=utf-8';

/** An id a proxy in front may have given the request, kept so its logs and ours line up. */
const REQUEST_ID = /^[\w.:-]{1,128}$/;

/** The error form of the server that a path belongs to, so the app reads the gateway's refusal as it reads theirs. */
function refusal(request: FastifyRequest, status: number, code: string, message: string): Record<string, unknown> {
  // A 403 under /v3/ reads { type: 'error', id, code: 'forbidden', description }; under /korvane/
  // it is { status: 403, error: 'forbidden', message }.
  return request.url.startsWith('/v3/')
    ? { type: 'error', id: randomUUID(), code, description: message }
    : { status, error: code, message };
}

function refuse(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  code: string,
  outcome: string,
  message: string,
): FastifyReply {
  request.trace.outcome = outcome;
  return reply.code(status).send(refusal(request, status, code, message));
}

/** The headers of the limit that decided, and 429 when it refuses. */
function answerLimit(
  request: FastifyRequest,
  reply: FastifyReply,
  name: 'address' | 'number',
  decision: Decision,
): FastifyReply | undefined {
  reply.header('X-RateLimit-Limit', decision.limit);
  reply.header('X-RateLimit-Remaining', decision.remaining);
  reply.header('X-RateLimit-Reset', decision.resetS);
  if (decision.isAllowed) return undefined;
  reply.header('Retry-After', decision.resetS);
  return refuse(request, reply, 429, 'too_many_requests', `rate-limited:${name}`, 'too many requests; try again later');
}

/**
 * Counted before anything is read, so a flood without tokens costs little. While the store is away,
 * no limit. A hook with a callback: the store in this process answers at once, with no promise.
 */
function limitAddress(context: Context, request: FastifyRequest, reply: FastifyReply, done: () => void): void {
  const decision = context.limits.count('address', request.ip);
  if (decision instanceof Promise) {
    decision.then(
      (settled) => afterAddress(request, reply, settled, done),
      () => done(),
    );
  } else afterAddress(request, reply, decision, done);
}

/** A refusal is the answer; the request goes on only when it passes (a hook that answers does not call done). */
function afterAddress(request: FastifyRequest, reply: FastifyReply, decision: Decision | undefined, done: () => void) {
  if (decision === undefined) return done();
  request.trace.addressLimit = decision;
  if (answerLimit(request, reply, 'address', decision) === undefined) done();
}

function limitNumber(context: Context, request: FastifyRequest, reply: FastifyReply) {
  const driver = request.driver as Driver;
  const decision = context.limits.count('number', context.limits.numberKey(driver.phoneNumber));
  return decision instanceof Promise
    ? decision.then((settled) => afterNumber(request, reply, settled))
    : afterNumber(request, reply, decision);
}

function afterNumber(request: FastifyRequest, reply: FastifyReply, decision: Decision | undefined) {
  if (decision === undefined) return undefined;
  const address = request.trace.addressLimit;
  if (decision.isAllowed && address !== undefined && address.remaining <= decision.remaining) return undefined;
  return answerLimit(request, reply, 'number', decision);
}

/** A token that did not pass: 503 while its keys cannot be had (the caller may retry), else 401. */
function refuseToken(
  request: FastifyRequest,
  reply: FastifyReply,
  token: { readonly name: string; readonly outcome: string },
  reason: string,
): FastifyReply {
  if (reason === 'keys-unavailable') {
    return refuse(
      request,
      reply,
      503,
      'unavailable',
      'keys-unavailable',
      `the ${token.name} cannot be checked right now`,
    );
  }
  if (token.outcome === 'id-token') reply.header('WWW-Authenticate', 'Bearer');
  return refuse(
    request,
    reply,
    401,
    'unauthorized',
    `refused:${token.outcome}-${reason}`,
    `a valid ${token.name} is required`,
  );
}

/**
 * The caller's ID token (and App Check token where enforced), before anything else is read. A token
 * already checked is answered at once, with no promise; the rest of the request waits only for a
 * signature to check or a key set to fetch.
 */
export function authenticate(
  context: Context,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply | undefined | Promise<FastifyReply | undefined> {
  const kind = kindOfPath(request.method, splitTarget(request.url)[0]);
  if (kind !== undefined) request.trace.kind = kind;
  const match = /^Bearer ([\w.-]+)$/.exec(request.headers.authorization ?? '');
  const checked =
    match === null ? ({ ok: false, reason: 'missing' } as const) : context.verifyIdToken(match[1] as string);
  return checked instanceof Promise
    ? checked.then((settled) => afterIdToken(context, request, reply, settled))
    : afterIdToken(context, request, reply, checked);
}

function afterIdToken(
  context: Context,
  request: FastifyRequest,
  reply: FastifyReply,
  checked: TokenCheck<Driver>,
): FastifyReply | undefined | Promise<FastifyReply | undefined> {
  if (!checked.ok) return refuseToken(request, reply, { name: 'ID token', outcome: 'id-token' }, checked.reason);
  if (context.verifyAppCheck !== undefined) return checkAppCheck(context.verifyAppCheck, request, reply, checked.value);
  request.driver = checked.value;
  return undefined;
}

async function checkAppCheck(
  verify: AppCheckVerifier,
  request: FastifyRequest,
  reply: FastifyReply,
  driver: Driver,
): Promise<FastifyReply | undefined> {
  const header = request.headers['x-firebase-appcheck'];
  const appCheck =
    typeof header === 'string' && header !== '' ? await verify(header) : ({ ok: false, reason: 'missing' } as const);
  if (!appCheck.ok)
    return refuseToken(request, reply, { name: 'App Check token', outcome: 'app-check' }, appCheck.reason);
  request.driver = driver;
  return undefined;
}

/** The token, then the number limit, in one hook with a callback: a hook that answered does not go on. */
function admit(context: Context, request: FastifyRequest, reply: FastifyReply, done: (error?: Error) => void): void {
  const finish = (answered: FastifyReply | undefined): void => {
    if (answered === undefined) done();
  };
  const fail = (error: unknown): void => done(error instanceof Error ? error : new Error(String(error)));
  const limit = (refused: FastifyReply | undefined) =>
    refused !== undefined ? refused : limitNumber(context, request, reply);
  try {
    const refused = authenticate(context, request, reply);
    if (refused instanceof Promise) {
      refused.then(limit).then(finish, fail);
      return;
    }
    const limited = limit(refused);
    if (limited instanceof Promise) limited.then(finish, fail);
    else finish(limited);
  } catch (error) {
    fail(error);
  }
}

/** Whether the session belongs to the driver, as the service's own list of their sessions tells. */
export async function owner(
  context: Context,
  driver: Driver,
  sessionID: number,
): Promise<boolean | { status: 502 | 504; cause: string }> {
  const login = driver.phoneNumber.slice(1);
  const looked = await context.service.send({
    target: `/sessions/user?${new URLSearchParams({ login }).toString()}`,
    method: 'GET',
    headers: { Accept: 'application/json' },
    timeoutMs: context.settings.serviceTimeoutMs,
  });
  if (!looked.ok) return { status: looked.status, cause: looked.cause };
  if (looked.answer.status !== 200) return { status: 502, cause: `owner-lookup-${looked.answer.status}` };
  let sessions: unknown;
  try {
    sessions = JSON.parse(looked.answer.body.toString('utf8'));
  } catch {
    return { status: 502, cause: 'owner-lookup-unreadable' };
  }
  if (!Array.isArray(sessions)) return { status: 502, cause: 'owner-lookup-unreadable' };
  return sessions.some(
    (session: unknown) =>
      typeof session === 'object' && session !== null && (session as { sessionID?: unknown }).sessionID === sessionID,
  );
}

/** A signed-in request: bound to its driver, then relayed, or refused. */
export async function handle(context: Context, request: FastifyRequest, reply: FastifyReply) {
  const driver = request.driver as Driver;
  const [path, query] = splitTarget(request.url);
  const bound = bindRequest(
    {
      method: request.method,
      path,
      query,
      contentType: request.headers['content-type'],
      body: Buffer.isBuffer(request.body) ? request.body : undefined,
    },
    { returnUrl: context.settings.returnUrl },
  );
  if (!isBound(bound))
    return refuse(request, reply, bound.status, 'bad_request', `unbound:${bound.status}`, bound.message);
  request.trace.kind = bound.kind;
  if ('phoneNumber' in bound.claim) {
    if (bound.claim.phoneNumber !== driver.phoneNumber) {
      const message = "the request acts for a number that is not the ID token's";
      return refuse(request, reply, 403, 'forbidden', 'refused:another-number', message);
    }
  } else {
    const owns = await owner(context, driver, bound.claim.sessionID);
    if (typeof owns !== 'boolean') {
      const code = owns.status === 504 ? 'gateway_timeout' : 'bad_gateway';
      return refuse(request, reply, owns.status, code, `upstream:${owns.cause}`, 'the service did not answer');
    }
    if (!owns) {
      const message = "the session is not the ID token's driver's";
      return refuse(request, reply, 403, 'forbidden', 'refused:another-owner', message);
    }
  }
  return relay(context, request, reply, bound);
}

/** A bound request sent on, with the headers its server needs and no more, and its answer passed back. */
export async function relay(context: Context, request: FastifyRequest, reply: FastifyReply, bound: Bound) {
  const headers: Record<string, string> = {};
  const accept = request.headers.accept;
  if (typeof accept === 'string') headers.Accept = accept;
  // The body was read as UTF-8 and written again: it goes on as that, whatever the client said.
  if (bound.body !== undefined) headers['Content-Type'] = JSON_UTF8;
  const isPayment = bound.upstream === 'payment';
  if (isPayment) {
    headers.Authorization = context.basic;
    const key = request.headers['idempotence-key'];
    if (typeof key === 'string') headers['Idempotence-Key'] = key;
  }
  const started = performance.now();
  const forwarded = await (isPayment ? context.payment : context.service).send({
    target: bound.target,
    method: request.method as 'GET' | 'POST' | 'PATCH',
    headers,
    ...(bound.body !== undefined ? { body: bound.body } : {}),
    timeoutMs: isPayment ? context.settings.paymentTimeoutMs : context.settings.serviceTimeoutMs,
  });
  const elapsedMs = performance.now() - started;
  context.metrics.observeUpstream(bound.upstream, elapsedMs / 1000);
  request.trace.upstreamMs = Math.round(elapsedMs);
  if (!forwarded.ok) {
    const isLate = forwarded.status === 504;
    return refuse(
      request,
      reply,
      forwarded.status,
      isLate ? 'gateway_timeout' : 'bad_gateway',
      `upstream:${forwarded.cause}`,
      isLate ? 'the server did not answer in time' : 'the server could not be reached',
    );
  }
  request.trace.outcome = 'forwarded';
  request.trace.upstreamStatus = forwarded.answer.status;
  return send(reply, forwarded.answer);
}

function send(reply: FastifyReply, answer: Answer): FastifyReply {
  for (const [name, value] of Object.entries(answer.headers)) reply.header(name, value);
  return reply.code(answer.status).send(answer.body);
}

/** Ready while the key sets are held and not older than the operator's bound, and not draining. */
async function readiness(context: Context, isDraining: boolean): Promise<{ status: number; body: { status: string } }> {
  if (isDraining) return { status: 503, body: { status: 'draining' } };
  try {
    await Promise.all(context.keySets.map((keys) => keys.ready?.()));
  } catch {
    return { status: 503, body: { status: 'keys-unavailable' } };
  }
  const ages = context.keySets.map((keys) => keys.ageMs?.() ?? 0);
  if (ages.some((age) => age > context.settings.keysMaxAgeMs)) return { status: 503, body: { status: 'keys-stale' } };
  return { status: 200, body: { status: 'ready' } };
}

/**
 * One request's line, built field by field in a fixed order: cheaper than a fresh object through
 * JSON.stringify. Only the outcome can hold free text (an error's code); the id is a UUID or
 * matched REQUEST_ID, the method a token Node's parser took, the kind one of a fixed set.
 */
function logLine(context: Context, request: FastifyRequest, reply: FastifyReply): void {
  const trace = request.trace;
  const kind = trace.kind ?? (request.method === 'OPTIONS' ? 'preflight' : 'unknown');
  context.metrics.countRequest(kind, trace.outcome);
  let line =
    `{"time":"${context.now().toISOString()}","id":"${request.id}","method":"${request.method}","kind":"${kind}"` +
    `,"status":${reply.statusCode},"ms":${Math.round(reply.elapsedTime)},"outcome":${JSON.stringify(trace.outcome)}`;
  if (trace.upstreamStatus !== undefined) line += `,"upstreamStatus":${trace.upstreamStatus}`;
  if (trace.upstreamMs !== undefined) line += `,"upstreamMs":${trace.upstreamMs}`;
  context.log(`${line}}`);
}

function errorAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  error: { statusCode?: number; code?: string },
): FastifyReply {
  const status =
    typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
  const outcome = status === 500 ? `internal:${error.code ?? 'error'}` : `refused:${error.code ?? status}`;
  if (status === 413) {
    return refuse(request, reply, 413, 'body_too_large', outcome, `the body is larger than ${BODY_LIMIT} bytes`);
  }
  if (status === 500) return refuse(request, reply, 500, 'internal_error', outcome, 'internal error');
  return refuse(request, reply, status, 'bad_request', outcome, 'the request cannot be read');
}

/**
 * Open connections per peer address beyond the cap are closed as they come; a connection that
 * sends nothing at all is closed after the headers' time limit (the server's own limit starts
 * with the first byte).
 */
function watchConnections(app: FastifyInstance, server: Settings['server']): void {
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    // A timer of its own: the socket's timeout event is the server's, which would end busy connections too.
    const silence = setTimeout(() => {
      if (socket.bytesRead === 0) socket.destroy();
    }, server.headersTimeoutMs);
    silence.unref();
    socket.once('close', () => clearTimeout(silence));
    if (server.connectionsPerAddress === 0) return;
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > server.connectionsPerAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

function limitStore(settings: Settings, log: Log, now: () => Date, metrics: Metrics) {
  if (settings.rateLimit.redisUrl === '') {
    metrics.storeUp.set(1);
    return memoryStore();
  }
  metrics.storeUp.set(0);
  return redisStore(settings.rateLimit.redisUrl, settings.rateLimit.storeTimeoutMs, (event) => {
    metrics.storeUp.set(event.event === 'rate-limit-store-ready' ? 1 : 0);
    log(JSON.stringify({ time: now().toISOString(), ...event }));
  });
}

export async function buildGateway(settings: Settings, options: GatewayOptions = {}): Promise<FastifyInstance> {
  const out = options.log === undefined ? lineLog((text) => writeAll(1, text)) : undefined;
  const log = options.log ?? out?.write ?? (() => undefined);
  const now = options.now ?? (() => new Date());
  const metrics = options.metrics ?? createMetrics();
  const fromEmulator = settings.authEmulatorHost !== '';
  const idTokenKeys = remoteKeySet(settings.idTokenKeysUrl, { now });
  const appCheckKeys = settings.enforcesAppCheck ? remoteKeySet(settings.appCheckKeysUrl, { now }) : undefined;
  const context: Context = {
    settings,
    log,
    now,
    verifyIdToken: idTokenVerifier({ projectId: settings.projectId, keys: idTokenKeys, fromEmulator, now }),
    verifyAppCheck:
      appCheckKeys === undefined
        ? undefined
        : appCheckVerifier({ projectNumber: settings.projectNumber, keys: appCheckKeys, now }),
    keySets: [...(fromEmulator ? [] : [idTokenKeys]), ...(appCheckKeys !== undefined ? [appCheckKeys] : [])],
    service: upstream(settings.serviceUrl),
    payment: upstream(settings.paymentUrl),
    basic: `Basic ${Buffer.from(`${settings.shopId}:${settings.shopSecretKey}`, 'utf8').toString('base64')}`,
    limits: makeLimits(settings.rateLimit, limitStore(settings, log, now, metrics)),
    metrics,
  };

  const { server } = settings;
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    // Believe X-Forwarded-For only as far back as the proxies the operator put in front.
    trustProxy: settings.trustedProxies > 0 ? (_address: string, hop: number) => hop < settings.trustedProxies : false,
    requestIdHeader: false,
    genReqId: (raw: IncomingMessage) => {
      const given = raw.headers['x-request-id'];
      return settings.trustedProxies > 0 && typeof given === 'string' && REQUEST_ID.test(given) ? given : randomUUID();
    },
    keepAliveTimeout: server.idleTimeoutMs,
    requestTimeout: server.requestTimeoutMs,
    http: { headersTimeout: server.headersTimeoutMs, connectionsCheckingInterval: 500 },
    return503OnClosing: true,
  });
  watchConnections(app, server);
  let isDraining = false;
  app.decorate('startDraining', () => {
    isDraining = true;
  });
  app.decorate('metrics', metrics);
  app.decorateRequest('trace', null as unknown as Trace);
  app.decorateRequest('driver', null);
  app.addHook('onClose', async () => {
    isDraining = true;
    await Promise.all([context.service.close(), context.payment.close(), context.limits.store.close()]);
    await out?.close();
  });

  // Hooks with a callback, not async ones: each async hook costs a request a promise more.
  app.addHook('onRequest', (request, reply, done) => {
    request.trace = { outcome: 'answered' };
    reply.header('X-Request-Id', request.id);
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Cache-Control', 'no-store');
    done();
  });
  // While draining, each answer ends its connection, so kept-alive clients move to another instance.
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (isDraining) reply.header('Connection', 'close');
    done(null, payload);
  });
  app.addHook('onResponse', (request, reply, done) => {
    logLine(context, request, reply);
    done();
  });

  // The body is read as bytes whatever its type; the binding reads it as the server would.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
  app.setErrorHandler((error: { statusCode?: number; code?: string }, request, reply) =>
    errorAnswer(request, reply, error),
  );

  // No listed origin: no browser may call; phones send no Origin and need no CORS. The plugin is
  // then left out, as its hook would cost every request and answer nothing (a preflight gets the
  // same 404 without it).
  if (settings.allowedOrigins.length > 0) {
    await app.register(cors, {
      origin: [...settings.allowedOrigins],
      methods: ['GET', 'POST', 'PATCH'],
      allowedHeaders: ALLOWED_HEADERS,
      exposedHeaders: ['Retry-After', 'X-Request-Id'],
      maxAge: 600,
    });
  }

  for (const prefix of ['/korvane/*', '/v3/*']) {
    app.route({
      method: ['GET', 'POST', 'PATCH'],
      url: prefix,
      onRequest: (request, reply, done) => limitAddress(context, request, reply, done),
      preHandler: (request, reply, done) => admit(context, request, reply, done),
      handler: (request, reply) => handle(context, request, reply),
    });
  }

  app.get('/healthz', async (request) => {
    request.trace.kind = 'health';
    return { status: 'ok' };
  });
  app.get('/readyz', async (request, reply) => {
    request.trace.kind = 'health';
    const ready = await readiness(context, isDraining);
    if (ready.status !== 200) request.trace.outcome = ready.body.status;
    return reply.code(ready.status).send(ready.body);
  });
  return app;
}

/**
 * Cuts at the first '?', so later ones stay in the query: '/v3/a?b=1?c' gives '/v3/a' and 'b=1?c'.
 */
function splitTarget(url: string): [string, string] {
  const at = url.indexOf('?');
  return at === -1 ? [url, ''] : [url.slice(0, at), url.slice(at + 1)];
}
