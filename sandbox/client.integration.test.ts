/** @jest-environment node */
import type { Sandbox } from './index';
import { ManualClock, payOnPaymentPage, startQuietSandbox } from './quietSandbox';
import { HttpManager, type ServiceClientDeps } from '../src/api/httpManager';
import { createOrder, isDefiniteAnswer, type PaymentDeps } from '../src/api/yookassa';
import type { Parking } from '../src/models/parking';
import type { Session } from '../src/models/session';
import { accountQuery } from '../src/state/queries/account';
import { fetchSessions } from '../src/state/queries/sessions';
import { createQueryClient, fetchAnew } from '../src/state/queryClient';
import { FakeErrors, FakeIdentity } from '../test/fakes';
import { nodeTransport } from '../test/nodeFetch';

/**
 * The app's own client against the running sandbox over real HTTP: where the client's idea of the
 * protocol meets a strict peer's.
 */

const NOW = new Date(2024, 0, 31, 6, 0, 0);
/**
 * Shared by the helpers below, which read it at call time. The hooks start and stop a sandbox
 * around each test, so a URL or token must not be kept from one test to the next.
 */
let sandbox: Sandbox;
let errors: FakeErrors;
let phone: string;
/**
 * Counts on across the whole run and is not reset, so no two tests share a phone number. One test
 * also draws a second user from it.
 */
let nextNumber = 79990002000;

/**
 * Built anew per call so that it picks up the current sandbox, error collector and phone. The
 * overrides are spread last and so win over the defaults.
 */
function deps(overrides: Partial<ServiceClientDeps> = {}): ServiceClientDeps {
  return {
    transport: nodeTransport,
    identity: new FakeIdentity(phone),
    errors,
    newsUrl: sandbox.urls.news,
    newsToken: sandbox.newsToken,
    os: 'ios',
    timeZone: '',
    ...overrides,
  };
}

const client = (overrides: Partial<ServiceClientDeps> = {}): HttpManager =>
  new HttpManager(sandbox.urls.service, deps(overrides));

/**
 * A new query client per call means nothing is cached, so a second call after a booking or
 * cancellation shows the server's present list. A missing result counts as an empty list.
 */
async function sessionsOf(phoneNumber: string): Promise<{ sessions: readonly Session[] }> {
  const list = { sessions: (await fetchSessions(createQueryClient(), client(), () => phoneNumber)) ?? [] };
  return list;
}

/**
 * The query answers in kopecks and the tests compare roubles: 100000 becomes 1000. The fresh query
 * client again rules out a cached balance.
 */
async function balanceOf(phoneNumber: string): Promise<number> {
  return (await fetchAnew(createQueryClient(), accountQuery(client(), phoneNumber))) / 100;
}

/**
 * The cast hides a missing alias from the compiler; such a test fails when it reads a property of
 * undefined.
 */
const parkingByAlias = (parkings: Parking[], alias: string): Parking =>
  parkings.find((parking) => parking.alias === alias) as Parking;

beforeEach(async () => {
  // The clock starts at 06:00 local time on 31 January 2024, so the bookings below, at 08:00 and
  // 23:30 that day, lie in the future.
  sandbox = await startQuietSandbox({ now: new ManualClock(NOW).now });
  errors = new FakeErrors();
  phone = `+${nextNumber++}`;
});

afterEach(async () => {
  // Stopping comes before the expectation, so a failed expectation cannot leave the servers
  // running. The expectation makes a test fail on any exception its client reported, even when its
  // own assertions held.
  await sandbox.stop();
  expect(errors.exceptions).toEqual([]);
});

describe('the account and the session list', () => {
  it('read a new user: 1000.0 roubles and every seeded session, active and scheduled among them', async () => {
    expect(await balanceOf(phone)).toBe(1000.0);
    const { sessions } = await sessionsOf(phone);
    // The store is asked with the digits alone, without the leading plus sign. Equal counts show
    // that the client dropped no session while reading the answer.
    expect(sessions).toHaveLength(sandbox.store.sessionsJson(phone.slice(1)).length);
    expect(sessions.map((session) => session.state)).toEqual(expect.arrayContaining([1, 4]));
    for (const session of sessions) {
      expect(session.dateBegin).toBeInstanceOf(Date);
      expect(session.parkingPlace?.parking?.name).toEqual(expect.any(String));
    }
  });
});

