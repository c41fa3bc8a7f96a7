/*
 * Builds an HTTP gateway that relays a request to the service or the payment server only when it
 * acts for the caller's own phone number or session. A request under /korvane/ or /v3/ passes the
 * limit per address, the token checks and the limit per number; then it is bound to a known form
 * and its claim is compared with the driver from the token. Authentication stores that driver by
 * request, and the later steps read it, so their order matters. What happened on the way is
 * gathered in a trace, which becomes one log line after the response.
 */
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { createHash, randomUUID } from 'node:crypto';

import { bindRequest, isBound, kindOfPath, type Bound, type Kind } from './binding.js';
import { forward, type Answer } from './forward.js';
import type { Settings } from './settings.js';
import { appCheckVerifier, idTokenVerifier, remoteKeySet, type Driver, type KeySet } from './tokens.js';

export type Log = (line: string) => void;

export type GatewayOptions = {
  /** Where the request lines go (one JSON object a line); standard output by default. */
  readonly log?: Log;
  /**
   * The clock for token checks and log times, replaceable so that both can run at a chosen moment.
   * Measured durations do not use it.
   */
  readonly now?: () => Date;
};

/** Bodies the service takes are small; it refuses more than this itself. */
const BODY_LIMIT = 64 * 1024;

/**
 * What a browser may send from another origin. A new header that browsers have to send must be
 * added here, or their preflight fails while phones go on working.
 */
const ALLOWED_HEADERS = ['Accept', 'Authorization', 'Content-Type', 'Idempotence-Key', 'X-Firebase-AppCheck'];

/** What a request's log line tells, gathered on its way; never a number, token, key or query. */
type Trace = {
  /**
   * Stays unset when a request ends before its path is looked at, as at the limit per address; the
   * log then says 'unknown'.
   */
  kind?: Kind | 'health';
  /**
   * Starts as 'answered'; the step that decides the request overwrites it.
   */
  outcome: string;
  /**
   * The time of the relayed request, failed ones included. The lookup of a session's owner is not
   * counted in it.
   */
  upstreamMs?: number;
  upstreamStatus?: number;
};

/** The error form of the server that a path belongs to, so the app reads the gateway's refusal as it reads theirs. */
function refusal(request: FastifyRequest, status: number, code: string, message: string): Record<string, unknown> {
  // A 403 under /v3/ reads { type: 'error', id, code: 'forbidden', description }; under /korvane/
  // it is { status: 403, error: 'forbidden', message }.
  return request.url.startsWith('/v3/')
    ? { type: 'error', id: randomUUID(), code, description: message }
    : { status, error: code, message };
}

/**
 * 22 base64url characters keep 132 of the hash's 256 bits, which makes a short key that still
 * tells numbers apart.
 */
const digest = (text: string): string => createHash('sha256').update(text).digest('base64url').slice(0, 22);

/**
 * Returns the app without listening; that is left to the caller. Closing the app also disconnects
 * the rate-limit store.
 */
