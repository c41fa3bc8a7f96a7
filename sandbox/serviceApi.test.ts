/** @jest-environment node */
import type { Sandbox } from './index';
import { call, jsonBody, ManualClock, startQuietSandbox } from './quietSandbox';

type Json = Record<string, unknown>;

/**
 * Month 0 is January, so each test begins on 31 January 2024 at 06:00 local time. The zoneless
 * dates in the bookings are judged against it: 07:30 is an hour and a half ahead, 05:00 is already
 * past.
 */
const START = new Date(2024, 0, 31, 6, 0, 0);
let clock: ManualClock;
let sandbox: Sandbox;
let base: string;
/**
 * Keeps counting from test to test. It starts above the fixed numbers that some tests write out,
 * such as 79990000001, so a generated login never meets one of them.
 */
let nextLogin = 79990001000;

/** A login that no test has touched yet. */
const freshLogin = (): string => String(nextLogin++);

/** A user without seeded history, holding exactly `balance` kopecks. */
function userWith(balance: number): string {
  // Goes straight to the store before any request names this login: a first contact over HTTP
  // would create the user with 100000 kopecks and a seeded history instead.
  const login = freshLogin();
  sandbox.store.ensureUser(login, { balance, withHistory: false });
  return login;
}

/**
 * The place may be text, so that a test can put a non-number such as 'x' in the path. A refusal
 * comes back as an ordinary answer, not as an exception, so a caller that depends on the booking
 * must look at its status.
 */
const book = (alias: string, number: number | string, body: unknown, contentType?: string) =>
  call(`${base}/sessions/${alias}/${number}`, jsonBody(body, contentType));

/**
 * Drops the status and casts without a check: an error answer arrives here as an object and shows
 * only once the test uses it as a list.
 */
const bodyOf = async (path: string): Promise<Json[]> => (await call(`${base}${path}`)).body as Json[];

/** Everything the API tells about a user and the places, to show that a refusal changed nothing. */
async function everything(login: string): Promise<string> {
  // Raw texts are joined, so even a changed digit or key order shows. Promise.all keeps the order
  // of the paths, whichever answer comes first. States of sessions and places follow the clock, so
  // two snapshots can be compared only when it has not moved between them.
  const parts = await Promise.all(
    [
      `/users/?phone=${login}`,
      `/sessions/user?login=${login}`,
      `/Transactions?phone=${login}`,
      `/Parkings?login=${login}`,
    ].map(async (path) => (await call(`${base}${path}`)).text),
  );
  return parts.join('\n');
}

beforeEach(async () => {
  // The clock comes first because the sandbox is given its `now` at the start. Both are new for
  // each test, so moved time, bookings and reports do not carry over.
  clock = new ManualClock(START);
  sandbox = await startQuietSandbox({ now: clock.now });
  base = sandbox.urls.service;
});

afterEach(() => sandbox.stop());

