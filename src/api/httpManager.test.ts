/*
 * Drives HttpManager over real HTTP against a local server and checks both directions: the exact
 * requests it sends and what it makes of the answers. Before each test a fresh server, error
 * recorder and signed-in identity are set up, and the helpers build a manager from them at the
 * moment of the call. Tests then replace the server's handler, the identity or the address to
 * produce refusals, broken bodies, a signed-out user or no answer. Two failure policies run
 * through the cases: the operations list reports its failures and gives an empty list, while the
 * other calls let a missing answer reach the caller.
 */
import { HttpManager, TRANSACTIONS_STATUS_MESSAGE, type ServiceClientDeps } from './httpManager';
import { forSignedInUser, NotSignedInError } from './serviceLogin';
import { FakeErrors, FakeIdentity } from '../../test/fakes';
import { parkingJson, placeJson, postJson, transactionJson } from '../../test/fixtures';
import { appHeaders, deadAddress, json, startLocalServer, type LocalServer } from '../../test/localServer';
import { nodeTransport } from '../../test/nodeFetch';
import { localDateTimeOf } from '../lib/localDateTime';

const TOKEN = 'abcdefghijklmnopqrstuvwxyz012345';

/**
 * Reassigned before each test, so `deps` and `manager` must be called inside a test and not while
 * the tables are built.
 */
let server: LocalServer;
let errors: FakeErrors;
let identity: FakeIdentity;

/**
 * The default `newsUrl` is evaluated at each call, so it follows the current server.
 */
function deps(os = 'android', newsUrl = server.url): ServiceClientDeps {
  return { transport: nodeTransport, identity, errors, newsUrl, newsToken: TOKEN, os, timeZone: '' };
}

/**
 * Service calls go under /korvane, while posts go to the root of `newsUrl`; here both are the same
 * server.
 */
const manager = (os?: string) => new HttpManager(`${server.url}/korvane`, deps(os));
/**
 * The length is checked first, so a repeated or extra request fails the test and the index below
 * it is sure to exist.
 */
const only = () => {
  expect(server.requests).toHaveLength(1);
  return server.requests[0]!;
};

beforeEach(async () => {
  // An empty list is a valid answer for the listings; tests that need another one call
  // `setHandler`.
  server = await startLocalServer(() => json([]));
  errors = new FakeErrors();
  identity = new FakeIdentity('+79990000001');
});
afterEach(() => server.close());

