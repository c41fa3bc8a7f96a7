/*
 * Feeds generated values to the JSON readers and checks whatever comes back. Generators are built
 * from the leaves up: dates and numbers, then parking, place, session and transaction, each nested
 * in the next and each able to go wrong at its own level. The record readers take these values
 * directly through `readOrRefuse`; the list, account and order calls receive them as a response
 * body from the `answering` transport, through `settleOrRefuse`. Both helpers pass a result to an
 * `expect…` check and a throw to a refusal test, and all the properties share the run count and
 * seed in `RUNS`.
 */
import * as fc from 'fast-check';

import { FakeErrors, FakeIdentity } from './fakes';
import { fcParameters } from './fcSettings';
import type { Transport } from '../src/api/http';
import { HttpManager } from '../src/api/httpManager';
import { createOrder, PaymentOrderError } from '../src/api/yookassa';
import { DateFormatError } from '../src/lib/dates';
import { OutcomeUnknownError } from '../src/lib/unknownOutcome';
import { JsonTypeError } from '../src/models/json';
import {
  parkingFromJson,
  parkingPlaceFromJson,
  parkingWithPlacesFromJson,
  type Parking,
  type ParkingPlace,
} from '../src/models/parking';
import { postFromJson, type Post } from '../src/models/post';
import { sessionFromJson, type Session } from '../src/models/session';
import { transactionFromJson, type Transaction } from '../src/models/transaction';
import { accountQuery, accountQueryKey } from '../src/state/queries/account';
import { fetchSessions, sessionsQueryKey } from '../src/state/queries/sessions';
import { createQueryClient, fetchAnew } from '../src/state/queryClient';

/**
 * Any JSON value gives each reader's record or that reader's own refusal; never another throw,
 * never a Date that holds no moment. Values lean towards the servers' forms, each key now and then
 * of another type, null or missing, so the readers' deeper paths are reached.
 */

const RUNS = fcParameters<unknown>(200);

const anyJson = fc.jsonValue({ maxDepth: 3 });

/** Mostly the right kind of value; sometimes any JSON value, null included, or the key left out. */
const mostly = <T>(valid: fc.Arbitrary<T>): fc.Arbitrary<unknown> =>
  fc.oneof(
    { weight: 6, arbitrary: valid },
    { weight: 1, arbitrary: anyJson },
    { weight: 1, arbitrary: fc.constant(undefined) },
  );

/**
 * Only lengthens: 7 at width 2 gives "07", 99999 at width 6 gives "099999", and a longer number
 * stays whole.
 */
const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** Mostly within `min`..`max`, now and then any two digits. */
const part = (min: number, max: number) =>
  fc.oneof(
    { weight: 5, arbitrary: fc.integer({ min, max }) },
    { weight: 1, arbitrary: fc.integer({ min: 0, max: 99 }) },
  );

// The calendar's edges: a Date holds years -271821 to 275760.
const EDGE_YEARS = [0, 1, 99, 100, 1969, 1970, 9999, 10000, 99_999, 275_759, 275_760, 275_761, 999_999];

/** Texts that look like ISO 8601 date-times, each part now and then out of its range. */
const isoLike = fc
  .tuple(
    fc.oneof(
      fc.integer({ min: 0, max: 9999 }).map((year) => pad(year, 4)),
      fc.oneof(fc.constantFrom(...EDGE_YEARS), fc.integer({ min: 0, max: 999_999 })).map((year) => pad(year, 6)),
      fc
        .tuple(
          fc.constantFrom('+', '-'),
          fc.oneof(fc.constantFrom(...EDGE_YEARS, 271_821, 271_822), fc.integer({ min: 0, max: 999_999 })),
        )
        .map(([sign, year]) => `${sign}${pad(year, 6)}`),
    ),
    part(1, 12),
    part(1, 28),
    fc.option(fc.tuple(part(0, 23), part(0, 59), fc.option(part(0, 59)), fc.option(fc.stringMatching(/^\d{1,12}$/)))),
    fc.option(
      fc.oneof(
        fc.constant('Z'),
        fc
          .tuple(fc.constantFrom('+', '-'), fc.integer({ min: 0, max: 99 }), fc.integer({ min: 0, max: 99 }))
          .map(([s, h, m]) => `${s}${pad(h, 2)}:${pad(m, 2)}`),
      ),
    ),
  )
  .map(([year, month, day, time, zone]) => {
    const date = `${year}-${pad(month, 2)}-${pad(day, 2)}`;
    // A zone drawn along with no time is dropped here, so a bare date never carries one.
    if (time === null) return date;
    const [hour, minute, second, fraction] = time;
    // A fraction needs seconds before it, so one drawn without them is dropped. Hour 9, minute 7,
    // second 3, fraction "25" and zone "Z" end the text as "T09:07:03.25Z"; with no second it is
    // "T09:07Z".
    const seconds = second === null ? '' : `:${pad(second, 2)}${fraction === null ? '' : `.${fraction}`}`;
    return `${date}T${pad(hour, 2)}:${pad(minute, 2)}${seconds}${zone ?? ''}`;
  });