describe('a new user', () => {
  it('is created on first contact with 1000.00 roubles and a history that adds up to it', async () => {
    const login = freshLogin();
    const account = await call(`${base}/users/?phone=${login}`);
    expect(account.status).toBe(200);
    expect(account.contentType).toBe('application/json; charset=utf-8');
    expect(account.body).toEqual({ phone: login, balance: 100000, rate: expect.any(Number) });

    const operations = await bodyOf(`/Transactions?phone=${login}`);
    // DEBET adds to the account and CREDIT takes from it, so the signed sum of the seeded
    // operations must give the opening balance: 100000 kopecks, or 1000.00 roubles.
    const net = operations.reduce(
      (sum, operation) => sum + (operation.debitOrCredit === 'DEBET' ? 1 : -1) * (operation.summa as number),
      0,
    );
    expect(net).toBe(100000);
    const dates = operations.map((operation) => operation.transactionDate as string);
    // Relies on dates whose text sorts in order of time, so the reversed sort is newest first. The
    // copy matters: sorting `dates` itself would compare the array with itself and pass for any
    // order.
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it('finds finished, closed, active and scheduled sessions in the forms the app reads', async () => {
    const sessions = await bodyOf(`/sessions/user?login=${freshLogin()}`);
    // A set ignores order and repeats: each state must occur at least once, and no other may.
    // State 1 is scheduled, 2 finished, 3 closed and 4 active, as the booking and closing tests
    // show.
    expect(new Set(sessions.map((session) => session.state))).toEqual(new Set([1, 2, 3, 4]));
    for (const session of sessions) {
      // A member too many fails here just as a missing one does. Dates must have seconds and no
      // zone.
      expect(session).toEqual({
        sessionID: expect.any(Number),
        phone: expect.stringMatching(/^79\d{9}$/),
        dateBegin: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
        dateEnd: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
        price: expect.any(Number),
        parkingPlace: {
          parkingPlaceID: expect.any(Number),
          number: expect.any(Number),
          state: expect.any(Number),
          parking: {
            parkingID: expect.any(Number),
            rate: expect.any(Number),
            name: expect.any(String),
            alias: expect.any(String),
            address: expect.any(String),
          },
        },
        state: expect.any(Number),
      });
    }
  });

  it('finds its running and scheduled sessions however many numbers came before and took the places', async () => {
    // More numbers than the busiest parking has places: the later ones get places of their own.
    for (let index = 0; index < 25; index += 1) {
      const sessions = await bodyOf(`/sessions/user?login=${freshLogin()}`);
      // The index is compared with itself only so that a failure names the round in which a state
      // was missing.
      expect([index, new Set(sessions.map((session) => session.state))]).toEqual([index, new Set([1, 2, 3, 4])]);
    }
  });

  it('has operations with every key of the operation form, sessions included where they belong', async () => {
    const operations = await bodyOf(`/Transactions?phone=${freshLogin()}`);
    expect(operations.length).toBeGreaterThan(3);
    for (const operation of operations) {
      // Arrays are compared in order, so this fixes the sequence of the keys too. An operation
      // that belongs to no session must still have the `session` key.
      expect(Object.keys(operation)).toEqual([
        'transactionID',
        'transactionDate',
        'debitOrCredit',
        'transactionTypeName',
        'transactionTypeDescription',
        'summa',
        'state',
        'session',
      ]);
      expect(Number.isInteger(operation.state)).toBe(true);
      // Only operations of this type must hold a real session; for the others the key is enough.
      if (operation.transactionTypeName === 'Оплата сессии')
        expect(operation.session).toMatchObject({ sessionID: expect.any(Number) });
    }
  });
});

describe('parkings', () => {
  it('lists one full parking, one with free and taken places, and per-minute rates in kopecks', async () => {
    const parkings = await bodyOf(`/Parkings?login=${userWith(0)}`);
    const freeCounts = parkings.map((parking) => {
      expect(Object.keys(parking)).toEqual(['parkingID', 'rate', 'name', 'alias', 'address', 'parkingPlaces']);
      expect(Number.isInteger(parking.rate) && (parking.rate as number) > 0).toBe(true);
      const places = parking.parkingPlaces as Json[];
      return { all: places.length, free: places.filter((place) => place.state === 1).length };
    });
    expect(freeCounts).toContainEqual({ all: expect.any(Number), free: 0 });
    // Partly taken means some places free but not all: of 10 places, between 1 and 9. The full
    // parking, with 0 free, does not satisfy this, so two different parkings are needed.
    expect(freeCounts.some(({ all, free }) => free > 0 && free < all)).toBe(true);
  });

  it('answers the listing headers a phone sends, and refuses a client that will not take JSON', async () => {
    const login = userWith(0);
    const phone = await call(`${base}/Parkings?login=${login}`, {
      headers: {
        Accept: 'application/json',
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Request-Headers': '*',
      },
    });
    expect(phone.status).toBe(200);
    const xml = await call(`${base}/Parkings?login=${login}`, { headers: { Accept: 'application/xml' } });
    expect(xml.status).toBe(406);
  });
});

describe('a new session', () => {
  // Kopecks per minute. The balances in these tests are chosen around it: 6000 pays for exactly 50
  // minutes, 10000 for 83 whole ones.
  const A1_RATE = 120;

  it('is created when the place is free and the balance covers it, and charges rate × minutes', async () => {
    const login = userWith(10000);
    const answer = await book('A1', 7, {
      phone: login,
      dateBegin: '2024-01-31T07:30:00',
      dateEnd: '2024-01-31T08:30:00',
    });

    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({
      phone: login,
      price: 60 * A1_RATE,
      state: 1,
      parkingPlace: { number: 7, parking: { alias: 'A1' } },
    });
    // 60 minutes at 120 cost 7200, which leaves 2800 of the 10000.
    expect(sandbox.store.user(login)?.balance).toBe(10000 - 60 * A1_RATE);
    // Operations come newest first and this user has no seeded history, so the first one is the
    // charge.
    const [charge] = await bodyOf(`/Transactions?phone=${login}`);
    expect(charge).toMatchObject({
      debitOrCredit: 'CREDIT',
      summa: 60 * A1_RATE,
      session: { sessionID: (answer.body as Json).sessionID },
    });
  });

  it('is scheduled before its start, active during it and finished after it; a running one takes its place', async () => {
    const login = userWith(10000);
    // The clock stands at 06:00. Ten minutes on it is exactly at the start, and 30 more bring it
    // exactly to the end, so both edges are tested: a session is active from its first instant and
    // finished at its last. Session and place go through 1 and 1, 4 and 2, then 2 and 1, so a
    // merely scheduled session leaves its place free.
    await book('A1', 4, { phone: login, dateBegin: '2024-01-31T06:10:00', dateEnd: '2024-01-31T06:40:00' });
    const stateOfSession = async () => (await bodyOf(`/sessions/user?login=${login}`))[0]?.state;
    const stateOfPlace = async () =>
      (
        (await bodyOf(`/Parkings?login=${login}`)).find((parking) => parking.alias === 'A1')?.parkingPlaces as Json[]
      ).find((place) => place.number === 4)?.state;

    expect([await stateOfSession(), await stateOfPlace()]).toEqual([1, 1]);
    clock.advanceMinutes(10);
    expect([await stateOfSession(), await stateOfPlace()]).toEqual([4, 2]);
    clock.advanceMinutes(30);
    expect([await stateOfSession(), await stateOfPlace()]).toEqual([2, 1]);
  });

  it('may end exactly when another one on the same place begins, and begin when it ends', async () => {
    const login = userWith(20000);
    const slot = (dateBegin: string, dateEnd: string) => book('A1', 2, { phone: login, dateBegin, dateEnd });
    // The middle slot is booked first, so that the next two touch it at its start and at its end.
    // An overlap check that counted equal times would refuse both. Three half hours cost 10800 of
    // the 20000, so money is no obstacle.
    expect((await slot('2024-01-31T07:30:00', '2024-01-31T08:00:00')).status).toBe(201);
    expect((await slot('2024-01-31T07:00:00', '2024-01-31T07:30:00')).status).toBe(201);
    expect((await slot('2024-01-31T08:00:00', '2024-01-31T08:30:00')).status).toBe(201);
  });

  // Each row holds the expected status and error, the parking and place for the path, and the
  // members that replace those of a valid booking from 07:30 to 08:20. In the first row 51 minutes
  // cost 6120, just above the 6000 available. The start at 05:00 would cost 200 × 120 = 24000, yet
  // must give 400 and not 402: the dates are judged before the balance.
  it.each([
    [
      'costs more than the balance',
      402,
      'insufficient_funds',
      'A1',
      1,
      { dateBegin: '2024-01-31T07:00:00', dateEnd: '2024-01-31T07:51:00' },
    ],
    [
      'overlaps a booking of the place',
      409,
      'place_taken',
      'A1',
      9,
      { dateBegin: '2024-01-31T07:50:00', dateEnd: '2024-01-31T08:10:00' },
    ],
    ['asks for a taken place', 409, 'place_unavailable', 'C3', 1, {}],
    ['asks for a place out of service', 409, 'place_unavailable', 'B2', 7, {}],
    ['names no known parking', 404, 'parking_not_found', 'Z9', 1, {}],
    ['names no place of the parking', 404, 'place_not_found', 'A1', 99, {}],
    ['names a place that is not a number', 404, 'place_not_found', 'A1', 'x', {}],
    ['has a date with a blank instead of T', 400, 'invalid_date', 'A1', 1, { dateBegin: '2024-01-31 07:30:00' }],
    ['has a date without seconds', 400, 'invalid_date', 'A1', 1, { dateEnd: '2024-01-31T08:30' }],
    ['has a date with a zone', 400, 'invalid_date', 'A1', 1, { dateBegin: '2024-01-31T07:30:00Z' }],
    ['has a date in day-first order', 400, 'invalid_date', 'A1', 1, { dateBegin: '31-01-2024T07:30:00' }],
    ['has a day that the month lacks', 400, 'invalid_date', 'A1', 1, { dateEnd: '2024-02-30T08:30:00' }],
    ['ends before it begins', 400, 'invalid_interval', 'A1', 1, { dateEnd: '2024-01-31T07:00:00' }],
    ['lasts a fraction of a minute', 400, 'invalid_interval', 'A1', 1, { dateEnd: '2024-01-31T07:40:30' }],
    ['lasts more than a day', 400, 'invalid_interval', 'A1', 1, { dateEnd: '2024-02-01T07:31:00' }],
    ['starts in the past', 400, 'start_in_past', 'A1', 1, { dateBegin: '2024-01-31T05:00:00' }],
    [
      'starts more than four days ahead',
      400,
      'start_too_far',
      'A1',
      1,
      { dateBegin: '2024-02-05T07:30:00', dateEnd: '2024-02-05T08:30:00' },
    ],
    ['has a number for a date', 400, 'invalid_body', 'A1', 1, { dateBegin: 20240131 }],
    ['has the phone as a number', 400, 'invalid_body', 'A1', 1, { phone: 79990000001 }],
    ['has the phone with its plus', 400, 'invalid_phone', 'A1', 1, { phone: '+79990000001' }],
    ['lacks a member', 400, 'invalid_body', 'A1', 1, { dateEnd: undefined }],
    ['has a member the service does not know', 400, 'invalid_body', 'A1', 1, { price: '0' }],
  ])('is refused when it %s, and nothing changes', async (_case, status, error, alias, number, change) => {
    // The unchanged booking costs exactly this much, so a row that keeps to A1 and those 50
    // minutes cannot fail for lack of money.
    const login = userWith(6000); // 50 minutes at A1
    const other = userWith(10000);
    // Another user pays for this, which leaves the balance and history of `login` alone. It holds
    // place 9 until 08:00, so the overlapping row, starting at 07:50, runs into its last ten
    // minutes.
    await book('A1', 9, { phone: other, dateBegin: '2024-01-31T07:30:00', dateEnd: '2024-01-31T08:00:00' });
    const before = await everything(login);

    // `change` is spread last and so wins over the defaults. JSON.stringify leaves out a member
    // that is undefined, which is how the row that lacks a member loses its `dateEnd`.
    const answer = await book(alias, number, {
      phone: login,
      dateBegin: '2024-01-31T07:30:00',
      dateEnd: '2024-01-31T08:20:00',
      ...change,
    });

    expect(answer.status).toBe(status);
    expect(answer.contentType).toBe('application/json; charset=utf-8');
    expect(answer.body).toMatchObject({ status, error, message: expect.any(String) });
    expect(await everything(login)).toBe(before);
  });

  // The byte 0xff never occurs in UTF-8, and 70000 digits exceed the 65536 bytes of 64 KiB. The
  // `{}` in another charset also lacks every member, but 415 instead of 400 shows that the content
  // type is judged before the content.
  it.each([
    ['a body that is not JSON', '{"phone": ', 'application/json; charset=utf-8', 400],
    ['a JSON array', '[]', 'application/json; charset=utf-8', 400],
    ['bytes that are not UTF-8', Buffer.from([0x7b, 0xff, 0x7d]), 'application/json; charset=utf-8', 400],
    ['a form instead of JSON', 'phone=79990000001', 'application/x-www-form-urlencoded', 415],
    ['JSON claimed in another charset', '{}', 'application/json; charset=windows-1251', 415],
    ['a body beyond 64 KiB', `{"phone":"${'7'.repeat(70_000)}"}`, 'application/json', 413],
  ])('refuses %s with a JSON error', async (_case, body, contentType, status) => {
    const login = userWith(10000);
    const before = await everything(login);
    // Does not use `book`, because `jsonBody` would serialise the text once more and turn broken
    // JSON into a valid JSON string.
    const answer = await call(`${base}/sessions/A1/1`, {
      method: 'POST',
      headers: { 'Content-Type': contentType },
      body,
    });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ status, error: expect.any(String), message: expect.any(String) });
    expect(await everything(login)).toBe(before);
  });
});

