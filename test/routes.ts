import { testServices, testSettings, type ServicesOverrides, type TestServices } from './fakes';
import { startLocalServer, type Handler, type LocalServer, type RecordedRequest, type Reply } from './localServer';
import type { Settings } from '../src/services/settings.types';

/** The settings' base address ends with it. */
export const SERVICE_PATH = '/korvane';

/** The same reply every time, or one made per request. */
export type Answer = Reply | Handler;

/**
 * A test's server by what the app asks of it; an unrouted request gets `otherwise` (404 by
 * default). The news server and payment provider answer on the same server, for tests that point
 * their settings at it.
 */
export type Routes = {
  /** `GET /korvane/users/?phone=…`. */
  account?: Answer;
  /** `GET /korvane/Parkings?login=…`. */
  parkings?: Answer;
  /** `GET /korvane/sessions/user?login=…`. */
  sessions?: Answer;
  /** `POST /korvane/sessions/{alias}/{number}`. */
  booking?: Answer;
  /** `PATCH /korvane/sessions?sessionID=…`. */
  closing?: Answer;
  /** `GET /korvane/Transactions?phone=…`. */
  operations?: Answer;
  /** `POST /korvane/Helpdesk`. */
  report?: Answer;
  /** `GET /wp-json/wp/v2/posts?…`. */
  posts?: Answer;
  /** `POST /v3/payments`. */
  payment?: Answer;
  otherwise?: Answer;
};

const ROUTES: readonly (readonly [Exclude<keyof Routes, 'otherwise'>, (request: RecordedRequest) => boolean])[] = [
  ['account', (r) => r.url.startsWith(`${SERVICE_PATH}/users/`)],
  ['parkings', (r) => r.url.startsWith(`${SERVICE_PATH}/Parkings`)],
  ['sessions', (r) => r.url.startsWith(`${SERVICE_PATH}/sessions/user`)],
  ['booking', (r) => r.method === 'POST' && r.url.startsWith(`${SERVICE_PATH}/sessions/`)],
  ['closing', (r) => r.method === 'PATCH' && r.url.startsWith(`${SERVICE_PATH}/sessions`)],
  ['operations', (r) => r.url.startsWith(`${SERVICE_PATH}/Transactions`)],
  ['report', (r) => r.url === `${SERVICE_PATH}/Helpdesk`],
  ['posts', (r) => r.url.startsWith('/wp-json/')],
  ['payment', (r) => r.url === '/v3/payments'],
];

const NOT_FOUND: Reply = { status: 404 };

export function routed(routes: Routes): Handler {
  return (request) => {
    const route = ROUTES.find(([name, matches]) => routes[name] !== undefined && matches(request));
    const answer = (route === undefined ? routes.otherwise : routes[route[0]]) ?? NOT_FOUND;
    return typeof answer === 'function' ? answer(request) : answer;
  };
}

/**
 * Started before the file's (or describe block's) first test, its request record emptied before
 * each, closed after the last. Call it where the tests are declared.
 */
export function serverForFile(routes: Routes | Handler): LocalServer {
  let started: LocalServer | undefined;
  const server = (): LocalServer => {
    if (started === undefined) throw new Error('The local server starts before the first test of its block');
    return started;
  };
  beforeAll(async () => {
    started = await startLocalServer(typeof routes === 'function' ? routes : routed(routes));
  });
  afterAll(() => server().close());
  beforeEach(() => {
    server().requests.length = 0;
  });
  return {
    get url() {
      return server().url;
    },
    get requests() {
      return server().requests;
    },
    setHandler: (handler) => server().setHandler(handler),
    close: () => server().close(),
  };
}

/** `settings` as the test changes them, the rest as in `testServices`. */
export function servicesAt(
  server: Pick<LocalServer, 'url'>,
  { settings, ...overrides }: Omit<ServicesOverrides, 'settings'> & { settings?: Partial<Settings> } = {},
): TestServices {
  return testServices({
    ...overrides,
    settings: testSettings({ serviceBaseUrl: `${server.url}${SERVICE_PATH}`, ...settings }),
  });
}
