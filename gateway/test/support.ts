/*
 * Builds the surroundings in which the gateway is tested: loopback servers standing in for the
 * service, the payment provider and the key endpoints, plus tokens that the gateway accepts or
 * refuses. startWorld ties them together: it starts the servers, feeds their addresses into the
 * settings, builds the gateway and signs a token for each of two drivers. Requests that the
 * gateway forwards end up in the received list of the server concerned, and its log lines in the
 * world's lines. Whoever starts a world has to close it, or its servers go on listening.
 */
import type { FastifyInstance } from 'fastify';
import { exportJWK, generateKeyPair, SignJWT, type CryptoKey, type JWK, type JWTPayload } from 'jose';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { buildGateway } from '../src/app.js';
import { settingsFromEnv, type Settings } from '../src/settings.js';

export const PROJECT_ID = 'korvane-test';
export const PROJECT_NUMBER = '123456789012';
/**
 * Kept with the plus sign, as the token's phone_number claim has it. Logins in URLs drop it
 * through slice(1): +79990000011 becomes 79990000011.
 */
export const OWNER = '+79990000011';
export const OTHER = '+79990000012';
export const SHOP_ID = '100500';
export const SHOP_KEY = 'test_GatewayTestKey_NotForProduction_0123456789ab';
export const RETURN_URL = 'https://korvane.example/payment-succeded/';

export type Received = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };

/**
 * The received list is the live array, not a copy, so a test can hold it and watch requests
 * arrive.
 */
export type Server = {
  readonly url: string;
  readonly received: Received[];
  readonly close: () => Promise<void>;
};

export type Answerer = (request: Received, response: http.ServerResponse) => void;

/** A loopback server that records what it gets and answers with `answer`. */
export async function startServer(answer: Answerer): Promise<Server> {
  const received: Received[] = [];
  const server = http.createServer((req, res) => {
    // The body is joined as bytes and decoded once at the end, because a chunk boundary may fall
    // inside a multi-byte character such as a Cyrillic letter.
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before the answer goes out, so a test that has its response will find the request
      // in the list.
      received.push(request);
      answer(request, res);
    });
  });
  // The port is known only once the server listens; address() gives null before that.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    close: () =>
      new Promise((resolve) => {
        // close() alone waits for open connections, and a client may keep one alive for reuse, so
        // they are ended at once.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * The wildcard origin and the cookie go out with each answer, so a gateway that copied upstream
 * headers through would show them to the test.
 */
const json = (res: http.ServerResponse, status: number, value: unknown): void => {
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Access-Control-Allow-Origin': '*',
    'Set-Cookie': 'x=1',
  });
  res.end(JSON.stringify(value));
};

/** Session 11 is the owner's, 12 the other driver's. */
export const SESSIONS: Record<string, number[]> = { [OWNER.slice(1)]: [11], [OTHER.slice(1)]: [12] };

/** The service: each driver's sessions for the owner look-up, and 200 with a small body for the rest. */
export const serviceAnswer: Answerer = (request, res) => {
  // The request carries only a path and query, and URL needs a base to parse them; the host given
  // here is not used.
  const url = new URL(request.url, 'http://service.invalid');
  if (request.method === 'GET' && url.pathname === '/korvane/sessions/user') {
    // The login 79990000011 gives [{"sessionID":11}]. An unknown login gives an empty list with
    // 200, not an error, so the gateway has to take an empty list as owning nothing.
    json(
      res,
      200,
      (SESSIONS[url.searchParams.get('login') ?? ''] ?? []).map((sessionID) => ({ sessionID })),
    );
    return;
  }
  // A booking, POST /korvane/sessions/A1/7, gets 201, while a POST to /korvane/Helpdesk gets 200.
  // The path is echoed to show what the gateway asked for.
  json(res, request.method === 'POST' && url.pathname.startsWith('/korvane/sessions/') ? 201 : 200, {
    answered: url.pathname,
  });
};

/**
 * The same pending payment whatever is sent; a test that cares about the request reads it from the
 * received list.
 */
export const providerAnswer: Answerer = (_request, res) => {
  json(res, 200, {
    id: 'p-1',
    status: 'pending',
    confirmation: { type: 'redirect', confirmation_url: 'http://127.0.0.1/pay' },
  });
};

export type Keys = {
  readonly server: Server;
  readonly idTokenKeysUrl: string;
  readonly appCheckKeysUrl: string;
  /** The project's signing key, as Google's would be. */
  readonly signing: CryptoKey;
  /** A key no key set holds. */
  readonly stranger: CryptoKey;
  /**
   * Its public half is served at /app-check only, so an ID token signed with it fails against the
   * ID token keys.
   */
  readonly appCheckSigning: CryptoKey;
};

/** Key sets served on loopback, as Google's are: one for ID tokens, one for App Check. */
let keyPairs: Promise<Awaited<ReturnType<typeof generateKeyPair>>[]> | undefined;

/**
 * isDown is asked at each request, not once at the start, so a test can take the endpoint down and
 * bring it back while the gateway runs.
 */