/**
 * The cut to 19 characters usually leaves a local date-time such as "2024-03-05T09:07:03". Years
 * outside 0 to 9999 are printed with a sign and six digits, so there the same cut drops the
 * seconds too: "+012345-03-05T09:07".
 */
const dateText = fc.oneof(
  isoLike,
  fc.date({ noInvalidDate: true }).map((date) => date.toISOString()),
  fc.date({ noInvalidDate: true }).map((date) => date.toISOString().slice(0, 19)),
  fc.string(),
);

/**
 * `fc.integer()` stays within 32 bits; the second choice reaches the largest integers a double
 * holds exactly, of either sign.
 */
const integer = fc.oneof(fc.integer(), fc.maxSafeInteger());
/**
 * NaN and the infinities are left out because JSON cannot express them: `JSON.stringify` would
 * write null.
 */
const amount = fc.oneof(integer, fc.double({ noNaN: true, noDefaultInfinity: true }));

/**
 * A field drawn as undefined stays in the object as a key holding undefined when a reader is
 * called directly, but disappears from the text when the value goes through `answering`. The two
 * paths therefore cover both ways of being absent.
 */
const parkingJson = fc.record({
  parkingID: mostly(integer),
  rate: mostly(integer),
  name: mostly(fc.string()),
  alias: mostly(fc.string()),
  address: mostly(fc.string()),
});

const placeJson = fc.record({
  parkingPlaceID: mostly(integer),
  number: mostly(integer),
  state: mostly(integer),
  parking: mostly(fc.option(parkingJson, { nil: null })),
});

/**
 * The list itself may be replaced by another value, and single entries in it may be no place at
 * all, so both levels of refusal are exercised.
 */
const parkingWithPlacesJson = fc.record({
  parkingID: mostly(integer),
  rate: mostly(integer),
  name: mostly(fc.string()),
  alias: mostly(fc.string()),
  address: mostly(fc.string()),
  parkingPlaces: mostly(
    fc.array(fc.oneof({ weight: 4, arbitrary: placeJson }, { weight: 1, arbitrary: anyJson }), { maxLength: 4 }),
  ),
});

const sessionJson = fc.record({
  sessionID: mostly(integer),
  phone: mostly(fc.string()),
  dateBegin: mostly(dateText),
  dateEnd: mostly(dateText),
  price: mostly(amount),
  parkingPlace: mostly(fc.option(placeJson, { nil: null })),
  state: mostly(fc.oneof(fc.constantFrom(1, 4), integer)),
});

/**
 * The deepest form: a transaction may hold a session, which may hold a place, which may hold a
 * parking. A wrong type at the bottom still has to come out as a refusal the outermost reader is
 * allowed.
 */
const transactionJson = fc.record({
  transactionID: mostly(integer),
  transactionDate: mostly(dateText),
  debitOrCredit: mostly(fc.oneof(fc.constant('DEBET'), fc.string())),
  transactionTypeName: mostly(fc.string()),
  transactionTypeDescription: mostly(fc.string()),
  summa: mostly(amount),
  state: mostly(integer),
  session: mostly(fc.option(sessionJson, { nil: null })),
});

