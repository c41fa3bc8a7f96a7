import { NavigationContainer } from '@react-navigation/native';
import type { QueryClient } from '@tanstack/react-query';
import { render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { testServices, type TestServices } from './fakes';
import { getDefaultTheme } from '../src/components/theme';
import { ThemeProvider } from '../src/components/ThemeContext';
import type { Session } from '../src/models/session';
import { httpManagerOf, ServicesProvider } from '../src/services/services';
import { accountQuery } from '../src/state/queries/account';
import { sessionsQueryKey } from '../src/state/queries/sessions';
import { createQueryClient, fetchAnew } from '../src/state/queryClient';
import { SessionReminders, SessionRemindersContext } from '../src/state/sessionReminders';
import { SignedInState, type SignedInDeps } from '../src/state/SignedInState';

export type RenderOptions = {
  services?: TestServices;
  /** The signed-in period's number; the identity's current one by default. */
  phone?: string | null;
  /** Default true. */
  withNavigation?: boolean;
  /**
   * Screen and insets from the first frame, as a phone hands them over at launch (`PHONE_METRICS`:
   * a notched phone); none by default. AppFrame's own provider takes them over, as a test never
   * sends a native measurement.
   */
  initialMetrics?: Metrics;
};

const NO_INSETS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, bottom: 0, left: 0, right: 0 },
};

/** For a test to reach the signed-in period's server state from outside the pages. */
export type SignedInHandle = {
  readonly queryClient: QueryClient;
  /** The account fetch, as the shell starts it. */
  readonly userModel: { readonly getUserFromAPI: () => void };
  /** What the cache holds now. */
  readonly sessions: () => readonly Session[];
};

export type Rendered = RenderResult & { services: TestServices } & SignedInHandle;

/** With the safe area, the theme, the services, the signed-in state and a navigation container. */
export function renderWithProviders(ui: ReactElement, options: RenderOptions = {}): Rendered {
  const services = options.services ?? testServices();
  const phone = options.phone === undefined ? services.identity.currentPhoneNumber() : options.phone;
  const queryClient = createQueryClient();
  const api = httpManagerOf(services);
  const deps: SignedInDeps = {
    api,
    phone,
    currentPhone: () => services.identity.currentPhoneNumber(),
    errors: services.errors,
    foreground: services.foreground,
    connectivity: services.connectivity,
  };
  const reminders = new SessionReminders(services.reminders, services.errors);
  const wrap = (children: ReactNode) => (
    <SafeAreaProvider initialMetrics={options.initialMetrics ?? NO_INSETS}>
      <ThemeProvider theme={getDefaultTheme()}>
        <ServicesProvider value={services}>
          <SignedInState client={queryClient} deps={deps}>
            <SessionRemindersContext.Provider value={reminders}>
              {options.withNavigation === false ? children : <NavigationContainer>{children}</NavigationContainer>}
            </SessionRemindersContext.Provider>
          </SignedInState>
        </ServicesProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
  const result = render(wrap(ui));
  // Re-rendering keeps the providers, so the tree under them is updated, not replaced.
  const rerender = (next: ReactElement) => result.rerender(wrap(next));
  const userModel = {
    getUserFromAPI: () => {
      if (phone !== null) fetchAnew(queryClient, accountQuery(api, phone)).catch(() => undefined);
    },
  };
  const sessions = () => queryClient.getQueryData<readonly Session[]>(sessionsQueryKey()) ?? [];
  return { ...result, rerender, services, queryClient, userModel, sessions };
}
