/** @jest-environment node */
import http from 'node:http';

import { formatLocal } from './dates';
import { REQUEST_KINDS, type RequestKind } from './faults';
import type { Sandbox } from './index';
import { ManualClock, startQuietSandbox } from './quietSandbox';
import { request, type Response } from './request';

/**
 * The sandbox's clock starts here, so times sent in requests must be reckoned from this moment and
 * not from the real date.
 */
const START = new Date(2024, 0, 31, 6, 0, 0);
const LOGIN = '79990000001';
const JSON_UTF8 = 'application/json; charset=utf-8';

let sandbox: Sandbox;
/**
 * Counts on across tests and is never reset, so no two payments sent from this file share an
 * Idempotence-Key.
 */
let keys = 0;

// A new sandbox for each test keeps faults, held requests and stored records from leaking into the
// next one.
beforeEach(async () => {
  sandbox = await startQuietSandbox({ now: new ManualClock(START).now });
});
afterEach(() => sandbox.stop());

/**
 * With START at 06:00, 120 gives 2024-01-31T08:00:00 and 150 gives 08:30:00, the half hour that
 * the new-session request books.
 */
const minutesLater = (minutes: number): string => formatLocal(new Date(START.getTime() + minutes * 60_000));

/**
 * Takes the first session whose state is 1. Throwing when there is none makes a changed fixture
 * fail here with a clear message, instead of sending "undefined" as the ID.
 */
function openSessionId(): number {
  const open = (sandbox.store.sessionsJson(LOGIN) as { sessionID: number; state: number }[]).find(
    ({ state }) => state === 1,
  );
  if (open === undefined) throw new Error('the fixture user has no scheduled session');
  return open.sessionID;
}

/** Each kind's request as the app sends it, one that succeeds on a healthy sandbox. */
const send: Record<RequestKind, () => Promise<Response>> = {
  sessions: () => request(`${sandbox.urls.service}/sessions/user?login=${LOGIN}`),
  account: () => request(`${sandbox.urls.service}/users/?phone=${LOGIN}`),
  parkings: () =>
    request(`${sandbox.urls.service}/Parkings?login=${LOGIN}`, { headers: { Accept: 'application/json' } }),
  'new-session': () =>
    request(`${sandbox.urls.service}/sessions/A1/10`, {
      method: 'POST',
      headers: { 'Content-Type': JSON_UTF8 },
      body: JSON.stringify({ phone: LOGIN, dateBegin: minutesLater(120), dateEnd: minutesLater(150) }),
    }),
  // The ID is looked up when the request is sent, not when this table is built, because the
  // sandbox does not exist until beforeEach has run.
  cancellation: () => request(`${sandbox.urls.service}/sessions?sessionID=${openSessionId()}`, { method: 'PATCH' }),
  operations: () => request(`${sandbox.urls.service}/Transactions?phone=${LOGIN}`),
  posts: () =>
    request(`${sandbox.urls.news}/wp-json/wp/v2/posts?categories=3`, {
      headers: { Authorization: `Bearer ${sandbox.newsToken}` },
    }),
  'problem-report': () =>
    request(`${sandbox.urls.service}/Helpdesk`, {
      method: 'POST',
      headers: { 'Content-Type': JSON_UTF8 },
      body: JSON.stringify({ phone: `+${LOGIN}`, message: 'Розетка не включается' }),
    }),
  payment: () =>
    request(`${sandbox.urls.payment}/v3/payments`, {
      method: 'POST',
      headers: { 'Content-Type': JSON_UTF8, 'Idempotence-Key': `key-${(keys += 1)}` },
      body: JSON.stringify({
        amount: { value: '500', currency: 'RUB' },
        capture: true,
        description: `+${LOGIN}`,
        payment_method_data: { type: 'bank_card' },
        confirmation: { type: 'redirect', return_url: `${sandbox.urls.site}/payment-succeded/` },
      }),
    }),
};

/**
 * A booking is the one request that answers 201. The body faults and "late-answer" must keep these
 * statuses too, so their tests compare with the same table.
 */
const SUCCESS: Record<RequestKind, number> = {
  sessions: 200,
  account: 200,
  parkings: 200,
  'new-session': 201,
  cancellation: 200,
  operations: 200,
  posts: 200,
  'problem-report': 200,
  payment: 200,
};