const postJson = fc.record({
  id: mostly(integer),
  date: mostly(dateText),
  link: mostly(fc.webUrl()),
  title: mostly(fc.record({ rendered: mostly(fc.string()) })),
});

const accountJson = fc.record({ balance: mostly(amount), rate: mostly(integer) });

const orderAnswerJson = fc.record({
  id: mostly(fc.uuid()),
  status: mostly(fc.constantFrom('pending', 'succeeded')),
  confirmation: mostly(fc.record({ type: mostly(fc.constant('redirect')), confirmation_url: mostly(fc.webUrl()) })),
});

/**
 * Replaces the record as a whole about once in five draws, so readers also meet null, a number or
 * a list where an object belongs.
 */
const orAny = (record: fc.Arbitrary<unknown>) =>
  fc.oneof({ weight: 4, arbitrary: record }, { weight: 1, arbitrary: anyJson });
/**
 * Faults come at three levels: the body may be no list, an entry may be no record, and a record
 * may have bad fields. An empty list is possible too.
 */
const listOf = (record: fc.Arbitrary<unknown>) =>
  fc.oneof({ weight: 4, arbitrary: fc.array(orAny(record), { maxLength: 5 }) }, { weight: 1, arbitrary: anyJson });

// Checks of what a reader built: every field of its type, every date a moment.

/** Checked here rather than by the code under test. */
const isValidDate = (value: unknown) => value instanceof Date && Number.isFinite(value.getTime());
const isInt = (value: unknown) => typeof value === 'number' && Number.isInteger(value);
const isFiniteNumber = (value: unknown) => typeof value === 'number' && Number.isFinite(value);

/**
 * `hasPlaces` tells which reader built the parking: one must give a list, even if empty, and the
 * other must leave null even when the JSON held places.
 */
function expectParking(parking: Parking, hasPlaces: boolean): void {
  expect(isInt(parking.rate)).toBe(true);
  expect(typeof parking.name).toBe('string');
  expect(typeof parking.alias).toBe('string');
  if (hasPlaces) {
    // Checked before the loop, whose `?? []` would let a null list pass unnoticed.
    expect(Array.isArray(parking.parkingPlaces)).toBe(true);
    for (const place of parking.parkingPlaces ?? []) expectPlace(place);
  } else {
    expect(parking.parkingPlaces).toBeNull();
  }
}

function expectPlace(place: ParkingPlace): void {
  expect(isInt(place.number)).toBe(true);
  expect(isInt(place.state)).toBe(true);
  // A parking inside a place must have no places of its own, which also ends the mutual recursion
  // between these two checks.
  if (place.parking !== null) expectParking(place.parking, false);
}

function expectSession(session: Session): void {
  expect(isInt(session.sessionID)).toBe(true);
  expect(isInt(session.state)).toBe(true);
  expect(isFiniteNumber(session.price)).toBe(true);
  // A session may lack either date, but a Date holding NaN fails; a transaction or post, by
  // contrast, must have its date.
  for (const date of [session.dateBegin, session.dateEnd]) expect(date === null || isValidDate(date)).toBe(true);
  if (session.parkingPlace !== null) expectPlace(session.parkingPlace);
}

function expectTransaction(transaction: Transaction): void {
  expect(isInt(transaction.transactionID)).toBe(true);
  expect(isValidDate(transaction.transactionDate)).toBe(true);
  expect(typeof transaction.debitOrCredit).toBe('string');
  expect(typeof transaction.transactionTypeName).toBe('string');
  expect(isFiniteNumber(transaction.summa)).toBe(true);
  if (transaction.session !== null) expectSession(transaction.session);
}

function expectPost(post: Post): void {
  expect(typeof post.title).toBe('string');
  expect(isValidDate(post.date)).toBe(true);
  expect(typeof post.link).toBe('string');
}

const isTypeRefusal = (error: unknown) => error instanceof JsonTypeError;
/**
 * Transactions and posts may also refuse a date's text. Sessions and parkings get the narrower
 * test above, so a `DateFormatError` escaping from them fails the property.
 */
const isRecordRefusal = (error: unknown) => error instanceof JsonTypeError || error instanceof DateFormatError;

