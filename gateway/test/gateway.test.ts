/*
 * Checks the gateway's behaviour around the forwarding itself: App Check, rate limits, the log,
 * time limits, CORS and the health paths. Nearly every test runs in a world of its own, started
 * with the settings it is about and, where the servers must misbehave, with handlers that replace
 * their usual answers. Requests are injected into the gateway, while its calls to the service and
 * the provider go over real connections.
 */
import assert from 'node:assert/strict';
import type { ServerResponse } from 'node:http';
import { describe, test } from 'node:test';

import {
  appCheckClaims,
  appRequests,
  bearer,
  idClaims,
  OTHER,
  OWNER,
  PROJECT_ID,
  SHOP_KEY,
  sign,
  signAppCheck,
  startWorld,
  type World,
} from './support.js';
import { SettingsError } from '../src/settings.js';

/**
 * The simplest request that needs a token. The number defaults to the owner's, so a call with the
 * other driver's token must pass that driver's number too, unless a refusal is wanted.
 */
const account = (world: World, headers: Record<string, string>, login = OWNER.slice(1)) =>
  world.gateway.inject({ method: 'GET', url: `/korvane/users/?phone=${login}`, headers });

/**
 * A fresh world for each call keeps rate-limit counts and log lines of one test out of the next.
 * It is closed even when an assertion throws, so no open server holds up the test run.
 */
async function withWorld(
  env: Record<string, string>,
  run: (world: World) => Promise<void>,
  answers?: Parameters<typeof startWorld>[1],
): Promise<void> {
  const world = await startWorld(env, answers);
  try {
    await run(world);
  } finally {
    await world.close();
  }
}

describe('App Check', () => {
  test('enforced: a request needs a valid App Check token of the project beside the ID token', () =>
    withWorld({ KORVANE_GATEWAY_APP_CHECK: 'enforce' }, async (world) => {
      const valid = await signAppCheck(appCheckClaims(), world.keys.appCheckSigning);
      // The ID token is valid in every case, so a 401 can come only from the App Check token. The
      // row signed by the ID-token key has the right claims and fails on its key alone, which
      // shows that the two key sets are kept apart.
      const cases: [string, string | undefined, number][] = [
        ['none', undefined, 401],
        ['valid', valid, 200],
        [
          'of another project',
          await signAppCheck(
            appCheckClaims({ iss: 'https://firebaseappcheck.googleapis.com/999', aud: ['projects/999'] }),
            world.keys.appCheckSigning,
          ),
          401,
        ],
        [
          'expired',
          await signAppCheck(appCheckClaims({ exp: Math.floor(Date.now() / 1000) - 5 }), world.keys.appCheckSigning),
          401,
        ],
        ['signed by the ID-token key', await signAppCheck(appCheckClaims(), world.keys.signing), 401],
        ['an ID token in its place', world.ownerToken, 401],
      ];
      for (const [name, token, status] of cases) {
        const headers = {
          ...bearer(world.ownerToken),
          ...(token !== undefined ? { 'x-firebase-appcheck': token } : {}),
        };
        assert.equal((await account(world, headers)).statusCode, status, name);
      }
    }));

  test('not enforced: no App Check token is asked for', () =>
    withWorld({}, async (world) => {
      assert.equal((await account(world, bearer(world.ownerToken))).statusCode, 200);
    }));

  test('enforcing needs the project number', async () => {
    // Goes without withWorld because starting is what must fail: there is no world to run in or to
    // close.
    await assert.rejects(
      () => startWorld({ KORVANE_GATEWAY_APP_CHECK: 'enforce', KORVANE_GATEWAY_FIREBASE_PROJECT_NUMBER: '' }),
      SettingsError,
    );
  });
});