/** What the sandbox has recorded of the user's doings: unchanged when a request was refused. */
const recorded = (): string =>
  JSON.stringify([
    sandbox.store.sessionsJson(LOGIN),
    sandbox.store.transactionsJson(LOGIN),
    sandbox.store.problemReports(),
    sandbox.payments().length,
  ]);

/** A healthy answer, and the store put back as it was, so the same request can go again. */
async function healthyAnswer(kind: RequestKind): Promise<unknown> {
  // Call this before setting a fault for the kind: the request passes through the same switch, and
  // a spoiled answer would fail the status check or become a false standard.
  const answer = await send[kind]();
  expect(answer.status).toBe(SUCCESS[kind]);
  sandbox.store.reset();
  return JSON.parse(answer.text) as unknown;
}

/** The JSON's shape with each leaf replaced by its type. */
function types(value: unknown): unknown {
  // For example, { id: 7, tags: ["a"], end: null } becomes { id: "number", tags: ["string"], end:
  // "null" }. Lengths of arrays and names of keys stay, so a lost member shows up in a comparison.
  if (Array.isArray(value)) return value.map(types);
  if (typeof value === 'object' && value !== null)
    return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, types(member)]));
  // null needs its own name, since typeof null is "object" and would look like an unconverted
  // object.
  return value === null ? 'null' : typeof value;
}

/**
 * Booleans map to "string" because the fault writes true as the text "true". The mapping has no
 * way back, so it describes one pass of the fault, not a reversible swap.
 */
const SWAPPED: Readonly<Record<string, string>> = { number: 'string', string: 'number', boolean: 'string' };

/** A shape from `types` with numbers and texts swapped, as "wrong-types" swaps them. */
function swapped(shape: unknown): unknown {
  if (Array.isArray(shape)) return shape.map(swapped);
  if (typeof shape === 'object' && shape !== null)
    return Object.fromEntries(Object.entries(shape).map(([key, member]) => [key, swapped(member)]));
  // "null" has no entry in the table and falls through unchanged, just as the fault leaves null
  // alone.
  return SWAPPED[shape as string] ?? shape;
}

/**
 * Tells whether the promise finished in time, whichever way it ended: a rejection counts as
 * settled and gives true. The result is false only when the timer wins the race.
 */
async function settlesWithin(promise: Promise<unknown>, ms: number): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  // Handling the rejection here also matters later: a held request that is cut off after the race
  // has been lost does not surface as an unhandled rejection.
  const settled = await Promise.race([
    promise.then(
      () => true,
      () => true,
    ),
    new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), ms))),
  ]);
  // When the promise wins, its timer would otherwise stay pending and could keep the process busy
  // after the test.
  clearTimeout(timer);
  return settled;
}

/**
 * Each kind is wrapped in a one-element row, which it.each spreads into the single argument of the
 * test and the %s of its title.
 */
const kinds = REQUEST_KINDS.map((kind) => [kind] as const);

// The user is created before the snapshot, so that the records set up for a new user are not
// mistaken for an effect of the request.
it.each(kinds)('%s: no answer holds the request until the fault is cleared, and changes nothing', async (kind) => {
  sandbox.store.ensureUser(LOGIN);
  const before = recorded();
  sandbox.faults.set(kind, 'no-answer');
  const pending = send[kind]();
  expect(await settlesWithin(pending, 400)).toBe(false);
  expect(sandbox.faults.heldCount(kind)).toBe(1);
  expect(recorded()).toBe(before);

  sandbox.faults.clear(kind);
  // A "no-answer" request is held without an answer to send, so clearing the fault destroys its
  // response. The client may report that as a hang-up or as a reset, and both are accepted.
  await expect(pending).rejects.toThrow(/socket hang up|ECONNRESET/);
  expect(sandbox.faults.heldCount()).toBe(0);
});

/** The kinds whose request changes what the operator has recorded. */
const ACTS: readonly RequestKind[] = ['new-session', 'cancellation', 'problem-report', 'payment'];

// Unlike "no-answer", the held entry here carries a function that sends the real answer, so
// clearing the fault must resolve the pending request with its success status.
it.each(kinds)('%s: "late-answer" acts at once and holds the real answer until the fault is cleared', async (kind) => {
  sandbox.store.ensureUser(LOGIN);
  const before = recorded();
  sandbox.faults.set(kind, 'late-answer');
  const pending = send[kind]();
  expect(await settlesWithin(pending, 400)).toBe(false);
  expect(sandbox.faults.heldCount(kind)).toBe(1);
  // Checks both directions: the kinds in ACTS must have changed the record while their answer is
  // still held, and the reading kinds must have left it as it was.
  expect(recorded() !== before).toBe(ACTS.includes(kind));

  sandbox.faults.clear(kind);
  expect((await pending).status).toBe(SUCCESS[kind]);
  expect(sandbox.faults.heldCount()).toBe(0);
});

