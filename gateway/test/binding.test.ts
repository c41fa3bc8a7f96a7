import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { appRequests, bearer, OTHER, OWNER, RETURN_URL, SHOP_ID, SHOP_KEY, startWorld, type World } from './support.js';
import { bindRequest } from '../src/binding.js';

describe('every request kind acts only for the number of its ID token', () => {
  let world: World;
  before(async () => {
    world = await startWorld();
  });
  after(() => world.close());

  const send = (
    request: ReturnType<typeof appRequests>[string],
    token: string,
    changes: { url?: string; body?: string } = {},
  ) =>
    world.gateway.inject({
      method: request.method,
      url: changes.url ?? request.url,
      headers: { ...request.headers, ...bearer(token) },
      ...(changes.body !== undefined
        ? { payload: changes.body }
        : request.body !== undefined
          ? { payload: JSON.stringify(request.body) }
          : {}),
    });
  const received = () => [...world.service.received, ...world.provider.received].length;

  for (const [kind, request] of Object.entries(appRequests(OWNER))) {
    test(`${kind}: forwarded for the token of its own number`, async () => {
      const answer = await send(request, world.ownerToken);
      assert.ok(answer.statusCode < 300, `${answer.statusCode} ${answer.body}`);
      const server = kind === 'payment' ? world.provider : world.service;
      const got = server.received.at(-1);
      assert.equal(got?.method, request.method);
      assert.equal(got?.url, kind === 'payment' ? '/v3/payments' : request.url);
      if (request.body !== undefined) assert.deepEqual(JSON.parse(got?.body ?? ''), request.body);
      // The server's own CORS and cookies stay behind the gateway.
      assert.equal(answer.headers['set-cookie'], undefined);
    });

    test(`${kind}: refused with 403 for a token of another number, and nothing is sent on`, async () => {
      const before = received();
      const answer = await send(request, world.otherToken);
      assert.equal(answer.statusCode, 403);
      // A closing looks up the session's owner at the service, and acts on nothing.
      const lookups = kind === 'closing' ? 1 : 0;
      assert.equal(received() - before, lookups);
      if (kind === 'closing') assert.equal(world.service.received.at(-1)?.method, 'GET');
    });
  }

  test("closing the other driver's session with one's own token is refused after asking the service whose it is", async () => {
    const answer = await send(appRequests(OTHER).closing!, world.ownerToken);
    assert.equal(answer.statusCode, 403);
    assert.equal(world.service.received.at(-1)?.url, `/korvane/sessions/user?login=${OWNER.slice(1)}`);
    assert.equal(JSON.parse(world.lines.at(-1) ?? '{}').outcome, 'refused:another-owner');
  });

  const owner = appRequests(OWNER);
  const login = OWNER.slice(1);
  const other = OTHER.slice(1);
  const ambiguous: [string, () => ReturnType<typeof send>, number][] = [
    [
      'the number given twice in the query',
      () => send(owner.account!, world.ownerToken, { url: `/korvane/users/?phone=${login}&phone=${other}` }),
      400,
    ],
    [
      'another parameter beside the number',
      () => send(owner.sessions!, world.ownerToken, { url: `/korvane/sessions/user?login=${login}&phone=${other}` }),
      400,
    ],
    [
      'the number after a ";", which some servers split on',
      () => send(owner.account!, world.ownerToken, { url: `/korvane/users/?phone=${login};phone=${other}` }),
      403,
    ],
    [
      'a payment whose query names the caller while its description names another driver',
      () =>
        send(owner.payment!, world.ownerToken, {
          url: `/v3/payments?login=${login}`,
          body: JSON.stringify({ ...(owner.payment!.body as object), description: OTHER }),
        }),
      400,
    ],
    [
      "a payment whose description is another driver's",
      () =>
        send(owner.payment!, world.ownerToken, {
          body: JSON.stringify({ ...(owner.payment!.body as object), description: OTHER }),
        }),
      403,
    ],
    ['a booking whose body is no JSON', () => send(owner.booking!, world.ownerToken, { body: 'phone=' + login }), 400],
    [
      'a path the app never asks for',
      () => send(owner.account!, world.ownerToken, { url: `/korvane/admin?phone=${login}` }),
      404,
    ],
    [
      'a payment look-up',
      () => send(owner.account!, world.ownerToken, { url: '/v3/payments/2f1d4a3c-0000-4000-8000-000000000001' }),
      404,
    ],
  ];
  for (const [name, ask, status] of ambiguous) {
    test(`${name}: ${status}, nothing sent on`, async () => {
      const before = received();
      assert.equal((await ask()).statusCode, status);
      assert.equal(received(), before);
    });
  }

  test('a body over 64 KiB: 413, nothing sent on', async () => {
    const before = received();
    const answer = await send(owner.report!, world.ownerToken, {
      body: JSON.stringify({ phone: OWNER, message: 'а'.repeat(40_000) }),
    });
    assert.equal(answer.statusCode, 413);
    assert.equal(received(), before);
  });

  test("a payment goes to the provider with the shop's credentials in place of the token, and its Idempotence-Key", async () => {
    await send(owner.payment!, world.ownerToken);
    const got = world.provider.received.at(-1);
    assert.equal(got?.headers.authorization, `Basic ${Buffer.from(`${SHOP_ID}:${SHOP_KEY}`).toString('base64')}`);
    assert.equal(got?.headers['idempotence-key'], '6a0b4a5e-0000-1000-8000-000000000001');
    assert.equal(got?.headers['x-firebase-appcheck'], undefined);
    // The service never sees the driver's token, nor the shop's key.
    for (const request of world.service.received) assert.equal(request.headers.authorization, undefined);
  });
});

test('a path with dot segments or escaped separators, which a parser on the way may fold into another path, is refused', () => {
  for (const path of [
    '/korvane/x/../users/',
    '/korvane/sessions/A1/..',
    '/korvane/sessions/%2e%2e/users',
    '/korvane/sessions/A1%2F7/1',
    '/v3/payments/.',
  ]) {
    const bound = bindRequest(
      {
        method: 'GET',
        path,
        query: 'phone=79990000011',
        contentType: undefined,
        body: undefined,
      },
      { returnUrl: RETURN_URL },
    );
    assert.equal('status' in bound ? bound.status : 0, 400, path);
  }
});