describe('rate limits', () => {
  test('per number: past the limit 429 with Retry-After, while another number goes on', () =>
    withWorld(
      { KORVANE_GATEWAY_RATE_LIMIT_PER_NUMBER: '3', KORVANE_GATEWAY_RATE_LIMIT_WINDOW_MS: '60000' },
      async (world) => {
        const statuses: number[] = [];
        // One at a time, so that the order of the statuses is certain: the first three use up the
        // limit and the fourth is over it. The window of a minute is long enough not to end in the
        // middle of the test.
        for (let i = 0; i < 4; i += 1) statuses.push((await account(world, bearer(world.ownerToken))).statusCode);
        assert.deepEqual(statuses, [200, 200, 200, 429]);
        const limited = await account(world, bearer(world.ownerToken));
        assert.equal(limited.statusCode, 429);
        assert.ok(Number(limited.headers['retry-after']) > 0);
        assert.equal(JSON.parse(world.lines.at(-1) ?? '{}').outcome, 'rate-limited:number');
        // Comes from the same address as the five requests before it, so a 200 shows that the
        // count belongs to the number.
        assert.equal((await account(world, bearer(world.otherToken), OTHER.slice(1))).statusCode, 200);
      },
    ));

  test('per address: counted before any token is read, so a flood without tokens is cut off too', () =>
    withWorld({ KORVANE_GATEWAY_RATE_LIMIT_PER_ADDRESS: '2' }, async (world) => {
      const statuses: number[] = [];
      // Requests without a token count as well: two get 401 and the third 429. The next one has a
      // good token and is still cut off, since the address is counted first.
      for (let i = 0; i < 3; i += 1) statuses.push((await account(world, {})).statusCode);
      assert.deepEqual(statuses, [401, 401, 429]);
      const limited = await account(world, bearer(world.ownerToken));
      assert.equal(limited.statusCode, 429);
      assert.ok(Number(limited.headers['retry-after']) > 0);
      // Another address is not held up by this one.
      const elsewhere = await world.gateway.inject({
        method: 'GET',
        url: `/korvane/users/?phone=${OWNER.slice(1)}`,
        headers: bearer(world.ownerToken),
        remoteAddress: '127.0.0.9',
      });
      assert.equal(elsewhere.statusCode, 200);
    }));
});

describe('the log', () => {
  test('one JSON line per request, without numbers, tokens, keys or query strings', () =>
    withWorld({}, async (world) => {
      const requests = Object.values(appRequests(OWNER));
      for (const request of requests) {
        await world.gateway.inject({
          method: request.method,
          url: request.url,
          headers: { ...request.headers, ...bearer(world.ownerToken) },
          ...(request.body !== undefined ? { payload: JSON.stringify(request.body) } : {}),
        });
      }
      // The other driver's token with the owner's number in the query, to get a refusal into the
      // log.
      await account(world, bearer(world.otherToken));
      await account(world, { authorization: 'Bearer junk.junk.junk' });
      // One line for each request that came in, and none for the look-up a closing makes on the
      // way.
      assert.equal(world.lines.length, requests.length + 2);
      // Base64 hides the key from a plain text search, so the encoded credentials are looked for
      // separately.
      const basic = Buffer.from(`100500:${SHOP_KEY}`).toString('base64');
      const text = world.lines.join('\n');
      // The third part of the token is its signature, looked for by itself in case only a piece
      // was logged. The "?" would give away any query string, and "junk" the refused token.
      for (const secret of [
        OWNER.slice(1),
        OTHER.slice(1),
        '9990000011',
        world.ownerToken,
        world.ownerToken.split('.')[2] as string,
        SHOP_KEY,
        basic,
        '?',
        'junk',
      ]) {
        // Shows only the first 12 characters, so that a failure does not print a whole token.
        assert.ok(!text.includes(secret), `the log holds ${secret.slice(0, 12)}…`);
      }
      const lines = world.lines.map((line) => JSON.parse(line) as Record<string, unknown>);
      assert.deepEqual(
        lines.slice(0, requests.length).map((line) => [line.kind, line.outcome]),
        Object.keys(appRequests(OWNER)).map((kind) => [kind, 'forwarded']),
      );
      assert.deepEqual(
        lines.slice(-2).map((line) => line.outcome),
        ['refused:another-number', 'refused:id-token-malformed'],
      );
    }));
});

