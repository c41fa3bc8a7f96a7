/*
 * Checks which requests gain the user's tokens on their way to the transport. Each test wraps a
 * recording transport with `withUserProof`, sends through the wrapper and then compares what
 * reached the recorder. The token sources are stubs that give a token, give null or reject, which
 * covers the cases where proof is missing.
 */
import type { HttpRequest, Transport } from './http';
import { withUserProof, type ProofSource } from './userProof';

const SERVICE = 'https://api.example/korvane';
const PAYMENT = 'https://pay-gateway.example';

function recorder(): { sent: HttpRequest[]; transport: Transport } {
  const sent: HttpRequest[] = [];
  // The comma expression records the request first and then yields the response. The array is the
  // one returned to the test, so it can be inspected after the send.
  return { sent, transport: async (request) => (sent.push(request), { status: 200, body: '' }) };
}

const tokens: ProofSource = { idToken: async () => 'id-token-1', appCheckToken: async () => 'app-check-1' };
const proof = { Authorization: 'Bearer id-token-1', 'X-Firebase-AppCheck': 'app-check-1' };

it.each([
  [
    'a service listing',
    `${SERVICE}/Parkings?login=79990000001`,
    { Accept: 'application/json' },
    { Accept: 'application/json', ...proof },
  ],
  [
    'a booking',
    `${SERVICE}/sessions/a/1`,
    { 'Content-Type': 'application/json' },
    { 'Content-Type': 'application/json', ...proof },
  ],
  ['a payment at the gateway', `${PAYMENT}/v3/payments`, {}, proof],
  [
    'the news server, with its own bearer',
    'https://news.example/wp-json/wp/v2/posts',
    { Authorization: 'Bearer news' },
    { Authorization: 'Bearer news' },
  ],
  ['a host that only starts like the service', 'https://api.example/korvane-other/x', {}, {}],
  [
    'a payment signed with the shop key, to the provider itself',
    `${PAYMENT}/v3/payments`,
    { Authorization: 'Basic a2V5' },
    { Authorization: 'Basic a2V5' },
  ],
])('%s: the headers sent', async (_case, url, headers, expected) => {
  const { sent, transport } = recorder();
  await withUserProof(transport, [SERVICE, PAYMENT], tokens)({ method: 'GET', url, headers });
  expect(sent.map((request) => request.headers)).toEqual([expected]);
});

it('reads the tokens anew for every request, as the identity client refreshes them', async () => {
  const { sent, transport } = recorder();
  // Counts the calls to `idToken`: two sends must give id-1 and id-2, while a token kept from the
  // first send would give id-1 twice.
  let issued = 0;
  const send = withUserProof(transport, [SERVICE], {
    idToken: async () => `id-${++issued}`,
    appCheckToken: async () => null,
  });
  await send({ method: 'GET', url: `${SERVICE}/users/?phone=79990000001`, headers: {} });
  await send({ method: 'GET', url: `${SERVICE}/users/?phone=79990000001`, headers: {} });
  expect(sent.map((request) => request.headers)).toEqual([
    { Authorization: 'Bearer id-1' },
    { Authorization: 'Bearer id-2' },
  ]);
});

it('sends no header that it has no token for, and goes on without App Check when it fails', async () => {
  const { sent, transport } = recorder();
  const send = withUserProof(transport, [SERVICE], {
    idToken: async () => null,
    // This rejection is turned into null before the two tokens are awaited together, so it cannot
    // fail the request; with a null ID token as well, no header is added.
    appCheckToken: () => Promise.reject(new Error('attestation failed')),
  });
  await send({ method: 'GET', url: `${SERVICE}/users/?phone=79990000001`, headers: {} });
  expect(sent.map((request) => request.headers)).toEqual([{}]);
});

it('fails the request, unsent, when the ID token cannot be had', async () => {
  const { sent, transport } = recorder();
  const send = withUserProof(transport, [SERVICE], {
    idToken: () => Promise.reject(new Error('network')),
    appCheckToken: async () => null,
  });
  await expect(send({ method: 'GET', url: `${SERVICE}/users/?phone=79990000001`, headers: {} })).rejects.toThrow(
    'network',
  );
  // The tokens are awaited before the transport is called, so a rejected ID token leaves the
  // recorder empty.
  expect(sent).toEqual([]);
});
