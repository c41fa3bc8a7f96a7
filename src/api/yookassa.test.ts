/*
 * Runs `createOrder` mostly against a local HTTP server and checks both what goes over the wire
 * and how each kind of answer ends. A server starts before each test with a default answer holding
 * a payment address; a test that needs another answer swaps the handler before it orders. `deps`
 * points the order at that server, and the recorded requests then show the headers and body sent.
 * The last group passes the caught failure to `isDefiniteAnswer`, which decides whether an order
 * counts as settled.
 */
import type { HttpRequest, Transport } from './http';
import { createOrder, isDefiniteAnswer, type PaymentDeps } from './yookassa';
import { deadAddress, json, startLocalServer, type LocalServer } from '../../test/localServer';
import { nodeTransport } from '../../test/nodeFetch';

const SECRET = 'live_abcdefghijklmnopqrstuvwxyz0123456789ABCDEFG';
let server: LocalServer;

/**
 * A function, not a constant, because `server.url` exists only once `beforeEach` has run. The
 * overrides are spread last, so they win over the defaults.
 */
const deps = (overrides: Partial<PaymentDeps> = {}): PaymentDeps => ({
  transport: nodeTransport,
  paymentApiHost: server.url,
  shopId: '123456',
  shopSecretKey: SECRET,
  siteHost: 'korvane.example',
  ...overrides,
});

const paid = () =>
  json({
    id: 'p1',
    status: 'pending',
    confirmation: { type: 'redirect', confirmation_url: 'https://pay.example/c/p1' },
  });

beforeEach(async () => {
  // A new server for each test keeps `server.requests[0]` the first request of that very test.
  server = await startLocalServer(paid);
});
afterEach(() => server.close());

it('sends the payment as the provider expects it', async () => {
  await expect(createOrder('+79990000001', '500', deps())).resolves.toBe('https://pay.example/c/p1');
  const [request] = server.requests;
  expect(request?.method).toBe('POST');
  expect(request?.url).toBe('/v3/payments');
  expect(request?.headers.authorization).toBe(`Basic ${Buffer.from(`123456:${SECRET}`, 'utf8').toString('base64')}`);
  expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');
  // The third group must start with 1 (the UUID version) and the fourth with 8, 9, a or b (the
  // variant), so a random version-4 key would not match.
  expect(request?.headers['idempotence-key']).toMatch(
    /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
  );
  // Compared as text, so the order of the members in `paymentBody` matters here, as does "500"
  // going out as the string "500.00".
  expect(request?.body.toString('utf8')).toBe(
    '{"amount":{"value":"500.00","currency":"RUB"},"capture":true,"description":"+79990000001",' +
      '"payment_method_data":{"type":"bank_card"},' +
      '"confirmation":{"type":"redirect","return_url":"https://korvane.example/payment-succeded/"}}',
  );
});

// The expected values carry their own quotes: the amount must go out as a JSON string, not a
// number. In "00,50" the comma parts roubles from kopecks and the spare zero goes, which gives
// "0.50".
it.each([
  ['0500', '"500.00"'],
  ['00,50', '"0.50"'],
  ['500,5', '"500.50"'],
  ['1', '"1.00"'],
])('an amount typed as %p goes out as %s', async (typed, sent) => {
  await createOrder('+79990000001', typed, deps());
  expect(server.requests[0]?.body.toString('utf8')).toContain(`"amount":{"value":${sent},"currency":"RUB"}`);
});

it('sends nothing for a text that is no amount', async () => {
  await expect(createOrder('+79990000001', '5 00', deps())).rejects.toThrow();
  // `paymentBody` throws while the request is still being built, so the transport is never called.
  expect(server.requests).toHaveLength(0);
});

it('every call has its own idempotence key, even within one millisecond', async () => {
  // With the clock standing still only the random part can tell two keys apart.
  jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2024, 0, 31, 7, 30));
  try {
    await createOrder('+79990000001', '500', deps());
    await createOrder('+79990000001', '500', deps());
  } finally {
    // Restored even when an order fails, or the stopped clock would leak into the tests that
    // follow.
    jest.restoreAllMocks();
  }
  const [first, second] = server.requests.map((r) => r.headers['idempotence-key']);
  // A missing first key would also differ from the second, so it must first be shown to be a
  // string.
  expect(first).toEqual(expect.any(String));
  expect(first).not.toBe(second);
});

it('in gateway mode (no secret key) sends no authorisation at all', async () => {
  await createOrder('+79990000001', '500', deps({ shopSecretKey: '' }));
  expect(server.requests[0]?.headers.authorization).toBeUndefined();
});