describe('requests on the wire', () => {
  const listing: [string, string][] = [
    ['Accept', 'application/json'],
    ['Access-Control-Allow-Origin', '*'],
    ['Access-Control-Request-Headers', '*'],
  ];
  const jsonType: [string, string][] = [['Content-Type', 'application/json; charset=utf-8']];

  // The columns are the test name, the call, then the expected method, URL, headers and body. The
  // login of parkings, the phone of operations and the phone of a new session go without the
  // leading "+", while a problem report keeps it and leaves the spaces around its message. The
  // session starts at 07:30 and lasts 90 minutes, so it ends at 09:00.
  it.each<[string, (m: HttpManager) => Promise<unknown>, string, string, [string, string][], string]>([
    ['parkings', (m) => m.getParkings('+79990000001'), 'GET', '/korvane/Parkings?login=79990000001', listing, ''],
    ['operations', (m) => m.getTransactions('+79990000001'), 'GET', '/korvane/Transactions?phone=79990000001', [], ''],
    ['cancellation', (m) => m.cancelSession(42), 'PATCH', '/korvane/sessions?sessionID=42', [], ''],
    [
      'posts',
      (m) => m.getNews([5, 6]),
      'GET',
      '/wp-json/wp/v2/posts?categories=5,6',
      [...listing, ['Authorization', `Bearer ${TOKEN}`]],
      '',
    ],
    [
      'problem report',
      (m) => m.sendProblem('  Не работает розетка  '),
      'POST',
      '/korvane/Helpdesk',
      jsonType,
      '{"phone":"+79990000001","message":"  Не работает розетка  "}',
    ],
    [
      'new session',
      (m) =>
        m.sendNewSessionRequest(
          { rate: 150, name: 'P', alias: 'A1', parkingPlaces: null },
          { number: 7, state: 1, parking: null },
          { year: 2024, month: 1, day: 31, hour: 7, minute: 30 },
          90,
        ),
      'POST',
      '/korvane/sessions/A1/7',
      jsonType,
      '{"phone":"79990000001","dateBegin":"2024-01-31T07:30:00","dateEnd":"2024-01-31T09:00:00"}',
    ],
  ])('%s', async (_name, call, method, url, headers, body) => {
    await call(manager());
    const request = only();
    expect(request.method).toBe(method);
    expect(request.url).toBe(url);
    // The whole list is compared, so a header too many fails as well as a missing one. The
    // expected pairs are sorted by name, so the table can list them in any order.
    expect(appHeaders(request)).toEqual([...headers].sort(([a], [b]) => a.localeCompare(b)));
    expect(request.body.toString('utf8')).toBe(body);
  });

  it('the web build leaves out the two Access-Control request headers', async () => {
    // Only the Access-Control pair depends on the platform: Accept and the Authorization of posts
    // stay.
    await manager('web').getParkings('+79990000001');
    await manager('web').getNews([3]);
    expect(server.requests.map(appHeaders)).toEqual([
      [['Accept', 'application/json']],
      [
        ['Accept', 'application/json'],
        ['Authorization', `Bearer ${TOKEN}`],
      ],
    ]);
  });

  it('reads the phone number of the moment of each request', async () => {
    // One manager serves both sends, so a number remembered from its construction would show up
    // twice.
    const m = manager();
    await m.sendProblem('a');
    identity.setUser({ phoneNumber: '+79990000002' });
    await m.sendProblem('b');
    expect(server.requests.map((r) => JSON.parse(r.body.toString()).phone)).toEqual(['+79990000001', '+79990000002']);
  });

  // An alias is the operator's text: a "/" or "?" in it must stay inside its own path segment.
  it.each([
    ['A/1', '/korvane/sessions/A%2F1/3'],
    ['A1?phone=79990000002', '/korvane/sessions/A1%3Fphone%3D79990000002/3'],
    ['../Helpdesk#', '/korvane/sessions/..%2FHelpdesk%23/3'],
  ])('a booking at the parking %p goes to %s', async (alias, url) => {
    // Only the alias varies. With "/" sent as %2F the ".." of the last case is not a path step of
    // its own, and with "?" and "#" encoded no query or fragment can begin inside the alias.
    const parking = { rate: 1, name: 'P', alias, parkingPlaces: null };
    await manager().sendNewSessionRequest(
      parking,
      { number: 3, state: 1, parking: null },
      { year: 2024, month: 3, day: 5, hour: 8, minute: 0 },
      60,
    );
    expect(only().url).toBe(url);
  });

  it('a session that crosses midnight ends the next day', async () => {
    const parking = { rate: 1, name: 'P', alias: 'B2', parkingPlaces: null };
    // 23:30 plus 60 minutes on 31 December carries over into the day, the month and the year at
    // once.
    await manager().sendNewSessionRequest(
      parking,
      { number: 3, state: 1, parking: null },
      { year: 2024, month: 12, day: 31, hour: 23, minute: 30 },
      60,
    );
    expect(JSON.parse(only().body.toString())).toEqual({
      phone: '79990000001',
      dateBegin: '2024-12-31T23:30:00',
      dateEnd: '2025-01-01T00:30:00',
    });
  });
});

describe('without a signed-in user', () => {
  const parking = { rate: 1, name: 'P', alias: 'A1', parkingPlaces: null };
  // The first two calls take the phone from the identity themselves. Parkings and operations get
  // it as an argument, so for them `forSignedInUser` has to fail before the call is made.
  it.each<[string, (m: HttpManager) => Promise<unknown>]>([
    [
      'new session',
      (m) => m.sendNewSessionRequest(parking, { number: 7, state: 1, parking: null }, localDateTimeOf(new Date()), 1),
    ],
    ['problem report', (m) => m.sendProblem('a')],
    ['parkings', (m) => forSignedInUser(identity, (phone) => m.getParkings(phone))],
    ['operations', (m) => forSignedInUser(identity, (phone) => m.getTransactions(phone))],
  ])('the %s request is not sent and its result fails', async (_name, send) => {
    // Replaced before `manager()` runs, since `deps` picks up the variable's current value.
    identity = new FakeIdentity(null);
    await expect(send(manager())).rejects.toThrow(NotSignedInError);
    expect(server.requests).toHaveLength(0);
    // Being signed out is not reported as an error, not even for operations, whose other failures
    // are.
    expect(errors.exceptions).toHaveLength(0);
  });
});