// The raw http client is used because the test has to destroy the request midway. The path checked
// is the response's "close" event, which removes the entry from the switch.
it('a client that gave up on a late answer is let go: nothing is held for it, and the sandbox serves on', async () => {
  sandbox.faults.set('problem-report', 'late-answer');
  const gaveUp = http.request(`${sandbox.urls.service}/Helpdesk`, {
    method: 'POST',
    headers: { 'Content-Type': JSON_UTF8 },
  });
  // Destroying a request that has no response yet emits "error", and without a listener Node would
  // throw it.
  gaveUp.on('error', () => undefined);
  gaveUp.end(JSON.stringify({ phone: `+${LOGIN}`, message: 'Розетка не включается' }));
  // One limit of two seconds covers both waiting loops. If it passes, the loops end and the
  // expectations after them fail, so the test does not hang.
  const deadline = Date.now() + 2000;
  while (sandbox.faults.heldCount('problem-report') === 0 && Date.now() < deadline)
    await new Promise((resolve) => setTimeout(resolve, 20));
  // The report is already stored while its answer is held, which shows that the server acted
  // first.
  expect(sandbox.store.problemReports().at(-1)?.message).toBe('Розетка не включается');
  gaveUp.destroy();
  while (sandbox.faults.heldCount('problem-report') > 0 && Date.now() < deadline)
    await new Promise((resolve) => setTimeout(resolve, 20));
  expect(sandbox.faults.heldCount()).toBe(0);
  // Clearing now finds nothing held, so no answer is written to the closed connection; the next
  // request shows that the server still works.
  sandbox.faults.clear();
  expect((await send.sessions()).status).toBe(200);
});

it.each(kinds)('%s: a dropped connection gives no answer and changes nothing', async (kind) => {
  sandbox.store.ensureUser(LOGIN);
  const before = recorded();
  sandbox.faults.set(kind, 'drop');
  await expect(send[kind]()).rejects.toThrow(/socket hang up|ECONNRESET/);
  expect(recorded()).toBe(before);
});

// Every kind is paired with every status, 9 × 3 = 27 cases. The statuses are numbers for the
// comparison and become text for the switch, whose fault names are strings.
it.each(REQUEST_KINDS.flatMap((kind) => ([500, 503, 404] as const).map((status) => [kind, status] as const)))(
  "%s: %d comes in the server's own error form and changes nothing",
  async (kind, status) => {
    sandbox.store.ensureUser(LOGIN);
    const before = recorded();
    sandbox.faults.set(kind, String(status) as '500' | '503' | '404');
    const answer = await send[kind]();
    expect(answer.status).toBe(status);
    // Without this header a browser would hide the error from the app, which would then see a
    // network failure instead of the status.
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(JSON.parse(answer.text)).toEqual(expect.any(Object));
    expect(recorded()).toBe(before);
  },
);

it.each(kinds)('%s: "not-json" answers the success status with a page that is not JSON', async (kind) => {
  sandbox.faults.set(kind, 'not-json');
  const answer = await send[kind]();
  expect(answer.status).toBe(SUCCESS[kind]);
  expect(() => JSON.parse(answer.text)).toThrow(SyntaxError);
});

// Only shapes are compared, since the values must differ: the number 150 arrives as the text
// "150", and a text arrives as its length.
it.each(kinds)('%s: "wrong-types" keeps the answer\'s shape and swaps numbers and texts', async (kind) => {
  const healthy = await healthyAnswer(kind);
  sandbox.faults.set(kind, 'wrong-types');
  const answer = await send[kind]();
  expect(answer.status).toBe(SUCCESS[kind]);
  expect(types(JSON.parse(answer.text))).toEqual(swapped(types(healthy)));
});