/** Its value is checked; its throw must be one `isRefusal` accepts. */
function readOrRefuse<T>(read: () => T, check: (value: T) => void, isRefusal: (error: unknown) => boolean): void {
  // Declared outside the `try` so that `check` can run after it: a failed expectation is then
  // never weighed as a refusal.
  let value: T;
  try {
    value = read();
  } catch (error) {
    // Thrown on, so that fast-check counts the run as failed and shrinks the value to a smaller
    // example.
    if (!isRefusal(error)) throw error;
    return;
  }
  check(value);
}

describe('record readers', () => {
  // Each row holds a reader's name for the title, the form to generate and the check to run.
  // `parkingFromJson` is given the form with places on purpose, to show that it leaves them out.
  it.each<[string, fc.Arbitrary<unknown>, (value: unknown) => void]>([
    [
      'sessionFromJson',
      sessionJson,
      (value) => readOrRefuse(() => sessionFromJson(value), expectSession, isTypeRefusal),
    ],
    [
      'parkingPlaceFromJson',
      placeJson,
      (value) => readOrRefuse(() => parkingPlaceFromJson(value), expectPlace, isTypeRefusal),
    ],
    [
      'parkingFromJson',
      parkingWithPlacesJson,
      (value) =>
        readOrRefuse(
          () => parkingFromJson(value),
          (p) => expectParking(p, false),
          isTypeRefusal,
        ),
    ],
    [
      'parkingWithPlacesFromJson',
      parkingWithPlacesJson,
      (value) =>
        readOrRefuse(
          () => parkingWithPlacesFromJson(value),
          (p) => expectParking(p, true),
          isTypeRefusal,
        ),
    ],
    [
      'transactionFromJson',
      transactionJson,
      (value) => readOrRefuse(() => transactionFromJson(value), expectTransaction, isRecordRefusal),
    ],
    ['postFromJson', postJson, (value) => readOrRefuse(() => postFromJson(value), expectPost, isRecordRefusal)],
  ])('%s: any JSON value gives the record or its refusal', (_reader, form, check) => {
    // The checks return nothing, which fast-check takes as a pass; only a throw fails a run.
    fc.assert(fc.property(orAny(form), check), RUNS);
  });
});

/**
 * Gives the same answer to any request, whatever its address or method. `JSON.stringify` returns
 * undefined rather than text for undefined, hence the fallback that keeps the body a string.
 */
const answering =
  (value: unknown, status = 200): Transport =>
  async () => ({ status, body: JSON.stringify(value) ?? 'null' });

const clientDeps = (transport: Transport, errors = new FakeErrors()) => ({
  transport,
  identity: new FakeIdentity(),
  errors,
  newsUrl: 'https://news.example',
  newsToken: 'token',
  os: 'ios',
  timeZone: '',
});
/**
 * An omitted `errors` arrives in `clientDeps` as undefined, so its default applies and each client
 * gets a fresh tracker.
 */
const client = (transport: Transport, errors?: FakeErrors) =>
  new HttpManager('https://service.example/korvane', clientDeps(transport, errors));

/** Its value is checked; its rejection must be one `isRefusal` accepts. */
async function settleOrRefuse<T>(
  read: () => Promise<T>,
  check: (value: T) => void,
  isRefusal: (error: unknown) => boolean,
): Promise<void> {
  let value: T;
  try {
    // Awaited inside the `try`; returning the bare promise would let its rejection pass by the
    // `catch`.
    value = await read();
  } catch (error) {
    if (!isRefusal(error)) throw error;
    return;
  }
  check(value);
}

it('a session is built whatever its dates hold, text, null or nothing, and each date is a moment or none', () => {
  // No `mostly` here: everything except the dates is valid, so there is no excuse for a refusal
  // and any throw from the reader fails the test.
  const valid = fc.record({
    sessionID: integer,
    phone: fc.string(),
    dateBegin: fc.oneof(dateText, fc.constant(null), fc.constant(undefined)),
    dateEnd: fc.oneof(dateText, fc.constant(null), fc.constant(undefined)),
    price: amount,
    parkingPlace: fc.constant(null),
    state: fc.constantFrom(1, 4),
  });
  fc.assert(
    fc.property(valid, (value) => expectSession(sessionFromJson(value))),
    RUNS,
  );
});