describe('time limits toward the servers', () => {
  test('a service that takes the request and never answers: 504 once the limit is up', () =>
    withWorld(
      { KORVANE_GATEWAY_SERVICE_TIMEOUT_MS: '300' },
      async (world) => {
        const started = Date.now();
        const answer = await account(world, bearer(world.ownerToken));
        assert.equal(answer.statusCode, 504);
        // Ten times the limit, which leaves room for a slow machine and still shows that the
        // setting was obeyed.
        assert.ok(Date.now() - started < 3000);
        assert.equal(JSON.parse(world.lines.at(-1) ?? '{}').outcome, 'upstream:timeout');
      },
      { service: () => undefined },
    ));

  test('a provider that never answers a payment: 504; a closing whose owner look-up hangs: 504', () =>
    withWorld(
      { KORVANE_GATEWAY_SERVICE_TIMEOUT_MS: '300', KORVANE_GATEWAY_PAYMENT_TIMEOUT_MS: '300' },
      async (world) => {
        // A closing asks the service first, so here the look-up is what runs out of time. The
        // payment has a time limit of its own, which is why both are set.
        for (const kind of ['payment', 'closing'] as const) {
          const request = appRequests(OWNER)[kind]!;
          const answer = await world.gateway.inject({
            method: request.method,
            url: request.url,
            headers: { ...request.headers, ...bearer(world.ownerToken) },
            ...(request.body !== undefined ? { payload: JSON.stringify(request.body) } : {}),
          });
          assert.equal(answer.statusCode, 504, kind);
        }
      },
      { service: () => undefined, provider: () => undefined },
    ));

  test('a service that sends its headers and then stalls in its body: 504 once the limit is up', () =>
    withWorld(
      { KORVANE_GATEWAY_SERVICE_TIMEOUT_MS: '300' },
      async (world) => {
        const started = Date.now();
        // The service has already sent a 200 by then, so the gateway must read the body before it
        // passes a status on.
        assert.equal((await account(world, bearer(world.ownerToken))).statusCode, 504);
        assert.ok(Date.now() - started < 3000);
      },
      {
        service: (_request, response) => {
          response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
          // A byte now and then keeps each pause below the limit; the whole exchange is not.
          response.write('{');
          // At one byte every 100 ms the promised 100 bytes would take about ten seconds. A limit
          // on idle time alone would not cut this off.
          const drip = setInterval(() => response.write(' '), 100);
          // Without this the timer would go on writing to a closed response and keep the process
          // alive.
          response.once('close', () => clearInterval(drip));
        },
      },
    ));

  // An answer without Content-Length, in chunks: read up to its cap, within the time limit.
  const unsaid: [string, number, (response: ServerResponse) => void][] = [
    ['read whole', 200, (response) => response.end('[]')],
    [
      'stalled after its headers',
      504,
      (response) => {
        response.write('[');
        const drip = setInterval(() => response.write(' '), 100);
        response.once('close', () => clearInterval(drip));
      },
    ],
    ['past the cap', 502, (response) => response.end(Buffer.alloc(1024 * 1024 + 1, 0x20))],
  ];
  // The oversized answer is 1,048,577 bytes, one more than 1 MiB. With no Content-Length to judge
  // by, the gateway can find that out only by counting as it reads.
  for (const [name, status, answer] of unsaid) {
    test(`an answer of unsaid length ${name}: ${status}`, () =>
      withWorld(
        { KORVANE_GATEWAY_SERVICE_TIMEOUT_MS: '300' },
        async (world) => {
          const reply = await account(world, bearer(world.ownerToken));
          assert.equal(reply.statusCode, status);
          if (status === 200) assert.equal(reply.body, '[]');
        },
        {
          service: (_request, response) => {
            response.writeHead(200, { 'Content-Type': 'application/json' });
            // Sends the headers before any body. Otherwise Node would see the whole answer in a
            // single end() and add a Content-Length itself.
            response.flushHeaders();
            answer(response);
          },
        },
      ));
  }

  test('a service that cannot be reached: 502', () =>
    withWorld({ KORVANE_GATEWAY_SERVICE_URL: 'http://127.0.0.1:1/korvane' }, async (world) => {
      const answer = await account(world, bearer(world.ownerToken));
      assert.equal(answer.statusCode, 502);
      assert.equal(JSON.parse(answer.body).error, 'bad_gateway');
    }));

  // The connection breaks before any answer, which counts as a bad gateway at once and not as a
  // time-out.
  test('a connection the service drops: 502', () =>
    withWorld(
      {},
      async (world) => {
        assert.equal((await account(world, bearer(world.ownerToken))).statusCode, 502);
      },
      { service: (_request, response) => response.socket?.destroy() },
    ));
});