it.each(kinds)('%s: "windows-1251" sends the real answer in that code page and names it', async (kind) => {
  const healthy = await healthyAnswer(kind);
  sandbox.faults.set(kind, 'windows-1251');
  const answer = await send[kind]();
  expect(answer.status).toBe(SUCCESS[kind]);
  expect(answer.headers['content-type']).toMatch(/^application\/json; charset=windows-1251$/);
  // The raw bytes are decoded here with the code page that the header names, before the JSON is
  // parsed.
  const decoded = JSON.parse(new TextDecoder('windows-1251').decode(answer.bytes)) as unknown;
  expect(types(decoded)).toEqual(types(healthy));
});

it('encodes Cyrillic in one byte each, and writes what the code page lacks as JSON escapes', async () => {
  sandbox.faults.set('parkings', 'windows-1251');
  const answer = await send.parkings();
  // In UTF-8 the byte 0xD6 must be followed by one from 0x80 to 0xBF, but here 0xE5 follows, so a
  // fatal decoder throws.
  expect(() => new TextDecoder('utf-8', { fatal: true }).decode(answer.bytes)).toThrow();
  expect(answer.bytes.includes(Buffer.from([0xd6, 0xe5, 0xed, 0xf2, 0xf0]))).toBe(true); // «Центр»
  const names = (JSON.parse(new TextDecoder('windows-1251').decode(answer.bytes)) as { name: string }[]).map(
    ({ name }) => name,
  );
  expect(names).toEqual(['Центральная', 'ТЦ «Северный»', 'Вокзальная', 'ЖК «Солнечный»']);

  sandbox.faults.set('problem-report', 'windows-1251');
  const message = 'Списано 150 ₽ дважды 🙁';
  const report = await request(`${sandbox.urls.service}/Helpdesk`, {
    method: 'POST',
    headers: { 'Content-Type': JSON_UTF8 },
    body: JSON.stringify({ phone: `+${LOGIN}`, message }),
  });
  expect(report.text).toContain('\\u20bd');
  expect((JSON.parse(new TextDecoder('windows-1251').decode(report.bytes)) as { message: string }).message).toBe(
    message,
  );
});

it('spoils only the kinds it is set for, and never a preflight', async () => {
  sandbox.faults.set('sessions', '500');
  expect((await send.account()).status).toBe(200);
  expect((await send.sessions()).status).toBe(500);
  // This is the very address that has just answered 500. The switch matches the method as well as
  // the path, so OPTIONS belongs to no kind and passes untouched.
  const preflight = await request(`${sandbox.urls.service}/sessions/user?login=${LOGIN}`, {
    method: 'OPTIONS',
    headers: { Origin: 'http://127.0.0.1:8081', 'Access-Control-Request-Method': 'GET' },
  });
  expect(preflight.status).toBe(204);
});

describe('the control endpoint', () => {
  const post = (path: string, body: string) =>
    request(`${sandbox.urls.faults}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    });
  const stateOf = (answer: Response): unknown => (JSON.parse(answer.text) as { faults: unknown }).faults;

  it('sets faults from a form body, shows them, clears one with "none" and all with reset', async () => {
    const set = await post('', 'sessions=no-answer&posts=500');
    expect(set.status).toBe(200);
    // A control route: same-origin only, never with CORS (controlRoutes.test.ts).
    expect(set.headers['access-control-allow-origin']).toBeUndefined();
    expect(stateOf(set)).toEqual({ sessions: 'no-answer', posts: '500' });
    expect((await send.posts()).status).toBe(500);

    // "none" removes the kind from the state altogether instead of storing it as a value, and the
    // other kind's fault stays.
    expect(stateOf(await post('', 'posts=none'))).toEqual({ sessions: 'no-answer' });
    expect(stateOf(await request(sandbox.urls.faults))).toEqual({ sessions: 'no-answer' });
    expect(stateOf(await post('/reset', ''))).toEqual({});
    expect((await send.sessions()).status).toBe(200);
  });

  it('sets every kind with "all"', async () => {
    const answer = await post('', 'all=503');
    expect(stateOf(answer)).toEqual(Object.fromEntries(REQUEST_KINDS.map((kind) => [kind, '503'])));
    expect((await send.payment()).status).toBe(503);
  });

  // The first pair in each body is valid and the second is not, so an empty state afterwards
  // proves that all pairs are checked before the first is applied.
  it.each([
    ['an unknown kind', 'sessions=500&user=500'],
    ['an unknown fault', 'sessions=500&posts=slow'],
  ])('refuses %s and changes nothing', async (_, body) => {
    const answer = await post('', body);
    expect(answer.status).toBe(400);
    expect(sandbox.faults.state()).toEqual({});
  });
});