export async function startKeys(isDown: () => boolean = () => false): Promise<Keys> {
  // Made once per test file: RSA keys take a while.
  keyPairs ??= Promise.all([generateKeyPair('RS256'), generateKeyPair('RS256'), generateKeyPair('RS256')]);
  // The cast restores the fixed length of three that the array type of keyPairs lost. The order
  // decides the role of each pair.
  const [main, stranger, appCheck] = (await keyPairs) as [
    Awaited<ReturnType<typeof generateKeyPair>>,
    Awaited<ReturnType<typeof generateKeyPair>>,
    Awaited<ReturnType<typeof generateKeyPair>>,
  ];
  // Receives the public key, so no private part is served. The kid has to match the one that sign
  // or signAppCheck puts in the token's header, since that is how a verifier finds the key.
  const publicJwk = async (key: CryptoKey, kid: string): Promise<JWK> => ({
    ...(await exportJWK(key)),
    kid,
    alg: 'RS256',
    use: 'sig',
  });
  const idKeys = { keys: [await publicJwk(main.publicKey, 'id-1')] };
  const appCheckKeys = { keys: [await publicJwk(appCheck.publicKey, 'ac-1')] };
  const server = await startServer((request, res) => {
    // An outage hits both key sets: the check comes before the path is looked at.
    if (isDown()) {
      res.writeHead(503).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/json' });
    // Any path but /app-check gets the ID token keys.
    res.end(JSON.stringify(request.url === '/app-check' ? appCheckKeys : idKeys));
  });
  return {
    server,
    idTokenKeysUrl: `${server.url}/id`,
    appCheckKeysUrl: `${server.url}/app-check`,
    signing: main.privateKey,
    stranger: stranger.privateKey,
    appCheckSigning: appCheck.privateKey,
  };
}

/**
 * Whole seconds, the unit of JWT times, taken from the real clock. A now passed to startWorld has
 * no effect here, so a test that moves its clock sets the times through changes.
 */
const seconds = (offset = 0): number => Math.floor(Date.now() / 1000) + offset;

/** The claims of a fresh ID token of `phoneNumber` for the test project; `changes` replace any. */
export function idClaims(phoneNumber: string, changes: JWTPayload = {}): JWTPayload {
  // Issued a minute ago and valid for 59 more, which makes a lifetime of one hour (3540 + 60 =
  // 3600 s). The spread comes last so that the caller's claims win.
  return {
    iss: `https://securetoken.google.com/${PROJECT_ID}`,
    aud: PROJECT_ID,
    auth_time: seconds(-600),
    user_id: `uid-${phoneNumber.slice(1)}`,
    sub: `uid-${phoneNumber.slice(1)}`,
    iat: seconds(-60),
    exp: seconds(3540),
    phone_number: phoneNumber,
    firebase: { identities: { phone: [phoneNumber] }, sign_in_provider: 'phone' },
    ...changes,
  };
}

/**
 * The kid is just a label and is not checked against the key. The stranger key under id-1 makes a
 * bad signature; under id-2 it makes a token whose key the served set lacks.
 */
export function sign(claims: JWTPayload, key: CryptoKey, kid = 'id-1'): Promise<string> {
  return new SignJWT(claims).setProtectedHeader({ alg: 'RS256', kid, typ: 'JWT' }).sign(key);
}

/**
 * The encoding of JWT parts, without padding. An unsigned token keeps the final dot, with nothing
 * after it where the signature would be.
 */
const base64url = (value: unknown): string => Buffer.from(JSON.stringify(value)).toString('base64url');

/** An unsigned token, as the identity emulator issues them. */
export const unsigned = (claims: JWTPayload): string =>
  `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url(claims)}.`;

export function appCheckClaims(changes: JWTPayload = {}): JWTPayload {
  // The audience names the project both by number and by id, while the issuer has the number
  // alone.
  return {
    iss: `https://firebaseappcheck.googleapis.com/${PROJECT_NUMBER}`,
    aud: [`projects/${PROJECT_NUMBER}`, `projects/${PROJECT_ID}`],
    sub: '1:100000000001:web:2c3d4e5f60718293a4b5c6',
    iat: seconds(-10),
    exp: seconds(3590),
    ...changes,
  };
}

export const signAppCheck = (claims: JWTPayload, key: CryptoKey): Promise<string> =>
  new SignJWT(claims).setProtectedHeader({ alg: 'RS256', kid: 'ac-1', typ: 'JWT' }).sign(key);

export type World = {
  readonly gateway: FastifyInstance;
  readonly settings: Settings;
  readonly service: Server;
  readonly provider: Server;
  readonly keys: Keys;
  /**
   * Grows as the gateway logs, so at(-1) gives the line of the latest request once that request
   * has been answered.
   */
  readonly lines: string[];
  readonly ownerToken: string;
  readonly otherToken: string;
  readonly close: () => Promise<void>;
};

/** A gateway in front of a recording service and provider, with the test key sets; `env` changes settings. */
export async function startWorld(
  env: Record<string, string> = {},
  answers: { service?: Answerer; provider?: Answerer; keysDown?: () => boolean; now?: () => Date } = {},
): Promise<World> {
  // These come first because the settings below need the ports that the servers were given.
  const [keys, service, provider] = await Promise.all([
    startKeys(answers.keysDown),
    startServer(answers.service ?? serviceAnswer),
    startServer(answers.provider ?? providerAnswer),
  ]);
  const lines: string[] = [];
  const closeServers = () => Promise.all([keys.server.close(), service.close(), provider.close()]);
  let settings: ReturnType<typeof settingsFromEnv>;
  try {
    // The caller's env is spread last, so a test can replace any of these defaults as well as add
    // settings.
    settings = settingsFromEnv({
      KORVANE_GATEWAY_SERVICE_URL: `${service.url}/korvane`,
      KORVANE_GATEWAY_PAYMENT_URL: provider.url,
      KORVANE_GATEWAY_SHOP_ID: SHOP_ID,
      KORVANE_GATEWAY_SHOP_SECRET_KEY: SHOP_KEY,
      KORVANE_GATEWAY_FIREBASE_PROJECT_ID: PROJECT_ID,
      KORVANE_GATEWAY_FIREBASE_PROJECT_NUMBER: PROJECT_NUMBER,
      KORVANE_GATEWAY_ID_TOKEN_KEYS_URL: keys.idTokenKeysUrl,
      KORVANE_GATEWAY_APP_CHECK_KEYS_URL: keys.appCheckKeysUrl,
      KORVANE_GATEWAY_ALLOWED_ORIGINS: 'https://app.korvane.example',
      KORVANE_GATEWAY_RETURN_URL: RETURN_URL,
      ...env,
    });
  } catch (error) {
    // A refused setting leaves no world to close, so the servers already listening are closed here
    // before the error goes on to the test.
    await closeServers();
    throw error;
  }
  const gateway = await buildGateway(settings, {
    // The clock is passed only when a test gives one; otherwise the property is absent and the
    // gateway keeps its own.
    log: (line) => lines.push(line),
    ...(answers.now !== undefined ? { now: answers.now } : {}),
  });
  await gateway.ready();
  const [ownerToken, otherToken] = await Promise.all([
    sign(idClaims(OWNER), keys.signing),
    sign(idClaims(OTHER), keys.signing),
  ]);
  return {
    gateway,
    settings,
    service,
    provider,
    keys,
    lines,
    ownerToken,
    otherToken,
    // The gateway goes first, while the servers it talks to are still there; the other way round,
    // a request or key fetch under way would fail during the shutdown.
    close: async () => {
      await gateway.close();
      await closeServers();
    },
  };
}

export const bearer = (token: string): Record<string, string> => ({ authorization: `Bearer ${token}` });

/** The app's requests, each as it sends them, for a driver's login. */
export function appRequests(
  phoneNumber: string,
): Record<string, { method: 'GET' | 'POST' | 'PATCH'; url: string; body?: unknown; headers?: Record<string, string> }> {
  // Most requests name the driver by the bare digits, but the report's phone and the payment's
  // description carry the number with its plus, so the gateway has to match both forms.
  const login = phoneNumber.slice(1);
  const jsonHeaders = { 'content-type': 'application/json; charset=utf-8' };
  return {
    sessions: { method: 'GET', url: `/korvane/sessions/user?login=${login}` },
    account: { method: 'GET', url: `/korvane/users/?phone=${login}` },
    parkings: { method: 'GET', url: `/korvane/Parkings?login=${login}`, headers: { accept: 'application/json' } },
    operations: { method: 'GET', url: `/korvane/Transactions?phone=${login}` },
    booking: {
      method: 'POST',
      url: '/korvane/sessions/A1/7',
      body: { phone: login, dateBegin: '2024-01-31T07:30:00', dateEnd: '2024-01-31T09:00:00' },
      headers: jsonHeaders,
    },
    report: {
      method: 'POST',
      url: '/korvane/Helpdesk',
      body: { phone: phoneNumber, message: 'Не включается розетка' },
      headers: jsonHeaders,
    },
    closing: { method: 'PATCH', url: `/korvane/sessions?sessionID=${SESSIONS[login]?.[0] ?? 0}` },
    payment: {
      method: 'POST',
      url: '/v3/payments',
      body: {
        amount: { value: '500', currency: 'RUB' },
        capture: true,
        description: phoneNumber,
        payment_method_data: { type: 'bank_card' },
        confirmation: { type: 'redirect', return_url: RETURN_URL },
      },
      headers: { ...jsonHeaders, 'idempotence-key': '6a0b4a5e-0000-1000-8000-000000000001' },
    },
  };
}

/** Waits until `condition` holds, looking every 20 ms, for at most `withinMs`. */
export async function eventually(condition: () => boolean | Promise<boolean>, withinMs = 5000): Promise<void> {
  const until = Date.now() + withinMs;
  // The condition is looked at before the deadline, so it is tried at least once, and a last look
  // that succeeds late still counts. An error thrown by the condition ends the wait at once.
  while (!(await condition())) {
    if (Date.now() > until) throw new Error('the awaited condition did not come');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
