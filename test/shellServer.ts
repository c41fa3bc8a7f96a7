import type { ServicesOverrides, TestServices } from './fakes';
import { accountJson } from './fixtures';
import { json, type LocalServer } from './localServer';
import { serverForFile, servicesAt } from './routes';
import { useClockFakeTimers } from './timers';

export type ShellServer = {
  /** The requests that reached the service since the test began. */
  requests: () => LocalServer['requests'];
  /** Services pointing at this service; `overrides` as in `testServices`. */
  services: (overrides?: Omit<ServicesOverrides, 'settings'>) => TestServices;
};

/**
 * A service API for the pages of the signed-in shell: the account holds 150.0 ₽ and every list is
 * empty. Registers its own hooks, with clock fake timers per test; call it at the top of a file.
 */
export function setUpShellServer(): ShellServer {
  const server = serverForFile({ account: json(accountJson()), otherwise: json([]) });
  beforeEach(() => useClockFakeTimers());
  afterEach(() => jest.useRealTimers());
  return {
    requests: () => server.requests,
    services: (overrides = {}) => servicesAt(server, overrides),
  };
}
