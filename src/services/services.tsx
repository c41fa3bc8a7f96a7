import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { Settings } from './settings.types';
import type { Transport } from '../api/http';
import { HttpManager, type ServiceClientDeps } from '../api/httpManager';
import type { PaymentDeps } from '../api/yookassa';
import { RequestTimeLimit } from '../hooks/useRequest';
import type { Connectivity } from '../platform/connectivity.types';
import type { ErrorTracker } from '../platform/errorTracking.types';
import type { Foreground } from '../platform/foreground.types';
import type { IdentityService } from '../platform/identity.types';
import type { Reminders } from '../platform/reminders.types';
import type { OpenPaymentWindow, UrlLauncher } from '../platform/urlLauncher.types';

/** Tests hand in fakes. */
export type Services = {
  readonly settings: Settings;
  readonly identity: IdentityService;
  readonly errors: ErrorTracker;
  readonly transport: Transport;
  readonly openUrl: UrlLauncher;
  /** Opened within the press that starts a payment, so the browser allows it. */
  readonly openPaymentWindow: OpenPaymentWindow;
  /** Read through `useIsOnline` and `useOnReconnect`. */
  readonly connectivity: Connectivity;
  /** On web: the tab is visible. */
  readonly foreground: Foreground;
  /** The phone's notifications of the sessions (none on web). */
  readonly reminders: Reminders;
  readonly os: string;
};

const ServicesContext = createContext<Services | null>(null);

/** Also gives every wait the pages start the settings' time limit. */
export function ServicesProvider({ value, children }: { value: Services; children: ReactNode }) {
  return (
    <ServicesContext.Provider value={value}>
      <RequestTimeLimit.Provider value={value.settings.requestTimeLimitMs}>{children}</RequestTimeLimit.Provider>
    </ServicesContext.Provider>
  );
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (services === null) throw new Error('Services are not provided above this page');
  return services;
}

function clientDeps(services: Services): ServiceClientDeps {
  return {
    transport: services.transport,
    identity: services.identity,
    errors: services.errors,
    newsUrl: services.settings.newsUrl,
    newsToken: services.settings.newsToken,
    os: services.os,
    timeZone: services.settings.serviceTimeZone,
  };
}

/** For the signed-in period's queries, and behind `useHttpManager`. */
export function httpManagerOf(services: Services): HttpManager {
  return new HttpManager(services.settings.serviceBaseUrl, clientDeps(services));
}

/** The one way a page gets a service API client (`HttpManager`): made once per page. */
export function useHttpManager(): HttpManager {
  const services = useServices();
  return useMemo(() => httpManagerOf(services), [services]);
}

export function paymentDeps(services: Services): PaymentDeps {
  const { paymentApiHost, shopId, shopSecretKey, siteHost } = services.settings;
  return { transport: services.transport, paymentApiHost, shopId, shopSecretKey, siteHost };
}
