/*
 * Runs the session list and account queries against a local HTTP server and checks what their
 * shared cache holds afterwards. Each test gets a new server, error tracker, cache and client,
 * with sessions 1 and 2 already fetched. A test then swaps the server's handler, starts a fetch
 * through the helpers and reads the cache back through ids, balance or accountKnown.
 */
import type { QueryClient } from '@tanstack/react-query';
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { accountQueryKey, fetchAccount } from './queries/account';
import {
  fetchSessions,
  fetchSessionsNow,
  onSessionsAnswered,
  sessionsQueryKey,
  useSessionList,
} from './queries/sessions';
import { createQueryClient, knownOf } from './queryClient';
import { FakeErrors, testHttpManager, testServices, testSettings } from '../../test/fakes';
import { sessionJson } from '../../test/fixtures';
import { appHeaders, json, startLocalServer, type LocalServer, type Reply } from '../../test/localServer';
import { nodeTransport } from '../../test/nodeFetch';
import { renderWithProviders } from '../../test/render';
import { settle } from '../../test/timers';
import type { HttpManager } from '../api/httpManager';
import type { Session } from '../models/session';

const PHONE = '+79990000001';
let server: LocalServer;
let errors: FakeErrors;
let client: QueryClient;
let api: HttpManager;

/**
 * Undefined means the cache holds no list, which differs from an answered empty list.
 */
const ids = () => client.getQueryData<readonly Session[]>(sessionsQueryKey())?.map((s) => s.sessionID);
/**
 * A rejection is swallowed so that a test can go on to look at the cache after a failed reply.
 */
const fetchList = () => fetchSessions(client, api, () => PHONE).catch(() => undefined);
const accountState = () => client.getQueryState<number>(accountQueryKey(PHONE));
const balance = () => client.getQueryData<number>(accountQueryKey(PHONE)) ?? null;
/**
 * Before the first fetch the cache has no state for the account, so that case is told apart before
 * knownOf is asked.
 */
const accountKnown = () => {
  const state = accountState();
  return state === undefined ? 'waiting' : knownOf(state);
};
/**
 * fetchAccount is not awaited, so settling lets the answer reach the cache before a test reads it.
 */
const fetchBalance = async () => {
  fetchAccount(client, api, PHONE, errors);
  await settle();
};

beforeEach(async () => {
  server = await startLocalServer(() => json([sessionJson({ sessionID: 1 }), sessionJson({ sessionID: 2 })]));
  errors = new FakeErrors();
  client = createQueryClient();
  api = testHttpManager(`${server.url}/korvane`, nodeTransport, errors);
  // This leaves [1, 2] in the cache and one request in the server's log, so tests that compare the
  // whole log empty it first.
  await fetchList();
});
afterEach(() => server.close());

it('the queries send the login without its plus', async () => {
  server.requests.length = 0;
  await fetchList();
  await fetchBalance();
  expect(server.requests.map((r) => [r.method, r.url, appHeaders(r)])).toEqual([
    ['GET', '/korvane/sessions/user?login=79990000001', []],
    ['GET', '/korvane/users/?phone=79990000001', []],
  ]);
});

describe('the session list', () => {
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
    // The list starts as [1, 2], so an unchanged result shows that the reply was ignored, and []
    // or [3, 4] that it replaced the list.
    server.setHandler(reply);
    await fetchList();
    expect(ids()).toEqual(expected);
  });

  it('a body that cannot be read leaves the list as it was and is reported', async () => {
    // The body is valid JSON but an object in place of an array. fetchSessionsNow is used here
    // because it takes the error tracker, which fetchList does not pass.
    server.setHandler(() => json({ sessions: [] }));
    fetchSessionsNow(client, api, () => PHONE, errors);
    await settle();
    expect(ids()).toEqual([1, 2]);
    expect(errors.exceptions).toHaveLength(1);
  });

  it('a subscribed page is rebuilt once per answer and shows the whole new list', async () => {
    let renders = 0;
    let fetchNow: () => void = () => {};
    function Probe() {
      const list = useSessionList();
      // Hands the hook's fetch function out of the component, so the test can start a fetch
      // without a press.
      fetchNow = list.getSessionsFromAPI;
      renders += 1;
      return <Text>{list.sessions.map((s) => s.sessionID).join(',') || 'none'}</Text>;
    }
    const services = testServices({
      settings: testSettings({ serviceBaseUrl: `${server.url}/korvane` }),
      transport: nodeTransport,
    });
    renderWithProviders(<Probe />, { services, withNavigation: false });
    fetchNow();
    await settle();
    expect(screen.getByText('1,2')).toBeTruthy();
    // Drops the renders of the mount and the first answer, so the count below covers the second
    // answer alone.
    renders = 0;
    server.setHandler(() => json([5, 6, 7].map((sessionID) => sessionJson({ sessionID }))));
    fetchNow();
    await settle();
    expect(screen.getByText('5,6,7')).toBeTruthy();
    expect(renders).toBe(1);
  });

  it('each answered list, and only those, reaches whoever listens for the answers', async () => {
    const heard: number[][] = [];
    const stop = onSessionsAnswered(client, (sessions) => heard.push(sessions.map((s) => s.sessionID)));
    server.setHandler(() => json([sessionJson({ sessionID: 3 })]));
    await fetchList();
    server.setHandler(() => json([], 503));
    await fetchList();
    server.setHandler(() => json([sessionJson({ sessionID: 4 })]));
    await fetchList();
    stop();
    await fetchList();
    // The 503 adds no entry, and the fetch after stop() would have added a second [4] had the
    // listener still been attached.
    expect(heard).toEqual([[3], [4]]);
  });

  it('after the period ends a late answer reaches no page', async () => {
    const answers: ((reply: Reply) => void)[] = [];
    // Each request is held open and its resolver kept in order of arrival, so the test decides
    // when the reply goes out.
    server.setHandler(() => new Promise<Reply>((resolve) => answers.push(resolve)));
    const late = fetchList();
    // Waits until the request has reached the server, so that the cache is cleared while an answer
    // is truly pending.
    while (answers.length < 1) await new Promise<void>((resolve) => setImmediate(resolve));
    client.clear();
    answers[0]?.(json([sessionJson({ sessionID: 9 })]));
    await late;
    // Clearing also removed the list loaded before the test, so undefined shows that the late [9]
    // did not bring an entry back.
    expect(ids()).toBeUndefined();
  });
});

