import { testServices, testSettings, type TestServices } from './fakes';
import { json, startLocalServer, type LocalServer } from './localServer';
import { useClockFakeTimers } from './timers';

export type ShellServer = {
  /** The requests that reached the service since the test began. */
  requests: () => LocalServer['requests'];
  /** Services pointing at this service; `overrides` as in `testServices`. */
  services: (overrides?: Parameters<typeof testServices>[0]) => TestServices;
};

/**
 * A service API for the pages of the signed-in shell: the account holds 150.0 ₽ and every list is
 * empty. Registers its own hooks, with clock fake timers per test; call it at the top of a file.
 */
export function setUpShellServer(): ShellServer {
  let server: LocalServer;
  beforeAll(async () => {
    server = await startLocalServer((request) =>
      request.url.startsWith('/korvane/users/') ? json({ balance: 15000, rate: 1 }) : json([]),
    );
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
    useClockFakeTimers();
  });
  afterEach(() => jest.useRealTimers());
  return {
    requests: () => server.requests,
    services: (overrides = {}) =>
      testServices({ ...overrides, settings: testSettings({ serviceBaseUrl: `${server.url}/korvane` }) }),
  };
}