describe('HttpManager', () => {
  it.each(['ios', 'android', 'web'])('gets the parkings with their places from %s', async (os) => {
    const parkings = await client({ os }).getParkings(phone);
    expect(parkings.map((parking) => parking.alias)).toEqual(['A1', 'B2', 'C3', 'D4']);
    // A place in state 1 counts as free. C3 must be full and B2 partly occupied, so both ends of
    // the count are exercised.
    const freeAt = (alias: string) =>
      parkingByAlias(parkings, alias).parkingPlaces?.filter((place) => place.state === 1).length;
    expect(freeAt('C3')).toBe(0);
    expect(freeAt('B2')).toBeGreaterThan(0);
    expect(freeAt('B2')).toBeLessThan(parkingByAlias(parkings, 'B2').parkingPlaces?.length as number);
  });

  it('gets the operations, newest first, with the sessions they belong to', async () => {
    const operations = await client().getTransactions(phone);
    expect(operations.length).toBeGreaterThan(3);
    const times = operations.map((operation) => operation.transactionDate.getTime());
    // The copy matters: sort works in place, so sorting the array itself would compare it with
    // itself and pass in any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(
      operations
        .filter((operation) => operation.transactionTypeName === 'Оплата сессии')
        .every((operation) => operation.session),
    ).toBe(true);
  });

  it('gets news and frequent questions, titles decoded from their character references', async () => {
    const news = await client().getNews([3]);
    expect(news.some((post) => post.title.includes('«'))).toBe(true);
    // Matches named, decimal and hexadecimal references alike, such as &laquo; or &#171;. The line
    // before proves that a decoded character is really there, so this one cannot pass merely for
    // lack of such titles.
    expect(news.some((post) => /&[#a-z0-9]+;/i.test(post.title))).toBe(false);
    expect(news.map((post) => post.date.getTime())).toEqual(
      news.map((post) => post.date.getTime()).sort((a, b) => b - a),
    );
    const faq = await client({ os: 'web' }).getNews([5, 6]);
    expect(faq.length).toBeGreaterThan(0);
    expect(faq.every((post) => post.link.startsWith(`${sandbox.urls.news}/`))).toBe(true);
  });

  it('gets no posts with a wrong news token', async () => {
    // The wrong token has the right length, 32 characters, so it is its value that is refused. The
    // client answers with an empty list instead of rejecting.
    expect(await client({ newsToken: 'w'.repeat(32) }).getNews([3])).toEqual([]);
  });

  it('books a free place: 201, charged rate × minutes, listed as scheduled', async () => {
    const parkings = await client().getParkings(phone);
    const a1 = parkingByAlias(parkings, 'A1');
    const place = a1.parkingPlaces?.find((candidate) => candidate.number === 7);
    const balance = await balanceOf(phone);

    // Ninety minutes from 23:30 end at 01:00 on 1 February, so the booking crosses both a day and
    // a month. The month is 1-based here but 0-based in the Date values expected below.
    const answer = await client().sendNewSessionRequest(
      a1,
      place!,
      { year: 2024, month: 1, day: 31, hour: 23, minute: 30 },
      90,
    );

    expect(answer.status).toBe(201);
    // The rate is in kopecks per minute, hence the division by 100: a rate of 200 would cost 200 ×
    // 90 / 100 = 180 roubles. Closeness to two digits absorbs floating-point error.
    expect(await balanceOf(phone)).toBeCloseTo(balance - (a1.rate * 90) / 100, 2);
    const booked = (await sessionsOf(phone)).sessions.find((session) => session.parkingPlace?.number === 7);
    expect(booked).toMatchObject({
      state: 1,
      dateBegin: new Date(2024, 0, 31, 23, 30),
      dateEnd: new Date(2024, 1, 1, 1, 0),
    });
  });

  it('is refused a place that someone else booked meanwhile, and one beyond the balance', async () => {
    const parkings = await client().getParkings(phone);
    const d4 = parkingByAlias(parkings, 'D4');
    const place = d4.parkingPlaces?.find((candidate) => candidate.number === 16);
    const start = { year: 2024, month: 1, day: 31, hour: 8, minute: 0 };
    const someoneElse = new FakeIdentity(`+${nextNumber++}`);
    // The other user takes 08:00 to 08:30 first. The request for 08:15 to 08:45 then overlaps it
    // without having the same start, so the refusal must come from comparing intervals.
    expect((await client({ identity: someoneElse }).sendNewSessionRequest(d4, place!, start, 30)).status).toBe(201);

    const taken = await client().sendNewSessionRequest(
      d4,
      place!,
      { year: 2024, month: 1, day: 31, hour: 8, minute: 15 },
      30,
    );
    // Another place, so that no conflict hides the price: 23 × 60 + 59 = 1439 minutes cost more
    // than a new user's balance, which gives 402.
    const tooDear = await client().sendNewSessionRequest(d4, d4.parkingPlaces![1]!, start, 23 * 60 + 59);

    expect([taken.status, tooDear.status]).toEqual([409, 402]);
    expect(JSON.parse(taken.body)).toMatchObject({ error: 'place_taken' });
  });

  it('closes a scheduled session and gets its price back', async () => {
    const before = await balanceOf(phone);
    const scheduled = (await sessionsOf(phone)).sessions.find((session) => session.state === 1);

    // The seeded session's price was already taken from the balance read above, so closing it must
    // raise that balance. The price is in roubles, unlike the rate, and needs no division.
    await client().cancelSession(scheduled!.sessionID);

    const after = (await sessionsOf(phone)).sessions.find((session) => session.sessionID === scheduled!.sessionID);
    expect(after?.state).toBe(3);
    expect(await balanceOf(phone)).toBeCloseTo(before + scheduled!.price, 2);
  });

  it.each([
    ['a message of blanks', '   ', 1],
    ['a Cyrillic message', 'Розетка №3 не включается', 1],
    ['an empty message, which the helpdesk refuses', '', 0],
  ])('sends %s as a problem report', async (_case, message, result) => {
    expect(await client().sendProblem(message)).toBe(result);
    // An accepted message must be stored exactly as sent, blanks untrimmed; a refused one must
    // leave no report behind.
    expect(sandbox.store.problemReports()).toEqual(result === 1 ? [expect.objectContaining({ phone, message })] : []);
  });
});

describe('createOrder', () => {
  const paymentDeps = (overrides: Partial<PaymentDeps> = {}): PaymentDeps => ({
    transport: nodeTransport,
    paymentApiHost: sandbox.urls.payment,
    shopId: sandbox.shopId,
    shopSecretKey: '',
    siteHost: sandbox.urls.site,
    ...overrides,
  });

  it('in gateway mode gives a payment page whose payment tops the balance up and returns to the site', async () => {
    const before = await balanceOf(phone);
    const url = await createOrder(phone, '500', paymentDeps());

    const paid = await payOnPaymentPage(url);

    expect(paid.headers.location).toBe(`${sandbox.urls.site}/payment-succeded/`);
    expect(await balanceOf(phone)).toBe(before + 500);
    // Operations come newest first, so the first one is the top-up just paid. It belongs to no
    // session.
    const [latest] = await client().getTransactions(phone);
    expect(latest).toMatchObject({ debitOrCredit: 'DEBET', summa: 500.0, session: null });
  });

  // Without a key argument two equal orders stay separate; the test with a key below shows the
  // opposite.
  it('makes a new payment per call', async () => {
    await createOrder(phone, '500', paymentDeps());
    await createOrder(phone, '500', paymentDeps());
    expect(sandbox.payments()).toHaveLength(2);
  });

  it('fails when the provider refuses the amount', async () => {
    // Above the shop's limit at the provider.
    await expect(createOrder(phone, '1000000,01', paymentDeps())).rejects.toThrow();
    expect(sandbox.payments()).toHaveLength(0);
  });

  it('a try again with the key of an order whose answer was spoiled gives that payment, not a second one', async () => {
    const key = 'a0b1c2d3-0f0e-11ef-8000-0123456789ab';
    // This fault lets the server act and replaces only its answer, so the payment exists although
    // the client cannot read the page's address.
    sandbox.faults.set('payment', 'not-json');
    // Turns the rejection into a value, because the error itself is what isDefiniteAnswer has to
    // judge.
    const spoiled = await createOrder(phone, '500', paymentDeps(), key).then(
      () => null,
      (error: unknown) => error,
    );
    expect(isDefiniteAnswer(spoiled)).toBe(false);
    // Must precede the second attempt, whose answer would otherwise be spoiled too.
    sandbox.faults.clear('payment');

    const url = await createOrder(phone, '500', paymentDeps(), key);
    expect(sandbox.payments()).toHaveLength(1);
    expect(url).toContain(sandbox.payments()[0]?.id);

    // The same key for another amount is the provider's definite refusal.
    const conflict = await createOrder(phone, '700', paymentDeps(), key).then(
      () => null,
      (error: unknown) => error,
    );
    // Here the provider did answer, so the outcome is known, and the count below stays at one
    // payment.
    expect(isDefiniteAnswer(conflict)).toBe(true);
    expect(sandbox.payments()).toHaveLength(1);
  });
});

describe('createOrder with the shop key in the app', () => {
  beforeEach(async () => {
    // The outer hook has already started a sandbox. It must be stopped before the variable is
    // overwritten, since afterEach stops only the one the variable then holds.
    await sandbox.stop();
    sandbox = await startQuietSandbox({ isGatewayMode: false, now: new ManualClock(NOW).now });
  });

  it('is authorised by shop identifier and secret key', async () => {
    const url = await createOrder(phone, '0.01', {
      transport: nodeTransport,
      paymentApiHost: sandbox.urls.payment,
      shopId: sandbox.shopId,
      shopSecretKey: sandbox.shopSecretKey,
      siteHost: sandbox.urls.site,
    });
    expect(url.startsWith(`${sandbox.urls.paymentPage}/`)).toBe(true);
  });

  it.each([
    ['a wrong key', 'test_wrong'],
    ['no key', ''],
  ])('fails with %s', async (_case, shopSecretKey) => {
    const deps = {
      transport: nodeTransport,
      paymentApiHost: sandbox.urls.payment,
      shopId: sandbox.shopId,
      shopSecretKey,
      siteHost: sandbox.urls.site,
    };
    await expect(createOrder(phone, '500', deps)).rejects.toThrow();
    // A rejection alone could also follow a payment that was made; the empty list shows that none
    // was.
    expect(sandbox.payments()).toHaveLength(0);
  });
});