it('reads the address from the body whatever the status', async () => {
  // 202 is not the expected 200, so the answer takes the refusal path, where `refusedOrder` still
  // finds the address and returns it.
  server.setHandler(() => ({ ...paid(), status: 202 }));
  await expect(createOrder('+79990000001', '1', deps())).resolves.toBe('https://pay.example/c/p1');
});

it.each([
  ['a 401 with a JSON error', () => json({ type: 'error', code: 'invalid_credentials' }, 401)],
  ['a 200 without the address', () => json({ id: 'p1', confirmation: { type: 'redirect' } })],
  ['a body that is not JSON', () => ({ status: 200, body: '<html>' })],
  ['a confirmation that is not an object', () => json({ confirmation: 'https://pay.example' })],
])('fails on %s', async (_name, reply) => {
  server.setHandler(reply);
  await expect(createOrder('+79990000001', '500', deps())).rejects.toThrow();
});

it('fails when no answer comes', async () => {
  await expect(createOrder('+79990000001', '500', deps({ paymentApiHost: await deadAddress() }))).rejects.toThrow();
});

it.each([
  [
    'bare hosts get https',
    'pay.example',
    'korvane.example',
    'https://pay.example/v3/payments',
    'https://korvane.example/payment-succeded/',
  ],
  [
    'hosts with their own scheme are used as they stand',
    'http://127.0.0.1:8090',
    'http://127.0.0.1:8093',
    'http://127.0.0.1:8090/v3/payments',
    'http://127.0.0.1:8093/payment-succeded/',
  ],
])(
  '%s: the payment goes to %p, the payer comes back to %p',
  async (_name, paymentApiHost, siteHost, url, returnUrl) => {
    // These hosts are not the local server, so a transport in memory records the request and
    // answers it.
    const sent: HttpRequest[] = [];
    const transport: Transport = async (request) => {
      sent.push(request);
      return { status: 200, body: JSON.stringify({ confirmation: { confirmation_url: 'https://pay.example/c/p1' } }) };
    };
    await createOrder('+79990000001', '500', deps({ transport, paymentApiHost, siteHost }));
    expect(sent.map((request) => [request.url, JSON.parse(request.body ?? '').confirmation.return_url])).toEqual([
      [url, returnUrl],
    ]);
  },
);

// A given key replaces the generated default, which is what lets a resend repeat the key of the
// first try.
it('sends the idempotence key it is given', async () => {
  await createOrder('+79990000001', '500', deps(), 'c8a4f1d2-0f0e-11ef-8000-0123456789ab');
  expect(server.requests[0]?.headers['idempotence-key']).toBe('c8a4f1d2-0f0e-11ef-8000-0123456789ab');
});

describe('whether a failed order got a definite answer', () => {
  // Turns a rejection into a plain value, so the error itself can be handed to `isDefiniteAnswer`.
  const failureOf = async (promise: Promise<unknown>): Promise<unknown> =>
    promise.then(
      () => 'no failure',
      (error: unknown) => error,
    );

  // True needs a status other than 200 and below 500, and a JSON object without the address. The
  // 500 fails on its status inside `refusedOrder`; the 502 never gets there, as `sent` throws
  // `OutcomeUnknownError` first. A 200 that cannot be read ends in that same error.
  it.each([
    ["a 401 with the provider's error", () => json({ type: 'error', code: 'invalid_credentials' }, 401), true],
    [
      'a 400 conflict of the key',
      () => json({ type: 'error', code: 'invalid_request', parameter: 'Idempotence-Key' }, 400),
      true,
    ],
    ['a 200 without the address', () => json({ id: 'p1', status: 'pending' }), false],
    [
      'a 200 whose members have other types',
      () => json({ id: 1, status: 7, confirmation: { type: 8, confirmation_url: 27 } }),
      false,
    ],
    ['a 400 without the address', () => json({ id: 'p1', status: 'pending' }, 400), true],
    ["a 500 with the provider's error", () => json({ type: 'error', code: 'internal_server_error' }, 500), false],
    ['a 502 page of a proxy', () => ({ status: 502, body: '<html>Bad Gateway</html>' }), false],
    ['a 200 that is not JSON', () => ({ status: 200, body: '<html>' }), false],
  ])('%s', async (_case, reply, isDefinite) => {
    server.setHandler(reply);
    expect(isDefiniteAnswer(await failureOf(createOrder('+79990000001', '500', deps())))).toBe(isDefinite);
  });

  it('no answer is none', async () => {
    const error = await failureOf(createOrder('+79990000001', '500', deps({ paymentApiHost: await deadAddress() })));
    // `isDefiniteAnswer` is false for a plain string too, so this line proves that the order
    // really failed.
    expect(error).not.toBe('no failure');
    expect(isDefiniteAnswer(error)).toBe(false);
  });
});
