/*
 * Exercises the two state holders, `SessionList` and `UserModel`, over real HTTP to a local
 * server: what they ask, what they keep after a refusal or an unreadable answer, and when they
 * notify. `beforeEach` starts a server and fills `list` with sessions 1 and 2, so a test begins
 * with a list that has already been answered. Tests then swap the handler and fetch again. Where
 * the fetch is awaited the result is ready at once; the `...FromAPI` starters return immediately,
 * so `settle` has to come before the checks.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SessionListScope } from './scopes';
import { SessionList } from './sessionList';
import { UserModel } from './user';
import { FakeErrors, testHttpManager } from '../../test/fakes';
import { sessionJson } from '../../test/fixtures';
import { appHeaders, json, startLocalServer, type LocalServer, type Reply } from '../../test/localServer';
import { nodeTransport } from '../../test/nodeFetch';
import { renderWithProviders } from '../../test/render';
import { settle } from '../../test/timers';

let server: LocalServer;
let errors: FakeErrors;
let list: SessionList;

const ids = () => list.sessions.map((s) => s.sessionID);

beforeEach(async () => {
  server = await startLocalServer(() => json([sessionJson({ sessionID: 1 }), sessionJson({ sessionID: 2 })]));
  errors = new FakeErrors();
  list = new SessionList(testHttpManager(`${server.url}/korvane`, nodeTransport, errors), errors);
  await list.fetchSessions('+79990000001');
});
afterEach(() => server.close());

it('the holders send the login without its plus', async () => {
  const base = `${server.url}/korvane`;
  // The fetch in `beforeEach` is already recorded; emptying the array leaves just the two requests
  // made below.
  server.requests.length = 0;
  await new SessionList(testHttpManager(base, nodeTransport, errors), errors).fetchSessions('+79990000001');
  // The server still answers with a list of sessions, which is no account, so a rejection is
  // swallowed: only the request matters here.
  await new UserModel('+79990000001', testHttpManager(base, nodeTransport, errors), errors).fetchUser().catch(() => {});
  expect(server.requests.map((r) => [r.method, r.url, appHeaders(r)])).toEqual([
    ['GET', '/korvane/sessions/user?login=79990000001', []],
    ['GET', '/korvane/users/?phone=79990000001', []],
  ]);
});

describe('SessionList', () => {
  it.each([
    ['a 503 keeps the sessions', () => json([], 503), [1, 2]],
    ['an empty array empties the list', () => json([]), []],
    [
      'elements that do not build, null and non-objects are skipped',
      () =>
        json([
          sessionJson({ sessionID: 3 }),
          sessionJson({ state: 'x' }),
          null,
          5,
          'text',
          [],
          sessionJson({ sessionID: 4 }),
        ]),
      [3, 4],
    ],
  ])('%s', async (_name, reply, expected) => {
    server.setHandler(reply);
    // Awaiting without a catch also shows that a refusal such as the 503 resolves instead of
    // throwing.
    await list.fetchSessions('+79990000001');
    expect(ids()).toEqual(expected);
  });

  it('a body that cannot be read leaves the list as it was and is reported', async () => {
    // An object stands where an array is expected, so the fetch rejects before the list is
    // assigned, and `getSessionsFromAPI` passes the error to the tracker.
    server.setHandler(() => json({ sessions: [] }));
    list.getSessionsFromAPI('+79990000001');
    await settle();
    expect(ids()).toEqual([1, 2]);
    expect(errors.exceptions).toHaveLength(1);
  });

  it('a subscribed page is rebuilt once per answer and shows the whole new list', async () => {
    let renders = 0;
    function Probe() {
      const sessions = SessionListScope.useWatch().sessions;
      renders += 1;
      return <Text>{sessions.map((s) => s.sessionID).join(',')}</Text>;
    }
    renderWithProviders(<Probe />, { sessionList: list, withNavigation: false });
    expect(screen.getByText('1,2')).toBeTruthy();
    // Drops the first render from the count, so that what remains is caused by the answer alone.
    renders = 0;
    server.setHandler(() => json([5, 6, 7].map((sessionID) => sessionJson({ sessionID }))));
    list.getSessionsFromAPI('+79990000001');
    await settle();
    expect(screen.getByText('5,6,7')).toBeTruthy();
    expect(renders).toBe(1);
  });

  it('add appends and notifies', () => {
    const listener = jest.fn();
    list.subscribe(listener);
    list.add(list.sessions[0]!);
    // Session 1 appears twice because `add` does not look for duplicates.
    expect(ids()).toEqual([1, 2, 1]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('after dispose a late answer reaches no listener', async () => {
    const listener = jest.fn();
    list.subscribe(listener);
    list.dispose();
    // The fetch still runs to its end after `dispose`; only the notice goes nowhere.
    await list.fetchSessions('+79990000001');
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('UserModel', () => {
  it('starts at 0.0, takes the balance of a 200 and keeps it through a 500', async () => {
    const user = new UserModel('+79990000001', testHttpManager(`${server.url}/korvane`, nodeTransport, errors), errors);
    const listener = jest.fn();
    user.subscribe(listener);
    expect(user.balance).toBe(0);

    server.setHandler(() => json({ balance: 12345, rate: 0 }));
    await user.fetchUser();
    // 12345 kopecks are 123.45 roubles; both getters are set before the single notice.
    expect(user.balance).toBe(123.45);
    expect(user.balanceKopecks).toBe(12345);
    expect(listener).toHaveBeenCalledTimes(1);

    server.setHandler(() => json({ balance: 1 }, 500));
    await user.fetchUser();
    expect(user.balance).toBe(123.45);
    expect(user.balanceKopecks).toBe(12345);
    // Still one call: a refusal returns before the balance is touched and before `notify`.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('an account whose "rate" is not an integer is refused and reported', async () => {
    const user = new UserModel('+79990000001', testHttpManager(`${server.url}/korvane`, nodeTransport, errors), errors);
    server.setHandler(() => json({ balance: 500, rate: 'x' }));
    user.getUserFromAPI();
    await settle();
    // The balance of 500 is readable by itself, yet the account is refused whole, so it stays 0
    // and does not become 5.
    expect(user.balance).toBe(0);
    expect(errors.exceptions).toHaveLength(1);
  });

  it('made without a signed-in user it sends nothing and keeps 0.0', async () => {
    // With a null phone `fetchUser` returns before it sends anything, which is an ordinary end and
    // leaves nothing to report.
    const user = new UserModel(null, testHttpManager(`${server.url}/korvane`, nodeTransport, errors), errors);
    server.requests.length = 0;
    server.setHandler(() => json({ balance: 12345, rate: 0 }));
    user.getUserFromAPI();
    await settle();
    expect(server.requests).toHaveLength(0);
    expect(user.balance).toBe(0);
    expect(errors.exceptions).toHaveLength(0);
  });
});

describe('answers that come out of order', () => {
  type Holder = { start: () => Promise<unknown>; shown: () => unknown };
  const sessionsOf = (id: number) => json([sessionJson({ sessionID: id })]);
  const accountOf = (kopecks: number) => json({ balance: kopecks, rate: 0 });

  // Holders come from factories because this table is built before `beforeEach` has assigned
  // `list`, `server` and `errors`.
  it.each<[string, () => Holder, Reply, Reply, unknown]>([
    [
      'sessions',
      () => ({ start: () => list.fetchSessions('+79990000001'), shown: ids }),
      sessionsOf(7),
      sessionsOf(8),
      [8],
    ],
    [
      'account',
      () => {
        const user = new UserModel(
          '+79990000001',
          testHttpManager(`${server.url}/korvane`, nodeTransport, errors),
          errors,
        );
        return { start: () => user.fetchUser(), shown: () => user.balance };
      },
      accountOf(700),
      accountOf(800),
      8,
    ],
  ])(
    '%s: an answer to an earlier request that comes after a later one was applied is dropped',
    async (_holder, make, older, newer, expected) => {
      const holder = make();
      const answers: ((reply: Reply) => void)[] = [];
      // Parks the requests: a reply goes out only when the test calls the resolver stored for it.
      server.setHandler(() => new Promise<Reply>((resolve) => answers.push(resolve)));
      const first = holder.start();
      const second = holder.start();
      // Both requests must have reached the server first; otherwise `answers[1]?.` would quietly
      // do nothing and `await second` would hang. `setImmediate` lets network events run between
      // checks.
      while (answers.length < 2) await new Promise<void>((resolve) => setImmediate(resolve));
      answers[1]?.(newer);
      await second;
      // The later request's ticket is already accepted, so this one is turned down: the account
      // stays at 8 roubles (800 kopecks) and does not fall back to 7.
      answers[0]?.(older);
      await first;
      expect(holder.shown()).toEqual(expected);
    },
  );
});