describe('the account', () => {
  it('is not known until a 200: a 500 first says it failed, a 200 gives the balance, a 500 then keeps it', async () => {
    expect(accountKnown()).toBe('waiting');
    // The failed reply carries a readable balance on purpose: null below shows that the body of a
    // 500 is not used.
    server.setHandler(() => json({ balance: 1 }, 500));
    await fetchBalance();
    expect(accountKnown()).toBe('failed');
    expect(balance()).toBeNull();

    server.setHandler(() => json({ balance: 12345, rate: 0 }));
    await fetchBalance();
    expect(accountKnown()).toBe('answered');
    expect(balance()).toBe(12345);

    server.setHandler(() => json({ balance: 1 }, 500));
    await fetchBalance();
    expect(balance()).toBe(12345);
    // Neither 500 reaches the error tracker, unlike the malformed account in the next test.
    expect(errors.exceptions).toHaveLength(0);
  });

  it('an account whose "rate" is not an integer is refused and reported', async () => {
    // The balance of 500 is valid by itself, yet one bad field refuses the whole account and no
    // balance is stored.
    server.setHandler(() => json({ balance: 500, rate: 'x' }));
    await fetchBalance();
    expect(balance()).toBeNull();
    expect(accountKnown()).toBe('failed');
    expect(errors.exceptions).toHaveLength(1);
  });

  it('without a signed-in user nothing is sent', async () => {
    server.requests.length = 0;
    fetchAccount(client, api, null, errors);
    await settle();
    expect(server.requests).toHaveLength(0);
  });
});

describe('answers that come out of order', () => {
  // Lets one test body drive both queries: start sends a request and shown reads what the cache
  // holds.
  type Holder = { start: () => Promise<unknown>; shown: () => unknown };
  const sessionsOf = (id: number) => json([sessionJson({ sessionID: id })]);
  const accountOf = (kopecks: number) => json({ balance: kopecks, rate: 0 });

  it.each<[string, () => Holder, Reply, Reply, unknown]>([
    ['sessions', () => ({ start: fetchList, shown: ids }), sessionsOf(7), sessionsOf(8), [8]],
    [
      'account',
      () => ({
        start: async () => {
          fetchAccount(client, api, PHONE, errors);
          await new Promise<void>((resolve) => setImmediate(resolve));
        },
        shown: balance,
      }),
      accountOf(700),
      accountOf(800),
      800,
    ],
  ])(
    '%s: an answer to an earlier request that comes after a later one was sent is dropped',
    async (_holder, make, older, newer, expected) => {
      const holder = make();
      const answers: ((reply: Reply) => void)[] = [];
      server.setHandler(() => new Promise<Reply>((resolve) => answers.push(resolve)));
      // Not awaited, because the reply is held back until later in this test and waiting here
      // would never end.
      void holder.start();
      while (answers.length < 1) await new Promise<void>((resolve) => setImmediate(resolve));
      void holder.start();
      // The second request is sent only once the first has arrived, so answers[0] belongs to the
      // older one and answers[1] to the newer.
      while (answers.length < 2) await new Promise<void>((resolve) => setImmediate(resolve));
      // The newer reply goes first and the older one after it. For the account, 800 is stored and
      // the late 700 must not overwrite it.
      answers[1]?.(newer);
      await settle();
      answers[0]?.(older);
      await settle();
      expect(holder.shown()).toEqual(expected);
    },
  );
});