describe('answers', () => {
  it('parkings keep the array order and every place', async () => {
    // The numbers have gaps on purpose of the check: 3, 5 and 9 must come through as they are, not
    // renumbered by position.
    const places = [placeJson({ number: 3, state: 2 }), placeJson({ number: 5 }), placeJson({ number: 9 })];
    server.setHandler(() =>
      json([parkingJson({ parkingPlaces: places }), parkingJson({ alias: 'B', parkingPlaces: [] })]),
    );
    const parkings = await manager().getParkings('+79990000001');
    expect(parkings.map((p) => p.alias)).toEqual(['A1', 'B']);
    expect(parkings[0]!.parkingPlaces!.map((p) => [p.number, p.state])).toEqual([
      [3, 2],
      [5, 1],
      [9, 1],
    ]);
  });

  it.each([
    ['parkings', (m: HttpManager) => m.getParkings('+79990000001')],
    ['posts', (m: HttpManager) => m.getNews([3])],
  ])('%s: a status other than 200 gives an empty list, a broken body fails', async (_name, call) => {
    // The body is a list with one element, so the empty result shows that the status decided and
    // not the body.
    server.setHandler(() => json([{}], 500));
    await expect(call(manager())).resolves.toEqual([]);
    // Here the status is fine and the body is not a list: that rejects, so a caller can tell a
    // broken answer from an empty one.
    server.setHandler(() => json({ not: 'a list' }));
    await expect(call(manager())).rejects.toThrow();
  });

  it('posts come with their titles as text', async () => {
    // The first title is the fixture's default. The second arrives with HTML entities, and
    // `&laquo;` must come out as "«".
    server.setHandler(() => json([postJson(), postJson({ title: { rendered: '&laquo;Вопрос&raquo;' } })]));
    const posts = await manager().getNews([3]);
    expect(posts.map((p) => p.title)).toEqual(['Новости – март', '«Вопрос»']);
  });

  it('operations: a 404 gives an empty list and reports the exact message once', async () => {
    // The promise still resolves, so the report is the only trace that this empty list stands for
    // a failure.
    server.setHandler(() => json({ error: 'not found' }, 404));
    await expect(manager().getTransactions('+79990000001')).resolves.toEqual([]);
    expect(errors.exceptions).toHaveLength(1);
    expect((errors.exceptions[0] as Error).message).toBe(TRANSACTIONS_STATUS_MESSAGE);
  });

  it.each([
    ['a body that is not an array', () => json({ a: 1 })],
    ['an element that does not build', () => json([transactionJson(), transactionJson({ transactionDate: 'bad' })])],
  ])('operations: %s is reported and gives an empty list', async (_name, reply) => {
    // In the second case a good element comes before the bad one: a single element that does not
    // build drops the whole list, not just itself.
    server.setHandler(reply);
    await expect(manager().getTransactions('+79990000001')).resolves.toEqual([]);
    expect(errors.exceptions).toHaveLength(1);
  });

  it('operations: no answer at all is reported and gives an empty list', async () => {
    // Only the service address is dead; operations do not use `newsUrl`, so its default can stay.
    const m = new HttpManager(`${await deadAddress()}/korvane`, deps());
    await expect(m.getTransactions('+79990000001')).resolves.toEqual([]);
    expect(errors.exceptions).toHaveLength(1);
  });

  // Only 200 counts as accepted: 201, though a success status in HTTP, gives 0 just like 500.
  it.each([
    [200, 1],
    [201, 0],
    [500, 0],
  ])('problem report answered %p gives %p', async (status, result) => {
    server.setHandler(() => ({ status }));
    await expect(manager().sendProblem('x')).resolves.toBe(result);
  });

  it('new session hands back the response whatever its status', async () => {
    // A refusal does not reject. The caller gets the status and the undecoded JSON text and has to
    // check the status itself.
    server.setHandler(() => json({ error: 'place taken' }, 409));
    const place = { number: 7, state: 1, parking: null };
    const parking = { rate: 1, name: 'P', alias: 'A1', parkingPlaces: null };
    await expect(
      manager().sendNewSessionRequest(parking, place, { year: 2024, month: 1, day: 1, hour: 0, minute: 0 }, 1),
    ).resolves.toEqual({
      status: 409,
      body: '{"error":"place taken"}',
    });
  });
});