describe('closing a session', () => {
  // The id travels in the query and the request has no body. It is `unknown` so that a test can
  // also send text.
  const cancel = (id: unknown) => call(`${base}/sessions?sessionID=${String(id)}`, { method: 'PATCH' });

  it('refunds a scheduled one in full', async () => {
    const login = userWith(10000);
    const booked = (
      await book('A1', 3, { phone: login, dateBegin: '2024-01-31T07:00:00', dateEnd: '2024-01-31T07:30:00' })
    ).body as Json;

    const answer = await cancel(booked.sessionID);

    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ sessionID: booked.sessionID, state: 3 });
    expect(sandbox.store.user(login)?.balance).toBe(10000);
    // The clock has not moved since the booking, yet the refund must be listed ahead of the
    // charge. Its session already shows state 3, the one after closing.
    const [refund] = await bodyOf(`/Transactions?phone=${login}`);
    expect(refund).toMatchObject({
      debitOrCredit: 'DEBET',
      summa: 30 * 120,
      session: { sessionID: booked.sessionID, state: 3 },
    });
  });

  it('stops an active one now and refunds the whole minutes it will not run', async () => {
    const login = userWith(10000);
    const booked = (
      await book('A1', 3, { phone: login, dateBegin: '2024-01-31T06:00:00', dateEnd: '2024-01-31T06:30:00' })
    ).body as Json;
    // The clock now reads 06:10:30, in the middle of a minute, so that the rounding of the refund
    // shows.
    clock.advanceMinutes(10.5);

    const answer = await cancel(booked.sessionID);

    expect(answer.body).toMatchObject({ state: 3, dateEnd: '2024-01-31T06:10:30' });
    // The booking cost 30 × 120 = 3600. Of the 19.5 minutes left, 19 whole ones are refunded,
    // 2280, so the balance is 8680 and the minute already begun stays paid.
    expect(sandbox.store.user(login)?.balance).toBe(10000 - 30 * 120 + 19 * 120);
  });

  // A number that matches no session gets as far as the lookup and gives 404; text is already
  // refused as a query with 400.
  it.each([
    ['an unknown session', () => 999999, 404, 'session_not_found'],
    ['an id that is not a number', () => 'abc', 400, 'invalid_query'],
  ])('refuses %s', async (_case, id, status, error) => {
    const answer = await cancel(id());
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ error });
  });

  it('refuses to close a session twice or one that has finished, and refunds once', async () => {
    const login = userWith(10000);
    const closed = (
      await book('A1', 5, { phone: login, dateBegin: '2024-01-31T07:00:00', dateEnd: '2024-01-31T07:30:00' })
    ).body as Json;
    // Starts at the clock's own 06:00: a start equal to the present moment does not count as past.
    const finished = (
      await book('A1', 6, { phone: login, dateBegin: '2024-01-31T06:00:00', dateEnd: '2024-01-31T06:10:00' })
    ).body as Json;
    await cancel(closed.sessionID);
    // At 06:15 the second session is over, while the first would not have started before 07:00.
    // The snapshot is taken after the first closing, with its refund of 3600 included, so a second
    // refund would show as a difference.
    clock.advanceMinutes(15);
    const before = await everything(login);

    expect((await cancel(closed.sessionID)).body).toMatchObject({ status: 409, error: 'session_closed' });
    expect((await cancel(finished.sessionID)).body).toMatchObject({ status: 409, error: 'session_finished' });
    expect(await everything(login)).toBe(before);
  });
});