describe('list and answer readers', () => {
  it('the parkings list: every parking with its places, or the refusal of the whole list', async () => {
    // An asynchronous property makes `fc.assert` return a promise; without the `await` the test
    // would end before its runs had been judged.
    await fc.assert(
      fc.asyncProperty(listOf(parkingWithPlacesJson), (value) =>
        settleOrRefuse(
          () => client(answering(value)).getParkings('+79990000001'),
          (list) => list.forEach((p) => expectParking(p, true)),
          isTypeRefusal,
        ),
      ),
      RUNS,
    );
  });

  it('the post list: every post, or the refusal of the whole list', async () => {
    await fc.assert(
      fc.asyncProperty(listOf(postJson), (value) =>
        settleOrRefuse(
          () => client(answering(value)).getNews([1]),
          (list) => list.forEach(expectPost),
          isRecordRefusal,
        ),
      ),
      RUNS,
    );
  });

  it('the operations list never fails: every operation, or an empty list with the refusal reported', async () => {
    await fc.assert(
      fc.asyncProperty(listOf(transactionJson), async (value) => {
        // New for every run, as an exception kept from an earlier value would demand an empty list
        // of this one.
        const errors = new FakeErrors();
        // Called without `settleOrRefuse`, so a rejection of any kind fails the property.
        const list = await client(answering(value), errors).getTransactions('+79990000001');
        list.forEach(expectTransaction);
        for (const error of errors.exceptions) expect(isRecordRefusal(error)).toBe(true);
        // Holds in one direction only: a report means an empty list, but an empty list needs no
        // report, as when the body is [].
        if (errors.exceptions.length > 0) expect(list).toEqual([]);
      }),
      RUNS,
    );
  });

  it('the session list: the sessions that build, the others skipped; a body that is no list is refused', async () => {
    await fc.assert(
      fc.asyncProperty(listOf(sessionJson), async (value) => {
        const cache = createQueryClient();
        // The sessions are read back from the cache, not from the fetch's result. A refusal counts
        // only if the body was no list: {} may be refused, while [null] has to resolve with its
        // bad entry skipped.
        await settleOrRefuse(
          () => fetchSessions(cache, client(answering(value)), () => '+79990000001'),
          () => (cache.getQueryData<readonly Session[]>(sessionsQueryKey()) ?? []).forEach(expectSession),
          (error) => isTypeRefusal(error) && !Array.isArray(value),
        );
      }),
      RUNS,
    );
  });

  it('the account: a balance in roubles, or the refusal, which leaves the balance as it was', async () => {
    await fc.assert(
      fc.asyncProperty(orAny(accountJson), async (value) => {
        // Starts empty on every run, so a balance still undefined after a refusal proves that
        // nothing was written.
        const cache = createQueryClient();
        const balance = () => cache.getQueryData<number>(accountQueryKey('+79990000001'));
        await settleOrRefuse(
          () => fetchAnew(cache, accountQuery(client(answering(value)), '+79990000001')),
          () => expect(isFiniteNumber(balance())).toBe(true),
          (error) => isTypeRefusal(error) && balance() === undefined,
        );
      }),
      RUNS,
    );
  });

  it("the provider's answer: the payment page's address, or the order's own failure", async () => {
    const deps = { paymentApiHost: 'pay.example', shopId: '123456', shopSecretKey: '', siteHost: 'korvane.example' };
    // Status and body are drawn independently, so a well-formed answer may come with 500 and a
    // meaningless one with 200. Either of the two error classes is accepted for any status; which
    // one belongs to which is not checked here.
    await fc.assert(
      fc.asyncProperty(orAny(orderAnswerJson), fc.constantFrom(200, 400, 401, 500, 503), (value, status) =>
        settleOrRefuse(
          () => createOrder('+79990000001', '500', { ...deps, transport: answering(value, status) }),
          (url) => expect(typeof url).toBe('string'),
          // A refusal, or an unreadable answer of the success status: an unknown outcome.
          (error) => error instanceof PaymentOrderError || error instanceof OutcomeUnknownError,
        ),
      ),
      RUNS,
    );
  });
});
