import type { ServicesOverrides, TestServices } from './fakes';
import { accountJson } from './fixtures';
import { json, type LocalServer } from './localServer';
import { serverForFile, servicesAt } from './routes';
import { useClockFakeTimers } from './timers';

export type ShellServer = {
  /** Since the test began. */
  requests: () => LocalServer['requests'];
  /** `overrides` as in `testServices`. */
  services: (overrides?: Omit<ServicesOverrides, 'settings'>) => TestServices;
};

/**
 * The account holds 150.0 ₽ and every list is empty. Registers its own hooks with clock fake timers
 * per test: call it at the top of a file.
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