export async function buildGateway(settings: Settings, options: GatewayOptions = {}): Promise<FastifyInstance> {
  const log = options.log ?? ((line: string) => process.stdout.write(`${line}\n`));
  const now = options.now ?? (() => new Date());
  const fromEmulator = settings.authEmulatorHost !== '';
  const idTokenKeys: KeySet = remoteKeySet(settings.idTokenKeysUrl);
  const verifyIdToken = idTokenVerifier({ projectId: settings.projectId, keys: idTokenKeys, fromEmulator, now });
  // Undefined when App Check is not enforced; the verifier, `authenticate` and /readyz then leave
  // it out.
  const appCheckKeys: KeySet | undefined = settings.enforcesAppCheck
    ? remoteKeySet(settings.appCheckKeysUrl)
    : undefined;
  const verifyAppCheck =
    appCheckKeys === undefined
      ? undefined
      : appCheckVerifier({ projectNumber: settings.projectNumber, keys: appCheckKeys, now });
  // HTTP Basic credentials of the shop, made once. `relay` adds them to payment requests alone;
  // the caller's own Authorization header is not copied to either server.
  const basic = `Basic ${Buffer.from(`${settings.shopId}:${settings.shopSecretKey}`, 'utf8').toString('base64')}`;

  // With one trusted proxy only hop 0, the direct peer, is believed, and request.ip is the address
  // it reports. With none, the forwarded header is ignored. The limit per address counts by
  // request.ip, so too low a number makes all callers behind a proxy share one count.
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    // Believe X-Forwarded-For only as far back as the proxies the operator put in front.
    trustProxy: settings.trustedProxies > 0 ? (_address: string, hop: number) => hop < settings.trustedProxies : false,
    // Longer than a load balancer's usual idle time, so it is never the gateway that drops a kept-alive connection.
    keepAliveTimeout: 75_000,
    requestTimeout: 60_000,
    return503OnClosing: true,
  });
  // Keyed weakly by request, so an entry goes away with its request and needs no clearing.
  const traces = new WeakMap<FastifyRequest, Trace>();
  const drivers = new WeakMap<FastifyRequest, Driver>();
  // Creates the record on first use, so a step can write to it without knowing whether an earlier
  // one did.
  const trace = (request: FastifyRequest): Trace => {
    let found = traces.get(request);
    if (found === undefined) {
      found = { outcome: 'answered' };
      traces.set(request, found);
    }
    return found;
  };
  let isClosing = false;
  app.addHook('onClose', async () => {
    isClosing = true;
  });

  // The body is read as bytes whatever its type; the binding reads it as the server would.
  app.removeAllContentTypeParsers();
  // Broken JSON raises no error here; the buffer goes as it is to `bindRequest`.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  // Runs once the response has gone out, so the status and the time are final. A request that left
  // no trace, such as a preflight, is logged with the defaults.
  app.addHook('onResponse', async (request, reply) => {
    const found = traces.get(request);
    log(
      JSON.stringify({
        time: now().toISOString(),
        id: request.id,
        method: request.method,
        kind: found?.kind ?? (request.method === 'OPTIONS' ? 'preflight' : 'unknown'),
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
        outcome: found?.outcome ?? 'answered',
        ...(found?.upstreamStatus !== undefined ? { upstreamStatus: found.upstreamStatus } : {}),
        ...(found?.upstreamMs !== undefined ? { upstreamMs: found.upstreamMs } : {}),
      }),
    );
  });

  // Gives thrown errors the same form as other refusals. A status that is missing or outside 400
  // to 599 becomes 500. The error's own message goes neither to the caller nor to the log; the log
  // gets its code.
  app.setErrorHandler((error: { statusCode?: number; message?: string; code?: string }, request, reply) => {
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 600
        ? error.statusCode
        : 500;
    // The outcome is left alone here: `onExceeded` has already written 'rate-limited:address',
    // which the line below would replace with 'refused:429'.
    if (status === 429) {
      // The rate limiter has set Retry-After already.
      return reply.code(429).send(refusal(request, 429, 'too_many_requests', 'too many requests; try again later'));
    }
    trace(request).outcome = status === 500 ? `internal:${error.code ?? 'error'}` : `refused:${error.code ?? status}`;
    const message =
      status === 413
        ? `the body is larger than ${BODY_LIMIT} bytes`
        : status === 500
          ? 'internal error'
          : 'the request cannot be read';
    return reply
      .code(status)
      .send(
        refusal(
          request,
          status,
          status === 413 ? 'body_too_large' : status === 500 ? 'internal_error' : 'bad_request',
          message,
        ),
      );
  });

  // With origins listed, the plugin answers preflights itself; the limit per address and the token
  // check belong to the GET, POST and PATCH routes. A browser may keep a preflight's answer for
  // 600 seconds.
  await app.register(cors, {
    // No listed origin: no browser may call; phones send no Origin and need no CORS.
    origin: settings.allowedOrigins.length === 0 ? false : [...settings.allowedOrigins],
    methods: ['GET', 'POST', 'PATCH'],
    allowedHeaders: ALLOWED_HEADERS,
    maxAge: 600,
  });

  // Without a Redis address the limits are counted in this process's memory, so two instances
  // would each allow the full number. The short connect timeout and the single retry keep requests
  // from waiting long on a store that is down.
  const redis =
    settings.rateLimit.redisUrl === ''
      ? undefined
      : new (await import('ioredis')).Redis(settings.rateLimit.redisUrl, {
          connectTimeout: 1000,
          maxRetriesPerRequest: 1,
          lazyConnect: false,
        });
  if (redis !== undefined) {
    // One line when the store goes away (by its error's code, never its address) and one when it is back.
    let lastError = '';
    // Errors repeat with each failed reconnection, so the same code in a row is logged once; a
    // different code gets a line of its own.
    redis.on('error', (error: { code?: unknown }) => {
      const code = typeof error.code === 'string' ? error.code : 'error';
      if (code === lastError) return;
      lastError = code;
      log(JSON.stringify({ time: now().toISOString(), event: 'rate-limit-store-unavailable', code }));
    });
    // Silent on a first connection without trouble. The reset lets the next outage be logged even
    // if it has the same code.
    redis.on('ready', () => {
      if (lastError !== '') log(JSON.stringify({ time: now().toISOString(), event: 'rate-limit-store-ready' }));
      lastError = '';
    });
    // The connection was opened here, not by the plugin, so it is closed here; left open, it would
    // keep the process alive.
    app.addHook('onClose', async () => {
      redis.disconnect();
    });
  }
  // With `global: false` a route is limited only where it asks for it, so /healthz and /readyz are
  // not counted.
  await app.register(rateLimit, {
    global: false,
    ...(redis !== undefined ? { redis, nameSpace: 'korvane-gateway:' } : {}),
    // A shared store that is down must not stop every driver: the limits lapse until it is back.
    skipOnError: true,
    timeWindow: settings.rateLimit.windowMs,
    // The plugin throws this object, and the error handler knows it by its statusCode.
    errorResponseBuilder: (_request, context) => ({ statusCode: 429, limitedBy: context.ban ? 'ban' : 'limit' }),
  });
  const perAddress = app.rateLimit({
    max: settings.rateLimit.perAddress,
    // The prefixes 'a:' and 'n:' keep addresses and numbers apart in the shared store.
    keyGenerator: (request) => `a:${request.ip}`,
    onExceeded: (request) => {
      trace(request).outcome = 'rate-limited:address';
    },
  });
  // A second limit on the same request: the plugin's own hook runs once per request, so this one
  // is counted here and answered as the hook would.
  const countNumber = app.createRateLimit({
    max: settings.rateLimit.perNumber,
    // A digest, so that the shared store holds no phone number.
    keyGenerator: (request) => `n:${digest(drivers.get(request)?.phoneNumber ?? '')}`,
  });
  // Has to run after `authenticate`: without a stored driver, all requests would fall under one
  // key.
  const perNumber = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    const counted = await countNumber(request);
    // `isAllowed` stands for a key on an allow list, which has no count to look at. Returning
    // nothing lets the request go on.
    if (counted.isAllowed || !counted.isExceeded) return undefined;
    trace(request).outcome = 'rate-limited:number';
    // At least 1, so that a window with 0 seconds left does not invite an immediate retry.
    reply.header('Retry-After', String(Math.max(1, counted.ttlInSeconds)));
    return reply.code(429).send(refusal(request, 429, 'too_many_requests', 'too many requests; try again later'));
  };

  // Writes the outcome and sends the answer in one step. The caller sees `code` and `message`;
  // `outcome` goes only to the log and can be more exact.
  const refuse = (
    request: FastifyRequest,
    reply: FastifyReply,
    status: number,
    code: string,
    outcome: string,
    message: string,
  ) => {
    trace(request).outcome = outcome;
    return reply.code(status).send(refusal(request, status, code, message));
  };

  /** A token that did not pass: 503 while its keys cannot be fetched (the caller may retry), else 401. */
  const refuseToken = (
    request: FastifyRequest,
    reply: FastifyReply,
    token: { readonly name: string; readonly outcome: string },
    reason: string,
  ) => {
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
    // A missing App Check token, for instance, is logged as 'refused:app-check-missing', while the
    // caller reads that a valid one is required.
    return refuse(
      request,
      reply,
      401,
      'unauthorized',
      `refused:${token.outcome}-${reason}`,
      `a valid ${token.name} is required`,
    );
  };

  /** The caller's ID token (and App Check token where enforced), before anything else is read. */
  const authenticate = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    // Noted before the token is checked, so that a refused request is still logged with its kind.
    const kind = kindOfPath(request.method, splitTarget(request.url)[0]);
    if (kind !== undefined) trace(request).kind = kind;
    // A JWT in compact form has only these characters, so a header of another form counts as a
    // missing token.
    const match = /^Bearer ([\w.-]+)$/.exec(request.headers.authorization ?? '');
    const checked =
      match === null ? ({ ok: false, reason: 'missing' } as const) : await verifyIdToken(match[1] as string);
    if (!checked.ok) {
      // The challenge belongs to a 401. When the keys are unavailable the answer is 503, and the
      // token itself may be good.
      if (checked.reason !== 'keys-unavailable') reply.header('WWW-Authenticate', 'Bearer');
      return refuseToken(request, reply, { name: 'ID token', outcome: 'id-token' }, checked.reason);
    }
    if (verifyAppCheck !== undefined) {
      const header = request.headers['x-firebase-appcheck'];
      const appCheck =
        typeof header === 'string' && header !== ''
          ? await verifyAppCheck(header)
          : ({ ok: false, reason: 'missing' } as const);
      if (!appCheck.ok)
        return refuseToken(request, reply, { name: 'App Check token', outcome: 'app-check' }, appCheck.reason);
    }
    // Reached only after every required check, so a stored driver stands for a verified caller.
    drivers.set(request, checked.value);
    // Nothing has been sent, so Fastify goes on to `perNumber`; the refusals above return the
    // reply, which ends the request.
    return undefined;
  };

  /** Whether the session belongs to the driver, as the service's own list of their sessions tells. */
  const ownsSession = async (
    driver: Driver,
    sessionID: number,
  ): Promise<boolean | { status: 502 | 504; cause: string }> => {
    // Drops the leading '+': '+79000000072' is looked up as '79000000072'.
    const login = driver.phoneNumber.slice(1);
    const looked = await forward({
      url: `${settings.serviceUrl}/sessions/user?${new URLSearchParams({ login }).toString()}`,
      method: 'GET',
      headers: { Accept: 'application/json' },
      timeoutMs: settings.serviceTimeoutMs,
    });
    // A failed lookup is not a "no": its status and cause go back, so the driver is not told that
    // the session belongs to someone else.
    if (!looked.ok) return { status: looked.status, cause: looked.cause };
    if (looked.answer.status !== 200) return { status: 502, cause: `owner-lookup-${looked.answer.status}` };
    let sessions: unknown;
    try {
      sessions = JSON.parse(looked.answer.body.toString('utf8'));
    } catch {
      return { status: 502, cause: 'owner-lookup-unreadable' };
    }
    if (!Array.isArray(sessions)) return { status: 502, cause: 'owner-lookup-unreadable' };
    // Compared strictly, so a sessionID that comes as a string does not match a number. An empty
    // list gives false.
    return sessions.some(
      (session: unknown) =>
        typeof session === 'object' && session !== null && (session as { sessionID?: unknown }).sessionID === sessionID,
    );
  };

  const send = (reply: FastifyReply, answer: Answer) => {
    for (const [name, value] of Object.entries(answer.headers)) reply.header(name, value);
    return reply.code(answer.status).send(answer.body);
  };

  const handle = async (request: FastifyRequest, reply: FastifyReply) => {
    // The cast holds because `authenticate` runs first and answers the request itself whenever it
    // stores no driver.
    const driver = drivers.get(request) as Driver;
    const [path = '', query = ''] = splitTarget(request.url);
    const bound = bindRequest({
      method: request.method,
      path,
      query,
      contentType: request.headers['content-type'],
      body: Buffer.isBuffer(request.body) ? request.body : undefined,
    });
    // A request of no known form stops here and reaches neither server.
    if (!isBound(bound))
      return refuse(request, reply, bound.status, 'bad_request', `unbound:${bound.status}`, bound.message);
    trace(request).kind = bound.kind;
    // A claimed number is compared on the spot; a claimed session costs one more request to the
    // service.
    if ('phoneNumber' in bound.claim) {
      if (bound.claim.phoneNumber !== driver.phoneNumber) {
        return refuse(
          request,
          reply,
          403,
          'forbidden',
          'refused:another-number',
          "the request acts for a number that is not the ID token's",
        );
      }
    } else {
      const owns = await ownsSession(driver, bound.claim.sessionID);
      // Has to come before the test of `owns`: the object that reports a failed lookup is truthy
      // and would pass for ownership.
      if (typeof owns !== 'boolean') {
        return refuse(
          request,
          reply,
          owns.status,
          owns.status === 504 ? 'gateway_timeout' : 'bad_gateway',
          `upstream:${owns.cause}`,
          'the service did not answer',
        );
      }
      if (!owns)
        return refuse(
          request,
          reply,
          403,
          'forbidden',
          'refused:another-owner',
          "the session is not the ID token's driver's",
        );
    }
    return relay(request, reply, bound);
  };

  const relay = async (request: FastifyRequest, reply: FastifyReply, bound: Bound) => {
    // Starts empty, so a header of the caller goes on only if it is copied below. The
    // Idempotence-Key lets the payment server tell a repeated request from a new payment.
    const headers: Record<string, string> = {};
    const accept = request.headers.accept;
    if (typeof accept === 'string') headers.Accept = accept;
    if (bound.body !== undefined) headers['Content-Type'] = request.headers['content-type'] as string;
    if (bound.upstream === 'payment') {
      headers.Authorization = basic;
      const key = request.headers['idempotence-key'];
      if (typeof key === 'string') headers['Idempotence-Key'] = key;
    }
    // A monotonic clock, so a change of the system time does not distort the duration.
    const started = performance.now();
    const forwarded = await forward({
      url:
        bound.upstream === 'payment'
          ? `${settings.paymentUrl}${bound.target}`
          : `${settings.serviceUrl}${bound.target}`,
      method: request.method,
      headers,
      ...(bound.body !== undefined ? { body: bound.body } : {}),
      timeoutMs: bound.upstream === 'payment' ? settings.paymentTimeoutMs : settings.serviceTimeoutMs,
    });
    const found = trace(request);
    // Set before the failure is handled, so that the log also tells how long a request that timed
    // out took.
    found.upstreamMs = Math.round(performance.now() - started);
    if (!forwarded.ok) {
      return refuse(
        request,
        reply,
        forwarded.status,
        forwarded.status === 504 ? 'gateway_timeout' : 'bad_gateway',
        `upstream:${forwarded.cause}`,
        forwarded.status === 504 ? 'the server did not answer in time' : 'the server could not be reached',
      );
    }
    // Says 'forwarded' whatever the server answered: its 500 is passed on as 500 and shows up in
    // `upstreamStatus`.
    found.outcome = 'forwarded';
    found.upstreamStatus = forwarded.answer.status;
    return send(reply, forwarded.answer);
  };

  // The limit per address runs in onRequest, before the body is read. In preHandler `authenticate`
  // comes first, because `perNumber` counts by the driver it stores.
  for (const prefix of ['/korvane/*', '/v3/*']) {
    app.route({
      method: ['GET', 'POST', 'PATCH'],
      url: prefix,
      onRequest: [perAddress],
      preHandler: [authenticate, perNumber],
      handler: handle,
    });
  }

  // Tells only that the process answers; it looks at neither keys nor store.
  app.get('/healthz', async (request) => {
    trace(request).kind = 'health';
    return { status: 'ok' };
  });
  // Ready once the key sets in use can be had. The rate-limit store is not asked, since requests
  // are served without it.
  app.get('/readyz', async (request, reply) => {
    trace(request).kind = 'health';
    if (isClosing) return reply.code(503).send({ status: 'closing' });
    try {
      // The emulator's tokens need no keys.
      await Promise.all([fromEmulator ? undefined : idTokenKeys.ready?.(), appCheckKeys?.ready?.()]);
    } catch {
      trace(request).outcome = 'keys-unavailable';
      return reply.code(503).send({ status: 'keys-unavailable' });
    }
    return { status: 'ready' };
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
