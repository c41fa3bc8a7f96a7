/** @jest-environment node */
import { startAuthEmulator, type AuthEmulator } from './authEmulator';
import type { Sandbox } from './index';
import { call, jsonBody, ManualClock, startQuietSandbox } from './quietSandbox';

jest.setTimeout(90_000);

const OWNER = '+79990000011';
const OTHER = '+79990000012';

let emulator: AuthEmulator;
let sandbox: Sandbox;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  emulator = await startAuthEmulator({ port: 0 });
  sandbox = await startQuietSandbox({ idTokenEmulatorHost: emulator.host, now: new ManualClock(new Date(2024, 0, 31, 6, 0, 0)).now });
  tokens.owner = await emulator.idTokenFor(OWNER);
  tokens.other = await emulator.idTokenFor(OTHER);
});
afterAll(async () => {
  await sandbox?.stop();
  await emulator?.stop();
});

const bearer = (who: 'owner' | 'other') => ({ Authorization: `Bearer ${tokens[who]}` });
const login = OWNER.slice(1);

/** The app's requests for the owner's data and actions, each as it sends them. */
const requests = {
  balance: () => [`${sandbox.urls.service}/users/?phone=${login}`, {}] as const,
  sessions: () => [`${sandbox.urls.service}/sessions/user?login=${login}`, {}] as const,
  booking: () => [`${sandbox.urls.service}/sessions/A1/1`, jsonBody({ phone: login, dateBegin: '2024-01-31T07:00:00', dateEnd: '2024-01-31T07:30:00' })] as const,
  report: () => [`${sandbox.urls.service}/Helpdesk`, jsonBody({ phone: OWNER, message: 'Не включается розетка' })] as const,
  payment: () =>
    [
      `${sandbox.urls.payment}/v3/payments`,
      {
        ...jsonBody({
          amount: { value: '100.00', currency: 'RUB' },
          capture: true,
          description: OWNER,
          payment_method_data: { type: 'bank_card' },
          confirmation: { type: 'redirect', return_url: 'https://korvane.example/payment-succeded/' },
        }),
        headers: { 'Content-Type': 'application/json; charset=utf-8', 'Idempotence-Key': '6a0b4a5e-0000-1000-8000-000000000001' },
      },
    ] as const,
};

async function send(kind: keyof typeof requests, authorization: Record<string, string>) {
  const [url, options] = requests[kind]();
  const headers = { ...(('headers' in options ? options.headers : {}) as Record<string, string>), ...authorization };
  return call(url, { ...options, headers });
}

describe('a sandbox that checks the ID token', () => {
  it.each(Object.keys(requests) as (keyof typeof requests)[])('%s: answered for the token of its own number', async (kind) => {
    expect((await send(kind, bearer('owner'))).status).toBeLessThan(300);
  });

  it.each(Object.keys(requests) as (keyof typeof requests)[])('%s: refused with 403 for a token of another number', async (kind) => {
    expect((await send(kind, bearer('other'))).status).toBe(403);
  });

  it.each([
    ['no Authorization', {}],
    ['a token the identity service never issued', { Authorization: 'Bearer not-a-token' }],
    ['the news bearer', { Authorization: 'Bearer sandboxNewsToken0123456789abcdef' }],
  ])('refuses %s with 401', async (_case, authorization) => {
    expect((await send('balance', authorization)).status).toBe(401);
    expect((await send('payment', authorization)).status).toBe(401);
  });

  it("refuses to close the owner's session for another number's token, and closes it for the owner's", async () => {
    const booked = await call(`${sandbox.urls.service}/sessions/A1/2`, {
      ...jsonBody({ phone: login, dateBegin: '2024-01-31T08:00:00', dateEnd: '2024-01-31T08:30:00' }),
      headers: { 'Content-Type': 'application/json; charset=utf-8', ...bearer('owner') },
    });
    expect(booked.status).toBe(201);
    const { sessionID } = booked.body as { sessionID: number };
    const close = (who: 'owner' | 'other') =>
      call(`${sandbox.urls.service}/sessions?sessionID=${sessionID}`, { method: 'PATCH', headers: bearer(who) });
    expect((await close('other')).status).toBe(403);
    expect((await close('owner')).status).toBe(200);
  });

  it('lets a browser send the token and the App Check token (the preflight allows both)', async () => {
    const answer = await call(`${sandbox.urls.service}/users/?phone=${login}`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:1', 'Access-Control-Request-Headers': 'authorization,x-firebase-appcheck' },
    });
    const allowed = String(answer.headers['access-control-allow-headers']).toLowerCase();
    expect(allowed).toContain('authorization');
    expect(allowed).toContain('x-firebase-appcheck');
  });
});