describe('no answer', () => {
  const parking = { rate: 1, name: 'P', alias: 'A1', parkingPlaces: null };
  const place = { number: 7, state: 1, parking: null };
  // Every operation but the operations list fails on no answer without reporting it: the waiting
  // page tells the user.
  it.each<[string, (m: HttpManager) => Promise<unknown>]>([
    ['parkings', (m) => m.getParkings('+79990000001')],
    ['posts', (m) => m.getNews([3])],
    [
      'new session',
      (m) => m.sendNewSessionRequest(parking, place, { year: 2024, month: 1, day: 1, hour: 0, minute: 0 }, 1),
    ],
    ['problem report', (m) => m.sendProblem('x')],
    ['cancellation', (m) => m.cancelSession(1)],
  ])('%s: the result fails', async (_name, call) => {
    const dead = await deadAddress();
    // Both addresses are dead, because posts are fetched from `newsUrl` and the others from the
    // service address.
    const m = new HttpManager(`${dead}/korvane`, deps('android', dead));
    await expect(call(m)).rejects.toThrow();
    expect(errors.exceptions).toHaveLength(0);
  });

  // The second column only words the test's title; the function takes the status alone.
  it.each([
    [200, 'an accepted'],
    [500, 'a refused'],
  ])('cancellation: %p, %s closing, ends the result without an error', async (status) => {
    server.setHandler(() => ({ status }));
    // The result is undefined for 200 and 500 alike, so a caller cannot learn from it whether the
    // session was closed.
    await expect(manager().cancelSession(1)).resolves.toBeUndefined();
  });
});

describe('body charsets', () => {
  const name = 'Парковка «Центральная»';
  const body = JSON.stringify([postJson({ title: { rendered: name } })]);

  // The same text must come out of each encoding. The first case names no charset and relies on
  // the UTF-8 default, the third needs the label lower-cased, and the last needs the windows-1251
  // table. `encode1251` can be called here although it stands below, as function declarations are
  // hoisted.
  it.each([
    ['application/json', Buffer.from(body, 'utf8')],
    ['application/json; charset=utf-8', Buffer.from(body, 'utf8')],
    ['application/json; charset=UTF-8', Buffer.from(body, 'utf8')],
    ['application/json; charset=windows-1251', encode1251(body)],
  ])('%s', async (contentType, bytes) => {
    server.setHandler(() => ({ status: 200, headers: { 'Content-Type': contentType }, body: bytes }));
    const [post] = await manager().getNews([3]);
    expect(post?.title).toBe(name);
  });
});

/**
 * The reverse of the windows-1251 decoding, for ASCII, the Russian letters and the two angle
 * quotes.
 */
function encode1251(text: string): Buffer {
  return Buffer.from(
    [...text].map((ch) => {
      const code = ch.codePointAt(0)!;
      if (code < 0x80) return code;
      // The letters from "А" to "я" are contiguous in both encodings: U+0410 becomes 0xC0 and
      // U+044F becomes 0xFF. "Ё" and "ё" lie outside that run and are listed below.
      if (code >= 0x410 && code <= 0x44f) return code - 0x410 + 0xc0;
      const special: Record<string, number> = { '«': 0xab, '»': 0xbb, ё: 0xb8, Ё: 0xa8 };
      // A character outside the table gives undefined, which Buffer stores as 0, so text passed in
      // must keep to the characters covered here.
      return special[ch]!;
    }),
  );
}
