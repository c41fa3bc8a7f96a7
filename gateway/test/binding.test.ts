/*
 * Sends the app's own requests, plain and altered, through the gateway and checks both the status
 * the caller gets and what the service and the payment provider received. Each of the two suites
 * shares one world, whose record of received requests grows from test to test, so the tests
 * compare counts taken before and after or look at the last entry. That works because the tests of
 * a suite run one after another. The first suite is about whose number a request acts for, the
 * second about the exact shape of bodies, queries and content types; the test between them calls
 * bindRequest with no server at all.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { appRequests, bearer, OTHER, OWNER, RETURN_URL, SHOP_ID, SHOP_KEY, startWorld, type World } from './support.js';
import { bindRequest } from '../src/binding.js';

describe('every request kind acts only for the number of its ID token', () => {
  // Set in the before hook, which runs after the describe body has registered the tests. It may be
  // read only from inside a test or hook, so the tables below hold functions that send a request,
  // not requests already sent.
  let world: World;
  before(async () => {
    world = await startWorld();
  });
  after(() => world.close());

  // A changed body goes out as the raw text given, so a test can send something that is not JSON.
  // Without a change the request's own body is serialised, and a request that has none gets no
  // payload at all.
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
      // A closing reaches the service twice, first as the owner look-up and then as the closing
      // itself, so the last entry is the forwarded request for that kind too.
      const got = server.received.at(-1);
      assert.equal(got?.method, request.method);
      assert.equal(got?.url, kind === 'payment' ? '/v3/payments' : request.url);
      if (request.body !== undefined) assert.deepEqual(JSON.parse(got?.body ?? ''), request.body);
      // The server's own CORS and cookies stay behind the gateway.
      assert.equal(answer.headers['set-cookie'], undefined);
    });

    test(`${kind}: refused with 403 for a token of another number, and nothing is sent on`, async () => {
      // Hides the before hook of node:test inside this test. The count is taken here because the
      // record still holds what earlier tests sent.
      const before = received();
      const answer = await send(request, world.otherToken);
      assert.equal(answer.statusCode, 403);
      // A closing looks up the session's owner at the service, and acts on nothing.
      const lookups = kind === 'closing' ? 1 : 0;
      assert.equal(received() - before, lookups);
      if (kind === 'closing') assert.equal(world.service.received.at(-1)?.method, 'GET');
    });
  }

  // The reverse of the refusal in the loop above: there the request is the owner's and the token
  // the other driver's, here the token is the owner's and the session the other's.
  test("closing the other driver's session with one's own token is refused after asking the service whose it is", async () => {
    const answer = await send(appRequests(OTHER).closing!, world.ownerToken);
    assert.equal(answer.statusCode, 403);
    // The look-up asks for the sessions of the token's number, not of the session's owner.
    assert.equal(world.service.received.at(-1)?.url, `/korvane/sessions/user?login=${OWNER.slice(1)}`);
    assert.equal(JSON.parse(world.lines.at(-1) ?? '{}').outcome, 'refused:another-owner');
  });

  const owner = appRequests(OWNER);
  // Queries carry the number without its leading "+", which form decoding would turn into a space.
  const login = OWNER.slice(1);
  const other = OTHER.slice(1);
  // Each row gives a name, a call and the expected status. In these rows 400 answers a request of
  // the wrong shape, 403 one that names somebody other than the caller, and 404 a path outside the
  // app's own. The ";" row is a 403 because only "&" separates parameters in the URL standard: the
  // text after "phone=" is one long value, and that value is not the caller's number.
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
    // The repeated letter is Cyrillic and takes two bytes in UTF-8, so the message alone is 80,000
    // bytes, past the limit of 65,536. The same count of a Latin "a" would stay below it and the
    // test would fail.
    const answer = await send(owner.report!, world.ownerToken, {
      body: JSON.stringify({ phone: OWNER, message: 'а'.repeat(40_000) }),
    });
    assert.equal(answer.statusCode, 413);
    assert.equal(received(), before);
  });

  // The loop at the end covers all that the service has received so far in this suite, so it
  // relies on the earlier tests having sent requests there; the payment itself goes to the
  // provider.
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

// Calls bindRequest directly so that it sees the path as written. A standard URL parser in front
// of it would already fold "/korvane/x/../users/" into "/korvane/users/", and it treats "%2e%2e"
// as ".." too.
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
    // Only a refusal has a status. A path that was accepted counts as 0 here and fails the
    // comparison, with the path as the message.
    assert.equal('status' in bound ? bound.status : 0, 400, path);
  }
});

describe('bodies and queries hold exactly what the app sends', () => {
  let world: World;
  before(async () => {
    world = await startWorld();
  });
  after(() => world.close());

  const owner = appRequests(OWNER);
  const login = OWNER.slice(1);
  const other = OTHER.slice(1);
  const order = owner.payment!.body as Record<string, unknown>;
  const received = () => world.service.received.length + world.provider.received.length;
  // Sends under the owner's token in every case, so a refusal here cannot come from a foreign
  // token. The method is the request's own unless the change names another.
  const post = (
    request: ReturnType<typeof appRequests>[string],
    changes: { body?: string; contentType?: string; method?: 'GET' | 'POST' | 'PATCH'; url?: string },
  ) =>
    world.gateway.inject({
      method: changes.method ?? request.method,
      url: changes.url ?? request.url,
      headers: {
        ...request.headers,
        ...(changes.contentType !== undefined ? { 'content-type': changes.contentType } : {}),
        ...bearer(world.ownerToken),
      },
      ...(changes.body !== undefined
        ? { payload: changes.body }
        : request.body !== undefined
          ? { payload: JSON.stringify(request.body) }
          : {}),
    });
  // The merge is shallow: a changed member replaces the whole of the old one, so a new amount must
  // give both value and currency.
  const payment = (changes: Record<string, unknown>) => JSON.stringify({ ...order, ...changes });

  // Each row departs from a request the gateway would take. Members given twice are written as
  // text, because an object cannot hold them and JSON.parse keeps just the last: with the other
  // driver's number first and the caller's last, a check on the parsed body would see only the
  // caller. Of the session ids, "1e1" read as a number is 10, and 9007199254740993 is 2^53 + 1,
  // which a double rounds to 9007199254740992, another session.
  const refused: [string, () => ReturnType<typeof post>, number][] = [
    [
      'a payment returning elsewhere',
      () =>
        post(owner.payment!, {
          body: payment({ confirmation: { type: 'redirect', return_url: 'https://evil.example/phish' } }),
        }),
      400,
    ],
    [
      'a payment charging a saved method',
      () => post(owner.payment!, { body: payment({ payment_method_id: '2f1d4a3c-0000-4000-8000-000000000001' }) }),
      400,
    ],
    ['a payment with metadata', () => post(owner.payment!, { body: payment({ metadata: { a: '1' } }) }), 400],
    ['a payment saving its method', () => post(owner.payment!, { body: payment({ save_payment_method: true }) }), 400],
    ['a payment not captured', () => post(owner.payment!, { body: payment({ capture: false }) }), 400],
    [
      'a payment in another currency',
      () => post(owner.payment!, { body: payment({ amount: { value: '500', currency: 'USD' } }) }),
      400,
    ],
    [
      'a payment whose amount is a number',
      () => post(owner.payment!, { body: payment({ amount: { value: 500, currency: 'RUB' } }) }),
      400,
    ],
    [
      'a payment of nothing',
      () => post(owner.payment!, { body: payment({ amount: { value: '0.00', currency: 'RUB' } }) }),
      400,
    ],
    [
      'a payment by another method type',
      () => post(owner.payment!, { body: payment({ payment_method_data: { type: 'sbp' } }) }),
      400,
    ],
    [
      'a payment with an extra member in its confirmation',
      () =>
        post(owner.payment!, {
          body: payment({ confirmation: { type: 'redirect', return_url: RETURN_URL, locale: 'en_US' } }),
        }),
      400,
    ],
    [
      'a payment whose description is given twice',
      () => post(owner.payment!, { body: payment({}).replace('{', `{"description":"${OTHER}",`) }),
      400,
    ],
    [
      'a payment without its confirmation',
      () => post(owner.payment!, { body: JSON.stringify({ ...order, confirmation: undefined }) }),
      400,
    ],
    [
      'a booking with "Phone" beside "phone"',
      () =>
        post(owner.booking!, {
          body: `{"phone":"${login}","Phone":"${other}","dateBegin":"2024-01-31T07:30:00","dateEnd":"2024-01-31T09:00:00"}`,
        }),
      400,
    ],
    [
      'a booking whose "phone" is given twice',
      () =>
        post(owner.booking!, {
          body: `{"phone":"${login}","phone":"${other}","dateBegin":"2024-01-31T07:30:00","dateEnd":"2024-01-31T09:00:00"}`,
        }),
      400,
    ],
    [
      'a booking with a member the app never sends',
      () =>
        post(owner.booking!, {
          body: JSON.stringify({ ...(owner.booking!.body as object), login: other }),
        }),
      400,
    ],
    [
      'a booking without its end',
      () => post(owner.booking!, { body: JSON.stringify({ phone: login, dateBegin: '2024-01-31T07:30:00' }) }),
      400,
    ],
    [
      'a report with "PHONE" beside "phone"',
      () => post(owner.report!, { body: `{"phone":"${OWNER}","message":"a","PHONE":"${OTHER}"}` }),
      400,
    ],
    [
      'a report whose "phone" is given twice, the last being the caller\'s',
      () => post(owner.report!, { body: `{"phone":"${OTHER}","message":"a","phone":"${OWNER}"}` }),
      400,
    ],
    ['a report whose message is no text', () => post(owner.report!, { body: `{"phone":"${OWNER}","message":1}` }), 400],
    ['a report sent as UTF-16', () => post(owner.report!, { contentType: 'application/json; charset=utf-16le' }), 415],
    ['a report sent as text/json', () => post(owner.report!, { contentType: 'text/json' }), 415],
    ['a report sent as application/json-seq', () => post(owner.report!, { contentType: 'application/json-seq' }), 415],
    ...(['sessions', 'account', 'parkings', 'operations'] as const).flatMap(
      (kind) =>
        (['POST', 'PATCH'] as const).map((method) => [
          `${kind} read with ${method}`,
          () => post(owner[kind]!, { method, body: '{}', contentType: 'application/json' }),
          405,
        ]) as [string, () => ReturnType<typeof post>, number][],
    ),
    ...['0', '011', '00011', '-11', '11.0', '1e1', '9007199254740993'].map(
      (id) =>
        [
          `a closing of session "${id}"`,
          () => post(owner.closing!, { url: `/korvane/sessions?sessionID=${id}` }),
          400,
        ] as [string, () => ReturnType<typeof post>, number],
    ),
  ];
  for (const [name, ask, status] of refused) {
    test(`${name}: ${status}, nothing sent on`, async () => {
      const before = received();
      const answer = await ask();
      assert.equal(answer.statusCode, status, answer.body);
      // Strict for closings as well: a malformed session id has to be refused before the owner
      // look-up, which would already raise the count.
      assert.equal(received(), before);
    });
  }

  // The counterpart of the table above: a gateway that refused every order would pass all the
  // payment rows there but not this test.
  test("the app's order goes to the provider as it was sent", async () => {
    assert.equal((await post(owner.payment!, {})).statusCode, 200);
    assert.deepEqual(JSON.parse(world.provider.received.at(-1)?.body ?? ''), order);
  });

  // Media type and charset names are case-insensitive and the charset may be quoted, so both
  // spellings must be taken. What goes on is one fixed spelling, whichever came in.
  for (const contentType of ['application/json', 'Application/JSON; charset="UTF-8"']) {
    test(`a report sent as "${contentType}" goes on as UTF-8 JSON, saying so`, async () => {
      const answer = await post(owner.report!, { contentType });
      assert.equal(answer.statusCode, 200);
      const got = world.service.received.at(-1);
      assert.equal(got?.headers['content-type'], 'application/json; charset=utf-8');
      assert.deepEqual(JSON.parse(got?.body ?? ''), owner.report!.body);
    });
  }
});