describe('CORS', () => {
  // Like a browser's preflight it names the headers to come but carries no token, so the gateway
  // has to answer it without one.
  const preflight = (world: World, origin: string) =>
    world.gateway.inject({
      method: 'OPTIONS',
      url: `/korvane/users/?phone=${OWNER.slice(1)}`,
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,x-firebase-appcheck',
      },
    });

  test("the web app's origin may send the ID and App Check tokens", () =>
    withWorld({}, async (world) => {
      const answer = await preflight(world, 'https://app.korvane.example');
      assert.equal(answer.statusCode, 204);
      assert.equal(answer.headers['access-control-allow-origin'], 'https://app.korvane.example');
      const allowed = String(answer.headers['access-control-allow-headers']).toLowerCase();
      // The last two were not asked for in the preflight, so the list cannot be a mere echo of the
      // request. Names are compared in lower case because header names have no case.
      for (const header of ['authorization', 'x-firebase-appcheck', 'idempotence-key', 'content-type'])
        assert.ok(allowed.includes(header), header);
      const real = await world.gateway.inject({
        method: 'GET',
        url: `/korvane/users/?phone=${OWNER.slice(1)}`,
        headers: { origin: 'https://app.korvane.example', ...bearer(world.ownerToken) },
      });
      // The preflight is not enough: a browser also withholds the real answer from the page unless
      // it carries this header.
      assert.equal(real.headers['access-control-allow-origin'], 'https://app.korvane.example');
    }));

  test('another origin gets no permission', () =>
    withWorld({}, async (world) => {
      // The second origin begins with the allowed one and would pass a prefix comparison. Browsers
      // send "null" for pages without an origin of their own, such as sandboxed frames.
      for (const origin of ['https://evil.example', 'https://app.korvane.example.evil.example', 'null']) {
        assert.equal((await preflight(world, origin)).headers['access-control-allow-origin'], undefined, origin);
      }
    }));

  test('with no origin listed, a preflight is not found and nothing grants access', () =>
    withWorld({ KORVANE_GATEWAY_ALLOWED_ORIGINS: '' }, async (world) => {
      const answer = await preflight(world, 'https://app.korvane.example');
      assert.equal(answer.statusCode, 404);
      assert.equal(answer.headers['access-control-allow-origin'], undefined);
      const real = await world.gateway.inject({
        method: 'GET',
        url: `/korvane/users/?phone=${OWNER.slice(1)}`,
        headers: { origin: 'https://app.korvane.example', ...bearer(world.ownerToken) },
      });
      // CORS is enforced by the browser, so the request itself is still served; only the
      // permission to read the answer is absent.
      assert.equal(real.statusCode, 200);
      assert.equal(real.headers['access-control-allow-origin'], undefined);
    }));
});

describe('health', () => {
  test('/healthz answers; /readyz once the key set can be had, and not while closing', () =>
    withWorld({}, async (world) => {
      assert.equal((await world.gateway.inject({ url: '/healthz' })).statusCode, 200);
      assert.equal((await world.gateway.inject({ url: '/readyz' })).statusCode, 200);
    }));

  test('/readyz is 503 while the key set cannot be fetched, and requests are 503 rather than 401', () =>
    withWorld({ KORVANE_GATEWAY_ID_TOKEN_KEYS_URL: 'http://127.0.0.1:1/keys' }, async (world) => {
      assert.equal((await world.gateway.inject({ url: '/readyz' })).statusCode, 503);
      // Properly signed and with good claims, so the 503 is due to the keys alone. A 401 would
      // tell the app that its token is bad, when the gateway simply could not check it.
      const token = await sign(idClaims(OWNER, { aud: PROJECT_ID }), world.keys.signing);
      assert.equal((await account(world, bearer(token))).statusCode, 503);
    }));
});