describe('problem reports', () => {
  const report = (body: unknown) => call(`${base}/Helpdesk`, jsonBody(body));

  it('keeps the report with the number as the app sends it, blanks and all', async () => {
    // The helpdesk wants the number with its plus, which bookings and logins refuse. A message of
    // blanks is kept untrimmed; only an empty one is turned away.
    const answer = await report({ phone: '+79990000001', message: '   ' });
    expect(answer.status).toBe(200);
    // The whole list must match, so this also shows that the report was kept just once.
    expect(sandbox.store.problemReports()).toEqual([
      expect.objectContaining({ phone: '+79990000001', message: '   ' }),
    ]);
  });

  it.each([
    ['a number without its plus', { phone: '79990000001', message: 'Не работает розетка' }],
    ['an empty message', { phone: '+79990000001', message: '' }],
    ['a message that is not text', { phone: '+79990000001', message: 42 }],
    ['a member the helpdesk does not know', { phone: '+79990000001', message: 'Розетка', email: 'a@b.ru' }],
  ])('refuses %s and keeps nothing', async (_case, body) => {
    const answer = await report(body);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ status: 400, error: expect.any(String) });
    expect(sandbox.store.problemReports()).toEqual([]);
  });
});

describe('requests a strict server refuses', () => {
  // Paths are matched exactly, down to case and the final slash. The URL parser resolves `/../`
  // before sending, so that request arrives as `/Parkings`, outside the service's own prefix.
  // `%2B` is an encoded plus; a bare one in a query can be read as a blank. A known path with the
  // wrong method gives 405, not 404.
  it.each([
    ['a path in another case', 'GET', '/parkings?login=79990000001', 404],
    ['the account path without its slash', 'GET', '/users?phone=79990000001', 404],
    ['a path outside the service', 'GET', '/../Parkings?login=79990000001', 404],
    ['a missing query parameter', 'GET', '/sessions/user', 400],
    ['a query parameter of another request', 'GET', '/sessions/user?phone=79990000001', 400],
    ['a query parameter given twice', 'GET', '/Transactions?phone=79990000001&phone=79990000002', 400],
    ['a login with its plus', 'GET', '/users/?phone=%2B79990000001', 400],
    ['a login that is not a mobile number', 'GET', '/Parkings?login=74950000000', 400],
    ['a method the resource lacks', 'DELETE', '/sessions?sessionID=1', 405],
    ['a cancellation sent as POST', 'POST', '/sessions?sessionID=1', 405],
  ])('answers %s with a 4xx JSON error', async (_case, method, path, status) => {
    // Neither a body nor a content type is sent, even with POST, so the refusal rests on the
    // method, path and query alone.
    const answer = await call(`${base}${path}`, { method });
    expect(answer.status).toBe(status);
    expect(answer.contentType).toBe('application/json; charset=utf-8');
    expect(answer.body).toMatchObject({ status, error: expect.any(String), message: expect.any(String) });
  });
});
